// What an area of the stand-in is. It sits apart from the list of areas so that each
// area can name its own shape without importing the list that imports it.

import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Context } from './common.ts';
import type { DemoAccount } from './settings.ts';

/** What an area's demo data is seeded from. */
export interface SeedEnv {
  demo: DemoAccount;
  now: Date;
}

export interface Area {
  name: string;
  /** CREATE statements, run on every open (IF NOT EXISTS). */
  schema?: string;
  /** Demo data, written once when the file is new or reseeded, after the areas above. */
  seed?(db: Database, env: SeedEnv): void;
  /** Work on every open after seeding: schedules topped up from the clock. */
  refresh?(db: Database, now: Date): void;
  register?(app: FastifyInstance, ctx: Context): void;
}
