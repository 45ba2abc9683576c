// The sports play rules: per screen the tab labels, one rule sentence per tab and the
// example pictures, and how the route's `code` picks the first tab.

import type { Query } from '@/platform/navigator';

export interface RulePicture {
  src: string;
  /** Drawn size in layout units; the picture fills the width and keeps this shape. */
  width: number;
  height: number;
}

export type RulesScreen = 'method' | 'beidan' | 'ren';

export interface RulesState {
  /** Index of the selected tab. */
  current: number;
  itemList: readonly string[];
  /** The query's `code` as received. */
  blendCode: string | undefined;
  ruleText: string;
}

interface TabSet {
  labels: readonly string[];
  sentences: readonly string[];
  pictures: readonly (readonly RulePicture[])[];
}

const dir = '/static/image/method/';
const picture = (name: string, height: number): RulePicture => ({ src: `${dir}${name}.svg`, width: 750, height });

// Heights are those the drawings were made at (scripts/gen-help-pictures.ts).
export const rulePictures = {
  footballSpf: picture('zq_spf', 418),
  footballRq: picture('zq_rq', 418),
  footballBf: picture('zq_bf', 700),
  footballJqs: picture('zq_jqs', 500),
  footballBqc: picture('zq_bqc', 536),
  basketballSf: picture('lq_sf', 418),
  basketballRf: picture('lq_rf', 418),
  basketballDxf: picture('lq_dxf', 418),
  basketballSfc: picture('lq_sfc', 618),
  singleSpfWin: picture('bd_spf1', 372),
  singleSpfDraw: picture('bd_spf2', 372),
  singleSpfLoss: picture('bd_spf3', 372),
  singleSxds: picture('bd_sxds', 372),
  singleSfgg: picture('bd_sfgg', 372),
  poolSfc: picture('zc_sfc', 1060),
  poolRx9: picture('zc_rx9', 1060),
} as const;

const p = rulePictures;

const FULL_TIME = '全场90分钟（含伤停补时，不含加时赛和点球大战）';

const footballSentences = {
  spf: `胜平负：竞猜${FULL_TIME}主队的胜、平、负三种结果，所选结果与比赛结果一致即中奖。`,
  rq: '让球胜平负：在主队的进球数上加上或减去让球数，竞猜让球后全场90分钟（含伤停补时）主队的胜、平、负，所选结果与让球后的比赛结果一致即中奖。',
  bf: '比分：竞猜全场90分钟（含伤停补时）双方的具体比分，没有单独列出的比分归入“胜其他”“平其他”“负其他”，所选比分与比赛结果一致即中奖。',
  jqs: '总进球：竞猜全场90分钟（含伤停补时）双方进球数之和，分0球到7+球八个选项，所选球数与比赛结果一致即中奖。',
  bqc: '半全场：竞猜上半场45分钟（含伤停补时）和全场90分钟（含伤停补时）主队的胜、平、负，共九种组合，所选组合与比赛结果一致即中奖。',
};

const football: TabSet = {
  labels: ['胜平负', '让球胜平负', '比分', '总进球', '半全场'],
  sentences: [footballSentences.spf, footballSentences.rq, footballSentences.bf, footballSentences.jqs, footballSentences.bqc],
  pictures: [[p.footballSpf], [p.footballRq], [p.footballBf], [p.footballJqs], [p.footballBqc]],
};

const basketball: TabSet = {
  labels: ['胜负', '让分胜负', '大小分', '胜负差'],
  sentences: [
    '胜负：竞猜全场比赛（含加时赛）主队的胜负，所选结果与比赛结果一致即中奖。',
    '让分胜负：在主队的得分上加上或减去让分数，竞猜让分后全场比赛（含加时赛）主队的胜负，所选结果与让分后的比赛结果一致即中奖。',
    '大小分：竞猜全场比赛（含加时赛）双方得分之和高于还是低于预设总分，高于为“大分”，低于为“小分”，所选结果与比赛结果一致即中奖。',
    '胜负差：竞猜全场比赛（含加时赛）获胜一方赢了多少分，按主队获胜、客队获胜各分六个分差区间，例如主队赢1至5分为“主1-5”，客队赢26分及以上为“客26+”，所选区间与比赛结果一致即中奖。',
  ],
  pictures: [[p.basketballSf], [p.basketballRf], [p.basketballDxf], [p.basketballSfc]],
};

const single: TabSet = {
  labels: ['胜平负', '上下单双', '总进球', '半全场', '比分', '胜负过关'],
  sentences: [
    footballSentences.spf,
    '上下单双：竞猜全场90分钟（含伤停补时）双方进球总数：3球及以上为“上”，3球以下为“下”；总数为单数为“单”，双数为“双”，组成上单、上双、下单、下双四个选项，所选选项与比赛结果一致即中奖。',
    '总进球：竞猜全场90分钟（含伤停补时）双方进球数之和，所选球数与比赛结果一致即中奖。',
    footballSentences.bqc,
    footballSentences.bf,
    '胜负过关：在主队的进球数上加上或减去让球数，竞猜让球后全场90分钟（含伤停补时）主队的胜负，所选结果与让球后的比赛结果一致即中奖。',
  ],
  pictures: [[p.singleSpfWin, p.singleSpfDraw, p.singleSpfLoss], [p.singleSxds], [p.footballJqs], [p.footballBqc], [p.footballBf], [p.singleSfgg]],
};

const pool: TabSet = {
  labels: ['胜负彩', '任选九'],
  // Pick-nine has no sentence of its own: its picture says it.
  sentences: [footballSentences.spf, ''],
  pictures: [[p.poolSfc], [p.poolRx9]],
};

/** The query's code selects the first branch only when it reads as the number 1 ("1", "01", " 1"). */
export function isFirstBranch(blendCode: string | undefined): boolean {
  return Number(blendCode) === 1;
}

function tabSet(screen: RulesScreen, blendCode: string | undefined): TabSet {
  if (screen === 'method') return isFirstBranch(blendCode) ? football : basketball;
  return screen === 'beidan' ? single : pool;
}

/** The screen before its query is read. */
export function createdState(screen: RulesScreen): RulesState {
  return { current: 0, itemList: screen === 'method' ? [] : tabSet(screen, undefined).labels, blendCode: undefined, ruleText: '' };
}

/** The screen once it has read its query. */
export function loadedState(screen: RulesScreen, query: Query): RulesState {
  const blendCode = query.code;
  const tabs = tabSet(screen, blendCode);
  // The single-match and pool screens open on their last tab unless told otherwise.
  const current = screen === 'method' || isFirstBranch(blendCode) ? 0 : screen === 'beidan' ? 5 : 1;
  return { current, itemList: tabs.labels, blendCode, ruleText: tabs.sentences[current] ?? '' };
}

/** A tap on tab `index`. */
export function tappedState(screen: RulesScreen, state: RulesState, index: number): RulesState {
  const current = index !== state.current ? index : state.current;
  return { ...state, current, ruleText: tabSet(screen, state.blendCode).sentences[index] ?? '' };
}

/** The example pictures of the selected tab; none for an index without pictures. */
export function picturesOf(screen: RulesScreen, state: RulesState): readonly RulePicture[] {
  return tabSet(screen, state.blendCode).pictures[state.current] ?? [];
}
