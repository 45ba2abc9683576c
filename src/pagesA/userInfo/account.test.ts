/*
 * Checks how shop replies and user records turn into the rows of the account page. Raw values go
 * through `readShopList` or `readUserView`, and the row helpers then decide on the results, so ids
 * sent as numbers or as text must end up alike.
 */
import { describe, expect, it } from 'vitest';
import { readUserView } from '@/api/userRecord';
import { isCurrentShop, paymentEntry, readShopList } from './account';

describe('readShopList', () => {
  // Null and an empty list mean different things: null leaves the pop-up as it was, while [] is a
  // real answer with no shops, accepted even under code 0.
  it.each<[string, unknown, ReturnType<typeof readShopList>]>([
    [
      'rows with their shop',
      { code: 1, data: [{ shop_id: 1, shop: { shop_name: '甲店', user_pic: '/a.svg' } }, { shop_id: '2', shop: null }] },
      [
        { shopId: '1', shopName: '甲店', shopPic: '/a.svg' },
        { shopId: '2', shopName: '', shopPic: '' },
      ],
    ],
    ['a list whatever the code', { code: 0, data: [] }, []],
    ['rows that are no records are left out', { code: 1, data: [null, 3, { shop_id: 4 }] }, [{ shopId: '4', shopName: '', shopPic: '' }]],
    ['data that is no list', { code: 1, data: { shop_id: 1 } }, null],
    ['an error page', '<html>502</html>', null],
  ])('%s', (_case, body, expected) => {
    expect(readShopList(body)).toEqual(expected);
  });
});

describe('the rows', () => {
  const user = (fields: Record<string, unknown>) => readUserView(fields);

  // Only a record that says there is no password leads to the prompt; an unloaded record counts as
  // "change".
  it.each<[string, ReturnType<typeof user> | undefined, 'prompt' | 'change']>([
    ['no payment password', user({ is_pay_password: 2 }), 'prompt'],
    ['no payment password, as text', user({ is_pay_password: '2' }), 'prompt'],
    ['a payment password', user({ is_pay_password: 1 }), 'change'],
    ['before the record has come', undefined, 'change'],
  ])('支付密码 with %s opens the %s', (_case, view, expected) => {
    expect(paymentEntry(view)).toBe(expected);
  });

  it('the current shop is the one of the record, compared as text', () => {
    const view = user({ shop_id: 2 });
    expect(isCurrentShop({ shopId: '2', shopName: '', shopPic: '' }, view)).toBe(true);
    expect(isCurrentShop({ shopId: '1', shopName: '', shopPic: '' }, view)).toBe(false);
    // Two missing ids would otherwise be equal, so an empty row id never matches.
    expect(isCurrentShop({ shopId: '', shopName: '', shopPic: '' }, user({}))).toBe(false);
    expect(isCurrentShop({ shopId: '2', shopName: '', shopPic: '' }, undefined)).toBe(false);
  });
});
