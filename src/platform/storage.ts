// Key-value storage kept across launches. Each value keeps its kind (text, number or
// boolean): it is written as JSON, so "1" and 1 stay apart when read back. Storage can
// be unavailable (private mode, quota); reads then give nothing and writes are dropped,
// which the screens already treat as "no record".

export type StoredValue = string | number | boolean;

const PREFIX = 'lzcf:';

function backend(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

export function setStorage(key: string, value: StoredValue): void {
  try {
    backend()?.setItem(PREFIX + key, JSON.stringify(value));
  } catch {
    // A full or closed storage loses this write only; nothing else depends on it succeeding.
  }
}

/** The stored value, or undefined when there is none (or it is not one of the kept kinds). */
export function getStorage(key: string): StoredValue | undefined {
  let raw: string | null | undefined;
  try {
    raw = backend()?.getItem(PREFIX + key);
  } catch {
    return undefined;
  }
  if (raw == null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    return undefined;
  } catch {
    // Written by something other than this module: hand it over as the text it is.
    return raw;
  }
}

/** The stored value as text; '' when there is none. */
export function getStorageText(key: string): string {
  const value = getStorage(key);
  return value === undefined ? '' : String(value);
}

export function removeStorage(key: string): void {
  try {
    backend()?.removeItem(PREFIX + key);
  } catch {
    // Nothing to do: an unreadable storage holds nothing we could remove.
  }
}

/** Writes a record as JSON text, as the hand-over between screens expects. */
export function setStorageJson(key: string, value: unknown): void {
  let text: string;
  try {
    text = JSON.stringify(value) ?? '';
  } catch {
    return;
  }
  setStorage(key, text);
}

/**
 * Reads a record written as JSON text. Missing, broken or wrongly shaped records give
 * undefined, so the reading screen shows its empty state instead of failing.
 */
export function getStorageJson<T>(key: string, isShape: (value: unknown) => value is T): T | undefined {
  const text = getStorage(key);
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isShape(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
