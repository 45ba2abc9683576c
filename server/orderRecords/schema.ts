// Tables of an order's life after it was placed: what happened to it, the photos of its
// printed tickets and how it ended, and the results it is settled on. Every table is
// keyed by the order (or by the match or draw), so the orders table keeps its own shape.

export const orderRecordsSchema = `
-- Each step after the order was placed, oldest first; the placing itself is the order's created_at.
CREATE TABLE IF NOT EXISTS order_events (
  id           INTEGER PRIMARY KEY,
  order_id     INTEGER NOT NULL REFERENCES orders(id),
  status_name  TEXT NOT NULL,
  msg          TEXT NOT NULL,
  created_at   TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS order_events_by_order ON order_events (order_id, id);

-- Photos of the printed tickets, in the order they are shown.
CREATE TABLE IF NOT EXISTS order_tickets (
  order_id  INTEGER NOT NULL REFERENCES orders(id),
  sort      INTEGER NOT NULL,
  photo     TEXT NOT NULL,
  PRIMARY KEY (order_id, sort)
);

-- How a ticketed order was settled, or why a failed one was refunded.
CREATE TABLE IF NOT EXISTS order_settlements (
  order_id          INTEGER PRIMARY KEY REFERENCES orders(id),
  prize_fen         INTEGER NOT NULL DEFAULT 0 CHECK (prize_fen >= 0),
  withdraw_message  TEXT NOT NULL DEFAULT '',
  settled_at        TEXT NOT NULL
);

-- Results of sports matches. Fixed-odds matches have an empty period; a pool's matches
-- are numbered within their issue.
CREATE TABLE IF NOT EXISTS match_results (
  cate_id    INTEGER NOT NULL,
  period     TEXT NOT NULL,
  match_id   TEXT NOT NULL,
  half_home  INTEGER NOT NULL CHECK (half_home >= 0),
  half_away  INTEGER NOT NULL CHECK (half_away >= 0),
  full_home  INTEGER NOT NULL CHECK (full_home >= half_home),
  full_away  INTEGER NOT NULL CHECK (full_away >= half_away),
  PRIMARY KEY (cate_id, period, match_id)
);

-- Draws of the number games: the main numbers and the blue or special ones, as JSON lists of texts.
CREATE TABLE IF NOT EXISTS draw_results (
  cate_id       INTEGER NOT NULL,
  period        TEXT NOT NULL,
  main_json     TEXT NOT NULL,
  special_json  TEXT NOT NULL,
  PRIMARY KEY (cate_id, period)
);
`;
