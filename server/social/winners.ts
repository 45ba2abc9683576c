// The winners podium of the home tab: the shop's experts, each with what they won as
// their own record gives it, so the home tab, the follow pages and the group-buy pages
// show one figure for one person.

import type { WinnerRow } from '../../src/api/types.ts';
import { ok, type Context, type Reply } from '../common.ts';
import { fenToYuanText } from '../money.ts';
import { personFigures } from './record.ts';

/** The shop's experts, best first. Who they are is the shop's pick; the figure is their record's total prize. */
export function winners(ctx: Context, shopId: number): Reply<WinnerRow[]> {
  const rows = ctx.db
    .prepare(`
      SELECT u.id AS user_id, u.user_name, u.pic
      FROM winners w JOIN users u ON u.id = w.user_id
      WHERE w.shop_id = ? ORDER BY w.rank, w.id`)
    .all(shopId) as { user_id: number; user_name: string; pic: string }[];
  const ranked = rows
    .map((row) => ({ ...row, prizeFen: personFigures(ctx, shopId, row.user_id).totalPrizeFen }))
    // A stable sort: experts with the same figure keep the shop's order.
    .sort((a, b) => b.prizeFen - a.prizeFen);
  return ok(ranked.map((row) => ({ user_id: row.user_id, user_name: row.user_name, user_pic: row.pic, money: fenToYuanText(row.prizeFen) })));
}
