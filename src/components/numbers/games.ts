// The number games' pick screens as data: plays, zones, limits, line names, hints and
// the few ways in which the screens' confirm and clear buttons differ.

import { and as groupSumPool, eight, groupList, ments, qiles, seven } from '@/components/package/pools';
import { happyEightPlays } from '@/components/package/prizeTables';
import { arrangeGroup, arrangeSix } from '@/components/package/unit';
import { bankerCount, hasBankers, positionalCount, tableCount, type ZoneSpec, type PlaySpec, type ZoneDraw } from './pick';

const values = (pool: readonly { val: string }[]): string[] => pool.map((ball) => ball.val);
const range = (from: number, to: number, width: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i).padStart(width, '0'));

function digitRow(field: string, label: string, draw: ZoneDraw = { min: 0, max: 9, count: 1 }, sortAsText = false): ZoneSpec {
  return { field, label, values: values(ments), need: 0, maxBankers: 0, sortAsText, tone: 'red', columns: 5, draw };
}

/** How a pick screen's 确定 and clear behave. */
export interface ScreenRules {
  /** The sale pause stops 确定. */
  pauseTest: boolean;
  /**
   * 确定 without a new complete pick still opens the list when it holds lines (and is
   * drawn dimmed only when it would refuse); otherwise 确定 needs a counted pick.
   */
  reopensWithLines: boolean;
  /** The bin icon asks "确认清空投注吗？" first. */
  clearAsks: boolean;
  /** A play switch keeps each play's picks (pick-3); otherwise it clears the pick. */
  keepsPicksPerPlay: boolean;
  /** Amounts above `fen` show `text` after every count, a warning only. */
  warnAbove?: { fen: bigint; text: string };
  /** The figures stay blank until the first count. */
  blankAtStart?: boolean;
}

export type PeriodLine = 'expire' | 'start' | 'expireBare';
export type HistoryRow = 'red' | 'redPool' | 'redBlue' | 'none';

export interface PickGame {
  /** Title of the bet list (and the nav bar, unless the play's own title shows). */
  title: string;
  methodCode: string;
  plays: readonly PlaySpec[];
  /** The nav bar shows the active play's name (pick-3) or title (happy-8) with the play menu. */
  navTitle: 'game' | 'playName' | 'playCode';
  /** The price of one bet comes from the query ("price"); otherwise it is 2 yuan. */
  priceFromQuery: boolean;
  /**
   * The period request: with `shop_id` (the query's `shopId` or the empty text), or the
   * lotto form with `comp`, `odds` and `single`, whose refusal shows no toast.
   */
  periodRequest: 'shopId' | 'emptyShop' | 'lotto';
  tip: boolean;
  periodLine: PeriodLine;
  history: HistoryRow;
  rules: ScreenRules;
}

// ---- Pick-3 and 3D ----

const directSums = new Map(groupList.map((ball) => [ball.val, ball.and]));
const groupSums = new Map(groupSumPool.map((ball) => [ball.val, ball.and]));

function sumRow(pool: readonly { val: string }[], min: number, max: number): ZoneSpec {
  return { field: 'valList', label: '号码', values: values(pool), need: 0, maxBankers: 0, sortAsText: true, tone: 'red', draw: { min, max, count: 1 } };
}

const threeDigitPlays: readonly PlaySpec[] = [
  {
    name: '按位直选',
    codeName: '直选-定位复式',
    type: 'z_f',
    hint: '至少选择1注号码',
    zones: [digitRow('hundred', '百位', undefined, true), digitRow('then', '十位', undefined, true), digitRow('unit', '个位', undefined, true)],
    count: positionalCount,
  },
  {
    name: '直选和值',
    codeName: '直选-和值',
    type: 'z_h',
    hint: '至少选择2注号码',
    zones: [sumRow(groupList, 0, 27)],
    count: (picks) => tableCount(directSums, picks[0]),
  },
  {
    name: '组三包号',
    codeName: '组三-单式',
    type: 't_f',
    hint: '至少选择2个号码',
    zones: [digitRow('valList', '号码', { min: 0, max: 9, count: 2 }, true)],
    count: (picks) => {
      const n = picks[0]?.picked.length ?? 0;
      return n >= 2 ? arrangeGroup(n) : 0;
    },
  },
  {
    name: '组六包号',
    codeName: '组六-复式',
    type: 's_f',
    hint: '至少选择3个号码',
    zones: [digitRow('valList', '号码', { min: 0, max: 9, count: 3 }, true)],
    count: (picks) => arrangeSix(picks[0]?.picked.length ?? 0),
  },
  {
    name: '组合和值',
    codeName: '组选-组选和值',
    type: 'g_h',
    hint: '至少选择2注号码',
    zones: [sumRow(groupSumPool, 1, 26)],
    count: (picks) => tableCount(groupSums, picks[0]),
  },
];

const pickThreeRules: ScreenRules = { pauseTest: true, reopensWithLines: true, clearAsks: true, keepsPicksPerPlay: true };
const singleLineRules: ScreenRules = { pauseTest: true, reopensWithLines: false, clearAsks: false, keepsPicksPerPlay: false };

/** 排列三 (11) and 福彩3D (7) share the page and its plays. */
export function pickThreeGame(cateId: string): PickGame {
  return {
    title: cateId === '7' ? '福彩3D' : '排列三',
    methodCode: 'pls',
    plays: threeDigitPlays,
    navTitle: 'playName',
    priceFromQuery: true,
    periodRequest: 'shopId',
    tip: false,
    periodLine: 'expire',
    history: 'red',
    rules: pickThreeRules,
  };
}

// ---- Pick-5 ----

export const pickFiveGame: PickGame = {
  title: '排列五',
  methodCode: 'plw',
  plays: [
    {
      name: '定位复式',
      codeName: '直选定位复式',
      type: 'f_d',
      hint: '每位至少选择1个号码',
      zones: [digitRow('many', '万位'), digitRow('kilo', '千位'), digitRow('hundred', '百位'), digitRow('then', '十位'), digitRow('unit', '个位')],
      count: positionalCount,
    },
  ],
  navTitle: 'game',
  priceFromQuery: true,
  periodRequest: 'shopId',
  tip: false,
  periodLine: 'expire',
  history: 'redPool',
  rules: pickThreeRules,
};

// ---- 7-star ----

const positions = ['one', 'two', 'three', 'four', 'five', 'six'] as const;
const positionLabels = ['第一位', '第二位', '第三位', '第四位', '第五位', '第六位'] as const;

export const sevenStarGame: PickGame = {
  title: '七星彩',
  methodCode: 'qxc',
  plays: [
    {
      name: '七星彩',
      type: '复试',
      hint: '每位至少选择1个号码',
      zones: [
        ...positions.map((field, i) => digitRow(field, positionLabels[i])),
        { field: 'seven', label: '第七位', values: values(seven), need: 0, maxBankers: 0, sortAsText: false, tone: 'alt', columns: 5, draw: { min: 0, max: 14, count: 1 } },
      ],
      count: positionalCount,
    },
  ],
  navTitle: 'game',
  priceFromQuery: false,
  periodRequest: 'emptyShop',
  tip: true,
  periodLine: 'expire',
  history: 'redPool',
  rules: { ...singleLineRules },
};

// ---- 7-of-30 ----

export const qlcMaxNumbersText = '不能超过15个！';

const qlcZone: ZoneSpec = {
  field: 'red_ball',
  gutsField: 'red_guts',
  label: '',
  values: values(qiles),
  need: 7,
  maxBankers: 6,
  maxNumbers: { count: 15, text: qlcMaxNumbersText },
  sortAsText: false,
  tone: 'red',
  draw: { min: 1, max: 30, count: 7 },
};

export const sevenLeGame: PickGame = {
  title: '七乐彩',
  methodCode: 'qlc',
  plays: [
    {
      name: '七乐彩-普通',
      type: 'qlc',
      hint: '选择7-15个号码(双击设胆)',
      zones: [qlcZone],
      count: (picks) => bankerCount([qlcZone], picks),
      lineName: (picks) => (hasBankers(picks) ? '七乐彩-胆托' : '七乐彩-普通'),
    },
  ],
  navTitle: 'game',
  priceFromQuery: false,
  periodRequest: 'emptyShop',
  tip: true,
  periodLine: 'start',
  history: 'redBlue',
  rules: { ...singleLineRules },
};

// ---- Happy-8 ----

/** Amounts above 20000 yuan warn ("投注金额不能大于两万！") but stay counted. */
export const happyEightWarnFen = 2_000_000n;
export const happyEightWarnText = '投注金额不能大于两万！';

export interface HappyEightPlaySpec extends PlaySpec {
  /** Top prize of one bet, for the line "- 单注最高可中 … 元 -". */
  bonus: string;
}

export const happyEightPlaySpecs: readonly HappyEightPlaySpec[] = happyEightPlays.map((play) => {
  const zone: ZoneSpec = {
    field: 'valList',
    gutsField: 'guts',
    label: '',
    values: values(eight),
    need: play.selNum,
    maxBankers: play.selNum - 1,
    sortAsText: false,
    tone: 'red',
    draw: { min: 1, max: 80, count: play.selNum },
  };
  return {
    name: play.name,
    codeName: play.codeName,
    type: play.type,
    bonus: play.bonus,
    hint: `至少选择${play.selNum}个号码(双击设胆)`,
    zones: [zone],
    count: (picks) => bankerCount([zone], picks),
  };
});

export const happyEightGame: PickGame = {
  title: '快乐八',
  methodCode: 'kl',
  plays: happyEightPlaySpecs,
  navTitle: 'playCode',
  priceFromQuery: false,
  periodRequest: 'emptyShop',
  tip: false,
  periodLine: 'expireBare',
  history: 'none',
  rules: { ...singleLineRules, warnAbove: { fen: happyEightWarnFen, text: happyEightWarnText }, blankAtStart: true },
};

// ---- 5+2 and 6+1 lotto ----

export interface LottoGame extends PickGame {
  cateId: '9' | '6';
  redNum: number;
  bullNum: number;
}

function lottoGame(cateId: '9' | '6', title: string, methodCode: string, reds: number, redNum: number, blues: number, bullNum: number): LottoGame {
  const red: ZoneSpec = {
    field: 'red_ball',
    gutsField: 'red_guts',
    label: '',
    values: range(1, reds, 2),
    need: redNum,
    maxBankers: redNum - 1,
    sortAsText: false,
    tone: 'red',
    columns: 7,
    draw: { min: 1, max: reds, count: redNum, pad: true },
  };
  const blue: ZoneSpec = {
    field: 'blue_ball',
    gutsField: 'blue_guts',
    label: '',
    values: range(1, blues, 2),
    need: bullNum,
    maxBankers: bullNum - 1,
    sortAsText: false,
    tone: 'blue',
    columns: 7,
    draw: { min: 1, max: blues, count: bullNum, pad: true },
  };
  const zones = [red, blue];
  const play: PlaySpec = {
    name: '复式',
    type: '',
    hint: '双击设胆',
    zones,
    count: (picks) => bankerCount(zones, picks),
    lineName: (picks, bets) => {
      if (bets === 0) return '';
      const plain = !hasBankers(picks) && picks[0]?.picked.length === redNum && picks[1]?.picked.length === bullNum;
      return plain ? '单式' : '复式';
    },
  };
  return {
    cateId,
    title,
    methodCode,
    redNum,
    bullNum,
    plays: [play],
    navTitle: 'game',
    priceFromQuery: false,
    periodRequest: 'lotto',
    tip: true,
    periodLine: 'expire',
    history: 'none',
    // No sale-pause test on the lotto screen; its list does the ordering.
    rules: { pauseTest: false, reopensWithLines: false, clearAsks: false, keepsPicksPerPlay: false },
  };
}

const superLotto = lottoGame('9', '大乐透', 'dlt', 35, 5, 12, 2);
const doubleColour = lottoGame('6', '双色球', 'seq', 33, 6, 16, 1);

/**
 * The lotto of a category id: 9 is 5+2, anything else 6+1. The category decides, not the
 * screen's status flag, which the home tab sets apart from the id and could contradict it.
 */
export function lottoGameOf(cateId: string): LottoGame {
  return cateId === '9' ? superLotto : doubleColour;
}
