// One order for every keyed record of the app (feeds, selection maps, pick lists, odds
// maps, order lists): keys that are whole numbers written without sign or leading zero
// ("0" included) first, by rising value, then every other key ("00", "01", "7+", play
// type keys) in the order it was added.
//
// Plain objects almost do this by themselves, but only for keys up to 2^32 - 2: a
// longer match id ("12345678901") is kept in insertion order among the text keys. So
// records stay plain objects (they travel as JSON through storage and to the server)
// and every enumeration goes through orderedKeys. A JSON round trip keeps the order:
// JSON.stringify writes the keys as the object enumerates them and JSON.parse adds
// them in text order, so the non-number keys keep their relative order and the
// number keys are sorted again here.

const WHOLE_NUMBER = /^(?:0|[1-9][0-9]*)$/;

/** True for "0", "7", "120"; false for "00", "01", "-1", "+1", "7+", "1.5", "". */
export function isWholeNumberKey(key: string): boolean {
  return WHOLE_NUMBER.test(key);
}

/** Compares two whole-number keys by value, at any length (no precision loss). */
function compareWholeNumberKeys(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The keys in record order; the other keys keep the order in which they are given. */
export function orderKeys(keys: Iterable<string>): string[] {
  const numbers: string[] = [];
  const others: string[] = [];
  for (const key of keys) (isWholeNumberKey(key) ? numbers : others).push(key);
  numbers.sort(compareWholeNumberKeys);
  return numbers.concat(others);
}

/** Own enumerable keys of a record (or the indices of an array) in record order; [] for anything else. */
export function orderedKeys(record: unknown): string[] {
  if (record === null || typeof record !== 'object') return [];
  return orderKeys(Object.keys(record));
}

export function orderedEntries<V>(record: Readonly<Record<string, V>> | null | undefined): Array<[string, V]> {
  if (record === null || record === undefined) return [];
  return orderedKeys(record).map((key) => [key, record[key]]);
}

export function orderedValues<V>(record: Readonly<Record<string, V>> | null | undefined): V[] {
  if (record === null || record === undefined) return [];
  return orderedKeys(record).map((key) => record[key]);
}

/** The first key in record order (the slips take the first match's deadline from it). */
export function firstKey(record: unknown): string | undefined {
  return orderedKeys(record)[0];
}

/** Sets an own property, also for a key such as "__proto__" that plain assignment would not keep. */
function defineKey(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * A shallow copy whose own enumeration (Object.keys, for...in, a template's v-for) is
 * already the record order: the short number keys come first by themselves, and the
 * long ones are added, rising, before every other key.
 */
export function orderRecord<V>(record: Readonly<Record<string, V>>): Record<string, V> {
  const out: Record<string, unknown> = {};
  for (const key of orderedKeys(record)) defineKey(out, key, record[key]);
  return out as Record<string, V>;
}

/** True when the object already enumerates its keys in record order. */
function inRecordOrder(item: object): boolean {
  const plain = Object.keys(item);
  const keys = orderKeys(plain);
  return keys.every((key, i) => key === plain[i]);
}

/**
 * JSON text of a value with the keys of every object written in record order, so the
 * text reads in that order and JSON.parse gives back objects that enumerate in it.
 */
export function stringifyOrdered(value: unknown): string | undefined {
  return JSON.stringify(value, (_key, item: unknown) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item) || inRecordOrder(item)) return item;
    return orderRecord(item as Record<string, unknown>);
  });
}

/**
 * Reads a stored record: the parsed object, or an empty one when the text is missing,
 * is not JSON, or is not a JSON object. Arrays count as records keyed by position.
 */
export function parseRecord(text: string | null | undefined): Record<string, unknown> {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
