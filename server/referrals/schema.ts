// Tables of the salesman's reports. The reports read the orders where their areas keep
// them: the order and its status (orders), its prize (the order records' settlements)
// and the published order a follow copied (the follow side's order_follows).

export const referralsSchema = `
-- A customer with is_sales 1 earns this share of their referred customers' purchases.
CREATE TABLE IF NOT EXISTS salesmen (
  user_id   INTEGER PRIMARY KEY REFERENCES users(id),
  -- commission in hundredths of a percent: 300 = 3%
  rate_bp   INTEGER NOT NULL CHECK (rate_bp BETWEEN 0 AND 10000),
  -- what a customer the salesman brings types as the agent number; given on first use
  invite_code TEXT UNIQUE
);
`;
