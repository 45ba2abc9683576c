// The four pools as data: their option groups and codes, how many matches a plan
// takes, what the screens say and where they hand over. The selection screens, the
// slips and the stand-in's order check all read the pools from here, so a pool's rules
// are written once.

export type PoolCategory = 14 | 15 | 20 | 21;

/** The pools that share one list of matches: 14 and 15 play the same issues. */
export type PoolFamily = 'sfc' | 'bqc' | 'jqc';

export interface PoolButton {
  code: string;
  /** What the button shows: the code ("3+" for "3＋"). */
  text: string;
  /** The word under the code (胜, 平, 负); empty where a pool has none. */
  word: string;
}

export interface PoolGroup {
  /** The key of the group in a feed match and in a selection entry. */
  key: string;
  /** Option keys of the group are this prefix, "-" and the code. */
  titlePrefix: string;
  /** Label in front of the group's buttons on the selection row; empty for a one-group pool. */
  label: string;
  /** Label in front of the group's picks on the slip ("半："); empty where the slip shows words. */
  slipLabel: string;
  /** Buttons in the order the row shows them. */
  buttons: readonly PoolButton[];
}

export interface PoolSpec {
  cateId: PoolCategory;
  family: PoolFamily;
  title: string;
  /** Matches a plan takes: all of the issue, or exactly 9 on pick-9. */
  mostVal: number;
  /** Whether a match beyond `mostVal` is refused while picking (14 and 15); 20 and 21 only count on "确定". */
  limitWhilePicking: boolean;
  /** Groups in the order the selection row and the slip show them. */
  groups: readonly PoolGroup[];
  /** Group keys in the order their picks are counted and joined into the option-key map. */
  oddsOrder: readonly string[];
  /** Match fields copied into a selection entry. */
  summaryFields: readonly string[];
  /** Fields every pick of a selection entry carries besides its title. */
  pickExtras: Readonly<Record<string, unknown>>;
  /** Hint under the count of the bottom bar. */
  hint: string;
  /** The play-rule screen, or '' where the bar has no help menu. */
  methoUrl: string;
  /** The slip the selection opens. */
  slipRoute: string;
  /** Multiple a slip starts with. */
  defaultMultiple: number;
  /** Whether the slip offers "合买" (when the settings allow it). */
  groupBuy: boolean;
}

/** The full-width plus of the goals pools' top code. */
export const threePlus = '3＋';

/** Price of one pool bet in yuan, whatever the settings' price says. */
export const poolBetYuan = 2;

/**
 * The largest multiple: the most the keypad's six digits can type, so "+" stops where
 * typing does. Written out rather than taken from the keypad, which is a screen's part
 * the stand-in does not load; a test holds the two together.
 */
export const maxPoolMultiple = 999_999;

const resultButtons: readonly PoolButton[] = [
  { code: '3', text: '3', word: '' },
  { code: '1', text: '1', word: '' },
  { code: '0', text: '0', word: '' },
];

const goalButtons: readonly PoolButton[] = [
  { code: '0', text: '0', word: '' },
  { code: '1', text: '1', word: '' },
  { code: '2', text: '2', word: '' },
  { code: threePlus, text: '3+', word: '' },
];

const fullTimeGroup: PoolGroup = {
  key: 'odds',
  titlePrefix: 'lottery_spf',
  label: '',
  slipLabel: '',
  buttons: [
    { code: '3', text: '3', word: '胜' },
    { code: '1', text: '1', word: '平' },
    { code: '0', text: '0', word: '负' },
  ],
};

const fourteenSummary = ['id', 'comp', 'home', 'away', 'match_time', 'end_time', 'cut_time'] as const;
const halfSummary = ['id', 'comp', 'home', 'away', 'match_time', 'cut_time'] as const;

function fourteenSpec(cateId: 14 | 15, title: string, mostVal: number, hint: string, code: string): PoolSpec {
  return {
    cateId,
    family: 'sfc',
    title,
    mostVal,
    limitWhilePicking: true,
    groups: [fullTimeGroup],
    oddsOrder: ['odds'],
    summaryFields: fourteenSummary,
    pickExtras: {},
    hint,
    methoUrl: `/pagesA/method/renMethod?code=${code}`,
    slipRoute: '/pagesA/cate/order/renOrder',
    defaultMultiple: 50,
    groupBuy: true,
  };
}

function halfSpec(cateId: 20 | 21, family: PoolFamily, title: string, mostVal: number, groups: PoolGroup[], oddsOrder: string[]): PoolSpec {
  return {
    cateId,
    family,
    title,
    mostVal,
    limitWhilePicking: false,
    groups,
    oddsOrder,
    summaryFields: halfSummary,
    pickExtras: { is_status: 2, result: '' },
    hint: `请选择${mostVal}场比赛`,
    methoUrl: '',
    slipRoute: '/pagesA/cate/order/halfOrder',
    defaultMultiple: 1,
    groupBuy: false,
  };
}

const group = (key: string, label: string, buttons: readonly PoolButton[]): PoolGroup => ({
  key,
  titlePrefix: key,
  label,
  slipLabel: `${label}：`,
  buttons,
});

export const poolSpecs: Readonly<Record<PoolCategory, PoolSpec>> = {
  14: fourteenSpec(14, '胜负彩', 14, '请选择十四场比赛', '1'),
  15: fourteenSpec(15, '任选九', 9, '请选择九场比赛', '2'),
  20: halfSpec(20, 'bqc', '6场半全场', 6, [group('lottery_ban', '半', resultButtons), group('lottery_quan', '全', resultButtons)], [
    'lottery_ban',
    'lottery_quan',
  ]),
  // The option-key map lists the away team's goals first; the rows show home first.
  21: halfSpec(21, 'jqc', '4场半全场', 4, [group('lottery_zhu', '主', goalButtons), group('lottery_ke', '客', goalButtons)], [
    'lottery_ke',
    'lottery_zhu',
  ]),
};

/** The pool of a category id as a query or a form gives it (number or text); undefined for any other. */
export function poolSpecOf(value: unknown, among: readonly PoolCategory[] = [14, 15, 20, 21]): PoolSpec | undefined {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  const found = among.find((cateId) => String(cateId) === text);
  return found === undefined ? undefined : poolSpecs[found];
}

/** The option key of a code in a group: "lottery_spf-3", "lottery_zhu-3＋". */
export function optionTitle(group: PoolGroup, code: string): string {
  return `${group.titlePrefix}-${code}`;
}

/** The codes a group offers. */
export function groupCodes(group: PoolGroup): string[] {
  return group.buttons.map((button) => button.code);
}

/** The code of an option key, the part after its "-" ("3＋" for "lottery_zhu-3＋"). */
export function codeOfTitle(title: string): string {
  const at = title.indexOf('-');
  return at < 0 ? '' : title.slice(at + 1);
}
