// The basketball selection (category 19): four play types, the handicap and totals line
// `boundary`, at most 8 matches, a pop-up of totals and margins. The selection map files
// the totals under their order codes (3 over, 0 under) while the pick lists and the odds
// map keep the feed's titles; the slip relies on both.

import { marginLabelOf } from '@/components/package/labels';
import { handicapText, handicapTone, isZero, type RowArea, type RowSpec } from '@/components/matchSelection/row';
import { dayMatchSummary, isOne, MatchSelection, type FeedMatch, type GameSpec, type PlayTypeEntry } from '@/components/matchSelection/selection';
import { totalsLabels } from './labels';

export const basketballPlayTypes = ['lottery_sf', 'lottery_rf', 'lottery_dxf', 'lottery_sfc'] as const;
export type BasketballPlayKey = (typeof basketballPlayTypes)[number];

/** 1 "混合投注", 2 "胜负[让分]", 3 "大小分", 4 "胜分差". */
export type BasketballPlayCode = 1 | 2 | 3 | 4;

/** "he": totals and margins; "sfc": margins only. */
export type BasketballPassKind = 'he' | 'sfc';

export const needTwoMatchesToast = '至少选中两场比赛';

export function basketballPlayEntries(): PlayTypeEntry[] {
  return [
    { code: 1, name: '混合投注', status: 1 },
    { code: 2, name: '胜负[让分]', status: 0 },
    { code: 3, name: '大小分', status: 0 },
    { code: 4, name: '胜分差', status: 0 },
  ];
}

/** Label of a margin option key ("lottery_sfc-11" → "客1-5"). */
export function getOrderText(optionKey: string): string {
  return marginLabelOf(optionKey);
}

/** Where the selection map files a totals option: the feed's over ("0") under "3", its under ("3") under "0". */
export function basketballStorageCode(playType: string, feedCode: string): string {
  if (playType !== 'lottery_dxf') return feedCode;
  return feedCode === '0' ? '3' : feedCode === '3' ? '0' : feedCode;
}

/** The plays whose `is_single` decides whether one match may go alone; margins always may. */
const singlePlays = ['lottery_sf', 'lottery_rf', 'lottery_dxf'] as const;

const winLose = [['0', '3']] as const;
const handicapSides = { '0': '让客胜', '3': '让主胜' } as const;

function basketballArea(match: FeedMatch<BasketballPlayKey>, navIndex: number): RowArea<BasketballPassKind> {
  const { lottery_sf: sf, lottery_rf: rf, lottery_dxf: dxf } = match.list;
  const handicap = handicapText(rf?.boundary);
  const rfLines = {
    playType: 'lottery_rf',
    play: rf,
    lines: winLose,
    inline: true,
    lineName: 'rf',
    labels: handicapSides,
    cellHandicap: { code: '3', text: handicap, tone: handicapTone(handicap) },
  };
  const rfLabel = { text: '让分', badge: isZero(rf?.is_single) };
  switch (navIndex) {
    case 1: // 混合投注
      return {
        kind: 'cells',
        wideLabels: true,
        labels: [{ text: '胜负', badge: isZero(sf?.is_single) }, rfLabel],
        lines: [
          { playType: 'lottery_sf', play: sf, lines: winLose, inline: true, lineName: 'sf', closed: !(sf !== undefined && isZero(sf.sell_status)) },
          rfLines,
        ],
        more: 'he',
      };
    case 2: // 胜负[让分]
      return { kind: 'cells', wideLabels: true, labels: [rfLabel], lines: [rfLines] };
    case 3: // 大小分
      return {
        kind: 'cells',
        lines: [
          {
            playType: 'lottery_dxf',
            play: dxf,
            lines: winLose,
            labels: totalsLabels(dxf?.boundary),
            badgeCode: isZero(dxf?.is_single) ? '0' : undefined,
            lineName: 'dxf',
          },
        ],
      };
    default: // 胜分差
      return { kind: 'wide', open: 'sfc' };
  }
}

/** Away team first, as basketball is listed. */
export const basketballRow: RowSpec<BasketballPlayKey, BasketballPassKind> = {
  cateId: 19,
  teams: (match) => `${match.away} VS ${match.home}`,
  area: basketballArea,
};

export const basketballSpec: GameSpec<BasketballPlayKey, BasketballPassKind> = {
  cateId: '19',
  mostVal: 8,
  plays: basketballPlayTypes,
  handicapField: 'boundary',
  ...dayMatchSummary,
  pickLabel: getOrderText,
  playTypes: basketballPlayEntries,
  popupPlays: {
    he: ['lottery_sfc', 'lottery_dxf'],
    sfc: ['lottery_sfc'],
  },
  storageCode: basketballStorageCode,
  formHandicap: (play) => play.boundary,
  feedMethod: 'GET',
  row: basketballRow,
  isCommit(entries) {
    if (entries.length === 0) return false;
    if (entries.length >= 2) return true;
    const list = entries[0].list;
    return !singlePlays.some((play) => list[play] !== undefined && isOne(list[play].is_single));
  },
  confirmRefusal: (sel) => (sel.isSection ? undefined : needTwoMatchesToast),
  readQuery(sel) {
    // The home tab opens basketball without a query: the category is the screen's own.
    sel.methoUrl = '/pagesA/method/method?code=2';
  },
};

export class BasketballSelection extends MatchSelection<BasketballPlayKey, BasketballPassKind> {
  constructor() {
    super(basketballSpec);
  }
}
