// The stand-in's SQLite file: schema, opening and (re)seeding. Money columns hold whole
// fen; times are local texts "YYYY-MM-DD HH:mm:ss", which sort as they compare.

import BetterSqlite3, { type Database } from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { DemoAccount } from './settings.ts';
import { seedShop } from './seed.ts';
import { ensureFootballSchedule } from './football.ts';

const tables = ['orders', 'plays', 'matches', 'winners', 'banners', 'notices', 'categories', 'tokens', 'users', 'shops'] as const;

const schema = `
CREATE TABLE IF NOT EXISTS shops (
  id            INTEGER PRIMARY KEY,
  name          TEXT NOT NULL,
  agent_number  TEXT NOT NULL UNIQUE,
  pic           TEXT NOT NULL,
  wechat_num    TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS users (
  id                INTEGER PRIMARY KEY,
  phone             TEXT NOT NULL UNIQUE,
  user_name         TEXT NOT NULL,
  password_hash     TEXT NOT NULL,
  pic               TEXT NOT NULL,
  money_fen         INTEGER NOT NULL DEFAULT 0 CHECK (money_fen >= 0),
  bonus_fen         INTEGER NOT NULL DEFAULT 0 CHECK (bonus_fen >= 0),
  shop_id           INTEGER NOT NULL REFERENCES shops(id),
  is_real           INTEGER NOT NULL DEFAULT 2 CHECK (is_real IN (1, 2)),
  real_name         TEXT NOT NULL DEFAULT '',
  id_card           TEXT NOT NULL DEFAULT '',
  is_sales          INTEGER NOT NULL DEFAULT 2 CHECK (is_sales IN (1, 2)),
  pay_password_hash TEXT,
  is_pay_password   INTEGER NOT NULL DEFAULT 2 CHECK (is_pay_password IN (1, 2)),
  attention_count   INTEGER NOT NULL DEFAULT 0,
  fans_count        INTEGER NOT NULL DEFAULT 0,
  alipay_account    TEXT NOT NULL DEFAULT '',
  bank_account      TEXT NOT NULL DEFAULT '',
  created_at        TEXT NOT NULL
);

-- Only a SHA-256 of each token is kept: a copy of the file does not log anybody in.
CREATE TABLE IF NOT EXISTS tokens (
  token_hash  TEXT PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  created_at  TEXT NOT NULL
);

-- The shop's catalogue together with each game's bet settings.
CREATE TABLE IF NOT EXISTS categories (
  shop_id         INTEGER NOT NULL REFERENCES shops(id),
  cate_id         INTEGER NOT NULL CHECK (cate_id BETWEEN 6 AND 21),
  cate_name       TEXT NOT NULL,
  cate_pic        TEXT NOT NULL,
  family          TEXT NOT NULL CHECK (family IN ('tc', 'fc')),
  sort            INTEGER NOT NULL,
  cate_odds       TEXT NOT NULL,
  is_open_bonus   INTEGER NOT NULL,
  is_buy          INTEGER NOT NULL,
  release_order   INTEGER NOT NULL,
  price_fen       INTEGER NOT NULL,
  bet_amount_fen  INTEGER NOT NULL,
  is_complex      INTEGER NOT NULL,
  is_allow        INTEGER NOT NULL,
  max_total       INTEGER NOT NULL,
  is_bet          INTEGER NOT NULL,
  user_brokerage  INTEGER NOT NULL,
  shop_brokerage  INTEGER NOT NULL,
  PRIMARY KEY (shop_id, cate_id)
);

CREATE TABLE IF NOT EXISTS notices (
  id          INTEGER PRIMARY KEY,
  shop_id     INTEGER NOT NULL REFERENCES shops(id),
  kind        TEXT NOT NULL,
  text        TEXT NOT NULL,
  created_at  TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS banners (
  id       INTEGER PRIMARY KEY,
  shop_id  INTEGER NOT NULL REFERENCES shops(id),
  title    TEXT NOT NULL,
  pic      TEXT NOT NULL,
  sort     INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS winners (
  id         INTEGER PRIMARY KEY,
  shop_id    INTEGER NOT NULL REFERENCES shops(id),
  user_id    INTEGER NOT NULL REFERENCES users(id),
  prize_fen  INTEGER NOT NULL,
  rank       INTEGER NOT NULL
);

-- Ids only grow (AUTOINCREMENT), so later days always have higher match ids.
CREATE TABLE IF NOT EXISTS matches (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  cate_id     INTEGER NOT NULL,
  day         TEXT NOT NULL,
  serial_no   TEXT NOT NULL,
  week        TEXT NOT NULL,
  home        TEXT NOT NULL,
  away        TEXT NOT NULL,
  comp        TEXT NOT NULL,
  short_comp  TEXT NOT NULL,
  back_color  TEXT NOT NULL,
  match_time  TEXT NOT NULL,
  dead_time   TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS matches_by_day ON matches (cate_id, day);

CREATE TABLE IF NOT EXISTS plays (
  match_id     INTEGER NOT NULL REFERENCES matches(id),
  play_type    TEXT NOT NULL,
  sort         INTEGER NOT NULL,
  is_single    INTEGER NOT NULL CHECK (is_single IN (0, 1)),
  sell_status  INTEGER NOT NULL,
  handicap     TEXT,
  -- option code -> odds text, in the order the options are listed
  odds_json    TEXT NOT NULL,
  PRIMARY KEY (match_id, play_type)
);

CREATE TABLE IF NOT EXISTS orders (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  shop_id     INTEGER NOT NULL REFERENCES shops(id),
  cate_id     INTEGER NOT NULL,
  kind        TEXT NOT NULL CHECK (kind IN ('buy', 'publish', 'draft')),
  status      TEXT NOT NULL,
  amount_fen  INTEGER NOT NULL CHECK (amount_fen > 0),
  -- the order form exactly as the app sent it
  form_json   TEXT NOT NULL,
  created_at  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_by_user ON orders (user_id, id);
`;

export interface OpenOptions {
  file: string;
  /** Drop everything and seed again. */
  reset: boolean;
  now: () => Date;
  demo: DemoAccount;
}

function dropAll(db: Database): void {
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    // Dropping an AUTOINCREMENT table also forgets its sequence, so ids restart at 1.
    for (const table of tables) db.exec(`DROP TABLE IF EXISTS ${table}`);
  }).immediate();
  db.pragma('foreign_keys = ON');
}

/** Opens (creating when needed) and seeds when empty or when asked to reset. */
export function openDatabase(options: OpenOptions): Database {
  mkdirSync(dirname(options.file), { recursive: true });
  const db = new BetterSqlite3(options.file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    if (options.reset) dropAll(db);
    db.exec(schema);
    const empty = db.prepare('SELECT COUNT(*) AS n FROM shops').get() as { n: number };
    if (empty.n === 0) seedShop(db, options.demo, options.now());
    ensureFootballSchedule(db, options.now());
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
