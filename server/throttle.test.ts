// @vitest-environment node
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { throttleSchema, startTry, type Counter } from './throttle.ts';

/**
 * Checks the wait startTry names when a try is held against two counters at once. A fresh
 * in-memory database gets throttleSchema for each case, failures are written straight into
 * secret_failures, and one try then starts at a chosen moment.
 */
let db: Database.Database;
beforeEach(() => {
  db = new Database(':memory:');
  db.exec(throttleSchema);
});
afterEach(() => db.close());

const at = (hours: number, minutes: number, seconds = 0): Date => new Date(2025, 5, 10, hours, minutes, seconds);
/**
 * The row has to look like startTry's own: the same kind, and zero-padded local time, because `at`
 * is compared as text.
 */
const fail = (subject: string, when: Date): void => {
  db.prepare("INSERT INTO secret_failures (kind, subject, at) VALUES ('login', ?, ?)").run(subject, `2025-06-10 ${when.toTimeString().slice(0, 8)}`);
};

describe('the wait a refused try names', () => {
  // Two failures each: the phone's free again at 09:15, the address's at 09:19 (a 15-minute window).
  const counters: Counter[] = [{ subject: 'phone', limit: 2 }, { subject: 'address', limit: 2 }];
  beforeEach(() => {
    fail('phone', at(9, 0));
    fail('phone', at(9, 1));
    fail('address', at(9, 4));
    fail('address', at(9, 5));
  });

  it.each<[string, Date, readonly Counter[], number | 'started']>([
    ['the later of two releases', at(9, 6), counters, 13],
    ['a part minute rounded up', at(9, 6, 30), counters, 13],
    ['one release alone, rounded up', at(9, 6, 30), counters.slice(0, 1), 9],
    ['a whole minute exactly', at(9, 5), counters, 14],
    ['one second before the release, as 1 minute', at(9, 18, 59), counters, 1],
    ['nothing once both have aged out', at(9, 19), counters, 'started'],
  ])('%s', (_case, now, held, expected) => {
    // At 09:19 the window reaches back to 09:04 and rows at or before that are deleted, so the
    // address keeps one failure of its two and the try starts.
    const result = startTry(db, now, 'login', held, 15);
    expect(result.kind === 'refused' ? result.waitMinutes : result.kind).toBe(expected);
  });
});
