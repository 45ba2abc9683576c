// The compatibility test of the prize engine: may a set of picks of one match (at most
// one per play type) all win together? Picks carry the feed's titles, so a handicap
// pick is first brought to the form of the maps' keys: football keeps its signed goal
// handicap ("lottery_rq-0*-1"), basketball keeps the sign only ("lottery_rf-0*-5.5" is
// looked up as "lottery_rf-0*-").

import type { CompatMap } from './compatRules';
import { baskMaps, maps } from './compatMaps';

export type { CompatMap } from './compatRules';
export { baskMaps, maps } from './compatMaps';

const HANDICAP = /^([+-]?)(\d+(?:\.\d+)?)$/;

/** The map key a pick is looked up under; the key itself when it has no handicap. */
export function compatKey(optionKey: string, basketball: boolean): string {
  const star = optionKey.indexOf('*');
  if (star < 0) return optionKey;
  const match = HANDICAP.exec(optionKey.slice(star + 1).trim());
  if (!match) return optionKey;
  // A handicap written without a sign is the home team's gain, as "+" is.
  const sign = match[1] === '-' ? '-' : '+';
  const base = optionKey.slice(0, star);
  return basketball ? `${base}*${sign}` : `${base}*${sign}${Number(match[2])}`;
}

interface MapIndex {
  index: Map<string, number>;
  size: number;
  /** size × size; 1 where the map lists the pair under either key. */
  pairs: Uint8Array;
}

const indexes = new Map<CompatMap, MapIndex>();

/** A pair matrix of a map, built once per map: the engine asks many pairs per tap. */
function indexOf(map: CompatMap): MapIndex {
  let built = indexes.get(map);
  if (built) return built;
  const index = new Map<string, number>();
  const add = (key: string): number => {
    let i = index.get(key);
    if (i === undefined) index.set(key, (i = index.size));
    return i;
  };
  const listed: Array<[number, number]> = [];
  for (const [key, list] of Object.entries(map)) {
    const a = add(key);
    for (const other of list) listed.push([a, add(other)]);
  }
  const size = index.size;
  const pairs = new Uint8Array(size * size);
  for (const [a, b] of listed) {
    pairs[a * size + b] = 1;
    pairs[b * size + a] = 1;
  }
  built = { index, size, pairs };
  indexes.set(map, built);
  return built;
}

/** The map of a game: basketball or football (which also serves the single-match games). */
export function compatMapOf(basketball: boolean): CompatMap {
  return basketball ? baskMaps : maps;
}

/**
 * A prepared lookup for the picks of one call: each pick becomes a number, and two
 * numbers can be asked in constant time. Picks the map does not know get -1 and go
 * with nothing (they still stand alone).
 */
export interface PairLookup {
  id(optionKey: string): number;
  together(a: number, b: number): boolean;
}

export function pairLookup(basketball: boolean): PairLookup {
  const { index, size, pairs } = indexOf(compatMapOf(basketball));
  return {
    id: (optionKey) => index.get(compatKey(optionKey, basketball)) ?? -1,
    together: (a, b) => a >= 0 && b >= 0 && pairs[a * size + b] === 1,
  };
}

function listed(map: CompatMap, a: string, b: string): boolean {
  const own = (key: string): readonly string[] | undefined =>
    Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  return own(a)?.includes(b) === true || own(b)?.includes(a) === true;
}

/**
 * True when the options can all win together: a set of one always can; a larger set
 * when the map lists every two of them (under either key). Reads the map's lists as
 * they stand; the engine asks the same through pairLookup.
 */
export function isCompatible(optionKeys: readonly string[], basketball: boolean): boolean {
  if (optionKeys.length <= 1) return true;
  const map = compatMapOf(basketball);
  const keys = optionKeys.map((key) => compatKey(key, basketball));
  for (let i = 0; i < keys.length; i++) {
    for (let j = i + 1; j < keys.length; j++) if (!listed(map, keys[i], keys[j])) return false;
  }
  return true;
}
