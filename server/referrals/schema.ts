// Tables of the salesman's reports. The orders themselves are the orders area's and a
// follow's link is the follow side's; the prize of a settled order is kept here until
// the orders area keeps it with the order.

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
`;
