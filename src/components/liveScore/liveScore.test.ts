/*
 * Checks the live score code at two levels: the pure readers and formatters on tables of inputs,
 * then the stateful board driven through its methods. The board tests replace the server with
 * promises that stay open until the test settles them, so replies can arrive late, out of order or
 * not at all. A typical test calls start, changes day or tab, settles a request by its index,
 * flushes promises, and then reads the shared state record.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import {
  createLiveScores,
  emptyLiveScoreState,
  middleColumn,
  notStartedText,
  pickThreePath,
  readDraws,
  readMatch,
  readMatches,
  type LiveScoreState,
  type MatchView,
} from './liveScore';

/** Tuesday 10 June 2025, 09:00 local time. */
const now = new Date(2025, 5, 10, 9, 0);

/**
 * The default row carries no score fields, so a case that adds none gets a null homeScore. The
 * overrides are spread last and win over the defaults. The throw narrows away the null that
 * readMatch returns for a non-record.
 */
function match(fields: Record<string, unknown>): MatchView {
  const read = readMatch({ match_id: 1, comp_str: '周一001', comp: '英超', home: '曼城', away: '阿森纳', match_time: '06-09 19:30', ...fields });
  if (!read) throw new Error('no match');
  return read;
}

describe('what the middle column shows', () => {
  // The 0:0 rows guard the difference between zero and missing: a truthiness test on the score
  // would show a started match as not started.
  it.each([
    { name: 'no score field', fields: {}, shown: notStartedText },
    { name: 'an empty score', fields: { home_score: '', away_score: '' }, shown: notStartedText },
    { name: 'null', fields: { home_score: null, away_score: null }, shown: notStartedText },
    { name: 'a running 0:0', fields: { home_score: 0, away_score: 0 }, shown: '英超 0:0' },
    { name: '0 sent as text', fields: { home_score: '0', away_score: '0' }, shown: '英超 0:0' },
    { name: 'a running 1:0', fields: { home_score: 1, away_score: 0 }, shown: '英超 1:0' },
    { name: 'a finished 2:3', fields: { home_score: 2, away_score: 3 }, shown: '英超 2:3' },
    { name: 'a score that is a record', fields: { home_score: { a: 1 }, away_score: 1 }, shown: notStartedText },
  ])('$name: "$shown"', ({ fields, shown }) => {
    const column = middleColumn(match(fields), 1);
    // middleColumn returns null when there is no score, so the fallback text lets both outcomes be
    // compared as one string.
    expect(column ? `${column.head} ${column.score}` : notStartedText).toBe(shown);
  });

  it('heads the basketball score with the home team', () => {
    expect(middleColumn(match({ home_score: 98, away_score: 101 }), 2)).toEqual({ head: '曼城', score: '98:101' });
  });
});

describe('reading the replies', () => {
  // In the first row only the record survives: the text, the null and the number are dropped one
  // by one without spoiling the list.
  it.each([
    { body: { code: 1, data: [{ home: 'A' }, 'junk', null, 3] }, count: 1 },
    { body: { code: '1', data: { not: 'a list' } }, count: 0 },
    { body: { code: 0, msg: 'no', data: [{ home: 'A' }] }, count: 0 },
    { body: 'html', count: 0 },
    { body: null, count: 0 },
  ])('match list $body → $count rows', ({ body, count }) => {
    expect(readMatches(body)).toHaveLength(count);
  });

  it.each([
    { body: { code: 1, data: { history: [{ issueno: 25160, red_ball: [6, '2', null] }, 'x'] } }, draws: [{ issueno: '25160', balls: ['6', '2', ''] }] },
    { body: { code: 1, data: null }, draws: [] },
    { body: { code: 1, data: { history: 'x' } }, draws: [] },
    { body: { code: 0, msg: '维护中' }, draws: null },
  ])('pick-3 reply $body', ({ body, draws }) => {
    // An empty list and null must stay distinct: loadHistory replaces the draws shown with an
    // empty list, but keeps them on null and looks for a message to toast.
    expect(readDraws(body)).toEqual(draws);
  });

  // The path takes the first five characters, not the last: "2025160" gives "20251", and shorter
  // issues pass through whole.
  it.each([
    { issueno: '25160', path: '/result/pl3/25160' },
    { issueno: '2025160', path: '/result/pl3/20251' },
    { issueno: '251', path: '/result/pl3/251' },
    { issueno: '', path: '/result/pl3/' },
  ])('the result path of issue "$issueno" is $path', ({ issueno, path }) => {
    expect(pickThreePath(issueno)).toBe(path);
  });
});

interface Deferred {
  path: string;
  data: Record<string, unknown>;
  resolve: (body: unknown) => void;
  reject: () => void;
}

/**
 * Each call builds a fresh state, request log and request counter, so tests share nothing.
 * Requests are logged in sending order, and an index into the log picks which one to answer.
 */
function board() {
  const requests: Deferred[] = [];
  const toast = vi.fn();
  const navigate = vi.fn();
  const state: LiveScoreState = emptyLiveScoreState();
  const scores = createLiveScores(state, {
    post: (path, data) =>
      new Promise((resolve, reject) => {
        requests.push({ path, data, resolve, reject: () => reject(new Error('no reply')) });
      }),
    toast,
    navigate,
  });
  return { state, scores, requests, toast, navigate, last: () => requests[requests.length - 1] };
}

const rows = (...homes: string[]) => ({ code: 1, data: homes.map((home, i) => ({ match_id: i, home, home_score: 1, away_score: 0 })) });

describe('the score board', () => {
  it('starts on yesterday and asks for yesterday’s football', () => {
    const { state, scores, requests } = board();
    scores.start(now);
    expect(state.arr_time.map((day) => day.id)).toEqual([-5, -4, -3, -2, -1, 0, 1]);
    expect(state.timeText).toBe('06/09 周一');
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ path: '/api/soccer_match_list', data: { date: '20250609', latest: 4, type_choose: 'jczq', issue: '' } });
  });

  it('steps to the ends of the window and says so beyond them', () => {
    const { state, scores, requests, toast } = board();
    scores.start(now);
    // Four steps lead from the starting offset -1 to -5, the first day of the window.
    for (let i = 0; i < 4; i++) scores.beforeDay();
    expect(state.timeId).toBe(-5);
    scores.beforeDay();
    expect(toast).toHaveBeenLastCalledWith('只查看七天数据！');
    expect(state.timeId).toBe(-5);
    for (let i = 0; i < 6; i++) scores.afterDay();
    expect(state.timeId).toBe(1);
    scores.afterDay();
    expect(toast).toHaveBeenCalledTimes(2);
    // One request from start, four back and six forward make eleven. The two refused steps add
    // none, because step returns after the toast without loading.
    expect(requests.map((request) => request.data.date)).toEqual(['20250609', '20250608', '20250607', '20250606', '20250605', '20250606', '20250607', '20250608', '20250609', '20250610', '20250611']);
  });

  it('steps from a day chosen in the pop-up, and keeps the day across tabs', () => {
    const { state, scores, last } = board();
    scores.start(now);
    scores.showDate();
    expect(state.dateArrow).toBe(true);
    // Index 1 of the window is offset -4, which is 6 June, so the following step forward must ask
    // for 7 June.
    scores.selectTime(state.arr_time[1]);
    expect(state.dateArrow).toBe(false);
    expect(state.arr_time.filter((day) => day.status === 1).map((day) => day.id)).toEqual([-4]);
    scores.afterDay();
    expect(last().data.date).toBe('20250607');
    scores.onNav(2);
    expect(last()).toMatchObject({ path: '/api/basketball_match_list', data: { date: '20250607', type_choose: 'jclq' } });
    scores.onNav(3);
    expect(last()).toMatchObject({ path: '/api/sort_three', data: { id: 11, shop_id: 1, caipiaoid: 16 } });
  });

  it('empties the list at once on a new day and drops the reply of the day before', async () => {
    const { state, scores, requests } = board();
    scores.start(now);
    requests[0].resolve(rows('昨天'));
    await flushPromises();
    expect(state.formList.map((row) => row.home)).toEqual(['昨天']);

    scores.afterDay();
    // This holds before any reply arrives, since loadMatches clears the list synchronously when it
    // sends.
    expect(state.formList).toEqual([]);
    expect(state.waiting).toBe(true);
    scores.afterDay();
    // Today's reply comes first, then the late one of the day that was left.
    requests[2].resolve(rows('明天'));
    await flushPromises();
    // Request 1 is for 10 June and request 2 for 11 June. Its ticket is no longer the latest, so
    // the body is dropped even though it is a valid success.
    requests[1].resolve(rows('今天'));
    await flushPromises();
    expect(state.timeText).toBe('06/11 周三');
    expect(state.formList.map((row) => row.home)).toEqual(['明天']);
    expect(state.waiting).toBe(false);
  });

  it.each([
    { reply: { code: 1, data: [] }, rows: 0, name: 'an empty day stays empty' },
    { reply: { code: 0, msg: '维护中' }, rows: 0, name: 'a refusal empties the list' },
  ])('$name', async ({ reply, rows: count }) => {
    const { state, scores, requests, toast } = board();
    scores.start(now);
    requests[0].resolve(rows('昨天'));
    await flushPromises();
    scores.beforeDay();
    requests[1].resolve(reply);
    await flushPromises();
    expect(state.formList).toHaveLength(count);
    // Match lists treat a refusal as no rows and never show its message, unlike the pick-3 loader.
    expect(toast).not.toHaveBeenCalled();
  });

  it('says nothing when no reply comes, and stops waiting', async () => {
    const { state, scores, requests, toast } = board();
    scores.start(now);
    requests[0].reject();
    await flushPromises();
    expect(state.waiting).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it('keeps the pick-3 draws on a refusal and shows its msg; a draw opens its result detail', async () => {
    const { state, scores, requests, toast, navigate } = board();
    scores.start(now);
    scores.onNav(3);
    // Index 0 is the football request sent by start, which stays unanswered here; the pick-3
    // request is index 1.
    requests[1].resolve({ code: 1, data: { history: [{ issueno: '25160', red_ball: ['6', '2', '6'] }] } });
    await flushPromises();
    scores.onNav(3);
    requests[2].resolve({ code: 0, msg: '暂无数据' });
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('暂无数据');
    // loadHistory does not clear historyCodes before asking, so the draw from the first reply is
    // still there after the refusal.
    expect(state.historyCodes).toHaveLength(1);
    scores.resultsDetail(state.historyCodes[0]);
    expect(navigate).toHaveBeenCalledWith('/pagesA/findDetail/conView?type=number&title=%E6%8E%92%E5%88%97%E4%B8%89&issue=25160&url=%2Fresult%2Fpl3%2F25160');
  });

  it('lets a late football reply not fill the list after a switch to pick-3', async () => {
    const { state, scores, requests } = board();
    scores.start(now);
    scores.onNav(3);
    // All tabs share one request counter, so the pick-3 request makes this football reply
    // outdated.
    requests[0].resolve(rows('迟到'));
    await flushPromises();
    expect(state.formList).toEqual([]);
  });
});
