// Tables of the salesman's reports. The orders themselves are the orders area's; the
// prize of a settled order and the published order a follow copied are kept here until
// the orders and follow-bet areas keep them with the order.

export const referralsSchema = `
-- A customer with is_sales 1 earns this share of their referred customers' purchases.
CREATE TABLE IF NOT EXISTS salesmen (
  user_id   INTEGER PRIMARY KEY REFERENCES users(id),
  -- commission in hundredths of a percent: 300 = 3%
  rate_bp   INTEGER NOT NULL CHECK (rate_bp BETWEEN 0 AND 10000)
);

CREATE TABLE IF NOT EXISTS order_prizes (
  order_id   INTEGER PRIMARY KEY REFERENCES orders(id),
  prize_fen  INTEGER NOT NULL CHECK (prize_fen >= 0)
);

-- An order placed by following a published order.
CREATE TABLE IF NOT EXISTS order_follows (
  order_id     INTEGER PRIMARY KEY REFERENCES orders(id),
  followed_id  INTEGER NOT NULL REFERENCES orders(id)
);
`;
