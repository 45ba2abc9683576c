// Tables of the shop itself: shops, customers and their login tokens, the catalogue with
// each game's bet settings, and what the home tab shows (notices, banners, winners).

export const shopSchema = `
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
  -- the salesman this customer registered under (a referred user of theirs), if any
  referrer_id       INTEGER REFERENCES users(id),
  created_at        TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS users_by_referrer ON users (referrer_id);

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
`;

/** A row of `categories`, as the queries read it. */
export interface CategoryRow {
  shop_id: number;
  cate_id: number;
  cate_name: string;
  cate_pic: string;
  family: string;
  cate_odds: string;
  is_open_bonus: number;
  is_buy: number;
  release_order: number;
  price_fen: number;
  bet_amount_fen: number;
  is_complex: number;
  is_allow: number;
  max_total: number;
  is_bet: number;
  user_brokerage: number;
  shop_brokerage: number;
}
