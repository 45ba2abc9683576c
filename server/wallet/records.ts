// The account records: the customer's own wallet records, newest first, by kind.

import type { FastifyInstance } from 'fastify';
import type { WalletRecord } from '../../src/api/walletTypes.ts';
import { endpoint, fail, intField, ok, type Context, type Fields, type Reply } from '../common.ts';
import { withUser, type UserRow } from '../auth.ts';
import { fenToYuanText } from '../money.ts';
import { readPaging } from '../referrals/reports.ts';

interface RecordRow {
  message: string;
  created_at: string;
  is_plus: 1 | 2;
  amount_fen: number;
}

/**
 * The kind is bound twice in the query: with 0 the first half of the OR holds for each row, with 4
 * just rows of type 4 pass. The user_id condition stands outside the brackets, so the kind cannot
 * widen the list to other customers.
 */
function walletRecords(ctx: Context, user: UserRow, fields: Fields): Reply<WalletRecord[] | null> {
  const type = intField(fields, 'type') ?? 0;
  if (type < 0 || type > 5) return fail('记录类型不正确');
  const paging = readPaging(fields);
  // readPaging answers with either the paging or a refusal text, so the string check has to come
  // before limit and offset are read.
  if (typeof paging === 'string') return fail(paging);
  const rows = ctx.db
    .prepare(
      `SELECT message, created_at, is_plus, amount_fen FROM wallet_records
       WHERE user_id = ? AND (? = 0 OR type = ?)
       ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(user.id, type, type, paging.limit, paging.offset) as RecordRow[];
  // The table keeps amounts above zero, so the direction of a record lies in is_plus alone.
  return ok(rows.map((row) => ({ message: row.message, add_time: row.created_at, is_plus: row.is_plus, money: fenToYuanText(row.amount_fen) })));
}

export function registerRecords(app: FastifyInstance, ctx: Context): void {
  endpoint(app, '/api/user_wallet_record', withUser(ctx, (user, fields) => walletRecords(ctx, user, fields)));
}
