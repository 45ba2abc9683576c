// The stand-in's areas, in order: each brings its tables, its demo data and its
// endpoints. A new area adds one entry here; its tables may refer to those of the
// areas above it.

import type { Area } from './area.ts';
import { shopSchema } from './shopSchema.ts';
import { throttleSchema } from './throttle.ts';
import { seedShop } from './seed.ts';
import { registerAuth } from './auth.ts';
import { registerCatalogue } from './catalogue.ts';
import { matchSchema } from './games/schema.ts';
import { refreshGames } from './games/index.ts';
import { poolSchema } from './games/pools.ts';
import { ordersSchema, registerOrders } from './orders.ts';
import { orderRecordsSchema } from './orderRecords/schema.ts';
import { seedOrderRecords } from './orderRecords/seed.ts';
import { registerOrderRecords } from './orderRecords/endpoints.ts';
import { accountArea } from './account/index.ts';
import { referralsArea } from './referrals/index.ts';
import { socialArea } from './social/index.ts';
import { groupBuyArea } from './groupbuy/index.ts';
import { walletArea } from './wallet/index.ts';
import { registerResults } from './results/index.ts';
import { registerDrafts } from './drafts/index.ts';
import { legacyOrdersSchema, registerLegacyOrders } from './legacyOrders/index.ts';

export const areas: readonly Area[] = [
  {
    name: 'shop',
    // The throttle of every secret, the login's among them.
    schema: shopSchema + throttleSchema,
    seed: (db, env) => seedShop(db, env.demo, env.now),
    register: (app, ctx) => {
      registerAuth(app, ctx);
      registerCatalogue(app, ctx);
    },
  },
  // The pools' issues; their schedule is topped up by the games' refresh.
  { name: 'pools', schema: poolSchema },
  { name: 'games', schema: matchSchema, refresh: refreshGames },
  { name: 'orders', schema: ordersSchema, register: registerOrders },
  // The experts' published orders go in before the demo customer's own history, so
  // that the customer's orders are the shop's latest. Their life uses the order
  // records' steps and tables, which stand before any area is seeded.
  socialArea,
  { name: 'orderRecords', schema: orderRecordsSchema, seed: seedOrderRecords, register: registerOrderRecords },
  accountArea,
  referralsArea,
  groupBuyArea,
  walletArea,
  // Live scores and draw results: worked out from the schedules and the clock, nothing stored.
  { name: 'results', register: registerResults },
  // Saved schemes: the drafts kept in the orders table.
  { name: 'drafts', register: registerDrafts },
  // The older order detail: its cancel and the paper-ticket request.
  { name: 'legacyOrders', schema: legacyOrdersSchema, register: registerLegacyOrders },
];
