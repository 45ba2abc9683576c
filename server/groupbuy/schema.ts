// Tables of the group buys. A group buy splits a plan's total into shares; its parts
// say who holds which positions: the initiator's own shares first, then the partners'
// subscriptions in the order they came, and the guarantee on the last positions, which
// shrinks from the front as partners buy into it. Every part is paid by position (see
// src/components/package/shares.ts), so the parts of a full group buy add up to its
// total to the fen.

export const groupBuySchema = `
CREATE TABLE IF NOT EXISTS group_buys (
  id           INTEGER PRIMARY KEY,
  shop_id      INTEGER NOT NULL REFERENCES shops(id),
  user_id      INTEGER NOT NULL REFERENCES users(id),
  cate_id      INTEGER NOT NULL,
  period       TEXT NOT NULL DEFAULT '',
  total_fen    INTEGER NOT NULL CHECK (total_fen > 0),
  share_count  INTEGER NOT NULL CHECK (share_count >= 1),
  -- shares nobody holds yet (the guaranteed ones included): what partners may still buy
  residue      INTEGER NOT NULL CHECK (residue >= 0 AND residue <= share_count),
  -- shares the guarantee still covers, the last positions
  guarantee    INTEGER NOT NULL DEFAULT 0 CHECK (guarantee >= 0 AND guarantee <= residue),
  commission   INTEGER NOT NULL CHECK (commission BETWEEN 0 AND 5),
  -- 1 everyone, 2 after the deadline, 3 partners and the initiator
  visibility   INTEGER NOT NULL CHECK (visibility IN (1, 2, 3)),
  declaration  TEXT NOT NULL,
  -- the plan as an order form, as the set-up screen sent it
  form_json    TEXT NOT NULL,
  order_code   TEXT NOT NULL UNIQUE,
  -- 1 selling, 2 waiting for its tickets, 3 called off unfilled (everyone refunded), 4 ticketed
  status       INTEGER NOT NULL CHECK (status IN (1, 2, 3, 4)),
  -- the outcome once settled ("已中奖", "未中奖"); empty while it is not
  result_name  TEXT NOT NULL DEFAULT '',
  deadline     TEXT NOT NULL,
  created_at   TEXT NOT NULL,
  -- photo addresses of the printed tickets
  tickets_json TEXT NOT NULL DEFAULT '[]',
  bonus_fen    INTEGER NOT NULL DEFAULT 0 CHECK (bonus_fen >= 0)
);
CREATE INDEX IF NOT EXISTS group_buys_by_shop ON group_buys (shop_id, id);
CREATE INDEX IF NOT EXISTS group_buys_by_user ON group_buys (user_id, id);
-- The hall: the buys still selling, found by their deadline; the rest in the order of
-- the progress tab; the won buys of the week that make an initiator's hits.
CREATE INDEX IF NOT EXISTS group_buys_selling ON group_buys (shop_id, deadline) WHERE status = 1;
CREATE INDEX IF NOT EXISTS group_buys_by_progress ON group_buys (shop_id, ((share_count - residue) * 1.0 / share_count) DESC, id DESC);
CREATE INDEX IF NOT EXISTS group_buys_won ON group_buys (shop_id, deadline) WHERE bonus_fen > 0;

CREATE TABLE IF NOT EXISTS group_buy_parts (
  id            INTEGER PRIMARY KEY,
  group_buy_id  INTEGER NOT NULL REFERENCES group_buys(id),
  user_id       INTEGER NOT NULL REFERENCES users(id),
  kind          TEXT NOT NULL CHECK (kind IN ('own', 'share', 'guarantee')),
  first_pos     INTEGER NOT NULL CHECK (first_pos >= 1),
  last_pos      INTEGER NOT NULL CHECK (last_pos >= first_pos),
  paid_fen      INTEGER NOT NULL CHECK (paid_fen >= 0),
  bonus_fen     INTEGER NOT NULL DEFAULT 0 CHECK (bonus_fen >= 0),
  created_at    TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS group_buy_parts_by_buy ON group_buy_parts (group_buy_id, id);
CREATE INDEX IF NOT EXISTS group_buy_parts_by_user ON group_buy_parts (user_id, group_buy_id);
`;
