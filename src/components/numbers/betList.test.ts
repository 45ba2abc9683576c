/*
 * Exercises the bet list core as plain functions on a state object, without mounting a component
 * or calling a server. Most cases create a state, hand lines over so that the bet count is summed,
 * then change the multiple, add-on or balance and look at the amount, the toast or the next step.
 * The send cases follow the order the core needs: a button press opens the confirm pop-up,
 * confirming gives a step, and publishing takes one more step through the drawer. Expected amounts
 * are worked out by hand, in yuan for forms and texts and in fen for balances and settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '@/components/package/seededRandom';
import { yuanText, yuanValue } from './amount';
import {
  buildOrderForm,
  clearList,
  confirmSend,
  createBetList,
  deleteLine,
  handOver,
  keypadMultiple,
  lineMoneyText,
  listAmountText,
  lowerMultiple,
  lottoBetLines,
  numberBetLines,
  pressSend,
  raiseMultiple,
  randomLine,
  readListBalance,
  readListSettings,
  setAddOn,
  takePublishForm,
  type BetListState,
  type ListProps,
} from './betList';
import type { PickLine } from './pick';

// Console debug output is silenced for each test, and the real function is put back afterwards so
// that no spy carries over.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The given fields are spread last, so they win over the defaults of one bet at 2 yuan. A test
 * that sets only odds keeps money at 2, which is harmless where the amount is computed from the
 * bet count.
 */
const line = (fields: Partial<PickLine> & Record<string, unknown>): PickLine => ({ name: '', type: '', odds: 1, money: 2, ...fields });
/**
 * Two hundreds, one ten and one unit make 2 × 1 × 1 = 2 bets, hence odds 2 and money 4.
 */
const pickThreeLine = line({ name: '按位直选', codeName: '直选-定位复式', type: 'z_f', hundred: ['1', '3'], then: ['5'], unit: ['0'], odds: 2, money: 4 });
const numberProps: ListProps = { cateId: '11', period: '2025161', endTime: '2025-06-10 21:40:00', notePrice: '2' };
/**
 * No price is given here because the lotto list uses the fixed 200 fen and never reads notePrice.
 */
const lottoProps: ListProps = { cateId: '9', period: '2025070', endTime: '2025-06-11 20:00:00' };

/**
 * Going through the hand-over matters: it replaces the starting count of 1 with the sum of the
 * lines' odds. The multiple stays at its starting 5, which many expected amounts below rely on.
 */
function numberList(lines: PickLine[]): BetListState {
  const state = createBetList('number');
  handOver(state, { list: lines, isAdd: 0, isAddShow: false });
  return state;
}

/**
 * The lotto multiple starts at 1, and the hand-over leaves the add-on alone for this kind, so
 * tests switch it on themselves.
 */
function lottoList(lines: PickLine[]): BetListState {
  const state = createBetList('lotto');
  handOver(state, { list: lines });
  return state;
}

describe('the number list', () => {
  // 93 bets × 5 × 200 fen = 93,000 fen, shown as 930.
  it('counts lines of 2, 1 and 90 bets at 2 yuan and the start multiple 5 as 共93注930元', () => {
    const state = numberList([line({ odds: 2 }), line({ odds: 1 }), line({ odds: 90 })]);
    expect([state.note, state.times, listAmountText(state, numberProps)]).toEqual([93, 5, '930']);
  });

  // The odds field changes meaning on the way out: in a picked line it is the number of bets, in
  // the sent line it is the multiple. Money is 4 yuan × 5 = 20, and each pick array becomes
  // comma-joined text.
  it('sends a pick-3 line with odds = the multiple and money = line money × multiple', () => {
    expect(numberBetLines('11', [pickThreeLine], 5)).toEqual([
      { type: 'z_f', money: 20, name: '直选-定位复式', odds: 5, then: '5', hundred: '1,3', unit: '0' },
    ]);
  });

  // Each row gives one category's picks and the text fields expected from them. The first two rows
  // take the sent name from codeName, the others from name; an empty pick array is sent as empty
  // text.
  it.each<[string, PickLine, Record<string, unknown>]>([
    ['3D 和值', line({ codeName: '直选-和值', type: 'z_h', valList: ['10', '2'], odds: 69 + 6, money: 150 }), { type: 'z_h', name: '直选-和值', valList: '10,2' }],
    ['排列五', line({ name: '定位复式', codeName: '直选定位复式', type: 'f_d', many: ['1'], kilo: ['2'], hundred: ['3'], then: ['4'], unit: ['7', '3'], odds: 2, money: 4 }),
      { type: 'f_d', name: '直选定位复式', then: '4', hundred: '3', unit: '7,3', many: '1', kilo: '2' }],
    ['七星彩', line({ name: '七星彩', type: '复试', one: ['1'], two: ['2'], three: ['3'], four: ['4'], five: ['5'], six: ['6'], seven: ['0', '14'], odds: 2, money: 4 }),
      { type: '复试', name: '七星彩', one: '1', seven: '0,14' }],
    ['七乐彩', line({ name: '七乐彩-胆托', type: 'qlc', red_ball: ['09', '30'], red_guts: ['01', '02', '03', '04', '05', '06'], odds: 2, money: 4 }),
      { type: 'qlc', name: '七乐彩-胆托', red_ball: '09,30', red_guts: '01,02,03,04,05,06' }],
    ['快乐八', line({ name: '选二', codeName: '快乐八-选二', type: 'two', guts: [], valList: ['05', '77'], odds: 1, money: 2 }),
      { type: 'two', name: '选二', guts: '', valList: '05,77' }],
  ])('%s line fields, in their order', (_name, picked, expected) => {
    // The row title doubles as the key to the category id, so a new or renamed row needs an entry
    // here too.
    const cate = { '3D 和值': '7', 排列五: '12', 七星彩: '10', 七乐彩: '8', 快乐八: '13' }[_name]!;
    const [sent] = numberBetLines(cate, [picked], 3) as Record<string, unknown>[];
    expect(sent).toMatchObject({ ...expected, odds: 3 });
    // Object matching ignores key order, so the order of the leading fields is checked separately.
    expect(Object.keys(sent).slice(0, 4)).toEqual(['type', 'money', 'name', 'odds']);
  });

  // The result is an empty string and not an empty array, because the first line without a known
  // field set ends the whole build.
  it('sends no lines for a category without a line form', () => {
    expect(numberBetLines('18', [pickThreeLine], 5)).toBe('');
  });

  it('posts the order form with its fields in order', () => {
    const state = numberList([pickThreeLine]);
    const form = buildOrderForm(state, numberProps);
    // Two bets × 5 × 200 fen = 2,000 fen, sent as the number 20. Both is_add and is_chase use 2
    // for "no".
    expect(form).toEqual({
      cate_id: '11',
      period: '2025161',
      note: 2,
      multiple: 5,
      price: 2,
      purchase_amount: 20,
      lottery: numberBetLines('11', [pickThreeLine], 5),
      after_lottery: '',
      end_time: '2025-06-10 21:40:00',
      is_add: 2,
      is_chase: 2,
      customs: '',
      predictive_bonus: '',
      is_open: 2,
      declaration: '',
    });
    // The deep comparison above would pass with the fields in any order; this one pins the
    // sequence.
    expect(Object.keys(form)).toEqual([
      'cate_id', 'period', 'note', 'multiple', 'price', 'purchase_amount', 'lottery', 'after_lottery',
      'end_time', 'is_add', 'is_chase', 'customs', 'predictive_bonus', 'is_open', 'declaration',
    ]);
  });

  it('deletes a line and reports it; the last one leaves 共0注0元', () => {
    const state = numberList([line({ odds: 2 }), line({ odds: 3 })]);
    expect(deleteLine(state, 0)).toBe(0);
    expect(state.note).toBe(3);
    // One line is left at this point, so index 5 is out of range: the answer is null and nothing
    // is removed.
    expect(deleteLine(state, 5)).toBeNull();
    expect(deleteLine(state, 0)).toBe(0);
    expect([state.note, listAmountText(state, numberProps)]).toEqual([0, '0']);
  });

  it('after the clear control the multiple is locked until lines arrive again', () => {
    const state = numberList([pickThreeLine]);
    clearList(state);
    raiseMultiple(state);
    lowerMultiple(state);
    state.keyboardShow = true;
    keypadMultiple(state, 20);
    // The value 20 differs from the current 5 while the list is locked, so it is dropped and the
    // keypad stays open.
    expect([state.times, state.keyboardShow]).toEqual([5, true]);
    handOver(state, { list: [pickThreeLine] });
    raiseMultiple(state);
    expect(state.times).toBe(6);
  });

  it('"-" stops at 1, "+" has no limit, the keypad closes on its value', () => {
    const state = numberList([pickThreeLine]);
    state.times = 1;
    lowerMultiple(state);
    expect(state.times).toBe(1);
    for (let i = 0; i < 1000; i++) raiseMultiple(state);
    expect(state.times).toBe(1001);
    state.keyboardShow = true;
    // Entering the value already set closes the keypad without a change.
    keypadMultiple(state, 1001);
    expect(state.keyboardShow).toBe(false);
  });

  // The minimum is checked before the empty list, but only for publish and group buy. One bet at
  // ×4 is 800 fen against a minimum of 1,000, so those two fail, while a buy goes straight to the
  // missing-lines toast.
  it.each<[string, unknown, string | null, number]>([
    ['下单 with no lines', 'buy', '请选择投注玩法', 0],
    ['发单 below the minimum', 'publish', '投注金额不能小于10元', 1],
    ['合买 below the minimum', 'groupBuy', '投注金额不能小于10元', 1],
  ])('%s', (_name, button, text, lines) => {
    const state = numberList(lines ? [line({ odds: 1, money: 2 })] : []);
    state.times = 4;
    state.submitForm = readListSettings({ code: 1, data: { bet_amount: '10', is_bet: 1, release_order: '1' } });
    expect(pressSend(state, button as 'buy', numberProps)).toEqual(text === null ? null : { toast: text });
    expect(state.scrollShow).toBe(false);
  });

  it('confirms a buy: the form is built afresh from the lines at that moment', () => {
    const state = numberList([pickThreeLine]);
    // The balance equals the amount at ×7 (2 × 7 × 200 = 2,800 fen). Only a larger amount counts
    // as short, so the order still goes through.
    state.balance = { kind: 'fen', fen: 2800n };
    pressSend(state, 'buy', numberProps);
    expect(state.scrollText).toBe('您确定提交方案吗？');
    state.times = 7;
    const step = confirmSend(state, numberProps);
    expect(step.kind === 'post' && step.form).toMatchObject({ multiple: 7, purchase_amount: 28, lottery: [{ money: 28, odds: 7 }] });
    // The first confirmation closed the pop-up, so a second tap cannot produce a second order.
    expect(confirmSend(state, numberProps)).toEqual({ kind: 'none' });
  });

  // The order is 2,000 fen: 19.99 yuan is one fen short, and 20 is just enough. A record without
  // money turns the check off, whereas a null reply keeps the starting balance of 0.
  it.each<[string, unknown, 'lowBalance' | 'groupBuy']>([
    ['a balance below the amount', { code: 1, data: { money: '19.99' } }, 'lowBalance'],
    ['a balance equal to it', { code: 1, data: { money: 20 } }, 'groupBuy'],
    ['a reply without money: the server decides', { code: 1, data: {} }, 'groupBuy'],
    ['no reply record yet: the balance counts as 0', null, 'lowBalance'],
  ])('the group-buy hand-over checks the balance: %s', (_name, reply, kind) => {
    const state = numberList([pickThreeLine]);
    state.balance = readListBalance(reply, state.balance);
    pressSend(state, 'groupBuy', numberProps);
    expect(confirmSend(state, numberProps).kind).toBe(kind);
    expect(state.offSubime).toBe(kind === 'lowBalance');
  });

  it('publishes with the drawer\'s form; a later buy carries its declaration too', () => {
    const state = numberList([pickThreeLine]);
    // An unchecked balance skips the low-balance step, so the confirmation reaches the drawer.
    state.balance = { kind: 'unchecked' };
    pressSend(state, 'publish', numberProps);
    expect(confirmSend(state, numberProps)).toEqual({ kind: 'publishDrawer', money: '20' });
    const step = takePublishForm(state, { is_open: 2, commission: '稳' }, numberProps);
    expect(step).toMatchObject({ kind: 'post', url: '/api/initiate_order', form: { is_open: 2, declaration: '稳' } });
    // The declaration is stored in the state and not cleared after publishing, so the next form
    // built from the same state includes it.
    pressSend(state, 'buy', numberProps);
    expect(confirmSend(state, numberProps)).toMatchObject({ form: { declaration: '稳' } });
  });
});

describe('the lotto list', () => {
  const one = line({ red_ball: ['01', '02', '03', '04', '05'], blue_ball: ['01', '02'], red_guts: [], blue_guts: [], name: '单式', odds: 1 });
  // Six reds taken five at a time give 6 bets, and the two blues give one pair, so the line costs
  // 12 yuan.
  const six = line({ red_ball: ['01', '02', '03', '04', '05', '06'], blue_ball: ['01', '02'], red_guts: [], blue_guts: [], name: '复式', odds: 6, money: 12 });

  // Seven bets × 3 × 2 yuan = 42, and × 1.5 = 63. The card figures rise with the add-on (6 to 9,
  // 36 to 54), but the sent lines stay at 6 and 36; the add-on shows only in the order's total and
  // its is_add field.
  it.each<[boolean, string, string[]]>([
    [false, '42', ['6', '36']],
    [true, '63', ['9', '54']],
  ])('lines of 1 and 6 bets at ×3, add-on %s: %s yuan, lines shown %j; bet lines without the add-on', (addOn, amount, shown) => {
    const state = lottoList([one, six]);
    state.times = 3;
    setAddOn(state, '9', addOn);
    expect([state.note, listAmountText(state, lottoProps)]).toEqual([7, amount]);
    expect(state.list.map((entry) => lineMoneyText(state, entry))).toEqual(shown);
    expect(lottoBetLines('9', state.list, 3).map((sent) => sent.money)).toEqual([6, 36]);
  });

  it('offers the add-on for 大乐透 only: 1 bet at ×1 costs 3 yuan there', () => {
    const state = lottoList([one]);
    // For any category but 9 the call is ignored and the flag keeps its value.
    setAddOn(state, '6', true);
    expect(state.isAdd).toBe(false);
    setAddOn(state, '9', true);
    expect(listAmountText(state, lottoProps)).toBe('3');
    expect(buildOrderForm(state, lottoProps)).toMatchObject({ is_add: 1, purchase_amount: 3, lottery: [{ money: 2 }] });
  });

  // One banker on either side is enough for the banker form, so a blue banker alone sends red_guts
  // as empty text. At ×2, 2 bets cost 8 yuan and 5 bets cost 20. Category 6 sends its red bankers
  // under red_ball_guts.
  it.each<[string, string, PickLine, Record<string, unknown>]>([
    ['大乐透 plain', '9', one, { name: '大乐透-普通', type: 'b_n', red_ball: '01,02,03,04,05', blue_ball: '01,02', odds: 2, money: 4 }],
    ['大乐透 with a blue banker only', '9', { ...one, blue_ball: ['02', '03'], blue_guts: ['01'], odds: 2 },
      { name: '大乐透-复试', type: 'b_d', red_guts: '', blue_guts: '01', money: 8 }],
    ['双色球 plain', '6', { ...one, red_ball: ['01', '02', '03', '04', '05', '06'], blue_ball: ['09'] }, { name: '双色球-普通', red_ball: '01,02,03,04,05,06', blue_ball: '09' }],
    ['双色球 with red bankers', '6', { ...one, red_ball: ['03', '04', '05', '06', '07'], red_guts: ['01', '02'], blue_ball: ['09'], odds: 5 },
      { name: '双色球-胆拖', red_ball_guts: '01,02', money: 20 }],
  ])('%s', (_name, cateId, picked, expected) => {
    const [sent] = lottoBetLines(cateId, [picked], 2);
    expect(sent).toMatchObject(expected);
    if (cateId === '6') expect(sent).not.toHaveProperty('type');
  });

  it('posts its form with its own fields', () => {
    const state = lottoList([one]);
    // Unlike the number form, this one has no price, is_open or declaration, and its lottery_odds
    // and after_lottery are empty records.
    expect(buildOrderForm(state, lottoProps)).toEqual({
      cate_id: '9',
      period: '2025070',
      note: 1,
      multiple: 1,
      purchase_amount: 2,
      lottery: lottoBetLines('9', [one], 1),
      lottery_odds: {},
      after_lottery: {},
      is_add: 2,
      customs: '',
      predictive_bonus: '',
      optimize_type: 1,
      end_time: '2025-06-11 20:00:00',
      is_chase: 2,
    });
  });

  it.each<[string, string, string]>([
    ['9', '35', '12'],
    ['6', '33', '16'],
  ])('机选一注 for %s adds one plain two-digit line and lifts the lock', (cateId, redMax, blueMax) => {
    const state = lottoList([]);
    clearList(state);
    for (let seed = 1; seed <= 10; seed++) {
      // A seeded source makes the draws repeatable, so a failing seed fails again on the next run.
      const added = randomLine(state, cateId, seededRandom(seed));
      expect(added).toMatchObject({ name: '单式', odds: 1, money: 2 });
      for (const [values, max] of [[added.red_ball, redMax], [added.blue_ball, blueMax]] as const) {
        // Comparing as text is valid only because each value has two digits; the pattern check
        // comes first for that reason.
        expect((values as string[]).every((value) => /^\d\d$/.test(value) && value >= '01' && value <= max)).toBe(true);
      }
    }
    expect(state.note).toBe(10);
    raiseMultiple(state);
    expect(state.times).toBe(2);
  });

  // For a group buy the balance is checked before the lines. With no line the amount is 0, which
  // is never above the balance, so the toast appears; with one line, 200 fen against 0 opens the
  // low-balance pop-up and gives no toast.
  it.each<[string, 'buy' | 'groupBuy', unknown, string | null, boolean]>([
    ['下单 with no line', 'buy', { code: 1, data: { money: '100' } }, '请选择投注方案！', false],
    ['合买 with no line', 'groupBuy', { code: 1, data: { money: '100' } }, '请选择投注玩法', false],
    ['合买 short of balance', 'groupBuy', { code: 1, data: { money: '0' } }, null, true],
  ])('%s', (_name, button, balance, text, low) => {
    const state = lottoList(low ? [one] : []);
    state.balance = readListBalance(balance, state.balance);
    expect(pressSend(state, button, lottoProps)).toEqual(text === null ? null : { toast: text });
    expect(state.offSubime).toBe(low);
  });
});

describe('settings and amounts read defensively', () => {
  // A data array does not count as a record, so the defaults apply. Flags are true for 1 as number
  // or text only, an unreadable minimum becomes 0, and the reply's code is not looked at.
  it.each<[unknown, Record<string, unknown>]>([
    [null, { isBet: false, releaseOrder: false, betAmountFen: 0n }],
    [{ code: 1, data: [] }, { isBet: false, releaseOrder: false }],
    [{ code: 1, data: { is_bet: '1', release_order: 2, bet_amount: 'abc' } }, { isBet: true, releaseOrder: false, betAmountFen: 0n }],
    [{ code: 0, data: { release_order: 1, bet_amount: 5 } }, { releaseOrder: true, betAmountFen: 500n }],
  ])('settings %j', (body, expected) => {
    expect(readListSettings(body)).toMatchObject(expected);
  });

  it('keeps the balance when a reply has no data', () => {
    expect(readListBalance({ code: 1 }, { kind: 'fen', fen: 123n })).toEqual({ kind: 'fen', fen: 123n });
    expect(readListBalance({ code: 1, data: { money: '12.30' } }, { kind: 'unchecked' })).toEqual({ kind: 'fen', fen: 1230n });
  });

  // The total is far beyond the safe integer limit, so it is sent as exact decimal text; the small
  // amounts after it are sent as numbers.
  it('shows and sends amounts exactly, also past 2^53 fen', () => {
    const huge = 1_646_492_110_120n * 200n * 999_999n;
    expect(yuanText(huge)).toBe('3292980927255779760');
    expect(yuanValue(huge)).toBe('3292980927255779760');
    expect(yuanValue(24000n)).toBe(240);
    expect(yuanValue(250n)).toBe(2.5);
    expect(yuanText(1n)).toBe('0.01');
  });
});
