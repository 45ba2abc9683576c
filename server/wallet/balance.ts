// The customer's balance as the bet slips ask for it.

import type { FastifyInstance } from 'fastify';
import type { PayMessageData } from '../../src/api/types.ts';
import { endpoint, ok, type Context } from '../common.ts';
import { withUser } from '../auth.ts';
import { fenToYuanText } from '../money.ts';

export function registerBalance(app: FastifyInstance, ctx: Context): void {
  // `cate_id` comes along but the balance is one for every game.
  endpoint(app, '/api/pay_message', withUser(ctx, (user) => ok<PayMessageData>({ money: fenToYuanText(user.money_fen) })));
}
