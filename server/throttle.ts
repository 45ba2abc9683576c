// Guessing a secret is slow: every check of one (a password, the answers that reset a
// payment password) counts as an attempt before the answer is known, and the sixth
// attempt within the window locks that check for a while. Counting up front means
// parallel guesses cannot slip past the limit while their hashes are being computed.
// Each kind of secret keeps its own count per subject (a customer, a phone).

import type { Database } from 'better-sqlite3';
import { addMinutes, formatDateTime, parseLocal } from './clock.ts';

export const throttleSchema = `
CREATE TABLE IF NOT EXISTS secret_attempts (
  kind          TEXT NOT NULL,
  subject       TEXT NOT NULL,
  attempts      INTEGER NOT NULL,
  window_start  TEXT NOT NULL,
  locked_until  TEXT,
  PRIMARY KEY (kind, subject)
);
`;

export interface ThrottleRule {
  /** Wrong answers allowed inside one window. */
  attempts: number;
  windowMinutes: number;
  lockMinutes: number;
}

export const secretRule: ThrottleRule = { attempts: 5, windowMinutes: 15, lockMinutes: 15 };

/** go: check the secret now; locked: refuse, with the minutes left. */
export type Attempt = { kind: 'go' } | { kind: 'locked'; minutes: number };

interface AttemptRow {
  attempts: number;
  window_start: string;
  locked_until: string | null;
}

export interface Throttle {
  /** Counts one attempt at `kind` for `subject`, or refuses it while the check is locked. */
  begin(kind: string, subject: string | number): Attempt;
  /** The right answer: the count starts again. */
  succeeded(kind: string, subject: string | number): void;
}

export function lockedText(minutes: number): string {
  return `错误次数过多，请${minutes}分钟后再试`;
}

export function createThrottle(db: Database, now: () => Date, rule: ThrottleRule = secretRule): Throttle {
  const read = db.prepare('SELECT attempts, window_start, locked_until FROM secret_attempts WHERE kind = ? AND subject = ?');
  const write = db.prepare(`
    INSERT INTO secret_attempts (kind, subject, attempts, window_start, locked_until) VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (kind, subject) DO UPDATE SET attempts = excluded.attempts, window_start = excluded.window_start,
      locked_until = excluded.locked_until`);
  const remove = db.prepare('DELETE FROM secret_attempts WHERE kind = ? AND subject = ?');

  const begin = db.transaction((kind: string, subject: string): Attempt => {
    const at = now();
    const nowText = formatDateTime(at);
    const row = read.get(kind, subject) as AttemptRow | undefined;
    if (row?.locked_until && row.locked_until > nowText) {
      const until = parseLocal(row.locked_until) ?? at;
      return { kind: 'locked', minutes: Math.max(1, Math.ceil((until.getTime() - at.getTime()) / 60_000)) };
    }
    const windowOpen = row !== undefined && !row.locked_until && formatDateTime(addMinutes(parseLocal(row.window_start) ?? at, rule.windowMinutes)) > nowText;
    const attempts = windowOpen ? row.attempts + 1 : 1;
    if (attempts > rule.attempts) {
      write.run(kind, subject, attempts, row?.window_start ?? nowText, formatDateTime(addMinutes(at, rule.lockMinutes)));
      return { kind: 'locked', minutes: rule.lockMinutes };
    }
    write.run(kind, subject, attempts, windowOpen ? row.window_start : nowText, null);
    return { kind: 'go' };
  });

  return {
    begin: (kind, subject) => begin.immediate(kind, String(subject)),
    succeeded: (kind, subject) => {
      remove.run(kind, String(subject));
    },
  };
}
