// Tables of the account area: the pictures customers uploaded and the one nickname
// change each customer is allowed.

export const accountSchema = `
-- Pictures are files under the uploads folder beside the database; a row says whose they are.
CREATE TABLE IF NOT EXISTS uploads (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  name        TEXT NOT NULL UNIQUE,
  mime        TEXT NOT NULL,
  size        INTEGER NOT NULL,
  created_at  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_by_user ON uploads (user_id, created_at);

CREATE TABLE IF NOT EXISTS nickname_changes (
  user_id     INTEGER PRIMARY KEY REFERENCES users(id),
  old_name    TEXT NOT NULL,
  changed_at  TEXT NOT NULL
);
`;
