// Option keys of the sports games and the texts the customer sees for them.
//
// An option key is "lottery_" + play code + "-" + option code, and for a handicap play
// "*" + the signed handicap: "lottery_spf-0", "lottery_bf-43", "lottery_jqs-7+",
// "lottery_rq-0*+1". Feeds code the football home win and the basketball over as "0";
// orders use 3 for both, so the slip flips these codes when it builds an order.

export interface LabelEntry {
  readonly txt: string;
}

export interface FlipEntry {
  /** The option key in order coding. */
  readonly title: string;
}

/** Play type key ("lottery_spf") → option code → label. */
export type LabelTable = Readonly<Record<string, Readonly<Record<string, LabelEntry>>>>;
/** Play code ("spf") → feed option code → order title. */
export type FlipTable = Readonly<Record<string, Readonly<Record<string, FlipEntry>>>>;

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

function labels(pairs: ReadonlyArray<readonly [string, string]>): Record<string, LabelEntry> {
  const out: Record<string, LabelEntry> = {};
  for (const [code, txt] of pairs) out[code] = { txt };
  return out;
}

/** Score codes XY for X home and Y away goals; 43, 44 and 34 stand for the scores no other code names. */
function scoreCodes(rows: ReadonlyArray<readonly [number, number]>): string[] {
  const codes: string[] = [];
  for (const [home, lastAway] of rows) {
    for (let away = 0; away <= lastAway; away++) codes.push(`${home}${away}`);
  }
  return codes;
}

const OTHER_SCORES: Readonly<Record<string, string>> = { '43': '胜其他', '44': '平其他', '34': '负其他' };

function scoreLabel(code: string): string {
  return OTHER_SCORES[code] ?? `${code[0]}:${code[1]}`;
}

/** The 31 football scores: 00-05, 10-15, 20-25, 30-34, 40-44, 50-52. */
export const footballScoreCodes: readonly string[] = Object.freeze(
  scoreCodes([[0, 5], [1, 5], [2, 5], [3, 4], [4, 4], [5, 2]]),
);
/** The 28 single-match scores: 00-05, 10-15, 20-25, 30-34, 40-44. */
export const beidanScoreCodes: readonly string[] = Object.freeze(
  scoreCodes([[0, 5], [1, 5], [2, 5], [3, 4], [4, 4]]),
);

const goals: ReadonlyArray<readonly [string, string]> = [
  ['0', '0球'], ['1', '1球'], ['2', '2球'], ['3', '3球'], ['4', '4球'], ['5', '5球'], ['6', '6球'], ['7+', '7+球'],
];

/** Football labels by feed code ("0" is the home win). */
export const footballData: LabelTable = deepFreeze({
  lottery_spf: labels([['0', '胜'], ['1', '平'], ['3', '负']]),
  lottery_rq: labels([['0', '让胜'], ['1', '让平'], ['3', '让负']]),
  lottery_bf: labels(footballScoreCodes.map((code) => [code, scoreLabel(code)] as const)),
  lottery_jqs: labels(goals),
  lottery_bqc: labels([
    ['00', '胜胜'], ['01', '胜平'], ['02', '胜负'],
    ['10', '平胜'], ['11', '平平'], ['12', '平负'],
    ['20', '负胜'], ['21', '负平'], ['22', '负负'],
  ]),
});

const marginBands = ['1-5', '6-10', '11-15', '16-20', '21-25', '26+'];
const marginPairs: Array<readonly [string, string]> = [
  ...marginBands.map((band, i) => [`0${i + 1}`, `主${band}`] as const),
  ...marginBands.map((band, i) => [`1${i + 1}`, `客${band}`] as const),
];

/** Basketball labels; totals are held under their order codes ("3" over). */
export const basketballData: LabelTable = deepFreeze({
  lottery_sf: labels([['0', '客胜'], ['3', '主胜']]),
  lottery_rf: labels([['0', '让客胜'], ['3', '让主胜']]),
  lottery_dxf: labels([['0', '小分'], ['3', '大分']]),
  lottery_sfc: labels(marginPairs),
});

/** Single-match and win-lose pass labels (both code the home win as "3"). */
export const beidanData: LabelTable = deepFreeze({
  lottery_spf: labels([['3', '胜'], ['1', '平'], ['0', '负']]),
  lottery_sf: labels([['3', '主胜'], ['0', '客胜']]),
  lottery_bf: labels(beidanScoreCodes.map((code) => [code, scoreLabel(code)] as const)),
  lottery_jq: labels(goals),
  lottery_bqc: labels([
    ['33', '胜胜'], ['31', '胜平'], ['30', '胜负'],
    ['13', '平胜'], ['11', '平平'], ['10', '平负'],
    ['03', '负胜'], ['01', '负平'], ['00', '负负'],
  ]),
  lottery_sxds: labels([['03', '上单'], ['02', '上双'], ['01', '下单'], ['00', '下双']]),
});

/** Football score labels by whole option key ("lottery_bf-21" → "2:1"). */
export const lotteryBfType: Readonly<Record<string, LabelEntry>> = deepFreeze(
  labels(footballScoreCodes.map((code) => [`lottery_bf-${code}`, scoreLabel(code)] as const)),
);

/** Basketball margin labels by whole option key ("lottery_sfc-11" → "客1-5"). */
export const lotterySfcType: Readonly<Record<string, LabelEntry>> = deepFreeze(
  labels(marginPairs.map(([code, txt]) => [`lottery_sfc-${code}`, txt] as const)),
);

/** Order titles of the football options whose coding differs between feed and order. */
export const footballTitle: FlipTable = deepFreeze({
  spf: { '0': { title: 'lottery_spf-3' }, '3': { title: 'lottery_spf-0' } },
  rq: { '0': { title: 'lottery_rq-3' }, '3': { title: 'lottery_rq-0' } },
});

/** Order titles of the basketball totals options. */
export const basketballTitle: FlipTable = deepFreeze({
  dxf: { '0': { title: 'lottery_dxf-3' }, '3': { title: 'lottery_dxf-0' } },
});

function own<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The label table a category's slip reads: 18 football, 19 basketball, every other the single-match table. */
export function labelTableOf(cateId: number | string): LabelTable {
  const id = Number(cateId);
  return id === 18 ? footballData : id === 19 ? basketballData : beidanData;
}

/** Label of an option by category, play type key and option code; '' when the table has none. */
export function optionLabel(cateId: number | string, playKey: string, code: string): string {
  const play = own(labelTableOf(cateId), playKey);
  return (play && own(play, code)?.txt) ?? '';
}

/** Label of a football score option key ("lottery_bf-22" → "2:2"); '' for any other key. */
export function scoreLabelOf(optionKey: string): string {
  return own(lotteryBfType, optionKey)?.txt ?? '';
}

/** Label of a basketball margin option key ("lottery_sfc-01" → "主1-5"); '' for any other key. */
export function marginLabelOf(optionKey: string): string {
  return own(lotterySfcType, optionKey)?.txt ?? '';
}

/**
 * Order title of a football option from its play code and feed code: the flipped key,
 * with "*" and the play's handicap (`rq_number`, unchanged) for `rq`; undefined when
 * the option keeps its title (draws, every other play).
 */
export function footballOrderTitle(playCode: string, feedCode: string, rqNumber?: string | number): string | undefined {
  const play = own(footballTitle, playCode);
  const title = play && own(play, feedCode)?.title;
  if (title === undefined) return undefined;
  return playCode === 'rq' ? `${title}*${rqNumber ?? ''}` : title;
}

/** Order title of a basketball option from its play code and feed code; undefined when it keeps its title. */
export function basketballOrderTitle(playCode: string, feedCode: string): string | undefined {
  const play = own(basketballTitle, playCode);
  return play && own(play, feedCode)?.title;
}

export interface OptionKeyParts {
  /** "lottery_spf" */
  playKey: string;
  /** "spf" */
  playCode: string;
  /** "0", "43", "7+" */
  code: string;
  /** The signed handicap after "*" ("+1", "-3.5"), or undefined for plays without one. */
  handicap?: string;
}

const OPTION_KEY = /^lottery_([a-z]+)-([^*]+)(?:\*(.*))?$/;

/** Splits an option key into its parts; undefined when it does not follow the grammar. */
export function parseOptionKey(key: string): OptionKeyParts | undefined {
  const match = OPTION_KEY.exec(key);
  if (!match) return undefined;
  const [, playCode, code, handicap] = match;
  const parts: OptionKeyParts = { playKey: `lottery_${playCode}`, playCode, code };
  if (handicap !== undefined) parts.handicap = handicap;
  return parts;
}

/**
 * An option key as an order carries it: football swaps "lottery_spf-0"/"-3" and
 * "lottery_rq-0"/"-3" (keeping "*" and the handicap), basketball swaps the totals
 * "lottery_dxf-0"/"-3"; every other key, and every key of the other categories, stays.
 */
export function orderCodedKey(cateId: number | string, key: string): string {
  const id = Number(cateId);
  if (id !== 18 && id !== 19) return key;
  const parts = parseOptionKey(key);
  if (!parts) return key;
  let flipped: string | undefined;
  if (id === 18 && parts.playCode === 'spf' && parts.handicap === undefined) flipped = own(footballTitle.spf, parts.code)?.title;
  else if (id === 18 && parts.playCode === 'rq' && parts.handicap !== undefined) flipped = own(footballTitle.rq, parts.code)?.title;
  else if (id === 19 && parts.playCode === 'dxf' && parts.handicap === undefined) flipped = own(basketballTitle.dxf, parts.code)?.title;
  if (flipped === undefined) return key;
  return parts.handicap === undefined ? flipped : `${flipped}*${parts.handicap}`;
}
