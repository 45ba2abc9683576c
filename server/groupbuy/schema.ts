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
CREATE INDEX IF NOT EXISTS group_buys_by_user ON group_buys (user_id, id);
-- The hall: the buys still selling, found by their deadline; the won buys of the week
-- that make an initiator's hits. The closed buys a tab pages through are read in the
-- order of one of the indexes after them, which also hold everything the hall's filter
-- reads (category, status, residue, deadline, initiator), so that a deep page walks
-- index entries and no rows.
CREATE INDEX IF NOT EXISTS group_buys_selling ON group_buys (shop_id, deadline) WHERE status = 1;
CREATE INDEX IF NOT EXISTS group_buys_won ON group_buys (shop_id, deadline) WHERE bonus_fen > 0;
DROP INDEX IF EXISTS group_buys_by_shop;
DROP INDEX IF EXISTS group_buys_by_progress;
CREATE INDEX IF NOT EXISTS group_buys_hall_newest ON group_buys (shop_id, id DESC, cate_id, status, residue, deadline, user_id);
CREATE INDEX IF NOT EXISTS group_buys_hall_progress
  ON group_buys (shop_id, ((share_count - residue) * 1.0 / share_count) DESC, id DESC, cate_id, status, residue, deadline);

-- How many buys each initiator has started per category, kept by the writes themselves:
-- the hits tab counts the closed buys of the initiators with equal hits from these and
-- the few buys still selling, instead of counting through every buy of the shop.
CREATE TABLE IF NOT EXISTS group_buy_tallies (
  shop_id  INTEGER NOT NULL,
  user_id  INTEGER NOT NULL,
  cate_id  INTEGER NOT NULL,
  n        INTEGER NOT NULL CHECK (n >= 0),
  PRIMARY KEY (shop_id, user_id, cate_id)
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS group_buys_tally_added AFTER INSERT ON group_buys BEGIN
  INSERT INTO group_buy_tallies (shop_id, user_id, cate_id, n) VALUES (NEW.shop_id, NEW.user_id, NEW.cate_id, 1)
    ON CONFLICT (shop_id, user_id, cate_id) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS group_buys_tally_removed AFTER DELETE ON group_buys BEGIN
  UPDATE group_buy_tallies SET n = n - 1 WHERE shop_id = OLD.shop_id AND user_id = OLD.user_id AND cate_id = OLD.cate_id;
END;
CREATE TRIGGER IF NOT EXISTS group_buys_tally_moved AFTER UPDATE OF shop_id, user_id, cate_id ON group_buys BEGIN
  UPDATE group_buy_tallies SET n = n - 1 WHERE shop_id = OLD.shop_id AND user_id = OLD.user_id AND cate_id = OLD.cate_id;
  INSERT INTO group_buy_tallies (shop_id, user_id, cate_id, n) VALUES (NEW.shop_id, NEW.user_id, NEW.cate_id, 1)
    ON CONFLICT (shop_id, user_id, cate_id) DO UPDATE SET n = n + 1;
END;
-- A database from before the tallies gets them counted once.
INSERT INTO group_buy_tallies (shop_id, user_id, cate_id, n)
  SELECT shop_id, user_id, cate_id, COUNT(*) FROM group_buys WHERE NOT EXISTS (SELECT 1 FROM group_buy_tallies) GROUP BY shop_id, user_id, cate_id;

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
