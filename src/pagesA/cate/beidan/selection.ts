// The single-match selection: category 17 with five play types, and its win-lose pass
// variant 16 with one, on the same screen. At most 15 matches, the handicap `goal`, a
// pop-up of scores only; no option is re-keyed. A selection of 17 may be one match of
// any play; 16 needs three.

import { scoreLabelOf } from '@/components/package/labels';
import type { RowArea, RowSpec } from '@/components/matchSelection/row';
import { MatchSelection, type FeedMatch, type GameSpec, type PlayTypeEntry } from '@/components/matchSelection/selection';

export const beidanPlayTypes = ['lottery_spf', 'lottery_jq', 'lottery_bqc', 'lottery_sxds', 'lottery_bf', 'lottery_sf'] as const;
export type BeidanPlayKey = (typeof beidanPlayTypes)[number];

/** 1 "胜平负", 2 "总进球", 3 "半全场", 4 "上下单双", 5 "比分"; 6 "胜负过关" (category 16 alone). */
export type BeidanPlayCode = 1 | 2 | 3 | 4 | 5 | 6;

export type BeidanPassKind = 'bf';

export const winLosePassCate = '16';
export const needOneMatchToast = '至少选中一场比赛';
export const needThreeMatchesToast = '至少选中三场比赛';

export function beidanPlayEntries(): PlayTypeEntry[] {
  return [
    { code: 1, name: '胜平负', status: 1 },
    { code: 2, name: '总进球', status: 0 },
    { code: 3, name: '半全场', status: 0 },
    { code: 4, name: '上下单双', status: 0 },
    { code: 5, name: '比分', status: 0 },
  ];
}

/** Label of a score option key ("lottery_bf-10" → "1:0"). */
export function getOrderText(optionKey: string): string {
  return scoreLabelOf(optionKey);
}

function isNoHandicap(goal: unknown): boolean {
  return goal === undefined || goal === null || goal === '' || Number(goal) === 0;
}

const threeWay = [['3', '1', '0']] as const;
const winLose = [['3', '0']] as const;
const goalLines = [
  ['0', '1', '2', '3'],
  ['4', '5', '6', '7+'],
] as const;
const goalLabels = { '7+': '7+' } as const;
const halfFullLines = [
  ['33', '31', '30', '13'],
  ['10', '03', '01', '00'],
] as const;
const upDownLines = [
  ['03', '02'],
  ['01', '00'],
] as const;

function beidanArea(match: FeedMatch<BeidanPlayKey>, navIndex: number): RowArea<BeidanPassKind> {
  const { list } = match;
  switch (navIndex) {
    case 1: // 胜平负
    case 6: {
      // 胜负过关
      const winLosePass = navIndex === 6;
      const play = winLosePass ? list.lottery_sf : list.lottery_spf;
      const handicap = goalCell(play?.goal);
      return {
        kind: 'cells',
        labels: [{ text: handicap.text, tone: handicap.tone, handicap: true }],
        lines: [
          {
            playType: winLosePass ? 'lottery_sf' : 'lottery_spf',
            play,
            lines: winLosePass ? winLose : threeWay,
            inline: true,
            lineName: winLosePass ? 'sf' : 'spf',
          },
        ],
      };
    }
    case 2: // 总进球
      return { kind: 'cells', lines: [{ playType: 'lottery_jq', play: list.lottery_jq, lines: goalLines, labels: goalLabels }] };
    case 3: // 半全场
      return {
        kind: 'cells',
        lines: [{ playType: 'lottery_bqc', play: list.lottery_bqc, lines: halfFullLines, stacked: true }],
        tall: { playType: 'lottery_bqc', code: '11', play: list.lottery_bqc },
      };
    case 4: // 上下单双
      return { kind: 'cells', lines: [{ playType: 'lottery_sxds', play: list.lottery_sxds, lines: upDownLines }] };
    default: // 比分
      return { kind: 'wide', open: 'bf' };
  }
}

/** Home team first; number, competition and deadline in the column at the left. */
export const beidanRow: RowSpec<BeidanPlayKey, BeidanPassKind> = {
  cateId: 17,
  teams: (match) => `${match.home} VS ${match.away}`,
  sideColumn: true,
  area: beidanArea,
};

export const beidanSpec: GameSpec<BeidanPlayKey, BeidanPassKind> = {
  cateId: '17',
  mostVal: 15,
  plays: beidanPlayTypes,
  handicapField: 'goal',
  summaryFields: ['id', 'week', 'match_time', 'comp', 'home', 'away', 'issue', 'end_time', 'expiration_time', 'sport_id', 'sell_status', 'show_id'],
  summaryExtras: { selectedItemsCount: 0 },
  pickLabel: getOrderText,
  playTypes: beidanPlayEntries,
  popupPlays: { bf: ['lottery_bf'] },
  // A play without a handicap, or with none (0), carries null.
  formHandicap: (play) => (isNoHandicap(play.goal) ? null : (play.goal ?? null)),
  feedMethod: 'POST',
  row: beidanRow,
  isCommit: (entries) => entries.length > 0,
  confirmRefusal(sel) {
    if (!sel.isSection) return needOneMatchToast;
    if (sel.cateId === winLosePassCate && sel.lotteryValue < 3) return needThreeMatchesToast;
    return undefined;
  },
  readQuery(sel, query) {
    const cateId = typeof query.cateId === 'string' ? query.cateId.trim() : '';
    if (cateId !== '') sel.cateId = cateId;
    if (sel.cateId === winLosePassCate) {
      sel.isChoose = false;
      sel.navText = '胜负过关';
      sel.navIndex = 6;
    }
    // Both categories show the single-match rules from their first tab.
    sel.methoUrl = '/pagesA/method/beidanMethod?code=1';
  },
};

export class BeidanSelection extends MatchSelection<BeidanPlayKey, BeidanPassKind> {
  constructor() {
    super(beidanSpec);
  }
}

/** How the handicap cell shows `goal`: "0" in grey without one, "+" before a positive one (red), a negative one yellow. */
export function goalCell(goal: unknown): { text: string; tone: 'grey' | 'red' | 'yellow' } {
  if (isNoHandicap(goal)) return { text: '0', tone: 'grey' };
  const value = Number(goal);
  const text = String(goal).trim();
  if (value > 0) return { text: text.startsWith('+') ? text : `+${text}`, tone: 'red' };
  return { text, tone: 'yellow' };
}
