// The number games' rules for the registry: the period feed and the order check.

import type { GameRule } from '../rule.ts';
import { checkNumberOrder } from './order.ts';
import { isNumberCate, periodFeed } from './schedule.ts';

export const numberRule: GameRule = {
  feed: (_db, now, cateId) => (isNumberCate(cateId) ? periodFeed(cateId, now) : {}),
  checkOrder: (order) => (isNumberCate(order.cateId) ? checkNumberOrder(order.cateId, order) : { refusal: '彩种不存在' }),
};
