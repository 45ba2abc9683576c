/*
 * Pins down how a published order is read, how the amount for copying it is computed, and what the
 * order block displays. Fixtures go through readPublishedOrder itself, so the later cases work on
 * the same parsed shape that a server reply yields. A follow form is filled by setSinglePrices
 * after a load and by setKeyboardMultiple after a keypad choice, and the two use different
 * formulas. The formula tests compare fen as bigint, while the form holds yuan as numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  amountText,
  confirmText,
  declarationShown,
  isFoldable,
  keypadAmountFen,
  newFollowForm,
  openingAmountFen,
  orderFigures,
  readOrderQuery,
  readPublishedOrder,
  setKeyboardMultiple,
  setSinglePrices,
  showsDeadline,
  type PublishedOrder,
} from './followOrder';

/**
 * Overrides are spread last, so a case replaces just the fields it names. With the defaults both
 * formulas agree: 20.00 over 10 is 2.00 per multiple, the same as multiple_money. A case that must
 * tell them apart has to change one side.
 */
function order(head: Record<string, unknown> = {}, message: Record<string, unknown> = {}): PublishedOrder {
  const read = readPublishedOrder({
    code: 1,
    data: {
      head: { user_id: 4, purchase_amount: '20.00', status: 1, declaration: '', ...head },
      order_message: { cate_id: 18, multiple: 10, multiple_money: '2.00', commission_ratio: '5%', expected_multiple: '7.35', ...message },
      documentary_user_list: [],
      is_show: 1,
      follow_count: 0,
    },
  });
  if (!read) throw new Error('unreadable fixture');
  return read;
}

describe('the two amount formulas', () => {
  // The opening amount is stake times chosen multiple over the publisher's multiple, rounded once
  // at the end. For 20.00 over 3 at 3, rounding first would give 667 × 3 = 2001 fen instead of
  // 2000.
  it.each([
    ['20.00 over a multiple of 10, at 1', '20.00', 10, 1, 200n],
    ['20.00 over 10, at 7', '20.00', 10, 7, 1400n],
    ['stake and multiple as numbers', 16, 1, 3, 4800n],
    ['20.00 over 3, at 1: one exact division, half up', '20.00', 3, 1, 667n],
    ['20.00 over 3, at 3: no rounding before the product', '20.00', 3, 3, 2000n],
    ['a multiple of 0', '20.00', 0, 1, undefined],
    ['an unreadable multiple', '20.00', 'abc', 1, undefined],
    ['a fractional multiple', '20.00', 2.5, 1, undefined],
    ['an unreadable stake', '--', 10, 1, undefined],
  ])('after a load: %s', (_case, stake, publisherMultiple, multiple, fen) => {
    expect(openingAmountFen(stake, publisherMultiple, multiple)).toBe(fen);
  });

  it.each([
    ['5 × 2.00', 5, '2.00', 1000n],
    ['3 × 0.10', 3, '0.10', 30n],
    ['999999 × 99.99', 999_999, '99.99', 9_998_990_001n],
    ['an unreadable stake', 5, '', undefined],
  ])('after the keypad: %s', (_case, multiple, money, fen) => {
    expect(keypadAmountFen(multiple, money)).toBe(fen);
  });

  it('opens at 2 for 20.00 over 10; choosing 5 on the keypad makes 10, and the dialog says so', () => {
    const form = newFollowForm('7');
    const published = order();
    setSinglePrices(form, published);
    expect({ amount: form.purchase_amount, shown: amountText(form) }).toEqual({ amount: 2, shown: '2' });
    setKeyboardMultiple(form, published, 5);
    expect(form).toEqual({ order_id: '7', multiple: 5, purchase_amount: 10 });
    expect(confirmText(form)).toBe('您确定复制5倍，合计10元吗？');
  });

  // The numbers make the formulas differ: opening gives 20.00 ÷ 3 = 6.67, the keypad formula 1 ×
  // 6.66 = 6.66. Staying at 6.67 shows that an unchanged multiple skips the recomputation.
  it('the keypad reporting the current multiple changes nothing, not even an amount of the opening formula', () => {
    const form = newFollowForm('7');
    const published = order({}, { multiple: 3, multiple_money: '6.66' });
    setSinglePrices(form, published);
    expect(form.purchase_amount).toBe(6.67);
    setKeyboardMultiple(form, published, 1);
    expect(form.purchase_amount).toBe(6.67);
  });

  // The keypad first makes 4 × 2.00 = 8. The reload then gives 30.00 × 4 ÷ 10 = 12, although
  // multiple_money is still 2.00.
  it('keeps the chosen multiple over a reload and recomputes by the opening formula', () => {
    const form = newFollowForm('7');
    setKeyboardMultiple(form, order(), 4);
    setSinglePrices(form, order({ purchase_amount: '30.00' }));
    expect(form).toEqual({ order_id: '7', multiple: 4, purchase_amount: 12 });
  });

  it('an unreadable publisher multiple leaves the amount empty: nothing of NaN is shown or sent', () => {
    const form = newFollowForm('7');
    setSinglePrices(form, order({}, { multiple: 0 }));
    expect({ amount: form.purchase_amount, shown: amountText(form), dialog: confirmText(form) }).toEqual({
      amount: '',
      shown: '',
      dialog: '您确定复制1倍，合计元吗？',
    });
    setKeyboardMultiple(form, order({}, { multiple_money: null }), 2);
    expect(JSON.stringify(form)).not.toContain('NaN');
  });
});

describe('the order block', () => {
  // Status 8 replaces the last two figures, so 佣金 appears twice there and the order of labels
  // matters. An empty status is treated like an unsettled one.
  it.each([
    [5, true, ['自购', '佣金', '起投', '最高回报率']],
    [6, false, ['自购', '佣金', '起投', '最高回报率']],
    [7, false, ['自购', '佣金', '起投', '最高回报率']],
    [8, false, ['自购', '佣金', '奖金', '佣金']],
    ['', false, ['自购', '佣金', '起投', '最高回报率']],
  ])('status %s: deadline %s, figures %j', (status, deadline, labels) => {
    const published = order({ status });
    expect(showsDeadline(published.head)).toBe(deadline);
    expect(orderFigures(published.head, published.message).map((figure) => figure.label)).toEqual(labels);
  });

  it.each([
    ['7.35', '7.35倍'],
    ['--', '--'],
    ['', '--'],
  ])('shows the start stake with 元 and a return of %j as %j before settling', (expected, shown) => {
    const published = order({}, { expected_multiple: expected });
    expect(orderFigures(published.head, published.message).map((figure) => figure.value)).toEqual(['20.00', '5%', '2.00元', shown]);
  });

  // Length counts UTF-16 units. The emoji takes units 45 and 46, so a plain cut at 45 would leave
  // half a surrogate pair; the text stops at 44 instead.
  it.each([
    ['45 units, whole with no link', '赢'.repeat(45), false, '赢'.repeat(45)],
    ['46 units, folded to 45', '赢'.repeat(46), true, '赢'.repeat(45)],
    ['an emoji across unit 45 stays whole or out', `${'赢'.repeat(44)}🔥赢`, true, '赢'.repeat(44)],
  ])('a declaration of %s', (_case, text, folded, shown) => {
    expect(isFoldable(text)).toBe(folded);
    expect(declarationShown(text, folded)).toBe(shown);
  });
});

describe('reading the published order', () => {
  it.each([
    ['a refusal', { code: 0, msg: '方案不存在', data: null }],
    ['an error page', '<html>502</html>'],
    ['data that is a list', { code: 1, data: [] }],
    ['no body', undefined],
  ])('%s leaves the screen as it was', (_case, body) => {
    expect(readPublishedOrder(body)).toBeUndefined();
  });

  // A success code sent as the string '1' is still accepted, and parts of the wrong type become
  // empty values rather than rejecting the whole reply.
  it('reads a reply with missing parts as empty ones', () => {
    const read = readPublishedOrder({ code: '1', data: { head: null, order_message: { lottery_list_num: 'x' }, documentary_user_list: {} } })!;
    expect(read.followers).toEqual([]);
    expect(read.message.betLines).toEqual([]);
    expect(read.message.isOpen).toBe(false);
    expect(read.canFollow).toBe(false);
    expect(read.followCount).toBe('0');
  });

  // A missing homeType counts as linking, but an unreadable one does not. The expert page sends 2,
  // so its orders don't link back to it.
  it.each([
    [{ orderId: '7', userId: '4' }, true],
    [{ orderId: '7', userId: '4', homeType: '1' }, true],
    [{ orderId: '7', userId: '4', homeType: '2' }, false],
    [{ orderId: '7', userId: '4', homeType: 'x' }, false],
  ])('query %j links the publisher: %s', (query, links) => {
    expect(readOrderQuery(query).linksExpert).toBe(links);
  });
});
