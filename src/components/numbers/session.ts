// The state of a number game's pick screen and what its controls do, for every game:
// the active play, each play's picks, the figures of the current pick, the lines handed
// to the bet list so far, and the period with its sale pause. Plain data in, plain data
// out: the screens draw it and wire the toasts, the drawer and the server.

import type { RandomSource } from '@/components/package/unit';
import { priceFen } from './amount';
import type { PickGame } from './games';
import { emptyPeriod, isSalePaused, type DrawRecord, type NextPeriod, type PeriodReply } from './period';
import { buildLine, copyLines, countPick, emptyPicks, randomPicks, tapBall, type PickLine, type ZonePick } from './pick';

export const pauseText = '暂停开售!';
export const incompleteText = '请选择完整注码！';

export interface PickSession {
  game: PickGame;
  cateId: string;
  /** Price of one bet in fen. */
  betFen: bigint;
  /** Index of the active play. */
  active: number;
  /** Picks of every play, by play index. */
  picks: ZonePick[][];
  /** Bets of the current pick; '' while nothing has been counted yet (happy-8 at start). */
  pour: number | '';
  /** Amount of the current pick in fen; null while blank. */
  amountFen: bigint | null;
  /** Lines handed to the bet list so far. */
  selectionList: PickLine[];
  recordForm: NextPeriod;
  historyCodes: DrawRecord[];
  timeaStatus: boolean;
}

function queryText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function createSession(game: PickGame, query: Readonly<Record<string, unknown>>): PickSession {
  return {
    game,
    cateId: queryText(query.cateId),
    betFen: game.priceFromQuery ? priceFen(query.price) : priceFen(undefined),
    active: 0,
    picks: game.plays.map(emptyPicks),
    pour: game.rules.blankAtStart ? '' : 0,
    amountFen: game.rules.blankAtStart ? null : 0n,
    selectionList: [],
    recordForm: emptyPeriod(),
    historyCodes: [],
    timeaStatus: false,
  };
}

export function activePlay(session: PickSession) {
  return session.game.plays[session.active];
}

export function activePicks(session: PickSession): ZonePick[] {
  return session.picks[session.active];
}

/** What a count may leave for the customer to read. */
export type Notice = { toast: string } | null;

/** Counts the active pick into the shown figures. */
function recount(session: PickSession): Notice {
  const { bets, fen } = countPick(activePlay(session), activePicks(session), session.betFen);
  session.pour = bets;
  session.amountFen = bets > 0 ? fen : 0n;
  const warn = session.game.rules.warnAbove;
  if (bets > 0 && warn !== undefined && fen > warn.fen) return { toast: warn.text };
  return null;
}

function clearPicks(session: PickSession, index: number): void {
  session.picks[index] = emptyPicks(session.game.plays[index]);
}

/** A play chosen in the menu (the active one too). */
export function selectPlay(session: PickSession, index: number): Notice {
  if (index < 0 || index >= session.game.plays.length) return null;
  if (!session.game.rules.keepsPicksPerPlay) {
    session.active = index;
    clearPicks(session, index);
    session.pour = 0;
    session.amountFen = 0n;
    return null;
  }
  if (index === session.active) return null;
  session.active = index;
  return recount(session);
}

/** A tap on a ball of the active play. */
export function tap(session: PickSession, zoneIndex: number, value: string): Notice {
  const play = activePlay(session);
  const zone = play.zones[zoneIndex];
  if (!zone) return null;
  const result = tapBall(zone, activePicks(session)[zoneIndex], value);
  if (result.kind === 'refused') return { toast: result.text };
  session.picks[session.active][zoneIndex] = result.pick;
  return recount(session);
}

/** "摇一摇机选" / "机选": the active play's pick drawn afresh. */
export function randomPick(session: PickSession, random?: RandomSource): Notice {
  session.picks[session.active] = randomPicks(activePlay(session), random);
  return recount(session);
}

/** The bin icon (after its dialog where the screen asks): the active pick emptied. */
export function clearActive(session: PickSession): void {
  clearPicks(session, session.active);
  session.pour = 0;
  session.amountFen = 0n;
}

/** The bet list emptied itself: every line gone and every play's pick cleared. */
export function clearAll(session: PickSession): void {
  session.selectionList = [];
  session.game.plays.forEach((_, index) => clearPicks(session, index));
  session.pour = 0;
  session.amountFen = 0n;
}

/** The bet list deleted a line. */
export function removeLine(session: PickSession, index: number): void {
  if (Number.isInteger(index) && index >= 0 && index < session.selectionList.length) session.selectionList.splice(index, 1);
}

/** The bet list added a line of its own (the lotto's random line). */
export function addLine(session: PickSession, line: PickLine): void {
  session.selectionList.push(copyLines(line));
}

function counted(session: PickSession): boolean {
  return typeof session.pour === 'number' && session.pour > 0;
}

/** 确定 is drawn at half opacity whenever it would refuse (it still reacts, with a toast). */
export function confirmDimmed(session: PickSession): boolean {
  const rules = session.game.rules;
  if (rules.reopensWithLines) return (rules.pauseTest && session.timeaStatus) || (!counted(session) && session.selectionList.length === 0);
  return !counted(session);
}

export type ConfirmOutcome = { kind: 'toast'; text: string } | { kind: 'open'; list: PickLine[] };

/** 确定: a counted pick becomes a line, and the list opens with every line. */
export function confirmPick(session: PickSession): ConfirmOutcome {
  const rules = session.game.rules;
  if (rules.pauseTest && session.timeaStatus) return { kind: 'toast', text: pauseText };
  if (rules.reopensWithLines) {
    if (!counted(session) && session.selectionList.length === 0) return { kind: 'toast', text: incompleteText };
  } else if (!counted(session)) {
    return { kind: 'toast', text: incompleteText };
  }
  if (counted(session)) {
    session.selectionList.push(buildLine(activePlay(session), activePicks(session), session.betFen));
    clearActive(session);
  }
  return { kind: 'open', list: copyLines(session.selectionList) };
}

/** The period reply, once: kept, and the pause test run against the time now. */
export function takePeriod(session: PickSession, reply: PeriodReply, nowText: string): Notice {
  if (reply.kind === 'refused') {
    return session.game.periodRequest === 'lotto' || reply.msg === '' ? null : { toast: reply.msg };
  }
  session.recordForm = reply.data.next;
  session.historyCodes = session.game.history === 'none' && session.game.periodRequest !== 'lotto' ? [] : reply.data.history;
  session.timeaStatus = session.game.rules.pauseTest && isSalePaused(reply.data.next, nowText);
  return null;
}

/** The body of the period request. */
export function periodRequestBody(session: PickSession, query: Readonly<Record<string, unknown>>): Record<string, string> {
  const id = session.cateId;
  switch (session.game.periodRequest) {
    case 'shopId':
      return { id, shop_id: queryText(query.shopId), caipiaoid: id };
    case 'emptyShop':
      return { id, shop_id: '', caipiaoid: id };
    case 'lotto':
      return { id, caipiaoid: id, comp: '', odds: '', single: '' };
  }
}
