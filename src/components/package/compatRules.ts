// Which options of one match can win together. The prize engine only needs the maps in
// compatMaps.ts; this module is where they come from: scripts/gen-compat-maps.ts runs
// buildCompatMaps and writes the result, and the tests check the written file against
// it. Two options can win together when at least one course of a match lets both win,
// so every pair is listed under both of its keys.

import { footballScoreCodes } from './labels';

export type CompatMap = Readonly<Record<string, readonly string[]>>;

// ---------------------------------------------------------------- football

/** Half-time or full-time result: 0 home ahead, 1 level, 2 away ahead. */
type Result = 0 | 1 | 2;

interface FootballCourse {
  home: number;
  away: number;
  half: Result;
}

const HANDICAPS = [1, 2, 3, 4, 5, 6, 7].flatMap((k) => [`+${k}`, `-${k}`]);

function handicapSort(a: string, b: string): number {
  // "+1" … "+7" then "-1" … "-7", the order in which the maps list them.
  const sa = a[0] === '+' ? 0 : 1;
  const sb = b[0] === '+' ? 0 : 1;
  return sa - sb || Number(a.slice(1)) - Number(b.slice(1));
}

/** Every football option key of the map, in the map's key order. */
export const footballOptionKeys: readonly string[] = Object.freeze([
  ...['0', '1', '3'].flatMap((code) => [...HANDICAPS].sort(handicapSort).map((h) => `lottery_rq-${code}*${h}`)),
  ...['0', '1', '3'].map((code) => `lottery_spf-${code}`),
  ...['00', '01', '02', '10', '11', '12', '20', '21', '22'].map((code) => `lottery_bqc-${code}`),
  ...footballScoreCodes.map((code) => `lottery_bf-${code}`),
  ...['0', '1', '2', '3', '4', '5', '6', '7+'].map((code) => `lottery_jqs-${code}`),
]);

function resultOf(home: number, away: number): Result {
  return home > away ? 0 : home === away ? 1 : 2;
}

/** win/draw/lose codes of spf and rq: "0" home win, "1" draw, "3" away win. */
function spfCode(home: number, away: number): string {
  return home > away ? '0' : home === away ? '1' : '3';
}

const namedScores = new Set(footballScoreCodes.filter((code) => code !== '43' && code !== '44' && code !== '34'));

function scoreCode(home: number, away: number): string {
  const code = `${home}${away}`;
  if (home <= 9 && away <= 9 && namedScores.has(code)) return code;
  return home > away ? '43' : home === away ? '44' : '34';
}

/** The options a course lets win: one per play type, one per handicap for rq. */
function footballWinners(course: FootballCourse): string[] {
  const { home, away, half } = course;
  const total = home + away;
  const winners = [
    `lottery_spf-${spfCode(home, away)}`,
    `lottery_bf-${scoreCode(home, away)}`,
    `lottery_jqs-${total >= 7 ? '7+' : String(total)}`,
    `lottery_bqc-${half}${resultOf(home, away)}`,
  ];
  for (const h of HANDICAPS) winners.push(`lottery_rq-${spfCode(home + Number(h), away)}*${h}`);
  return winners;
}

/**
 * Every course up to `maxGoals` goals a side: a full-time score with each half-time
 * result its goals allow (home ahead needs a home goal, away ahead an away goal).
 */
function footballCourses(maxGoals: number): FootballCourse[] {
  const courses: FootballCourse[] = [];
  for (let home = 0; home <= maxGoals; home++) {
    for (let away = 0; away <= maxGoals; away++) {
      courses.push({ home, away, half: 1 });
      if (home > 0) courses.push({ home, away, half: 0 });
      if (away > 0) courses.push({ home, away, half: 2 });
    }
  }
  return courses;
}

// ---------------------------------------------------------------- basketball

interface BasketballCourse {
  home: number;
  away: number;
  /** Size of the handicap; the "+" keys give it to the home team, the "-" keys take it away. */
  points: number;
}

const MARGIN_BANDS: ReadonlyArray<readonly [number, number]> = [
  [1, 5], [6, 10], [11, 15], [16, 20], [21, 25], [26, Infinity],
];

/** Every basketball option key of the map, in the map's key order. */
export const basketballOptionKeys: readonly string[] = Object.freeze([
  'lottery_rf-0*+', 'lottery_rf-3*+', 'lottery_rf-0*-', 'lottery_rf-3*-',
  'lottery_sf-0', 'lottery_sf-3',
  'lottery_dxf-0', 'lottery_dxf-3',
  ...['01', '02', '03', '04', '05', '06', '11', '12', '13', '14', '15', '16'].map((code) => `lottery_sfc-${code}`),
]);

function marginCode(home: number, away: number): string {
  const margin = Math.abs(home - away);
  const band = MARGIN_BANDS.findIndex(([low, high]) => margin >= low && margin <= high);
  return `${home > away ? '0' : '1'}${band + 1}`;
}

function basketballWinners(course: BasketballCourse): string[] {
  const { home, away, points } = course;
  return [
    `lottery_sf-${home > away ? '3' : '0'}`,
    `lottery_rf-${home + points > away ? '3' : '0'}*+`,
    `lottery_rf-${home - points > away ? '3' : '0'}*-`,
    `lottery_sfc-${marginCode(home, away)}`,
    // The totals line is free of the score's other outcomes, so over and under can each
    // win beside whatever else the score decides; a pair never holds both of them.
    'lottery_dxf-0',
    'lottery_dxf-3',
  ];
}

/**
 * Final scores (never a draw) up to `maxPoints` a side, with every half-point handicap
 * up to the same size.
 */
function basketballCourses(maxPoints: number): BasketballCourse[] {
  const courses: BasketballCourse[] = [];
  for (let home = 0; home <= maxPoints; home++) {
    for (let away = 0; away <= maxPoints; away++) {
      if (home === away) continue;
      for (let points = 0.5; points <= maxPoints; points += 1) courses.push({ home, away, points });
    }
  }
  return courses;
}

// ---------------------------------------------------------------- maps

function playTypeOf(key: string): string {
  return key.slice(0, key.indexOf('-'));
}

function mapFromCourses<C>(keys: readonly string[], courses: readonly C[], winners: (course: C) => string[]): Record<string, string[]> {
  const index = new Map(keys.map((key, i) => [key, i]));
  const seen = keys.map(() => new Uint8Array(keys.length));
  for (const course of courses) {
    const won = winners(course).map((key) => {
      const i = index.get(key);
      if (i === undefined) throw new Error(`outcome rule names an unknown option ${key}`);
      return i;
    });
    for (const a of won) for (const b of won) if (playTypeOf(keys[a]) !== playTypeOf(keys[b])) seen[a][b] = 1;
  }
  const map: Record<string, string[]> = {};
  keys.forEach((key, a) => {
    map[key] = keys.filter((_, b) => seen[a][b] === 1);
  });
  return map;
}

export interface CompatMaps {
  maps: Record<string, string[]>;
  baskMaps: Record<string, string[]>;
}

/**
 * The two maps from the outcome rules. The ranges are far beyond the point where a
 * further goal or point could add a pair: football outcomes stop changing at 7 goals a
 * side plus the largest handicap, basketball margins at 26.
 */
export function buildCompatMaps(maxGoals = 16, maxPoints = 40): CompatMaps {
  return {
    maps: mapFromCourses(footballOptionKeys, footballCourses(maxGoals), footballWinners),
    baskMaps: mapFromCourses(basketballOptionKeys, basketballCourses(maxPoints), basketballWinners),
  };
}

/** The TypeScript module text that compatMaps.ts holds. */
export function renderCompatMaps(built: CompatMaps): string {
  const block = (map: Record<string, string[]>): string =>
    Object.entries(map)
      .map(([key, list]) => `  ${JSON.stringify(key)}: [${list.map((item) => JSON.stringify(item)).join(', ')}],`)
      .join('\n');
  return [
    '// Generated by scripts/gen-compat-maps.ts from the outcome rules in compatRules.ts.',
    '// Do not edit: change the rules and run `npx tsx scripts/gen-compat-maps.ts`.',
    '',
    "import type { CompatMap } from './compatRules';",
    '',
    '/** Football option key → the options of the other play types that can win with it. */',
    'export const maps: CompatMap = {',
    block(built.maps),
    '};',
    '',
    '/** Basketball option key (handicap by sign only) → the options of the other play types that can win with it. */',
    'export const baskMaps: CompatMap = {',
    block(built.baskMaps),
    '};',
    '',
  ].join('\n');
}
