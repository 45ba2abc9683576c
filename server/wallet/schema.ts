// Tables of the wallet: the shops' recharge channels, recharges and their payment
// proofs, withdrawals, transfers, the bank details of a bound card, and the ledger that
// every movement of a balance writes (wallet_records).

export const walletSchema = `
-- What a shop takes recharges through: online channels answer with a payment address,
-- payee codes are pictures the customer pays into outside the app.
CREATE TABLE IF NOT EXISTS recharge_channels (
  id          INTEGER PRIMARY KEY,
  shop_id     INTEGER NOT NULL REFERENCES shops(id),
  kind        TEXT NOT NULL CHECK (kind IN ('online', 'code')),
  name        TEXT NOT NULL,
  icon        TEXT NOT NULL,
  -- online: the payment page; its query gets the order number and the amount
  pay_url     TEXT NOT NULL DEFAULT '',
  -- code: the payee code picture
  pay_image   TEXT NOT NULL DEFAULT '',
  sort        INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS recharge_channels_by_shop ON recharge_channels (shop_id, kind, sort);

CREATE TABLE IF NOT EXISTS recharge_settings (
  shop_id        INTEGER PRIMARY KEY REFERENCES shops(id),
  min_amount_fen INTEGER NOT NULL CHECK (min_amount_fen > 0)
);

-- A recharge asked for; the shop decides on it outside the app (status 1 agreed,
-- 2 pending, 3 refused). turn 1: paid into a payee code, 2: a bank-card transfer, 0: online.
CREATE TABLE IF NOT EXISTS recharges (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  shop_id     INTEGER NOT NULL REFERENCES shops(id),
  channel_id  INTEGER NOT NULL REFERENCES recharge_channels(id),
  turn        INTEGER NOT NULL CHECK (turn IN (0, 1, 2)),
  order_code  TEXT NOT NULL UNIQUE,
  amount_fen  INTEGER NOT NULL CHECK (amount_fen > 0),
  status      INTEGER NOT NULL DEFAULT 2 CHECK (status IN (1, 2, 3)),
  -- the payment proofs, addresses joined by ","; '' while none is attached
  image       TEXT NOT NULL DEFAULT '',
  created_at  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS recharges_by_user ON recharges (user_id, turn, status, id);

-- The place and bank of a customer's bound card; the card number is users.bank_account.
CREATE TABLE IF NOT EXISTS bank_card_details (
  user_id       INTEGER PRIMARY KEY REFERENCES users(id),
  opening_bank  TEXT NOT NULL,
  bank_name     TEXT NOT NULL
);

-- Payouts asked for (type 1 Alipay, 2 bank card), always to the bound account.
CREATE TABLE IF NOT EXISTS withdrawals (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users(id),
  type          INTEGER NOT NULL CHECK (type IN (1, 2)),
  account       TEXT NOT NULL,
  account_name  TEXT NOT NULL,
  opening_bank  TEXT NOT NULL DEFAULT '',
  bank_name     TEXT NOT NULL DEFAULT '',
  amount_fen    INTEGER NOT NULL CHECK (amount_fen > 0),
  status        TEXT NOT NULL,
  created_at    TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS transfers (
  id          INTEGER PRIMARY KEY,
  from_user   INTEGER NOT NULL REFERENCES users(id),
  to_user     INTEGER NOT NULL REFERENCES users(id),
  amount_fen  INTEGER NOT NULL CHECK (amount_fen > 0),
  created_at  TEXT NOT NULL
);

-- The ledger: one row per credit or debit of a balance, written in the transaction
-- that moves the money (type 1 recharge, 2 bet, 3 prize, 4 withdrawal, 5 other).
CREATE TABLE IF NOT EXISTS wallet_records (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  type        INTEGER NOT NULL CHECK (type BETWEEN 1 AND 5),
  is_plus     INTEGER NOT NULL CHECK (is_plus IN (1, 2)),
  amount_fen  INTEGER NOT NULL CHECK (amount_fen > 0),
  message     TEXT NOT NULL,
  created_at  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS wallet_records_by_user ON wallet_records (user_id, type, id);

-- The withdrawable part of a balance never exceeds the balance: whatever spends money
-- (an order, a follow, a share, a transfer) spends the part that cannot be withdrawn
-- first, and the withdrawable part shrinks only once that is gone.
CREATE TRIGGER IF NOT EXISTS users_bonus_within_money_update AFTER UPDATE OF money_fen, bonus_fen ON users
  WHEN NEW.bonus_fen > NEW.money_fen
BEGIN
  UPDATE users SET bonus_fen = NEW.money_fen WHERE id = NEW.id;
END;
CREATE TRIGGER IF NOT EXISTS users_bonus_within_money_insert AFTER INSERT ON users
  WHEN NEW.bonus_fen > NEW.money_fen
BEGIN
  UPDATE users SET bonus_fen = NEW.money_fen WHERE id = NEW.id;
END;
`;
