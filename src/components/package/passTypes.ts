// Pass types of the sports games. A pass code M_N puts M matches on one ticket group and
// yields N tickets per group; "1_1" is the single. Several codes are joined by ",".

/** Ticket sizes of each pass code, as lowest and highest size of a run. */
const RUNS: ReadonlyArray<readonly [m: number, n: number, low: number, high: number]> = [
  [1, 1, 1, 1],
  [2, 1, 2, 2], [2, 3, 1, 2],
  [3, 1, 3, 3], [3, 3, 2, 2], [3, 4, 2, 3], [3, 6, 1, 2], [3, 7, 1, 3],
  [4, 1, 4, 4], [4, 4, 3, 3], [4, 5, 3, 4], [4, 6, 2, 2], [4, 10, 1, 2], [4, 11, 2, 4], [4, 14, 1, 3], [4, 15, 1, 4],
  [5, 1, 5, 5], [5, 5, 4, 4], [5, 6, 4, 5], [5, 10, 2, 2], [5, 15, 1, 2], [5, 16, 3, 5], [5, 20, 2, 3], [5, 25, 1, 3],
  [5, 26, 2, 5], [5, 30, 1, 4], [5, 31, 1, 5],
  [6, 1, 6, 6], [6, 6, 5, 5], [6, 7, 5, 6], [6, 15, 2, 2], [6, 20, 3, 3], [6, 21, 1, 2], [6, 22, 4, 6], [6, 35, 2, 3],
  [6, 41, 1, 3], [6, 42, 3, 6], [6, 50, 2, 4], [6, 56, 1, 4], [6, 57, 2, 6], [6, 62, 1, 5], [6, 63, 1, 6],
  [7, 1, 7, 7], [7, 7, 6, 6], [7, 8, 6, 7], [7, 21, 5, 5], [7, 35, 4, 4], [7, 120, 2, 7], [7, 127, 1, 7],
  [8, 1, 8, 8], [8, 8, 7, 7], [8, 9, 7, 8], [8, 28, 6, 6], [8, 56, 5, 5], [8, 70, 4, 4], [8, 247, 2, 8], [8, 255, 1, 8],
  ...Array.from({ length: 10 }, (_, i) => [i + 9, 1, i + 9, i + 9] as const),
];

function range(low: number, high: number): number[] {
  return Array.from({ length: high - low + 1 }, (_, i) => low + i);
}

function buildStrand(): Record<string, Record<string, readonly number[]>> {
  const table: Record<string, Record<string, readonly number[]>> = {};
  for (const [m, n, low, high] of RUNS) {
    (table[m] ??= {})[n] = Object.freeze(range(low, high));
  }
  for (const row of Object.values(table)) Object.freeze(row);
  return Object.freeze(table);
}

/** Sub-pass table: M → N → ticket sizes in rising order (67 codes). */
export const strandGuoguan: Readonly<Record<string, Readonly<Record<string, readonly number[]>>>> = buildStrand();

export interface PassCode {
  code: string;
  /** Matches per ticket group. */
  m: number;
  /** Tickets per group. */
  n: number;
}

const PASS_CODE = /^([1-9][0-9]*)_([1-9][0-9]*)$/;

/** Reads "3_4" as M 3 and N 4; undefined for anything that is not of that form. */
export function parsePassCode(code: string): PassCode | undefined {
  const match = PASS_CODE.exec(code.trim());
  return match ? { code: code.trim(), m: Number(match[1]), n: Number(match[2]) } : undefined;
}

/** Ticket sizes of a pass code ("4_11" → [2, 3, 4]); undefined for a code the table does not hold. */
export function passSizes(code: string): readonly number[] | undefined {
  const pass = parsePassCode(code);
  if (!pass) return undefined;
  const row = Object.prototype.hasOwnProperty.call(strandGuoguan, pass.m) ? strandGuoguan[pass.m] : undefined;
  return row && Object.prototype.hasOwnProperty.call(row, pass.n) ? row[pass.n] : undefined;
}

/** Display form: "单关" for "1_1", otherwise M + "串" + N ("3串4", "2串1"); the text itself when it is no pass code. */
export function passCodeName(code: string): string {
  const pass = parsePassCode(code);
  if (!pass) return code;
  return pass.m === 1 && pass.n === 1 ? '单关' : `${pass.m}串${pass.n}`;
}

export interface MultiplePass {
  /** "3串4" */
  name: string;
  /** "3_4" */
  guoguan: string;
  /** 1 chosen, 0 not. */
  status: 0 | 1;
}

export interface MultipleOffer {
  len: number;
  list: readonly Readonly<MultiplePass>[];
}

function buildOffers(): MultipleOffer[] {
  const offers: MultipleOffer[] = [];
  for (let len = 3; len <= 8; len++) {
    const row = strandGuoguan[len];
    const list = Object.keys(row)
      .map(Number)
      .filter((n) => n > 1 && row[n][0] >= 2)
      .sort((a, b) => a - b)
      .map((n) => Object.freeze({ name: `${len}串${n}`, guoguan: `${len}_${n}`, status: 0 as const }));
    offers.push(Object.freeze({ len, list: Object.freeze(list) }));
  }
  return offers;
}

/** Combined pass types the slip offers, per number of matches on a ticket (3 to 8). */
export const multipleList: readonly Readonly<MultipleOffer>[] = Object.freeze(buildOffers());

/** Fresh, unmarked copies of the combined pass types offered for a ticket size; [] below 3 or above 8. */
export function multipleOffer(len: number): MultiplePass[] {
  const offer = multipleList.find((entry) => entry.len === len);
  return offer ? offer.list.map((item) => ({ ...item })) : [];
}

function buildOptimizText(): Record<string, string> {
  const table: Record<string, string> = {};
  for (const offer of multipleList) {
    for (const item of offer.list) {
      const sizes = passSizes(item.guoguan) ?? [];
      table[item.guoguan] = sizes.map((size) => `${size}_1`).join(',');
    }
  }
  return Object.freeze(table);
}

/** Each offered combined code → its ticket sizes as plain codes ("3_4" → "2_1,3_1"). */
export const optimizGuoguanText: Readonly<Record<string, string>> = buildOptimizText();

/** Most one bet of 2 yuan at multiple 1 can win, by matches on the ticket; `d` for 6 or more. */
export const maxMoneyLimit = Object.freeze({
  1: 100000,
  2: 200000,
  3: 200000,
  4: 500000,
  5: 500000,
  d: 1000000,
} as const);

/** Prize cap in yuan for a ticket of n matches. */
export function prizeCap(n: number): number {
  switch (n) {
    case 1:
    case 2:
    case 3:
    case 4:
    case 5:
      return maxMoneyLimit[n];
    default:
      return maxMoneyLimit.d;
  }
}
