// The period data of a number game (`/api/lottery_conformity`): the recent draws and the
// period on sale with its sale pause. The reply is outside data: a missing history or
// period, or fields of the wrong kind, read as the empty state.

import { replyCode } from '@/api/reply';
import { timeTab } from '@/components/package/unit';

export interface DrawRecord {
  issueno: string;
  red_ball: string[];
  blue_ball: string[];
  totalmoney: string;
}

export interface NextPeriod {
  period: string;
  expire_time: string;
  start_time: string;
  end_time: string;
}

export interface PeriodData {
  history: DrawRecord[];
  next: NextPeriod;
}

export type PeriodReply =
  | { kind: 'data'; data: PeriodData }
  /** A refusal; `msg` is the text to show ('' when the reply has none). */
  | { kind: 'refused'; msg: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(text).filter((item) => item !== '') : [];
}

export function emptyPeriod(): NextPeriod {
  return { period: '', expire_time: '', start_time: '', end_time: '' };
}

export function readNextPeriod(value: unknown): NextPeriod {
  if (!isRecord(value)) return emptyPeriod();
  return {
    period: text(value.period),
    expire_time: text(value.expire_time),
    start_time: text(value.start_time),
    end_time: text(value.end_time),
  };
}

function readDraw(value: unknown): DrawRecord | undefined {
  if (!isRecord(value)) return undefined;
  return {
    issueno: text(value.issueno),
    red_ball: texts(value.red_ball),
    blue_ball: texts(value.blue_ball),
    totalmoney: text(value.totalmoney),
  };
}

export function readHistory(value: unknown): DrawRecord[] {
  if (!Array.isArray(value)) return [];
  return value.map(readDraw).filter((draw): draw is DrawRecord => draw !== undefined);
}

/** Reads a period reply; code 2 is the HTTP client's own and reads as a refusal without text. */
export function readPeriodReply(body: unknown): PeriodReply {
  const code = replyCode(body);
  if (code !== 1) {
    const msg = code !== 2 && isRecord(body) && typeof body.msg === 'string' ? body.msg : '';
    return { kind: 'refused', msg };
  }
  const data = isRecord(body) && isRecord(body.data) ? body.data : {};
  return { kind: 'data', data: { history: readHistory(data.history), next: readNextPeriod(data.next_period) } };
}

/**
 * The sale-pause test, run once when the period arrives: paused exactly when the time now
 * is later than the pause's start and earlier than its end. An empty start, equal times
 * and texts that are no times all leave the sale open.
 */
export function isSalePaused(next: NextPeriod, nowText: string): boolean {
  if (next.start_time === '') return false;
  return timeTab(nowText, next.start_time) === 1 && timeTab(nowText, next.end_time) === 2;
}
