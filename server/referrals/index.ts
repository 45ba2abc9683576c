// The salesman's area: the dashboard, the sales statistics and the report lists.

import type { Area } from '../area.ts';
import { referralsSchema } from './schema.ts';
import { seedReferrals } from './seed.ts';
import { registerReports } from './reports.ts';
import { registerLists } from './lists.ts';

export const referralsArea: Area = {
  name: 'referrals',
  schema: referralsSchema,
  seed: (db, env) => seedReferrals(db, env.demo, env.now),
  register: (app, ctx) => {
    registerReports(app, ctx);
    registerLists(app, ctx);
  },
};
