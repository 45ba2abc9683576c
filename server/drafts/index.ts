// Saved schemes: the drafts a customer stored with /api/add_draft_order, listed page by
// page and shown one at a time, each with its status worked out from the schedules.
// A customer sees only their own drafts.

import type { FastifyInstance } from 'fastify';
import type { DraftRecord, DraftRow } from '../../src/api/resultTypes.ts';
import type { CateId } from '../../src/api/types.ts';
import { withUser, type UserRow } from '../auth.ts';
import { endpoint, fail, intField, ok, textField, type Context, type Fields, type Reply } from '../common.ts';
import { fenToYuanText } from '../money.ts';
import { categoryOf, passWords } from '../orderRecords/records.ts';
import { formOf, type OrderRow } from '../orderRecords/store.ts';
import { isNumberCate } from '../games/numbers/schedule.ts';
import { draftStatusAt, draftTimes } from './draftTimes.ts';
import { draftPlan } from './plan.ts';

/**
 * Serves as both the LIMIT and the OFFSET step in listDrafts, so changing it also changes which
 * rows a page number covers.
 */
export const draftPageSize = 30;

/** What a row says of the scheme: its passes (sports) or its issue (number games and pools). */
function orderType(row: OrderRow, form: Readonly<Record<string, unknown>>): string {
  const period = textField(form, 'period');
  // A number game stops here even without an issue and gets an empty text, so its `customs` are
  // never read as passes. Other categories come here only with a period: "25061" gives "第25061期".
  if (isNumberCate(row.cate_id) || period !== '') return period ? `第${period}期` : '';
  return passWords(textField(form, 'customs'));
}

/**
 * The amount comes from the order's own column in fen, not from the `purchase_amount` in the saved
 * form. The status is computed on each read, so it can change while the row stays the same.
 */
function draftRow(ctx: Context, row: OrderRow): DraftRow {
  const form = formOf(row);
  return {
    order_id: row.id,
    cate_name: categoryOf(ctx.db, row).cate_name,
    order_type: orderType(row, form),
    purchase_amount: fenToYuanText(row.amount_fen),
    status: draftStatusAt(draftTimes(ctx.db, row.cate_id, form, ctx.now()), ctx.now()),
    add_time: row.created_at,
  };
}

function draftRecord(ctx: Context, row: OrderRow): DraftRecord {
  const form = formOf(row);
  const multiple = intField(form, 'multiple');
  // Needed before the plan is built: only status 3 makes draftPlan look up match results; with any
  // other status the match lines get null instead.
  const status = draftStatusAt(draftTimes(ctx.db, row.cate_id, form, ctx.now()), ctx.now());
  return {
    order_id: row.id,
    cate_id: row.cate_id as CateId,
    ...categoryOf(ctx.db, row),
    period: textField(form, 'period'),
    lottery_info: { customs: passWords(textField(form, 'customs')) },
    purchase_amount: fenToYuanText(row.amount_fen),
    multiple: multiple ?? 0,
    status,
    predictive_bonus: textField(form, 'predictive_bonus'),
    ...draftPlan(ctx.db, row.cate_id, form, status === 3),
  };
}

function listDrafts(ctx: Context, user: UserRow, fields: Fields): Reply<DraftRow[] | null> {
  const page = intField(fields, 'page');
  // Pages count from 1. Page 0 would give an offset of -30, which SQLite treats as 0, repeating
  // the first page.
  if (page === null || page < 1) return fail('页码不正确');
  // Newest id first: page 3 skips 60 rows. A page past the end gives an empty list, not a failure.
  const rows = ctx.db
    .prepare(`SELECT * FROM orders WHERE user_id = ? AND kind = 'draft' ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(user.id, draftPageSize, (page - 1) * draftPageSize) as OrderRow[];
  return ok(rows.map((row) => draftRow(ctx, row)));
}

function showDraft(ctx: Context, user: UserRow, fields: Fields): Reply<DraftRecord | null> {
  const orderId = intField(fields, 'order_id');
  // The `user_id` condition enforces ownership, and `kind` keeps other orders out. A null id skips
  // the query and ends in the same failure as an unknown one.
  const row =
    orderId === null
      ? undefined
      : (ctx.db.prepare(`SELECT * FROM orders WHERE id = ? AND user_id = ? AND kind = 'draft'`).get(orderId, user.id) as OrderRow | undefined);
  // Someone else's draft is answered as not there.
  return row ? ok(draftRecord(ctx, row)) : fail('方案不存在');
}

export function registerDrafts(app: FastifyInstance, ctx: Context): void {
  endpoint(app, '/api/draft_order_list', withUser(ctx, (user, fields) => listDrafts(ctx, user, fields)));
  endpoint(app, '/api/draft_order_detail', withUser(ctx, (user, fields) => showDraft(ctx, user, fields)));
}
