// The follow side of the stand-in: the hall and its rankings, published orders and
// following them, following people, the expert page, the expert search, follows and fans.

import type { FastifyInstance } from 'fastify';
import type { Area } from '../area.ts';
import { endpoint, type Context } from '../common.ts';
import { withUser } from '../auth.ts';
import { hallEndpoints } from './hall.ts';
import { followDetail } from './detail.ts';
import { addFollow } from './follow.ts';
import { attentionEndpoints } from './attention.ts';
import { winners } from './winners.ts';
import { shopOf } from '../catalogue.ts';

import { socialSchema } from './schema.ts';
import { seedSocial, topUpOpenOrders } from './seed.ts';

export { followedOrderOf } from './follow.ts';

function registerSocial(app: FastifyInstance, ctx: Context): void {
  const { followOrder, rankingList } = hallEndpoints;
  const { addAttention, personageFollowInfo, expertList, fansAttentionList } = attentionEndpoints;
  endpoint(app, '/api/follow_order', withUser(ctx, (user, fields) => followOrder(ctx, user, fields)));
  endpoint(app, '/api/ranking_list', withUser(ctx, (user) => rankingList(ctx, user)));
  endpoint(app, '/api/follow_detail', withUser(ctx, (user, fields) => followDetail(ctx, user, fields)));
  endpoint(app, '/api/add_follow', withUser(ctx, (user, fields) => addFollow(ctx, user, fields)), 'postOnly');
  endpoint(app, '/api/add_attention', withUser(ctx, (user, fields) => addAttention(ctx, user, fields)), 'postOnly');
  endpoint(app, '/api/personage_follow_info', withUser(ctx, (user, fields) => personageFollowInfo(ctx, user, fields)));
  endpoint(app, '/api/expert_list', withUser(ctx, (user, fields) => expertList(ctx, user, fields)));
  endpoint(app, '/api/fans_attention_list', withUser(ctx, (user, fields) => fansAttentionList(ctx, user, fields)));
  // The home tab asks for its podium without a login too, as it asks for the catalogue.
  endpoint(app, '/api/red_sort_list', (request) => winners(ctx, shopOf(ctx, request)));
}

export const socialArea: Area = {
  name: 'social',
  schema: socialSchema,
  seed: seedSocial,
  // A kept database on a later day: the experts publish again on what is on sale then.
  refresh: topUpOpenOrders,
  register: registerSocial,
};
