// The order record in the older order detail's own form, made from the stored order:
// a status code, the amounts, and the plan as legacy lines (number lines by kind, match
// lines with their picks marked, drawn numbers beside them). The older screen asks for it
// by name, because its `is_open` means something else than the current detail's.

import type { Database } from 'better-sqlite3';
import type { CateId } from '../../src/api/types.ts';
import type { LegacyMatchLine, LegacyNumberLine, LegacyOddsPick, LegacyOrderRecord, LegacyPick } from '../../src/api/resultTypes.ts';
import { optionLabel } from '../../src/components/package/labels.ts';
import { intField, isRecord, textField } from '../common.ts';
import { fenToYuanText } from '../money.ts';
import { categoryOf, optimiseNames, orderCode, passWords } from '../orderRecords/records.ts';
import { formOf, prizeFenOf, settledStatuses, ticketPhotos, type OrderRow } from '../orderRecords/store.ts';
import { storedDraw, storedMatchResult, type MatchResult } from '../orderRecords/results.ts';
import { addOnOf, lineBets, linePaidFen, numberCategories, readNumberLines, type NumberLine } from '../orderRecords/numberPlans.ts';
import { pickWon, readSportsPlan, sportsCategories, type StoredMatch, type StoredPick } from '../orderRecords/sportsPlans.ts';
import { legacyStatus } from './index.ts';

// ---------------------------------------------------------------- number lines

const picksOf = (line: NumberLine, field: string): string[] => [...(line.picks[field] ?? [])];

/** The older screen's kind of a stored line, with the pick fields that kind carries. */
function legacyPicks(cateId: number, line: NumberLine): { type?: string; picks: Record<string, string[]> } {
  switch (cateId) {
    case 9:
      return { type: line.type, picks: { red_guts: picksOf(line, 'red_guts'), red_ball: picksOf(line, 'red_ball'), blue_guts: picksOf(line, 'blue_guts'), blue_ball: picksOf(line, 'blue_ball') } };
    case 6:
      // The 6+1 lotto stores its red bankers under a name of its own and has no blue ones.
      return { type: line.type, picks: { red_guts: picksOf(line, 'red_ball_guts'), red_ball: picksOf(line, 'red_ball'), blue_guts: [], blue_ball: picksOf(line, 'blue_ball') } };
    case 7:
    case 11:
      if (line.type === 'z_f') return { type: 'z-f', picks: { hundred: picksOf(line, 'hundred'), then: picksOf(line, 'then'), unit: picksOf(line, 'unit') } };
      return { type: line.type, picks: { valList: picksOf(line, 'valList') } };
    case 12:
      return {
        type: 'f-z',
        picks: Object.fromEntries(['many', 'kilo', 'hundred', 'then', 'unit'].map((field) => [field, picksOf(line, field)])),
      };
    case 10:
      return { type: 'f-s', picks: Object.fromEntries(['one', 'two', 'three', 'four', 'five', 'six', 'seven'].map((field) => [field, picksOf(line, field)])) };
    case 8:
      return { type: 'f-q', picks: { guts: picksOf(line, 'red_guts'), valList: picksOf(line, 'red_ball') } };
    case 13:
      return { type: 'z-r', picks: { guts: picksOf(line, 'guts'), valList: picksOf(line, 'valList') } };
    default:
      return { type: line.type, picks: { valList: picksOf(line, 'valList') } };
  }
}

/** A stored line as the older screen lists it: its bets and what it cost by the shop's own count. */
export function legacyNumberLine(cateId: number, line: NumberLine, multiple: number, withAddOn: boolean): LegacyNumberLine {
  const { type, picks } = legacyPicks(cateId, line);
  const money = fenToYuanText(Number(linePaidFen(cateId, line, multiple, withAddOn)));
  return { name: line.name, odds: Number(lineBets(cateId, line)), money, ...(type === undefined ? {} : { type }), ...picks };
}

// ---------------------------------------------------------------- match lines

const playTitles: Readonly<Record<string, string>> = {
  lottery_spf: '胜平负',
  lottery_rq: '让球胜平负',
  lottery_bf: '比分',
  lottery_jqs: '总进球',
  lottery_jq: '总进球',
  lottery_bqc: '半全场',
  lottery_sxds: '上下单双',
  lottery_sf: '胜负',
  lottery_rf: '让分胜负',
  lottery_dxf: '大小分',
  lottery_sfc: '胜分差',
  // The 14-match pools have one group of 胜平负 picks.
  odds: '胜平负',
};

const own = (table: Readonly<Record<string, string>>, key: string): string =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : '';

const mark = (won: boolean | undefined): 1 | 2 => (won ? 1 : 2);

function poolPick(cateId: number, pick: StoredPick, result: MatchResult | null): LegacyPick {
  return { key: pick.code.replace('＋', '+'), color_status: mark(result ? pickWon(cateId, pick, result) : false) };
}

function oddsPick(cateId: number, pick: StoredPick, result: MatchResult | null): LegacyOddsPick {
  return {
    title: own(playTitles, pick.group),
    // The 14-match pools show their option codes (3, 1, 0) as they are.
    key: pick.group === 'odds' ? pick.code : optionLabel(cateId, pick.group, pick.code),
    value: pick.odds,
    color_status: mark(result ? pickWon(cateId, pick, result) : false),
  };
}

/** The pools number their matches within an issue and have no match day. */
const pools: ReadonlySet<number> = new Set([14, 15, 20, 21]);

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

export function legacyMatchLine(cateId: number, match: StoredMatch, entry: Readonly<Record<string, unknown>>, result: MatchResult | null): LegacyMatchLine {
  const pool = pools.has(cateId);
  const handicap = match.picks.find((pick) => pick.handicap !== '' && Number(pick.handicap) !== 0)?.handicap ?? 0;
  const line: LegacyMatchLine = {
    ...(pool || text(entry.week) === '' ? {} : { week: text(entry.week) }),
    issue_num: pool ? match.weekName : text(entry.serial_no),
    short_home: match.home,
    short_away: match.away,
    num: handicap,
    bet: result ? [`${result.fullHome}:${result.fullAway}`, `${result.halfHome}:${result.halfAway}`] : [],
  };
  if (cateId === 20 || cateId === 21) {
    const [first, second] = cateId === 20 ? ['lottery_ban', 'lottery_quan'] : ['lottery_zhu', 'lottery_ke'];
    line.half = match.picks.filter((pick) => pick.group === first).map((pick) => poolPick(cateId, pick, result));
    line.whole = match.picks.filter((pick) => pick.group === second).map((pick) => poolPick(cateId, pick, result));
    return line;
  }
  const groups = new Map<string, LegacyOddsPick[]>();
  for (const pick of match.picks) groups.set(pick.group, [...(groups.get(pick.group) ?? []), oddsPick(cateId, pick, result)]);
  line.odds = [...groups.values()];
  return line;
}

// ---------------------------------------------------------------- the record

type Plan = Pick<LegacyOrderRecord, 'lottery' | 'current_red' | 'current_blue'>;

function planOf(db: Database, order: OrderRow, form: Readonly<Record<string, unknown>>, multiple: number, withAddOn: boolean): Plan {
  const settled = settledStatuses.includes(order.status);
  const period = textField(form, 'period');
  if (numberCategories.has(order.cate_id)) {
    const draw = settled && period ? storedDraw(db, order.cate_id, period) : null;
    return {
      lottery: readNumberLines(order.cate_id, form.lottery).map((line) => legacyNumberLine(order.cate_id, line, multiple, withAddOn)),
      current_red: draw?.main ?? [],
      current_blue: draw?.special ?? [],
    };
  }
  if (sportsCategories.has(order.cate_id)) {
    const pool = pools.has(order.cate_id);
    const stored = isRecord(form.lottery) ? form.lottery : {};
    const lines = readSportsPlan(order.cate_id, form.lottery).map((match) => {
      const entry = stored[match.key];
      const result = settled ? storedMatchResult(db, order.cate_id, pool ? period : '', match.key) : null;
      return legacyMatchLine(order.cate_id, match, isRecord(entry) ? entry : {}, result);
    });
    return { lottery: lines, current_red: [], current_blue: [] };
  }
  return { lottery: [], current_red: [], current_blue: [] };
}

/**
 * The older detail's record of an order. `hidden`: the viewer may not see the plan yet
 * (a follow whose publisher keeps it closed); the plan and the ticket photos are left out.
 */
export function legacyOrderRecord(db: Database, order: OrderRow, hidden: boolean): LegacyOrderRecord {
  const form = formOf(order);
  const status = legacyStatus(order.status);
  const multiple = intField(form, 'multiple') ?? 0;
  const withAddOn = addOnOf(order.cate_id, form) !== null;
  const plan: Plan = hidden ? { lottery: [], current_red: [], current_blue: [] } : planOf(db, order, form, multiple, withAddOn);
  return {
    ...(status === undefined ? {} : { status }),
    purchase_amount: fenToYuanText(order.amount_fen),
    bonus: fenToYuanText(prizeFenOf(db, order.id)),
    cate_name: categoryOf(db, order).cate_name,
    cate_id: order.cate_id as CateId,
    is_open: hidden ? 2 : 1,
    note: intField(form, 'note') ?? 0,
    multiple,
    is_add: withAddOn ? 1 : 2,
    ...plan,
    optimize_type: own(optimiseNames, textField(form, 'optimize_type')),
    customs: passWords(textField(form, 'customs')),
    add_time: order.created_at,
    order_code: orderCode(order),
    shop_id: order.shop_id,
    lottery_ticket: hidden ? [] : ticketPhotos(db, order.id),
  };
}
