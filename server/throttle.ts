// Guessing a secret is slow. Every check of one (a login password, a payment password,
// the answers that reset a payment password) is counted as a failure before the answer
// is known, so checks sent together cannot slip past the limit while their hashes are
// computed, and is given back when the answer turns out right. Once a subject (a phone,
// an address, a customer) has used up its tries within the window, that check is
// refused until the oldest of them ages out. Each kind of secret counts on its own.

import type { Database } from 'better-sqlite3';
import { addMinutes, formatDateTime, parseLocal } from './clock.ts';

export const throttleSchema = `
-- Checks of a secret that failed (or are under way), kept for the throttle's window: by
-- kind of secret and by subject, never the secret itself.
CREATE TABLE IF NOT EXISTS secret_failures (
  id       INTEGER PRIMARY KEY,
  kind     TEXT NOT NULL,
  subject  TEXT NOT NULL,
  at       TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS secret_failures_by_subject ON secret_failures (kind, subject, at);
`;

/** One count a try is held against: the subject and the failures it may have in the window. */
export interface Counter {
  subject: string;
  limit: number;
}

export const throttleWindowMinutes = 15;

/** refused: the minutes until a try is taken again; started: check the secret, then `forget` when it was right. */
export type Try = { kind: 'refused'; waitMinutes: number } | { kind: 'started'; forget: () => void };

/**
 * Starts a check of a secret of `kind`. A right answer calls `forget`, which gives this
 * try back and forgives the earlier failures of the first counter's subject (the others,
 * such as an address shared by many customers, keep theirs).
 */
export function startTry(db: Database, now: Date, kind: string, counters: readonly Counter[], windowMinutes = throttleWindowMinutes): Try {
  const since = formatDateTime(addMinutes(now, -windowMinutes));
  const begin = db.transaction((): { blockedSince: string } | { ids: number[] } => {
    db.prepare('DELETE FROM secret_failures WHERE kind = ? AND at <= ?').run(kind, since);
    const oldest = (counter: Counter): string | null => {
      const rows = db
        .prepare('SELECT at FROM secret_failures WHERE kind = ? AND subject = ? AND at > ? ORDER BY at DESC LIMIT ?')
        .all(kind, counter.subject, since, counter.limit) as { at: string }[];
      return rows.length >= counter.limit ? rows[rows.length - 1].at : null;
    };
    const blockedSince = counters
      .map(oldest)
      .filter((at): at is string => at !== null)
      .sort()
      .at(-1);
    if (blockedSince !== undefined) return { blockedSince };
    const insert = db.prepare('INSERT INTO secret_failures (kind, subject, at) VALUES (?, ?, ?)');
    return { ids: counters.map((counter) => Number(insert.run(kind, counter.subject, formatDateTime(now)).lastInsertRowid)) };
  });
  const started = begin.immediate();
  if ('blockedSince' in started) {
    const free = parseLocal(started.blockedSince);
    const waitMinutes = free ? Math.max(1, Math.ceil((addMinutes(free, windowMinutes).getTime() - now.getTime()) / 60_000)) : windowMinutes;
    return { kind: 'refused', waitMinutes };
  }
  const forgive = counters[0]?.subject;
  return {
    kind: 'started',
    forget: () => {
      const remove = db.prepare('DELETE FROM secret_failures WHERE id = ?');
      db.transaction(() => {
        for (const id of started.ids) remove.run(id);
        if (forgive !== undefined) db.prepare('DELETE FROM secret_failures WHERE kind = ? AND subject = ?').run(kind, forgive);
      })();
    },
  };
}

/** The refusal of a customer's own secret (payment password, old login password, reset answers). */
export function tooManyText(waitMinutes: number): string {
  return `错误次数过多，请${waitMinutes}分钟后再试`;
}

/** Five tries per customer and kind of secret. */
export const customerSecretLimit = 5;

export function startCustomerTry(db: Database, now: Date, kind: string, userId: number): Try {
  return startTry(db, now, kind, [{ subject: `user:${userId}`, limit: customerSecretLimit }]);
}
