// The football selection (category 18): five play types, the handicap `rq_number`, at
// most 8 matches, a pop-up of scores, goals and half/full time, and a betting ban the
// home tab hands over. Everything else is the shared selection of the fixed-odds games.

import { scoreLabelOf } from '@/components/package/labels';
import { handicapText, handicapTone, isZero, type RowArea, type RowSpec } from '@/components/matchSelection/row';
import { dayMatchSummary, isOne, MatchSelection, type FeedMatch, type GameSpec, type PlayTypeEntry } from '@/components/matchSelection/selection';

export type {
  FeedData,
  FeedMatch,
  FeedOdds,
  FeedPlay,
  HandOver,
  OddsMap,
  Outcome,
  PickLists,
  PickState,
  PlayTypeEntry,
  SelectionEntry,
  SelectionMap,
  SubmitOutcome,
} from '@/components/matchSelection/selection';
export { getMonthData, getWeekday, parseDayKey, slipRoute } from '@/components/matchSelection/selection';

export const footballPlayTypes = ['lottery_spf', 'lottery_rq', 'lottery_bf', 'lottery_jqs', 'lottery_bqc'] as const;
export type FootballPlayKey = (typeof footballPlayTypes)[number];

/** 0 "胜平负[让]", 1 "猜比分", 2 "进球数", 3 "半全场", 4 "混合投注". */
export type PlayCode = 0 | 1 | 2 | 3 | 4;

/** "he": scores, total goals and half/full time; "bf": scores only. */
export type PassKind = 'he' | 'bf';

export const betForbiddenToast = '已禁止投注！';
export const needTwoMatchesToast = '至少选中两场比赛';

/** The drop-down of the category bar, in its order; "混合投注" is current at the start. */
export function initialPlayTypes(): PlayTypeEntry[] {
  return [
    { code: 0, name: '胜平负[让]', status: 0 },
    { code: 4, name: '混合投注', status: 1 },
    { code: 1, name: '猜比分', status: 0 },
    { code: 2, name: '进球数', status: 0 },
    { code: 3, name: '半全场', status: 0 },
  ];
}

/** Label of a score option key ("lottery_bf-10" → "1:0"). */
export function getOrderText(optionKey: string): string {
  return scoreLabelOf(optionKey);
}

const goalLines = [
  ['0', '1', '2', '3'],
  ['4', '5', '6', '7+'],
] as const;
const halfFullLines = [
  ['00', '01', '02', '10'],
  ['12', '20', '21', '22'],
] as const;
const threeWay = [['0', '1', '3']] as const;

function footballArea(match: FeedMatch<FootballPlayKey>, navIndex: number): RowArea<PassKind> {
  const spf = match.list.lottery_spf;
  const rq = match.list.lottery_rq;
  const handicap = handicapText(rq?.rq_number);
  const handicapLabel = { text: handicap, tone: handicapTone(handicap), handicap: true };
  const rqLines = { playType: 'lottery_rq', play: rq, lines: threeWay, inline: true, lineName: 'rq' };
  switch (navIndex) {
    case 4: // 混合投注
      return {
        kind: 'cells',
        labels: [
          { text: '0', badge: isZero(spf?.is_single) },
          { ...handicapLabel, badge: isZero(rq?.is_single) },
        ],
        lines: [
          { playType: 'lottery_spf', play: spf, lines: threeWay, inline: true, lineName: 'spf', closed: !(spf !== undefined && isZero(spf.sell_status)) },
          rqLines,
        ],
        more: 'he',
      };
    case 0: // 胜平负[让]
      return { kind: 'cells', labels: [handicapLabel], lines: [rqLines], more: 'blank' };
    case 1: // 猜比分
      return { kind: 'wide', open: 'bf' };
    case 2: // 进球数
      return { kind: 'cells', lines: [{ playType: 'lottery_jqs', play: match.list.lottery_jqs, lines: goalLines, badgeCode: '0' }] };
    default: // 半全场
      return {
        kind: 'cells',
        lines: [{ playType: 'lottery_bqc', play: match.list.lottery_bqc, lines: halfFullLines, badgeCode: '00' }],
        tall: { playType: 'lottery_bqc', code: '11', play: match.list.lottery_bqc },
      };
  }
}

export const footballRow: RowSpec<FootballPlayKey, PassKind> = {
  cateId: 18,
  teams: (match) => `${match.home} VS ${match.away}`,
  area: footballArea,
};

export const footballSpec: GameSpec<FootballPlayKey, PassKind> = {
  cateId: '18',
  mostVal: 8,
  plays: footballPlayTypes,
  handicapField: 'rq_number',
  ...dayMatchSummary,
  pickLabel: getOrderText,
  playTypes: initialPlayTypes,
  popupPlays: {
    // Committed in this order: scores, then half/full time, then total goals.
    he: ['lottery_bf', 'lottery_bqc', 'lottery_jqs'],
    bf: ['lottery_bf'],
  },
  formHandicap: (play) => play.rq_number,
  feedMethod: 'GET',
  row: footballRow,
  isCommit(entries) {
    if (entries.length === 0) return false;
    if (entries.length >= 2) return true;
    const list = entries[0].list;
    // A handicap pick never goes as a single, whatever its flag says.
    if (list.lottery_rq !== undefined) return false;
    return !(list.lottery_spf !== undefined && isOne(list.lottery_spf.is_single));
  },
  confirmRefusal(sel) {
    if (sel.is_bet === 2) return betForbiddenToast;
    if (!sel.isSection) return needTwoMatchesToast;
    return undefined;
  },
  readQuery(sel, query) {
    const cateId = query.cateId;
    if (typeof cateId === 'string' && cateId !== '') sel.cateId = cateId;
    const betAmount = Number(query.bet_amount);
    if (query.bet_amount !== undefined && query.bet_amount !== '' && Number.isFinite(betAmount)) sel.bill_min_money = betAmount;
    sel.is_bet = query.is_bet === '2' ? 2 : 1;
    sel.methoUrl = '/pagesA/method/method?code=1';
  },
};

export class FootballSelection extends MatchSelection<FootballPlayKey, PassKind> {
  constructor() {
    super(footballSpec);
  }
}
