// The stand-in's SQLite file: opening, the schema of every area (server/areas.ts) and
// (re)seeding. Money columns hold whole fen; times are local texts
// "YYYY-MM-DD HH:mm:ss", which sort as they compare.

import BetterSqlite3, { type Database } from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { chmodSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { DemoAccount } from './settings.ts';
import { areas } from './areas.ts';

export interface OpenOptions {
  file: string;
  /** Drop everything and seed again. */
  reset: boolean;
  now: () => Date;
  demo: DemoAccount;
}

/** How the data came to be: kept from an earlier start, new, or reseeded because the file's schema was older. */
export type DataState = 'kept' | 'seeded' | 'reseeded';

const schemaText = areas.map((area) => area.schema ?? '').join('\n');

/**
 * The schema's own version: a digest of every area's CREATE statements. A file written
 * under other statements is never half-read: it is dropped and seeded afresh, which is
 * what a stand-in full of demo data can afford.
 */
export const schemaVersion = createHash('sha256').update(schemaText).digest('hex').slice(0, 16);

const metaSchema = `CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);`;

function dropAll(db: Database): void {
  const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`).all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    // Dropping an AUTOINCREMENT table also forgets its sequence, so ids restart at 1.
    for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
  }).immediate();
  db.pragma('foreign_keys = ON');
}

function storedVersion(db: Database): string | null {
  const hasMeta = db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'`).get();
  if (!hasMeta) return null;
  const row = db.prepare(`SELECT value FROM meta WHERE key = 'schema'`).get() as { value: string } | undefined;
  return row?.value ?? null;
}

function hasTables(db: Database): boolean {
  return db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' LIMIT 1`).get() !== undefined;
}

/**
 * A folder the stand-in creates is its owner's only, and so are the files: they hold
 * password hashes and balances. A folder that already exists is left as it is (it may
 * be a shared one the operator chose).
 */
function prepareFolder(file: string): void {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
}

function restrictFiles(file: string): void {
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    try {
      chmodSync(path, 0o600);
    } catch {
      // the journal files come and go with the connection
    }
  }
}

/** Opens (creating when needed) and seeds when empty, when asked to reset, or when the file's schema is older. */
export function openDatabase(options: OpenOptions): { db: Database; state: DataState } {
  prepareFolder(options.file);
  const db = new BetterSqlite3(options.file);
  try {
    restrictFiles(options.file);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    restrictFiles(options.file);

    let state: DataState = 'kept';
    const version = storedVersion(db);
    if (options.reset || (hasTables(db) && version !== schemaVersion)) {
      state = options.reset || version === null ? 'seeded' : 'reseeded';
      dropAll(db);
    }
    db.exec(metaSchema);
    for (const area of areas) if (area.schema) db.exec(area.schema);
    db.prepare(`INSERT INTO meta (key, value) VALUES ('schema', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value`).run(schemaVersion);

    const empty = db.prepare('SELECT COUNT(*) AS n FROM shops').get() as { n: number };
    if (empty.n === 0) {
      if (state === 'kept') state = 'seeded';
      const env = { demo: options.demo, now: options.now() };
      db.transaction(() => {
        for (const area of areas) area.seed?.(db, env);
      })();
    }
    for (const area of areas) area.refresh?.(db, options.now());
    return { db, state };
  } catch (error) {
    db.close();
    throw error;
  }
}
