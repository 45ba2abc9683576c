// The group-buy area of the stand-in: its tables, demo buys and endpoints.

import type { Area } from '../area.ts';
import { groupBuySchema } from './schema.ts';
import { seedGroupBuys } from './seed.ts';
import { registerTrade } from './trade.ts';
import { registerViews } from './views.ts';

export const groupBuyArea: Area = {
  name: 'groupbuy',
  schema: groupBuySchema,
  seed: seedGroupBuys,
  register: (app, ctx) => {
    registerViews(app, ctx);
    registerTrade(app, ctx);
  },
};
