// Matches of the fixed-odds games and their plays, shared by every match game.

export const matchSchema = `
-- Ids only grow (AUTOINCREMENT), so later days always have higher match ids.
CREATE TABLE IF NOT EXISTS matches (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  cate_id     INTEGER NOT NULL,
  day         TEXT NOT NULL,
  serial_no   TEXT NOT NULL,
  week        TEXT NOT NULL,
  home        TEXT NOT NULL,
  away        TEXT NOT NULL,
  comp        TEXT NOT NULL,
  short_comp  TEXT NOT NULL,
  back_color  TEXT NOT NULL,
  match_time  TEXT NOT NULL,
  dead_time   TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS matches_by_day ON matches (cate_id, day);

CREATE TABLE IF NOT EXISTS plays (
  match_id     INTEGER NOT NULL REFERENCES matches(id),
  play_type    TEXT NOT NULL,
  sort         INTEGER NOT NULL,
  is_single    INTEGER NOT NULL CHECK (is_single IN (0, 1)),
  sell_status  INTEGER NOT NULL,
  handicap     TEXT,
  -- option code -> odds text, in the order the options are listed
  odds_json    TEXT NOT NULL,
  PRIMARY KEY (match_id, play_type)
);
`;
