// The selection of a fixed-odds game (football, basketball, the single-match games): the
// screen's own copy of the feed with the pick state of every option, the three hand-over
// records kept in step with it, the play types of the category bar, the all-options
// pop-up, and the checks before the slip opens. What differs between the games (plays,
// handicap field, summary fields, limit, pop-up kinds, where the selection map files an
// option, the rules of a valid selection) comes from the game's spec. Plain data and
// methods, so a screen can wrap one instance in reactive() and the tests can drive it
// without a screen.

import { orderedKeys, orderedValues } from '@/components/package/ordered';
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
  type FeedShape,
  type PickState,
} from './feed';
import type { RowSpec } from './row';

export type { FeedData, FeedMatch, FeedOdds, FeedPlay, FeedScalar, PickState } from './feed';
export { getMonthData, getWeekday, parseDayKey } from './dates';

// ------------------------------------------------------------------ records

export interface PlayTypeEntry {
  code: number;
  name: string;
  /** 1 marks the current play type. */
  status: 0 | 1;
}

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
  boundary?: FeedScalar;
  goal?: FeedScalar;
  isSelected: true;
  biFenSelectedPl: null;
  /** Option code (as the game files it) → option entry. */
  odds: Record<string, SelectionOption>;
}

export type MatchSummary = Record<string, FeedScalar>;

/** A match of the selection map: its summary fields and, under `list`, its play forms by play type. */
export interface SelectionEntry {
  list: Record<string, SelectionPlayForm>;
  [field: string]: FeedScalar | Record<string, SelectionPlayForm>;
}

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

export type RouteQuery = Readonly<Record<string, string | undefined>>;

/** What makes one game's selection its own. */
export interface GameSpec<P extends string, K extends string> extends FeedShape<P> {
  /** The category id before the route query names one. */
  cateId: string;
  /** Most matches in one selection. */
  mostVal: number;
  /** The category bar's drop-down, a fresh list each call; `status` 1 marks the first current entry. */
  playTypes(): PlayTypeEntry[];
  /** Constant fields every match summary of the selection map carries. */
  summaryExtras: Readonly<Record<string, FeedScalar>>;
  /** The plays of each pop-up kind, in the order the pop-up commits them. */
  popupPlays: Readonly<Record<K, readonly P[]>>;
  /** The code under which the selection map files an option; its feed code unless the game swaps it. */
  storageCode?(playType: P, feedCode: string): string;
  /** The handicap a play form carries under the game's field, or undefined for none. */
  formHandicap(play: FeedPlay): FeedScalar | undefined;
  /** Whether the matches picked may go to the slip (`isSection`). */
  isCommit(entries: readonly SelectionEntry[]): boolean;
  /** The first refusal of the confirm button, or undefined when the slip may open. */
  confirmRefusal(sel: MatchSelection<P, K>): string | undefined;
  /** Takes what the screen reads from its route query. */
  readQuery(sel: MatchSelection<P, K>, query: RouteQuery): void;
  /** The label a row shows for a pick of its pop-up-only play ("1:0", "主1-5"). */
  pickLabel(optionKey: string): string;
  /** How the feed is asked for: football and basketball with GET, the single-match games with POST. */
  feedMethod: 'GET' | 'POST';
  /** How the game draws its match rows. */
  row: RowSpec<P, K>;
}

/** The summary of a match of the day feeds (football and basketball) in the selection map. */
export const dayMatchSummary = {
  summaryFields: [
    'id',
    'serial_no',
    'show_week_name',
    'week',
    'match_time',
    'set_expiration_time',
    'dead_time',
    'comp',
    'short_comp',
    'home',
    'away',
    'is_show_single',
  ],
  summaryExtras: { selectedItemsCount: 0, isSelected: '', saiguo: '' },
} as const;

/** The play forms' `is_single` is 1: that play may not go as a single. */
export function isOne(value: FeedScalar | undefined): boolean {
  return value !== undefined && value !== null && String(value) === '1';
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

function optionOf(item: FeedOdds): SelectionOption {
  return { title: item.title, pl: item.pl, sj: item.sj, isSelected: true, onlyKey: '', is_status: 2 };
}

// ------------------------------------------------------------------ the selection

export class MatchSelection<P extends string = string, K extends string = string> {
  readonly spec: GameSpec<P, K>;
  navText: string;
  navIndex: number;
  selectList: PlayTypeEntry[];
  /** The title opens the drop-down of play types. */
  isChoose = true;
  methoUrl = '';
  cateId: string;
  bill_min_money = 0;
  is_bet: 1 | 2 = 1;
  readonly mostVal: number;

  lotteryData: FeedData<P> = {};
  backupsData: FeedData<P> = {};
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
  passType: K;
  passLotteryKey = '';
  passMatchKey = '';
  passMatchIndex = '';
  passForm: Partial<Record<P, FeedPlay>> = {};
  /** The pop-up's picks as play forms, options keyed by feed code. */
  selPopupValue: Record<string, SelectionPlayForm> = {};

  constructor(spec: GameSpec<P, K>) {
    this.spec = spec;
    this.selectList = spec.playTypes();
    const current = this.selectList.find((entry) => entry.status === 1) ?? this.selectList[0];
    this.navText = current?.name ?? '';
    this.navIndex = current?.code ?? 0;
    this.cateId = spec.cateId;
    this.mostVal = spec.mostVal;
    this.passType = Object.keys(spec.popupPlays)[0] as K;
  }

  // ---------------------------------------------------------------- loading

  /** Reads the keys the screen uses from its route query; the others are ignored. */
  loadQuery(query: RouteQuery): void {
    this.spec.readQuery(this, query);
  }

  /** Takes the feed reply; anything but a success with usable matches leaves the list empty. */
  loadFeed(body: unknown): void {
    const feed = readFeed(replyData(body), this.spec);
    this.lotteryData = feed;
    this.lotteryLengths = {};
    this.lotteryDetaul = {};
    for (const groupKey of orderedKeys(feed)) {
      this.lotteryLengths[groupKey] = orderedKeys(feed[groupKey]);
      this.lotteryDetaul[groupKey] = true;
    }
    this.backupsData = cloneData(feed);
  }

  /** Group keys in the order the server listed them. */
  get dayKeys(): string[] {
    return orderedKeys(this.lotteryData);
  }

  matchAt(groupKey: string, position: string): FeedMatch<P> | undefined {
    return this.lotteryData[groupKey]?.[position];
  }

  /** The group's matches by rising position. */
  matchesOf(groupKey: string): Array<{ position: string; match: FeedMatch<P> }> {
    const group = this.lotteryData[groupKey];
    if (!group) return [];
    return (this.lotteryLengths[groupKey] ?? orderedKeys(group))
      .filter((position) => group[position] !== undefined)
      .map((position) => ({ position, match: group[position] }));
  }

  /** Labels of the match's first pick list, which the rows of the pop-up-only plays show. */
  firstPickLabels(matchKey: string): string[] {
    return (this.selected[matchKey]?.[0] ?? []).map((key) => this.spec.pickLabel(key));
  }

  onDetaulExpand(groupKey: string): void {
    this.lotteryDetaul[groupKey] = !this.lotteryDetaul[groupKey];
  }

  // ---------------------------------------------------------------- limit and rule

  private limitRefusal(matchKey: string): Refusal | undefined {
    if (this.lotteryValue >= this.mostVal && this.selected[matchKey] === undefined) {
      return { ok: false, toast: `最高可选择${this.mostVal}场比赛` };
    }
    return undefined;
  }

  /** Whether the selection may go to the slip, by the game's rule. */
  isCommit(): boolean {
    return this.spec.isCommit(orderedValues(this.selectLottery));
  }

  private recount(match: FeedMatch<P>): void {
    const entry = this.selectLottery[match.key];
    let count = 0;
    if (entry) for (const form of Object.values(entry.list)) count += Object.keys(form.odds).length;
    match.selectedItemsCount = count;
    this.lotteryValue = Object.keys(this.selectLottery).length;
    this.isSection = this.isCommit();
  }

  private storageCode(playType: P, feedCode: string): string {
    return this.spec.storageCode?.(playType, feedCode) ?? feedCode;
  }

  private playFormOf(play: FeedPlay): SelectionPlayForm {
    const form: SelectionPlayForm = { is_single: play.is_single, isSelected: true, biFenSelectedPl: null, odds: {} };
    const handicap = this.spec.formHandicap(play);
    if (handicap !== undefined) form[this.spec.handicapField] = handicap;
    return form;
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

  private entryFor(match: FeedMatch<P>): SelectionEntry {
    const entry: SelectionEntry = { ...match.summary, ...this.spec.summaryExtras, list: {} };
    return (this.selectLottery[match.key] ??= entry);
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
  selMatchItem(groupKey: string, position: string, playType: P, code: string): Outcome {
    const match = this.matchAt(groupKey, position);
    const play = match?.list[playType];
    const item = play?.odds[code];
    if (!match || !play || !item) return done;
    const refusal = this.limitRefusal(match.key);
    if (refusal) return refusal;

    const filed = this.storageCode(playType, code);
    if (isPicked(item.status)) {
      this.removePick(match.key, playType, item.title);
      item.status = 2;
      const form = this.selectLottery[match.key]?.list[playType];
      if (form) delete form.odds[filed];
      this.dropEmpty(match.key, playType);
    } else {
      this.addPick(match.key, playType, item);
      item.status = 1;
      const entry = this.entryFor(match);
      const form = (entry.list[playType] ??= this.playFormOf(play));
      form.odds[filed] ??= optionOf(item);
    }
    this.recount(match);
    return done;
  }

  // ---------------------------------------------------------------- the all-options pop-up

  passOpen(groupKey: string, position: string, kind: K): Outcome {
    const match = this.matchAt(groupKey, position);
    if (!match || !Object.prototype.hasOwnProperty.call(this.spec.popupPlays, kind)) return done;
    const refusal = this.limitRefusal(match.key);
    if (refusal) return refusal;
    this.selPopupValue = {};
    this.passLotteryKey = groupKey;
    this.passMatchKey = match.key;
    this.passMatchIndex = position;
    this.passType = kind;
    this.passForm = cloneData(match.list);
    for (const playType of this.spec.popupPlays[kind]) {
      const play = this.passForm[playType];
      if (!play) continue;
      const form = this.playFormOf(play);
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
  get passMatch(): FeedMatch<P> | undefined {
    return this.matchAt(this.passLotteryKey, this.passMatchIndex);
  }

  /** Picks or takes back an option inside the pop-up; nothing outside it changes. */
  selPopupMatchItem(playType: P, code: string): void {
    const play = this.passForm[playType];
    const item = play?.odds[code];
    if (!play || !item) return;
    const form = (this.selPopupValue[playType] ??= this.playFormOf(play));
    if (isPicked(item.status)) {
      item.status = 2;
      delete form.odds[code];
    } else {
      item.status = 1;
      form.odds[code] ??= optionOf(item);
    }
  }

  /** Commits the pop-up's picks to the match; its inline picks stay as they were. */
  surePass(): void {
    const match = this.passMatch;
    if (!match || match.key !== this.passMatchKey) {
      this.passClose();
      return;
    }
    const plays = this.spec.popupPlays[this.passType] ?? [];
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
        const form = (entry.list[playType] ??= this.playFormOf(play));
        form.odds = {};
        for (const code of orderedKeys(chosen.odds)) {
          const item = play.odds[code];
          if (!item) continue;
          form.odds[this.storageCode(playType, code)] = optionOf(item);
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

  /** Clears the whole selection; the groups stay open or closed as they were. */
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
    const refusal = this.spec.confirmRefusal(this);
    if (refusal !== undefined) return { ok: false, toast: refusal };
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
