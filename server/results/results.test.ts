// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DayGroup, DrawDetail, LiveMatch, NumberCard, SortThreeData, SportsCard, TicketDetail, WinLoseDetail } from '../../src/api/resultTypes.ts';
import { call, demo, startTestServer, testNow, type TestServer } from '../testkit.ts';
import { settleOrder } from '../orderRecords/lifeCycle.ts';
import { optionLabel } from '../../src/components/package/labels.ts';
import { footballLength } from './live.ts';
import { addMinutes, parseLocal } from '../clock.ts';
import { ensureDraw, storeDraw, storeMatchResult } from '../orderRecords/results.ts';

// testNow is Tuesday 10 June 2025, 09:00: the stand-in's first match of the day kicked
// off at 08:10 and runs; the others start later.
let server: TestServer;

// One server and one database serve the whole file, so rows stored by a test stay for the tests
// after it, and a test that moves the clock has to put testNow back.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  // A test that fails between moving the clock and restoring it leaves it moved, so it is put back
  // here once more before closing.
  server.setNow(testNow);
  await server.close();
});

/**
 * Posts the fields and insists on code 1; on failure the assertion prints the path with the
 * server's own message. T is only the caller's claim about the shape, as nothing checks it at run
 * time.
 */
async function data<T>(path: string, fields: Record<string, unknown> = {}): Promise<T> {
  const { body } = await call<T>(server.app, path, fields);
  expect(body.code, `${path} ${body.msg}`).toBe(1);
  return body.data;
}

/**
 * The counterpart of `data`: insists on code 0 and hands back the message, so a test can compare
 * the exact refusal text.
 */
async function refusal(path: string, fields: Record<string, unknown>): Promise<string> {
  const { body } = await call(server.app, path, fields);
  expect(body.code).toBe(0);
  return body.msg;
}

/**
 * An empty string marks a match without a score. The strict comparison matters, because a score of
 * 0 is a started match and a plain truth test would miss it.
 */
const started = (match: LiveMatch): boolean => match.home_score !== '';

/** Number and teams of the matches a game sold on a day, by number. */
function soldPairs(cateId: number, day: string): string[][] {
  // serial_no is text, so without the cast "10" would sort before "2" and the pairs would not line
  // up with the order of the result pages.
  const rows = server.app.db
    .prepare('SELECT serial_no, home, away FROM matches WHERE cate_id = ? AND day = ? ORDER BY CAST(serial_no AS INTEGER)')
    .all(cateId, day) as { serial_no: string; home: string; away: string }[];
  return rows.map((row) => [row.serial_no, `${row.home} VS ${row.away}`]);
}

/**
 * Football matches of a day: the schedule's (other areas' demo data fill some past days),
 * or else the seven a past day is drawn again with.
 */
function footballCount(day: string): number {
  // Asked of the database at the time of the call, because the number of rows for a past day
  // depends on the demo data and can't be written down as a constant.
  const row = server.app.db.prepare('SELECT COUNT(*) AS n FROM matches WHERE cate_id = 18 AND day = ?').get(day) as { n: number };
  return row.n > 0 ? row.n : 7;
}

describe('live scores by day', () => {
  // The table below is built while the tests are collected, before beforeAll has started the
  // server. Wrapping the count in a function delays the query until the test itself runs.
  const all = (day: string) => () => footballCount(day);
  it.each([
    { path: '/api/soccer_match_list', date: '20250609', count: all('2025-06-09'), started: all('2025-06-09') },
    { path: '/api/soccer_match_list', date: '20250610', count: () => 6, started: () => 1 },
    { path: '/api/soccer_match_list', date: '20250611', count: () => 7, started: () => 0 },
    { path: '/api/soccer_match_list', date: '20250620', count: () => 0, started: () => 0 },
    // Days before the shop sold basketball show five drawn slots; days it sells show what it sold.
    { path: '/api/basketball_match_list', date: '20250609', count: () => 5, started: () => 5 },
    { path: '/api/basketball_match_list', date: '20250610', count: () => 6, started: () => 1 },
    { path: '/api/basketball_match_list', date: '20250611', count: () => 7, started: () => 0 },
  ])('$path on $date', async ({ path, date, count, started: startedCount }) => {
    const matches = await data<LiveMatch[]>(path, { date, latest: 4, type_choose: 'jczq', issue: '' });
    expect(matches).toHaveLength(count());
    // Together with the length above, this fixes how many matches still have no score: on 10 June
    // six football matches are listed and one has started, so five are blank.
    expect(matches.filter(started)).toHaveLength(startedCount());
    for (const match of matches) {
      // Both scores or neither; a started match's score is a number, 0 included.
      expect(match.away_score === '').toBe(match.home_score === '');
      if (started(match)) expect(typeof match.home_score).toBe('number');
    }
  });

  it('gives the final score once a match is over, and the same one on every later ask', async () => {
    // Asked at 09:00 while the match is running, so this is a score in progress to hold against
    // the final one.
    const [first] = await data<LiveMatch[]>('/api/soccer_match_list', { date: '20250610' });
    server.setNow(addMinutes(testNow, 24 * 60));
    const [later] = await data<LiveMatch[]>('/api/soccer_match_list', { date: '20250610' });
    const [again] = await data<LiveMatch[]>('/api/soccer_match_list', { date: '20250610' });
    server.setNow(testNow);
    // The matches are picked by position, so the ids are compared first; otherwise the scores
    // below could belong to two different matches.
    expect(later.match_id).toBe(first.match_id);
    expect(again).toEqual(later);
    // Goals are not taken back: the running score has to be a stage on the way to the final one,
    // not an unrelated number.
    expect(Number(later.home_score)).toBeGreaterThanOrEqual(Number(first.home_score));
  });

  // "20250230" has the right eight digits but names 30 February, so checking the digits alone
  // would not refuse it; "2025-06-10" is a real day in the wrong layout.
  it.each(['', '2025-06-10', '20250230', '2025061', 'x'])('refuses the day %j', async (date) => {
    expect(await refusal('/api/soccer_match_list', { date })).toBe('日期不正确');
    expect(await refusal('/api/basketball_match_list', { date })).toBe('日期不正确');
  });
});

describe('pick-3 draws', () => {
  it('are the pick screen’s draw history, each issue a result path of its first five characters', async () => {
    // The same draws are read through two endpoints, and the numbers must agree draw by draw and
    // in the same order.
    const { history } = await data<SortThreeData>('/api/sort_three', { id: 11, shop_id: 1, caipiaoid: 16 });
    const { body } = await call<{ history: { issueno: string; red_ball: string[] }[] }>(server.app, '/api/lottery_conformity', { id: 11, caipiaoid: 11 });
    expect(history).toHaveLength(10);
    expect(history.map((draw) => draw.red_ball)).toEqual(body.data.history.map((draw) => draw.red_ball));
    for (const draw of history.slice(0, 3)) {
      expect(draw.issueno).toHaveLength(5);
      // The length check above means the slice keeps the whole issue, so the detail has to find
      // the draw from this five-character form.
      const detail = await data<DrawDetail>('/api/tradition_detail', { path_url: `/result/pl3/${draw.issueno.slice(0, 5)}` });
      expect(detail.num.red).toEqual(draw.red_ball);
    }
  });
});

describe('the results board', () => {
  it('has a card for every sports game and pool, and each pool card opens its draw', async () => {
    const cards = await data<SportsCard[]>('/api/fruit_list');
    // The order of the cards is part of what is checked, not just their presence.
    expect(cards.map((card) => card.type)).toEqual(['jczq', 'jclq', 'dc', 'dcsfgg', 'sfc', 'jqc', 'bqc']);
    // Does two jobs: its keys pick out the pool cards, and its values are the matches each must
    // have.
    const matchesOf: Partial<Record<string, number>> = { sfc: 14, bqc: 6, jqc: 4 };
    for (const card of cards.filter((c) => matchesOf[c.type] !== undefined)) {
      expect(Array.isArray(card.content)).toBe(true);
      const detail = await data<DrawDetail>('/api/tradition_detail', { path_url: card.url });
      // The card's texts and the detail's must be identical. They are counted per result, not per
      // match: the six "bqc" matches give twelve texts but six rows in prize_data.
      expect(detail.num.red).toEqual(card.content);
      expect(detail.prize_data?.length).toBe(matchesOf[card.type]);
      // Drawn from match scores, so a whole issue never reads as one repeated result.
      expect(new Set(card.content).size, card.type).toBeGreaterThan(1);
    }
  });

  it('shows a pool issue whose matches are still being played with "*" and its prizes not yet published', async () => {
    // The day after the first issue closed, an hour after the next one's cut time: its first matches have not finished.
    const [sfc] = (await data<SportsCard[]>('/api/fruit_list')).filter((card) => card.type === 'sfc');
    // Date counts months from 0, so 5 is June and this is 11 June at 20:35.
    server.setNow(new Date(2025, 5, 11, 20, 35));
    const cards = await data<SportsCard[]>('/api/fruit_list');
    const running = cards.find((card) => card.type === 'sfc');
    const detail = await data<DrawDetail>('/api/tradition_detail', { path_url: running?.url });
    // The clock goes back before the assertions, so a failed one doesn't leave later tests running
    // on 11 June.
    server.setNow(testNow);
    // The board must have moved on to the next issue; without this check the stars below could be
    // taken from the wrong one.
    expect(running?.issue).toBe(String(Number(sfc.issue) + 1));
    expect(running?.content).toEqual(Array(14).fill('*'));
    expect(detail.prize_list.every((row) => row.zhongjiang_zhushu === '--')).toBe(true);
  });

  it('has a card for every number game, each opening its latest draw', async () => {
    const cards = await data<NumberCard[]>('/api/number_list');
    expect(cards.map((card) => card.title)).toEqual(['大乐透', '双色球', '排列三', '福彩3D', '排列五', '七星彩', '七乐彩', '快乐八']);
    for (const card of cards) {
      const detail = await data<DrawDetail>('/api/tradition_detail', { path_url: card.url });
      // The subtitle is the period number, so the title shows that the card's link opened that
      // very draw and not merely some draw of the game.
      expect(detail.title).toBe(`${card.title} 第${card.subtitle}期`);
      expect(detail.num).toEqual(card.content);
      expect(detail.prize_list.length).toBeGreaterThan(0);
    }
  });

  // An unpublished draw, an unknown game or issue and a malformed path all get the same answer, so
  // the period on sale gives nothing away about its numbers.
  it.each([
    { path: '/result/pl3/2025161', why: 'the period on sale' },
    { path: '/result/pl3/2024001', why: 'a draw no longer kept' },
    { path: '/result/xyz/2025160', why: 'no such game' },
    { path: '/result/sfc/99999', why: 'no such issue' },
    { path: '../result/pl3/2025160', why: 'not a result path' },
    { path: '', why: 'no path' },
  ])('has no draw at $path ($why)', async ({ path }) => {
    expect(await refusal('/api/tradition_detail', { path_url: path })).toBe('暂无开奖数据');
  });
});

describe('result details by day and by issue', () => {
  // `results` is a function for the same reason as the counts of the live scores: the server
  // doesn't exist yet when this table is built. With status 1 the day gives the five matches of
  // the basketball list. Today has its group although nothing has finished, while a day too far
  // ahead has no group at all.
  it.each([
    { date: '20250609', status: '', groups: 1, results: (): number => footballCount('2025-06-09') },
    { date: '20250610', status: '', groups: 1, results: (): number => 0 },
    { date: '20250609', status: 1, groups: 1, results: (): number => 5 },
    { date: '20250620', status: '', groups: 0, results: (): number => 0 },
  ])('contest_detail on $date (status $status): $groups group(s)', async ({ date, status, groups, results }) => {
    const days = await data<DayGroup[]>('/api/contest_detail', { date, status });
    expect(days).toHaveLength(groups);
    // Flattened over the groups, so the count covers the whole answer and not only the first day.
    expect(days.flatMap((group) => group.data)).toHaveLength(results());
  });

  it('lists ten single-match issues, today’s first, each a match day answered with the matches each game sold', async () => {
    const issues = await data<string[]>('/api/periods_list');
    // An issue is the day as two digits each of year, month and day, newest first: 10 June 2025 is
    // "250610".
    expect(issues).toEqual(['250610', '250609', '250608', '250607', '250606', '250605', '250604', '250603', '250602', '250601']);
    // Today's first matches kicked off at 08:10 and are still being played.
    expect((await data<TicketDetail>('/api/ticket_detail', { issue: '250610', status: 2 })).datas).toEqual([]);
    // A full day later, at 09:00 on 11 June, the matches of 10 June are over and have results to
    // list.
    server.setNow(addMinutes(testNow, 24 * 60));
    const today = await data<TicketDetail>('/api/ticket_detail', { issue: '250610', status: 2 });
    const todayPass = await data<WinLoseDetail>('/api/shengfu_detail', { issue: '250610', status: 3 });
    server.setNow(testNow);
    // The teams are those of the matches each game sold that day, under their numbers within the issue.
    expect(today.datas).toHaveLength(8);
    // Number and "home VS away" are compared as pairs in order, so a right team under a wrong
    // number fails too. Status 2 answers with the matches of category 17, status 3 below with
    // those of category 16.
    expect(today.datas.map((box) => [box.title[0], box.team.name])).toEqual(soldPairs(17, '2025-06-10'));
    expect(todayPass.datas.map((row) => [row.num, `${row.home} VS ${row.away}`])).toEqual(soldPairs(16, '2025-06-10'));
    // The cells are matched by these keys further down, where a settled order is compared with the
    // detail, so renaming one would break that lookup as well.
    expect(today.datas.map((box) => box.odds.map((cell) => cell.key))[0]).toEqual(['让球', '胜平负', '比分', '总进球', '半全场', '上下单双']);

    // A day the shop holds none of is shown as the games would have sold it.
    const earlier = await data<TicketDetail>('/api/ticket_detail', { issue: issues[1], status: 2 });
    // issues[1] is "250609", the day before testNow, so its matches are over without moving the
    // clock.
    expect(earlier.title).toBe('北京单场 第250609期 开奖结果');
    expect(earlier.datas.map((box) => box.title[0])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    const winLose = await data<WinLoseDetail>('/api/shengfu_detail', { issue: issues[1], status: 3 });
    expect(winLose.datas.map((row) => row.num)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    // Half a goal either way: the win/lose pass never ends level.
    expect(winLose.datas.every((row) => ['胜', '负'].includes(row.result) && /\.5$/.test(row.rq))).toBe(true);
    // The clock is back at 10 June, so this is tomorrow's issue: it is answered with an empty
    // list, not refused like the malformed ones below.
    expect((await data<TicketDetail>('/api/ticket_detail', { issue: '250611', status: 2 })).datas).toEqual([]);
  });

  // "250230" has six digits but names 30 February; the others have the wrong length or no digits.
  it.each(['', '25', '25023', 'abcde', '250230', '2506100'])('refuses the issue %j', async (issue) => {
    expect(await refusal('/api/ticket_detail', { issue, status: 2 })).toBe('期号不正确');
    expect(await refusal('/api/shengfu_detail', { issue, status: 3 })).toBe('期号不正确');
  });

  // The same endpoint returns day groups when asked by date, and a single draw when given a result
  // path.
  it('answers a kind looked up by its path on contest_detail with the draw', async () => {
    const [card] = await data<NumberCard[]>('/api/number_list');
    const draw = await data<DrawDetail>('/api/contest_detail', { path_url: card.url });
    expect(draw.num).toEqual(card.content);
  });
});

describe('what the results publish is what orders are settled on', () => {
  it('shows a result the shop entered, and the draw a settlement stored', async () => {
    const [first] = await data<LiveMatch[]>('/api/soccer_match_list', { date: '20250610' });
    // Stored while the match is still running, for category 18 with an empty period and the match
    // id as the key. The lopsided 0:5 makes it unlikely that a generated score passes for it.
    storeMatchResult(server.app.db, 18, '', String(first.match_id), { halfHome: 0, halfAway: 0, fullHome: 0, fullAway: 5 });
    // Twelve hours on is 21:00, after this match has ended, so the list shows its final score.
    server.setNow(addMinutes(testNow, 12 * 60));
    const [finished] = await data<LiveMatch[]>('/api/soccer_match_list', { date: '20250610' });
    server.setNow(testNow);
    expect([finished.home_score, finished.away_score]).toEqual([0, 5]);

    const cards = await data<NumberCard[]>('/api/number_list');
    const pickThree = cards.find((card) => card.title === '排列三');
    // First the draw that settlement reads is held against the one on the board; then it is
    // overwritten, and the history has to show the stored numbers. The period is the card's
    // subtitle, the latest one drawn, hence history[0].
    expect(ensureDraw(server.app.db, 11, pickThree?.subtitle ?? '')?.main).toEqual(pickThree?.content.red);
    storeDraw(server.app.db, 11, pickThree?.subtitle ?? '', { main: ['1', '1', '1'], special: [] });
    const { history } = await data<SortThreeData>('/api/sort_three');
    expect(history[0].red_ball).toEqual(['1', '1', '1']);
    // 7-star's seventh number is its special one, as the orders read it.
    const sevenStar = (await data<NumberCard[]>('/api/number_list')).find((card) => card.title === '七星彩');
    expect([sevenStar?.content.red.length, sevenStar?.content.blue.length]).toEqual([6, 1]);
  });

  /** A ticketed order of the demo customer on every option of the given plays of one match, as the shop holds it. */
  function everyOption(cateId: 16 | 17, match: { id: number; serial_no: string }, plays: readonly string[], multiple: number): number {
    // Nests play type, then option code, then `pl` with the odds copied from the plays table, so
    // the order carries the odds the shop sold at.
    const list = Object.fromEntries(
      plays.map((playType) => [playType, { odds: Object.fromEntries(Object.entries(oddsOf(match.id, playType)).map(([code, pl]) => [code, { pl }])) }]),
    );
    const form = { multiple, customs: '1_1', lottery: { [match.id]: { id: match.id, serial_no: match.serial_no, list } } };
    const user = server.app.db.prepare('SELECT id FROM users WHERE phone = ?').get(demo.phone) as { id: number };
    // Written straight into the table as already ticketed, so no purchase steps are needed. The
    // amount is a fixed 200 fen however many options are on the order; the expected prize is
    // worked out from the odds and the multiple alone. lastInsertRowid may be a bigint, hence the
    // Number.
    return Number(
      server.app.db
        .prepare(`INSERT INTO orders (user_id, shop_id, cate_id, kind, status, amount_fen, form_json, created_at) VALUES (?, 1, ?, 'buy', '已出票', 200, ?, '2025-06-10 07:00:00')`)
        .run(user.id, cateId, JSON.stringify(form)).lastInsertRowid,
    );
  }

  function oddsOf(matchId: number, playType: string): Record<string, string> {
    // Gives the option codes of one play with their odds as text. The match must have been sold
    // with that play, as a missing row would throw on the next line.
    const row = server.app.db.prepare('SELECT odds_json FROM plays WHERE match_id = ? AND play_type = ?').get(matchId, playType) as { odds_json: string };
    return JSON.parse(row.odds_json) as Record<string, string>;
  }

  /** 2 yuan × odds of two decimals, in whole fen. */
  const betFen = (odds: string): number => 2 * Number(odds.replace('.', ''));

  it.each([
    {
      game: '17 (北京单场): every play at 65% of its odds',
      cateId: 17 as const,
      plays: ['lottery_spf', 'lottery_bf', 'lottery_jq', 'lottery_bqc', 'lottery_sxds'],
      multiple: 3,
      /** What the detail shows for each play of the match. */
      shown: async (number: string): Promise<Record<string, string>> => {
        const detail = await data<TicketDetail>('/api/ticket_detail', { issue: '250610', status: 2 });
        // With no box for the match, each value falls back to an empty string, which is what the
        // check before the whistle expects.
        const box = detail.datas.find((b) => b.title[0] === number);
        const value = (key: string): string => box?.odds.find((cell) => cell.key === key)?.value ?? '';
        return { lottery_spf: value('胜平负'), lottery_bf: value('比分'), lottery_jq: value('总进球'), lottery_bqc: value('半全场'), lottery_sxds: value('上下单双') };
      },
      // Whole-number arithmetic that rounds half a fen up, once, on the sum of all plays. Odds of
      // 2.35 are 470 fen, times 3 is 1410; 1410 × 65 + 50 is 91700, which gives 917 where 65% is
      // exactly 916.5.
      paid: (fen: number, multiple: number): number => Math.floor((fen * multiple * 65 + 50) / 100),
    },
    {
      game: '16 (胜负过关): the win/lose table’s result at its odds',
      cateId: 16 as const,
      plays: ['lottery_sf'],
      multiple: 2,
      shown: async (number: string): Promise<Record<string, string>> => {
        const detail = await data<WinLoseDetail>('/api/shengfu_detail', { issue: '250610', status: 3 });
        const result = detail.datas.find((row) => row.num === number)?.result;
        // The table says only win or loss, while the option labels speak of the home or away side
        // winning, so the word is translated before the labels are compared.
        return { lottery_sf: result === '胜' ? '主胜' : result === '负' ? '客胜' : '' };
      },
      // Paid in full, without the 65% of the other game: 470 fen at multiple 2 pays 940.
      paid: (fen: number, multiple: number): number => fen * multiple,
    },
  ])('a settled $game pays what the result detail shows', async ({ cateId, plays, multiple, shown, paid }) => {
    const match = server.app.db
      .prepare('SELECT id, serial_no, match_time FROM matches WHERE cate_id = ? AND day = ? ORDER BY CAST(serial_no AS INTEGER) LIMIT 1')
      .get(cateId, '2025-06-10') as { id: number; serial_no: string; match_time: string };
    // The final whistle is the kick-off plus the fixed match length, the same length the results
    // go by.
    const whistle = addMinutes(parseLocal(match.match_time)!, footballLength);
    const orderId = everyOption(cateId, match, plays, multiple);
    // Settlement takes its time from this context and the pages take theirs from server.setNow, so
    // both have to be given the same moment.
    const ctx = (at: Date) => ({ db: server.app.db, now: () => at });

    // Before the final whistle the detail has no result for it, and nothing is settled.
    server.setNow(new Date(whistle.getTime() - 1000));
    // One second short of the whistle, so that together with the step below the exact boundary is
    // tested.
    expect(Object.values(await shown(match.serial_no)).every((value) => value === '')).toBe(true);
    // The refusal must leave the order as it was, because the same order is settled for real at
    // the end.
    expect(settleOrder(ctx(new Date(whistle.getTime() - 1000)), orderId)).toEqual({ ok: false, reason: '比赛尚未结束' });

    // The whistle itself already counts as finished, for the page and for the settlement alike.
    server.setNow(whistle);
    const values = await shown(match.serial_no);
    server.setNow(testNow);
    // Every option of a play is on the order, so exactly the one the detail names wins.
    let fen = 0;
    for (const play of plays) {
      const odds = oddsOf(match.id, play);
      // Goes back from the label on the page to the option code, since the odds are stored by
      // code.
      const code = Object.keys(odds).find((c) => optionLabel(cateId, play, c) === values[play]);
      expect(code, `${play} shows ${values[play]}`).toBeDefined();
      fen += betFen(odds[code ?? '']);
    }
    // The page's clock is already back at testNow here; the settlement still sees the whistle
    // through its own context. A wrong winning option in any play would change the sum unless the
    // odds happened to match.
    expect(settleOrder(ctx(whistle), orderId)).toEqual({ ok: true, status: '已中奖', prizeFen: paid(fen, multiple) });
  });
});
