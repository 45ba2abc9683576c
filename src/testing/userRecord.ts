// A user record as the server sends it, for the tests of the screens and readers that
// take it. Test code only.

export const sampleUserRecord: Readonly<Record<string, unknown>> = {
  user_id: 17,
  user_name: '小栗',
  user_pic: 'https://img.example/a.png',
  money: '88.50',
  bonus: '3.00',
  shop_id: 3,
  is_real: 1,
  real_name: '张三',
  IDcard: '1101**********1234',
  is_sales: 2,
  is_pay_password: 1,
  attention_count: 4,
  fans_count: '12',
  wallet: 0,
};
