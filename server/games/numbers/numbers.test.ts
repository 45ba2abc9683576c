// @vitest-environment node
// Number orders at the stand-in: forms built by the app's own lists are taken and debited
// once; forged ones are refused with their reason, nothing debited, nothing stored.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { balanceFen, call, demo, login, startTestServer, testNow, type TestServer } from '../../testkit.ts';
import { buildOrderForm, createBetList, handOver, setAddOn, type ListKind } from '../../../src/components/numbers/betList.ts';
import { happyEightGame, lottoGameOf, pickFiveGame, pickThreeGame, sevenLeGame, sevenStarGame, type PickGame } from '../../../src/components/numbers/games.ts';
import { confirmPick, createSession, selectPlay, tap } from '../../../src/components/numbers/session.ts';
import { currentPeriod, pastPeriods, periodFeed } from './schedule.ts';

/**
 * One server and one login serve all tests here, so their state carries over from test to test.
 * Before each test the clock and the demo user's balance are set back, while stored orders stay,
 * which is why tests compare order counts before and after. The order tests build a form through
 * the app's own pick session and bet list, post it to the server, then read the answer, the
 * balance and the count. The schedule tests mostly call the calendar functions directly with a
 * chosen time.
 */
let server: TestServer;
let token: string;

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  server = await startTestServer();
  token = await login(server.app);
});
afterAll(async () => {
  await server.close();
});
// Tests below move the clock or raise the balance and don't put them back themselves; this reset
// keeps them independent. 100000 fen is 1000 yuan, more than the dearest accepted order of the
// first table (189 yuan).
beforeEach(() => {
  server.setNow(testNow);
  server.app.db.prepare('UPDATE users SET money_fen = 100000 WHERE phone = ?').run(demo.phone);
});

/**
 * Counts the whole table, which grows as the tests run, so a result means something only beside a
 * count taken earlier in the same test.
 */
const orderCount = (): number => (server.app.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

interface Period {
  period: string;
  expire_time: string;
  end_time: string;
}

/**
 * Asks the server for the period on sale at its current clock, so forms follow `setNow` instead of
 * holding fixed period numbers. The response type is asserted, not checked.
 */
async function periodOf(cateId: number): Promise<Period> {
  const { body } = await call<{ next_period: Period }>(server.app, '/api/lottery_conformity', { id: cateId, shop_id: '', caipiaoid: cateId });
  return body.data.next_period;
}

/** The order form the app's list builds from taps on the pick screen. */
async function appForm(game: PickGame, cateId: string, play: number, taps: Array<[zone: number, value: string]>, options: { times?: number; addOn?: boolean } = {}) {
  // The price is text, as the order form carries it; on the server `exactFen` reads "2" as 200
  // fen.
  const session = createSession(game, { cateId, price: '2' });
  selectPlay(session, play);
  // Taps are replayed in order, and order matters: a value tapped a second time becomes a banker,
  // which is what `twice` relies on.
  for (const [zone, value] of taps) tap(session, zone, value);
  const opened = confirmPick(session);
  // An incomplete pick yields a text instead of a list. Throwing it makes a badly written case
  // fail here with that reason, not later as a puzzling server refusal.
  if (opened.kind !== 'open') throw new Error(`the pick was not complete: ${opened.text}`);
  // The same split as `lottoCates` on the server. It decides which list builds the form and,
  // below, which time goes out as its end.
  const kind: ListKind = cateId === '9' || cateId === '6' ? 'lotto' : 'number';
  const list = createBetList(kind);
  handOver(list, { list: opened.list });
  // Left out, the list keeps its own starting multiple. The expected debits show it: ×5 on the
  // number list, ×1 on the lotto list.
  if (options.times) list.times = options.times;
  if (options.addOn) setAddOn(list, cateId, true);
  const period = await periodOf(Number(cateId));
  // The server compares this end time as exact text. For category 11 on 10 June it must be the
  // pause's end, 21:40:00; for a lotto game it must be the deadline, 20:00:00. Swapping the two
  // gets the order refused with 截止时间不正确.
  return buildOrderForm(list, { cateId, period: period.period, endTime: kind === 'lotto' ? period.expire_time : period.end_time, notePrice: '2' });
}

const each = (zone: number, values: string[]): Array<[number, string]> => values.map((value) => [zone, value]);
/**
 * Yields each value twice in a row, the double tap that marks a banker. The cases put bankers
 * ahead of the ordinary picks.
 */
const twice = (zone: number, values: string[]): Array<[number, string]> => values.flatMap((value) => [[zone, value], [zone, value]] as Array<[number, string]>);

// The debit is bets × 200 fen × multiple, at ×5 for the number list. The group sums 1 and 13 give
// 1 + 15 = 16 bets, so 16,000 fen. For sum 13, 75 ordered triples hold 5 sets with a pair, and (75
// − 3 × 5) / 6 = 10 sets of different digits, 15 together. With bankers, 选五 has C(5, 3) = 10 bets,
// so 10,000 fen. 大乐透 7 + 3 has 21 × 3 = 63 bets at ×1, 12,600 fen, and the add-on brings it to
// 18,900.
describe('orders built by the app', () => {
  // Each row holds a builder, not a form: the table is evaluated while tests are collected, before
  // `beforeAll` has started the server that `appForm` asks for the period.
  it.each<[string, () => Promise<Record<string, unknown>>, number]>([
    ['排列三 按位直选 2×3×4 at ×5', () => appForm(pickThreeGame('11'), '11', 0, [...each(0, ['1', '2']), ...each(1, ['3', '4', '5']), ...each(2, ['6', '7', '8', '9'])]), 24_000],
    ['福彩3D 直选和值 0 and 27', () => appForm(pickThreeGame('7'), '7', 1, each(0, ['0', '27'])), 2_000],
    ['排列三 组三包号', () => appForm(pickThreeGame('11'), '11', 2, each(0, ['1', '2', '3'])), 6_000],
    ['排列三 组六包号', () => appForm(pickThreeGame('11'), '11', 3, each(0, ['1', '2', '3', '4'])), 4_000],
    ['福彩3D 组合和值', () => appForm(pickThreeGame('7'), '7', 4, each(0, ['1', '13'])), 16_000],
    ['排列五', () => appForm(pickFiveGame, '12', 0, [...each(0, ['1', '2']), [1, '3'], [2, '4'], [3, '5'], ...each(4, ['7', '3'])]), 4_000],
    ['七星彩', () => appForm(sevenStarGame, '10', 0, [[0, '1'], [1, '2'], [2, '3'], [3, '4'], [4, '5'], [5, '6'], ...each(6, ['0', '14'])]), 2_000],
    ['七乐彩 with bankers', () => appForm(sevenLeGame, '8', 0, [...twice(0, ['01', '02']), ...each(0, ['03', '04', '05', '06', '07', '08'])]), 6_000],
    ['快乐八 选五 with 2 bankers', () => appForm(happyEightGame, '13', 4, [...twice(0, ['03', '11']), ...each(0, ['27', '38', '42', '56', '71'])]), 10_000],
    ['大乐透 7 + 3 with the add-on', () => appForm(lottoGameOf('9'), '9', 0, [...each(0, ['01', '05', '09', '13', '17', '21', '25']), ...each(1, ['02', '06', '10'])], { addOn: true }), 18_900],
    ['大乐透 with a blue banker', () => appForm(lottoGameOf('9'), '9', 0, [...each(0, ['01', '05', '09', '13', '17']), ...twice(1, ['02']), ...each(1, ['06', '10'])]), 400],
    ['双色球 with red bankers', () => appForm(lottoGameOf('6'), '6', 0, [...twice(0, ['01', '02']), ...each(0, ['03', '04', '05', '06', '07']), ...each(1, ['09'])]), 1_000],
  ])('%s is taken and debited', async (_name, build, fen) => {
    const form = await build();
    const before = orderCount();
    const { body } = await call(server.app, '/api/add_order', form, { token });
    expect(body).toMatchObject({ code: 1, msg: '购买成功' });
    expect(balanceFen(server.app)).toBe(100_000 - fen);
    // One more row, so the order was stored once as well as paid once.
    expect(orderCount()).toBe(before + 1);
  });

  it('publishes a number order', async () => {
    // One digit in each of the seven positions is a single bet; at the list's ×5 that is 10 yuan,
    // the 1,000 fen debited below.
    const form = { ...(await appForm(sevenStarGame, '10', 0, [[0, '1'], [1, '2'], [2, '3'], [3, '4'], [4, '5'], [5, '6'], [6, '7']])), declaration: '七星' };
    const { body } = await call(server.app, '/api/initiate_order', form, { token });
    expect(body.code).toBe(1);
    expect(balanceFen(server.app)).toBe(100_000 - 1_000);
  });
});

/**
 * Changes the form in place. The second argument is the form's first line itself, so edits to it
 * show up in what is posted.
 */
type Forge = (form: Record<string, unknown>, line: Record<string, unknown>) => void;

/**
 * One bet at ×1: note 1, line money 2, odds 1, amount 2. With figures this small, a case can spoil
 * one value and leave the rest consistent.
 */
const pickThreeBase = () => appForm(pickThreeGame('11'), '11', 0, [[0, '1'], [1, '2'], [2, '3']], { times: 1 });
/**
 * Play index 1 is 选二, so two numbers make exactly one bet and one banker is the most that still
 * leaves a number to pick.
 */
const happyBase = () => appForm(happyEightGame, '13', 1, each(0, ['05', '77']), { times: 1 });
/**
 * No `times` needed, since the lotto list starts at ×1; five reds and two blues are one bet.
 */
const lottoBase = () => appForm(lottoGameOf('9'), '9', 0, [...each(0, ['01', '02', '03', '04', '05']), ...each(1, ['01', '02'])]);
const qlcBase = () => appForm(sevenLeGame, '8', 0, each(0, ['01', '02', '03', '04', '05', '06', '07']), { times: 1 });
const colourBase = () => appForm(lottoGameOf('6'), '6', 0, [...each(0, ['01', '02', '03', '04', '05', '06']), [1, '09']]);

describe('forged number orders are refused, nothing debited', () => {
  // `checkNumberOrder` stops at its first failure: period and end time, multiple, add-on, price,
  // lines, bet count, ceiling, amount. A line refused for its content therefore needs no matching
  // bet count or money. Where a later check could also object, the case keeps it satisfied: 追加 on
  // 排列三 sends 3 yuan, the right sum for 2 yuan and half again. The last four play types are names
  // that plain objects inherit, so a bare lookup by type would find something for them.
  it.each<[string, () => Promise<Record<string, unknown>>, Forge, string]>([
    ['a wrong bet count', pickThreeBase, (form) => { form.note = 2; }, '投注注数不正确'],
    ['a wrong amount', pickThreeBase, (form) => { form.purchase_amount = 4; }, '投注金额不正确'],
    ['a line\'s money off by a fen', pickThreeBase, (_form, line) => { line.money = 2.01; }, '投注金额不正确'],
    ['a line whose odds are not the multiple', pickThreeBase, (_form, line) => { line.odds = 2; }, '投注倍数不正确'],
    ['追加 on 排列三', pickThreeBase, (form) => { form.is_add = 1; form.purchase_amount = 3; }, '该彩种不支持追加'],
    ['a digit out of range', pickThreeBase, (_form, line) => { line.hundred = '1,10'; }, '投注号码超出范围'],
    ['a happy-8 number out of range', happyBase, (_form, line) => { line.valList = '05,81'; }, '投注号码超出范围'],
    ['a lotto blue out of range', lottoBase, (_form, line) => { line.blue_ball = '01,13'; }, '投注号码超出范围'],
    ['an unpadded 七乐彩 number', qlcBase, (_form, line) => { line.red_ball = '1,02,03,04,05,06,07'; }, '投注号码超出范围'],
    ['a repeated digit', pickThreeBase, (_form, line) => { line.then = '2,2'; }, '投注号码不能重复'],
    ['a banker also among the picks', happyBase, (_form, line) => { line.guts = '05'; }, '投注号码不能重复'],
    ['too many bankers for 选二', happyBase, (_form, line) => { line.guts = '01,02'; line.valList = '05'; }, '胆码个数超出限制'],
    ['five red bankers on 大乐透', lottoBase, (_form, line) => {
      // Turns the plain line into a banker line with five red bankers and one more red. Counting
      // alone would not stop it: `bankerBets(1, 5, 5)` is C(1, 0) = 1, so the limit on bankers
      // needs its own check.
      Object.assign(line, { name: '大乐透-复试', type: 'b_d', red_guts: '01,02,03,04,05', red_ball: '06', blue_guts: '' });
    }, '胆码个数超出限制'],
    ['a blue banker on 双色球', colourBase, (_form, line) => { line.blue_guts = '09'; }, '投注内容不正确'],
    ['16 numbers on 七乐彩', qlcBase, (_form, line) => {
      // Gives 01 to 16, padded, distinct and inside the game's 1 to 30, so the quantity is what is
      // wrong.
      line.red_ball = Array.from({ length: 16 }, (_, i) => String(i + 1).padStart(2, '0')).join(',');
    }, '投注号码个数超出限制'],
    ['an incomplete line', pickThreeBase, (_form, line) => { line.unit = ''; }, '投注号码不完整'],
    ['a play the game has not', pickThreeBase, (_form, line) => { line.type = 'z_x'; }, '投注内容不正确'],
    ['a name that is not the play\'s', happyBase, (_form, line) => { line.name = '选三'; }, '投注内容不正确'],
    ['a lower price', pickThreeBase, (form) => { form.price = 1; }, '投注单价不正确'],
    ['a forged deadline', pickThreeBase, (form) => { form.end_time = '2030-01-01 00:00:00'; }, '截止时间不正确'],
    ['an old period', pickThreeBase, (form) => { form.period = '2025150'; }, '已过投注截止时间'],
    ['a period not yet on sale', pickThreeBase, (form) => { form.period = '2025170'; }, '该期尚未开售'],
    ['no period', pickThreeBase, (form) => { form.period = ''; }, '期号不正确'],
    ['a multiple past the limit', pickThreeBase, (form, line) => {
      // One above `maxMultiple`, with line and form agreeing at 1 × 2 × 1,000,000 yuan, so the
      // refusal comes from the limit and not from a mismatch.
      Object.assign(form, { multiple: 1_000_000, purchase_amount: 2_000_000 });
      Object.assign(line, { odds: 1_000_000, money: 2_000_000 });
    }, '投注倍数不正确'],
    ['no lines', pickThreeBase, (form) => { form.lottery = []; }, '投注内容不能为空'],
    ...['constructor', 'toString', 'hasOwnProperty', 'valueOf'].map((type): [string, () => Promise<Record<string, unknown>>, Forge, string] => [
      `a play named ${type}`, pickThreeBase, (_form, line) => { line.type = type; }, '投注内容不正确',
    ]),
  ])('%s', async (_name, build, forge, msg) => {
    const form = await build();
    // The fallback object covers a form without lines, so a forge can still write to its second
    // argument.
    forge(form, (form.lottery as Record<string, unknown>[])[0] ?? {});
    const before = orderCount();
    const { body } = await call(server.app, '/api/add_order', form, { token });
    expect(body).toMatchObject({ code: 0, msg });
    expect(balanceFen(server.app)).toBe(100_000);
    expect(orderCount()).toBe(before);
  });

  // The same number of digits in each of three positions gives digits³ bets. One bet at ×999,999
  // costs 1,999,998 yuan and passes; 125 bets cost 249,999,750 yuan and exceed the ceiling. An
  // empty message marks the case that must be accepted.
  it.each<[string, number, number, string]>([
    ['at the keypad\'s most multiple', 1, 999_999, ''],
    ['one past it', 1, 1_000_000, '投注倍数不正确'],
    ['125 bets at that multiple, above the single-order ceiling', 5, 999_999, '投注金额超出单笔上限'],
  ])('排列三 %s', async (_name, digits, times, msg) => {
    const picks = ['1', '2', '3', '4', '5'].slice(0, digits);
    const form = await appForm(pickThreeGame('11'), '11', 0, [...each(0, picks), ...each(1, picks), ...each(2, picks)], { times: 1 });
    const note = digits ** 3;
    const amountYuan = note * 2 * times;
    // The form is built at ×1 and raised by hand. Multiple, line odds, line money and amount must
    // move together, or an earlier mismatch would answer in place of the ceiling.
    Object.assign(form, { multiple: times, purchase_amount: amountYuan });
    Object.assign((form.lottery as Record<string, unknown>[])[0], { odds: times, money: amountYuan });
    // In fen, grouped so that the last two digits are the fen: 300 million yuan. It exceeds even
    // the 125-bet order, so a lack of money can't be the cause of a refusal.
    const balance = 300_000_000_00;
    server.app.db.prepare('UPDATE users SET money_fen = ? WHERE phone = ?').run(balance, demo.phone);
    const { body } = await call(server.app, '/api/add_order', form, { token });
    if (msg === '') {
      expect(body).toMatchObject({ code: 1 });
      expect(balanceFen(server.app)).toBe(balance - amountYuan * 100);
    } else {
      expect(body).toMatchObject({ code: 0, msg });
      expect(balanceFen(server.app)).toBe(balance);
    }
  });

  // Months count from 0, so 5 is June. Category 11 pauses from 19:50 to 21:40 with its deadline at
  // 20:00. At 20:05 both conditions hold, and the deadline answers because it is tested before the
  // pause.
  it.each<[string, Date, string]>([
    ['in the pause before the deadline', new Date(2025, 5, 10, 19, 55, 0), '暂停开售'],
    ['past the deadline', new Date(2025, 5, 10, 20, 5, 0), '已过投注截止时间'],
  ])('an order sent %s', async (_name, at, msg) => {
    // Built at the morning clock and sent later, as by a customer who waits. The period on sale
    // stays 2025161 until 21:40, so the period number itself still matches.
    const form = await pickThreeBase();
    server.setNow(at);
    const { body } = await call(server.app, '/api/add_order', form, { token });
    expect(body).toMatchObject({ code: 0, msg });
    expect(balanceFen(server.app)).toBe(100_000);
  });
});

describe('the schedule', () => {
  // A period number is the year and the count of the game's draw days since 1 January. 10 June is
  // day 161, hence 2025161 for a daily game. Category 6 draws three times a week, and 161 days are
  // 23 full weeks, so 69. Category 9 next draws on Wednesday 11 June, its 70th.
  it.each<[number, string, string]>([
    // Tuesday 10 June 2025, 09:00: the daily games and those drawn on Tuesdays close tonight.
    [11, '2025161', '2025-06-10 20:00:00'],
    [13, '2025161', '2025-06-10 20:00:00'],
    [6, '2025069', '2025-06-10 20:00:00'],
    [10, '2025069', '2025-06-10 20:00:00'],
    [9, '2025070', '2025-06-11 20:00:00'],
    [8, '2025070', '2025-06-11 20:00:00'],
  ])('category %i sells period %s until %s', async (cateId, period, expire) => {
    // The pause ends on the draw day itself, so the expected end differs from the deadline in the
    // time alone.
    expect(await periodOf(cateId)).toMatchObject({ period, expire_time: expire, end_time: expire.replace('20:00:00', '21:40:00') });
  });

  it('stays on a period through its pause and moves on when the next one opens', () => {
    expect(currentPeriod(11, new Date(2025, 5, 10, 21, 39, 59)).period).toBe('2025161');
    // The pause's end is exclusive: at exactly 21:40:00 the next period is on sale. For category 9
    // below, Wednesday's successor is Saturday's draw, 071.
    expect(currentPeriod(11, new Date(2025, 5, 10, 21, 40, 0)).period).toBe('2025162');
    expect(currentPeriod(9, new Date(2025, 5, 11, 22, 0, 0)).period).toBe('2025071');
  });

  it.each<[number, number, number]>([
    [11, 3, 0],
    [12, 5, 0],
    [10, 7, 0],
    [8, 7, 1],
    [13, 20, 0],
    [9, 5, 2],
    [6, 6, 1],
  ])('category %i draws %i numbers and %i more', (cateId, red, blue) => {
    // The cast merely satisfies the category type, since the table's column is a plain number; at
    // run time the value passes through unchanged.
    const feed = periodFeed(cateId as 6, testNow);
    expect(feed.history).toHaveLength(10);
    expect(feed.history[0].issueno).toBe(pastPeriods(cateId as 6, testNow)[0].period);
    // Year and three-digit count have a fixed width, so comparing as text orders periods by time.
    expect(feed.history[0].issueno < feed.next_period.period).toBe(true);
    for (const draw of feed.history) expect([draw.red_ball.length, draw.blue_ball.length]).toEqual([red, blue]);
    // Draws are seeded by category and period, so a second call must repeat them. A draw taken
    // from unseeded randomness would fail here.
    expect(periodFeed(cateId as 6, testNow)).toEqual(feed);
  });
});
