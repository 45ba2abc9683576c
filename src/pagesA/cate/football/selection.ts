// The football selection: the screen's own copy of the feed with the pick state of
// every option, the three hand-over records kept in step with it, the play types of
// the category bar, the all-options pop-up, and the checks before the slip opens.
// Plain data and methods, so the screen can wrap one instance in reactive() and the
// tests can drive it without a screen.

import { orderedKeys } from '@/components/package/ordered';
import { scoreLabelOf } from '@/components/package/labels';
import { myMinus } from '@/components/package/service';
import {
  cloneData,
  readFeed,
  replyData,
  type FeedData,
  type FeedMatch,
  type FeedOdds,
  type FeedPlay,
  type FeedScalar,
  type FootballPlayKey,
  type PickState,
  type SummaryField,
} from './feed';

export type { FeedData, FeedMatch, FeedOdds, FeedPlay, FootballPlayKey, PickState } from './feed';

// ------------------------------------------------------------------ play types

/** 0 "胜平负[让]", 1 "猜比分", 2 "进球数", 3 "半全场", 4 "混合投注". */
export type PlayCode = 0 | 1 | 2 | 3 | 4;

export interface PlayTypeEntry {
  code: PlayCode;
  name: string;
  /** 1 marks the current play type. */
  status: 0 | 1;
}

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

/** "he": scores, total goals and half/full time; "bf": scores only. */
export type PassKind = 'he' | 'bf';

const popupPlays: Record<PassKind, readonly FootballPlayKey[]> = {
  bf: ['lottery_bf'],
  // Committed in this order: scores, then half/full time, then total goals.
  he: ['lottery_bf', 'lottery_bqc', 'lottery_jqs'],
};

// ------------------------------------------------------------------ records

/** One option of a play form in the selection map. */
export interface SelectionOption {
  title: string;
  pl: string | number;
  sj: FeedScalar;
  isSelected: true;
  onlyKey: '';
  is_status: 2;
}

export interface SelectionPlayForm {
  is_single: FeedScalar;
  rq_number?: FeedScalar;
  isSelected: true;
  biFenSelectedPl: null;
  /** Option code → option entry. */
  odds: Record<string, SelectionOption>;
}

export type MatchSummary = Partial<Record<SummaryField, FeedScalar>> & {
  selectedItemsCount: 0;
  isSelected: '';
  saiguo: '';
};

export type SelectionEntry = MatchSummary & {
  /** Play type → play form. */
  list: Record<string, SelectionPlayForm>;
};

/** Match id → entry (storage key `footballList`). */
export type SelectionMap = Record<string, SelectionEntry>;
/** Match id → one list of option keys per picked play type (storage key `selected`). */
export type PickLists = Record<string, string[][]>;
/** Match id → option key → odds (storage key `selectOdds`). */
export type OddsMap = Record<string, Record<string, number>>;

export const slipRoute = '/pagesA/cate/order/order';

export interface SlipQuery {
  cate_id: string;
  title_text: string;
  lotteryValue: number;
  min_money: number;
}

export interface HandOver {
  footballList: SelectionMap;
  selected: PickLists;
  selectOdds: OddsMap;
  path: typeof slipRoute;
  query: SlipQuery;
}

export type Refusal = { ok: false; toast: string };
export type Outcome = { ok: true } | Refusal;
export type SubmitOutcome = { ok: true; handOver: HandOver } | Refusal;

const done: Outcome = { ok: true };

export const betForbiddenToast = '已禁止投注！';
export const needTwoMatchesToast = '至少选中两场比赛';

// ------------------------------------------------------------------ dates

const weekdays = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

/**
 * A day key ("YYYY-MM-DD", a time after it allowed) as a local calendar date. Date()
 * would read the bare date as UTC midnight, which west of Greenwich is the day before.
 */
export function parseDayKey(dayKey: string): Date | undefined {
  const match = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?!\d)/.exec(String(dayKey ?? ''));
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const date = new Date(year, month - 1, day);
  // 2024-02-31 would roll over into March: not a day.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "MM-DD"; a key that is not a date is shown as it is. */
export function getMonthData(dayKey: string): string {
  const date = parseDayKey(dayKey);
  return date ? `${two(date.getMonth() + 1)}-${two(date.getDate())}` : String(dayKey ?? '');
}

/** "星期日" … "星期六"; '' for a key that is not a date. */
export function getWeekday(dayKey: string): string {
  const date = parseDayKey(dayKey);
  return date ? weekdays[date.getDay()] : '';
}

/** Label of a score option key ("lottery_bf-10" → "1:0"). */
export function getOrderText(optionKey: string): string {
  return scoreLabelOf(optionKey);
}

// ------------------------------------------------------------------ helpers

function isPicked(status: PickState): boolean {
  return status === 1;
}

/** A copy with its keys inserted in record order, so the JSON text reads in that order too. */
function inRecordOrder<V>(record: Record<string, V>): Record<string, V> {
  const out: Record<string, V> = {};
  for (const key of orderedKeys(record)) out[key] = record[key];
  return out;
}

function summaryOf(match: FeedMatch): MatchSummary {
  return { ...match.summary, selectedItemsCount: 0, isSelected: '', saiguo: '' };
}

function playFormOf(play: FeedPlay): SelectionPlayForm {
  const form: SelectionPlayForm = { is_single: play.is_single, isSelected: true, biFenSelectedPl: null, odds: {} };
  if (play.rq_number !== undefined) form.rq_number = play.rq_number;
  return form;
}

function optionOf(item: FeedOdds): SelectionOption {
  return { title: item.title, pl: item.pl, sj: item.sj, isSelected: true, onlyKey: '', is_status: 2 };
}

function isOne(value: FeedScalar | undefined): boolean {
  return value !== undefined && value !== null && String(value) === '1';
}

// ------------------------------------------------------------------ the selection

export class FootballSelection {
  navText = '混合投注';
  navIndex: PlayCode = 4;
  selectList: PlayTypeEntry[] = initialPlayTypes();
  methoUrl = '';
  cateId = '18';
  bill_min_money = 0;
  is_bet: 1 | 2 = 1;
  readonly mostVal = 8;

  lotteryData: FeedData = {};
  backupsData: FeedData = {};
  lotteryLengths: Record<string, string[]> = {};
  lotteryDetaul: Record<string, boolean> = {};

  selectLottery: SelectionMap = {};
  /** Match id → play type → picked option keys; play types keep the place of their first pick. */
  baseEd: Record<string, Record<string, string[]>> = {};
  selected: PickLists = {};
  selectOdds: OddsMap = {};
  lotteryValue = 0;
  isSection = false;

  passShow = false;
  passType: PassKind = 'he';
  passLotteryKey = '';
  passMatchKey = '';
  passMatchIndex = '';
  passForm: Partial<Record<FootballPlayKey, FeedPlay>> = {};
  selPopupValue: Record<string, SelectionPlayForm> = {};

  // ---------------------------------------------------------------- loading

  /** Reads the keys the screen uses from its route query; the others are ignored. */
  loadQuery(query: Readonly<Record<string, string | undefined>>): void {
    const cateId = query.cateId;
    if (typeof cateId === 'string' && cateId !== '') this.cateId = cateId;
    const betAmount = Number(query.bet_amount);
    if (query.bet_amount !== undefined && query.bet_amount !== '' && Number.isFinite(betAmount)) this.bill_min_money = betAmount;
    this.is_bet = query.is_bet === '2' ? 2 : 1;
    this.methoUrl = '/pagesA/method/method?code=1';
  }

  /** Takes the feed reply; anything but a success with usable matches leaves the list empty. */
  loadFeed(body: unknown): void {
    const feed = readFeed(replyData(body));
    this.lotteryData = feed;
    this.lotteryLengths = {};
    this.lotteryDetaul = {};
    for (const dayKey of orderedKeys(feed)) {
      this.lotteryLengths[dayKey] = orderedKeys(feed[dayKey]);
      this.lotteryDetaul[dayKey] = true;
    }
    this.backupsData = cloneData(feed);
  }

  /** Day keys in the order the server listed them. */
  get dayKeys(): string[] {
    return orderedKeys(this.lotteryData);
  }

  matchAt(dayKey: string, position: string): FeedMatch | undefined {
    return this.lotteryData[dayKey]?.[position];
  }

  /** The day's matches by rising position. */
  matchesOf(dayKey: string): Array<{ position: string; match: FeedMatch }> {
    const day = this.lotteryData[dayKey];
    if (!day) return [];
    return (this.lotteryLengths[dayKey] ?? orderedKeys(day))
      .filter((position) => day[position] !== undefined)
      .map((position) => ({ position, match: day[position] }));
  }

  onDetaulExpand(dayKey: string): void {
    this.lotteryDetaul[dayKey] = !this.lotteryDetaul[dayKey];
  }

  // ---------------------------------------------------------------- limit and rule

  private limitRefusal(matchKey: string): Refusal | undefined {
    if (this.lotteryValue >= this.mostVal && this.selected[matchKey] === undefined) {
      return { ok: false, toast: `最高可选择${this.mostVal}场比赛` };
    }
    return undefined;
  }

  /** Whether the selection may go to the slip: two matches, or one that may go as a single. */
  isCommit(): boolean {
    const keys = orderedKeys(this.selectLottery);
    if (keys.length === 0) return false;
    if (keys.length >= 2) return true;
    const list = this.selectLottery[keys[0]].list;
    // A handicap pick never goes as a single, whatever its flag says.
    if (list.lottery_rq !== undefined) return false;
    if (list.lottery_spf !== undefined && isOne(list.lottery_spf.is_single)) return false;
    return true;
  }

  private recount(match: FeedMatch): void {
    const entry = this.selectLottery[match.key];
    let count = 0;
    if (entry) for (const form of Object.values(entry.list)) count += Object.keys(form.odds).length;
    match.selectedItemsCount = count;
    this.lotteryValue = Object.keys(this.selectLottery).length;
    this.isSection = this.isCommit();
  }

  // ---------------------------------------------------------------- pick lists and odds map

  private rebuildPickLists(matchKey: string): void {
    const lists = Object.values(this.baseEd[matchKey] ?? {}).filter((list) => list.length > 0);
    if (lists.length > 0) this.selected[matchKey] = lists.map((list) => [...list]);
    else delete this.selected[matchKey];
  }

  private addPick(matchKey: string, playType: string, item: FeedOdds): void {
    const plays = (this.baseEd[matchKey] ??= {});
    const list = (plays[playType] ??= []);
    if (!list.includes(item.title)) list.push(item.title);
    this.rebuildPickLists(matchKey);
    (this.selectOdds[matchKey] ??= {})[item.title] = item.odds;
  }

  private removePick(matchKey: string, playType: string, title: string): void {
    const plays = this.baseEd[matchKey];
    if (plays && plays[playType]) plays[playType] = myMinus(plays[playType], [title]);
    this.rebuildPickLists(matchKey);
    const odds = this.selectOdds[matchKey];
    if (odds) {
      delete odds[title];
      if (Object.keys(odds).length === 0) delete this.selectOdds[matchKey];
    }
  }

  private entryFor(match: FeedMatch): SelectionEntry {
    return (this.selectLottery[match.key] ??= { ...summaryOf(match), list: {} });
  }

  private dropEmpty(matchKey: string, playType: string): void {
    const entry = this.selectLottery[matchKey];
    if (!entry) return;
    const form = entry.list[playType];
    if (form && Object.keys(form.odds).length === 0) delete entry.list[playType];
    if (Object.keys(entry.list).length === 0) delete this.selectLottery[matchKey];
  }

  // ---------------------------------------------------------------- inline options

  /** Picks or takes back an option of a match row. */
  selMatchItem(dayKey: string, position: string, playType: FootballPlayKey, code: string): Outcome {
    const match = this.matchAt(dayKey, position);
    const play = match?.list[playType];
    const item = play?.odds[code];
    if (!match || !play || !item) return done;
    const refusal = this.limitRefusal(match.key);
    if (refusal) return refusal;

    if (isPicked(item.status)) {
      this.removePick(match.key, playType, item.title);
      item.status = 2;
      const form = this.selectLottery[match.key]?.list[playType];
      if (form) delete form.odds[code];
      this.dropEmpty(match.key, playType);
    } else {
      this.addPick(match.key, playType, item);
      item.status = 1;
      const entry = this.entryFor(match);
      const form = (entry.list[playType] ??= playFormOf(play));
      form.odds[code] ??= optionOf(item);
    }
    this.recount(match);
    return done;
  }

  // ---------------------------------------------------------------- the all-options pop-up

  passOpen(dayKey: string, position: string, kind: PassKind): Outcome {
    const match = this.matchAt(dayKey, position);
    if (!match) return done;
    const refusal = this.limitRefusal(match.key);
    if (refusal) return refusal;
    this.selPopupValue = {};
    this.passLotteryKey = dayKey;
    this.passMatchKey = match.key;
    this.passMatchIndex = position;
    this.passType = kind;
    this.passForm = cloneData(match.list);
    for (const playType of popupPlays[kind]) {
      const play = this.passForm[playType];
      if (!play) continue;
      const form = playFormOf(play);
      for (const code of orderedKeys(play.odds)) {
        const item = play.odds[code];
        if (isPicked(item.status)) form.odds[code] = optionOf(item);
      }
      this.selPopupValue[playType] = form;
    }
    this.passShow = true;
    return done;
  }

  /** The match the pop-up is open for. */
  get passMatch(): FeedMatch | undefined {
    return this.matchAt(this.passLotteryKey, this.passMatchIndex);
  }

  /** Picks or takes back an option inside the pop-up; nothing outside it changes. */
  selPopupMatchItem(playType: FootballPlayKey, code: string): void {
    const play = this.passForm[playType];
    const item = play?.odds[code];
    if (!play || !item) return;
    const form = (this.selPopupValue[playType] ??= playFormOf(play));
    if (isPicked(item.status)) {
      item.status = 2;
      delete form.odds[code];
    } else {
      item.status = 1;
      form.odds[code] ??= optionOf(item);
    }
  }

  /** Commits the pop-up's picks to the match; its 胜平负 and 让球 picks stay as they were. */
  surePass(): void {
    const match = this.passMatch;
    if (!match || match.key !== this.passMatchKey) {
      this.passClose();
      return;
    }
    const plays = popupPlays[this.passType];
    this.entryFor(match);
    for (const playType of plays) {
      const play = match.list[playType];
      if (!play) continue;
      for (const item of Object.values(play.odds)) item.status = 2;
    }
    const base = this.baseEd[match.key];
    if (base) {
      const odds = this.selectOdds[match.key] ?? {};
      for (const playType of plays) {
        if (base[playType]) base[playType] = [];
        for (const title of Object.keys(odds)) if (title.startsWith(`${playType}-`)) delete odds[title];
      }
    }
    for (const playType of plays) {
      const play = match.list[playType];
      const chosen = this.selPopupValue[playType];
      const entry = this.entryFor(match);
      if (play && chosen && Object.keys(chosen.odds).length > 0) {
        const form = (entry.list[playType] ??= playFormOf(play));
        form.odds = {};
        for (const code of orderedKeys(chosen.odds)) {
          const item = play.odds[code];
          if (!item) continue;
          form.odds[code] = optionOf(item);
          item.status = 1;
          this.addPick(match.key, playType, item);
        }
        if (Object.keys(form.odds).length === 0) delete entry.list[playType];
      } else {
        delete entry.list[playType];
      }
    }
    this.rebuildPickLists(match.key);
    const odds = this.selectOdds[match.key];
    if (odds && Object.keys(odds).length === 0) delete this.selectOdds[match.key];
    const entry = this.selectLottery[match.key];
    if (entry && Object.keys(entry.list).length === 0) delete this.selectLottery[match.key];
    this.recount(match);
    this.passShow = false;
  }

  passClose(): void {
    this.passShow = false;
    this.passForm = {};
    this.selPopupValue = {};
  }

  // ---------------------------------------------------------------- play type, clearing

  /** Handler of the category bar's selectNum: switches the play type and clears any picks. */
  selectItem(entry: { code?: unknown } | null | undefined): void {
    const chosen = this.selectList.find((item) => entry != null && String(item.code) === String(entry.code));
    if (!chosen) return;
    if (chosen.status !== 1) for (const item of this.selectList) item.status = item === chosen ? 1 : 0;
    this.navText = chosen.name;
    this.navIndex = chosen.code;
    if (this.lotteryValue > 0) this.delOrderList();
  }

  /** Clears the whole selection; the day groups stay open or closed as they were. */
  delOrderList(): void {
    this.lotteryValue = 0;
    this.isSection = false;
    this.selectLottery = {};
    this.selPopupValue = {};
    this.baseEd = {};
    this.selected = {};
    this.selectOdds = {};
    this.lotteryData = cloneData(this.backupsData);
  }

  // ---------------------------------------------------------------- confirmation

  /** The checks before the slip opens, and the records and route it is opened with. */
  onSubmitLottery(): SubmitOutcome {
    if (this.is_bet === 2) return { ok: false, toast: betForbiddenToast };
    if (!this.isSection) return { ok: false, toast: needTwoMatchesToast };
    return { ok: true, handOver: this.handOver() };
  }

  /** Copies of the three records, every match-keyed level in record order. */
  handOver(): HandOver {
    const footballList: SelectionMap = {};
    for (const key of orderedKeys(this.selectLottery)) {
      const entry = cloneData(this.selectLottery[key]);
      for (const playType of Object.keys(entry.list)) entry.list[playType].odds = inRecordOrder(entry.list[playType].odds);
      footballList[key] = entry;
    }
    const selected = inRecordOrder(cloneData(this.selected));
    const selectOdds = inRecordOrder(cloneData(this.selectOdds));
    return {
      footballList,
      selected,
      selectOdds,
      path: slipRoute,
      query: {
        cate_id: this.cateId,
        title_text: this.navText,
        lotteryValue: Object.keys(footballList).length,
        min_money: this.bill_min_money,
      },
    };
  }
}
