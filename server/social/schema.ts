// Tables of the follow side. Published orders are the orders placed by initiate_order
// (kind 'publish'); a follow is a bought order that names the published order it copies.

export const socialSchema = `
-- Who follows whom. The users' attention_count and fans_count move with these rows and
-- with nothing else.
CREATE TABLE IF NOT EXISTS attentions (
  follower_id  INTEGER NOT NULL REFERENCES users(id),
  followed_id  INTEGER NOT NULL REFERENCES users(id),
  created_at   TEXT NOT NULL,
  PRIMARY KEY (follower_id, followed_id),
  CHECK (follower_id <> followed_id)
);
CREATE INDEX IF NOT EXISTS attentions_by_followed ON attentions (followed_id, created_at);

-- The sale deadline of each published order, worked out once from its plan: the
-- earliest deadline of its matches or its period. '' when it could not be worked out;
-- such an order counts as closed and its plan stays private.
CREATE TABLE IF NOT EXISTS publications (
  order_id  INTEGER PRIMARY KEY REFERENCES orders(id),
  deadline  TEXT NOT NULL
);
-- The hall reads the orders still open (deadline ahead) without walking the rest.
CREATE INDEX IF NOT EXISTS publications_by_deadline ON publications (deadline);
-- Published orders are a small part of all orders: the follow side reads them by shop
-- or by publisher without walking the customers' own bets.
CREATE INDEX IF NOT EXISTS orders_published_by_shop ON orders (shop_id, id) WHERE kind = 'publish';
CREATE INDEX IF NOT EXISTS orders_published_by_user ON orders (user_id, id) WHERE kind = 'publish';

-- A follow: a bought order (order_id) and the published order it copies (followed_id).
-- add_follow writes it with the follower's order; the published order's followers and
-- the salesman's follow-bet report read it.
CREATE TABLE IF NOT EXISTS order_follows (
  order_id     INTEGER PRIMARY KEY REFERENCES orders(id),
  followed_id  INTEGER NOT NULL REFERENCES orders(id)
);
CREATE INDEX IF NOT EXISTS order_follows_by_followed ON order_follows (followed_id);
`;
