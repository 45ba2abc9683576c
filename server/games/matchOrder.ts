// The order check of the fixed-odds match games: the server recounts the order from
// its own matches and odds and believes nothing the form says about itself. The plan
// (`lottery`) and the option lists (`lottery_odds`) must name the same picks, every
// pick must be on sale, `customs` must be a pass choice the slip offers for them, and
// the bet count and the amount are the prize engine's count on the server's odds.
// Optimised orders (`after_lottery`) must hold each single bet of their passes exactly
// once, each with a whole multiple and its prize on the server's odds; they cost 2 yuan
// per unit of multiple.

import { formatDateTime } from '../clock.ts';
import { maxOrderFen } from '../money.ts';
import { orderCodedKey, parseOptionKey } from '../../src/components/package/labels.ts';
import { parseDecimal } from '../../src/components/package/money.ts';
import { multiplyMoney } from '../../src/components/package/money.ts';
import { optimizedForecast, optimizeNoteLimit, type ForecastBet } from '../../src/components/package/optimizer.ts';
import { orderedKeys } from '../../src/components/package/ordered.ts';
import { isComplete, isOfferedPassChoice, optimizPassCodes, type PassSelection } from '../../src/components/package/passOffer.ts';
import { parsePassCode } from '../../src/components/package/passTypes.ts';
import { bestSets, serviceInit, type PrizeRange } from '../../src/components/package/service.ts';
import { parseSingleBetPick, singleBetBonus, singleBetCount } from '../../src/components/package/singleBets.ts';
import type { Forecast, MatchGame, MatchSale, OrderCheckResult, OrderToCheck, Refusal } from './rule.ts';
import { isEmptyField, isPlainAddOn, noAddOnText, readMultiple, readWhole, tooLargeText } from './orderFields.ts';

/** One bet at multiple 1 costs 2 yuan in every sports game, whatever the settings' price. */
export const sportsBetFen = 200;

const refuse = (refusal: string): Refusal => ({ refusal });

const badPlan = refuse('投注内容不正确');
const badOptimisation = refuse('优化方案不正确');

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Two odds are the same decimal number ("1.80", 1.8). */
function sameOdds(sent: unknown, own: string): boolean {
  if (typeof sent !== 'string' && typeof sent !== 'number') return false;
  const a = parseDecimal(sent);
  const b = parseDecimal(own);
  return a !== undefined && b !== undefined && a.digits === b.digits && a.scale === b.scale;
}

/** The option keys of one match in `lottery_odds` ("lottery_spf-3,lottery_bf-21"), or null when they are not a list of distinct keys. */
function pickedKeys(value: unknown): string[] | null {
  if (typeof value !== 'string' || value === '') return null;
  const keys = value.split(',');
  return new Set(keys).size === keys.length ? keys : null;
}

/** One match of the order as the server reads it. */
interface CheckedMatch {
  id: string;
  sale: MatchSale;
  /** The picks as sent, in order coding. */
  orderKeys: string[];
  /** The same picks in feed coding. */
  feedKeys: string[];
}

/**
 * The plan's entry of a match holds exactly the picks of its option list: each option
 * filed under its play and code, titled with its order-coded key, at the server's odds.
 */
function planEntryMatches(game: MatchGame, entry: Record<string, unknown>, orderKeys: readonly string[], sale: MatchSale): boolean {
  const list = entry.list;
  if (!isRecord(list)) return false;
  const wanted = new Set(orderKeys);
  let options = 0;
  for (const [play, form] of Object.entries(list)) {
    if (!isRecord(form) || !isRecord(form.odds) || Object.keys(form.odds).length === 0) return false;
    for (const [code, option] of Object.entries(form.odds)) {
      if (!isRecord(option) || typeof option.title !== 'string') return false;
      const title = option.title;
      if (!wanted.has(title) || parseOptionKey(title)?.playKey !== play || game.planCode(title) !== code) return false;
      const own = sale.odds.get(orderCodedKey(game.category, title));
      if (own === undefined || !sameOdds(option.pl, own)) return false;
      options++;
    }
  }
  // Every plan option is a distinct pick of the list (one code per key), so equal counts mean equal sets.
  return options === orderKeys.length;
}

/** Reads and checks the matches of the order; a refusal when any is unknown, closed or not as the plan says. */
function readMatches(game: MatchGame, order: OrderToCheck): CheckedMatch[] | Refusal {
  const plan = order.form.lottery;
  const picks = order.form.lottery_odds;
  if (!isRecord(plan) || !isRecord(picks)) return badPlan;
  const ids = [...new Set([...Object.keys(plan), ...Object.keys(picks)])];
  if (ids.length === 0) return refuse('投注内容不能为空');
  if (!ids.every((id) => /^[1-9]\d{0,14}$/.test(id))) return refuse('比赛不存在或已停售');
  if (ids.length > game.mostMatches) return refuse(`最高可选择${game.mostMatches}场比赛`);
  const sales = game.sales(order.db, ids.map(Number));
  const nowText = formatDateTime(order.now);
  const matches: CheckedMatch[] = [];
  for (const id of ids) {
    const sale = sales.get(Number(id));
    if (!sale) return refuse('比赛不存在或已停售');
    if (sale.deadTime <= nowText) return refuse('已过投注截止时间');
    const entry = plan[id];
    const plays = isRecord(entry) && isRecord(entry.list) ? Object.keys(entry.list) : [];
    if (plays.some((play) => !sale.onSale.has(play))) return refuse('所选玩法未开售');
    // Plan and option lists come from the same selection: a match in one only is a broken form.
    if (!isRecord(entry)) return badPlan;
    const orderKeys = pickedKeys(picks[id]);
    if (!orderKeys) return badPlan;
    for (const key of orderKeys) {
      const problem = game.pickProblem(sale, key);
      if (problem === 'notOnSale') return refuse('所选玩法未开售');
      if (problem === 'noSuchOption') return badPlan;
    }
    if (!planEntryMatches(game, entry, orderKeys, sale)) return badPlan;
    matches.push({ id, sale, orderKeys, feedKeys: orderKeys.map((key) => orderCodedKey(game.category, key)) });
  }
  return matches;
}

function passSelectionOf(matches: readonly CheckedMatch[]): PassSelection {
  const picked = new Set<string>();
  const noSingle = new Set<string>();
  for (const { sale, feedKeys } of matches) {
    for (const key of feedKeys) {
      const play = parseOptionKey(key)?.playKey;
      if (play === undefined) continue;
      picked.add(play);
      if (!sale.singles.has(play)) noSingle.add(play);
    }
  }
  return { n: matches.length, picked, noSingle };
}

/** The plan as the prize engine reads it: per match its feed keys by play, in the order sent, and the server's odds. */
function engineInput(matches: readonly CheckedMatch[]): { selected: Record<string, string[][]>; odds: Record<string, Record<string, number>> } {
  const selected: Record<string, string[][]> = {};
  const odds: Record<string, Record<string, number>> = {};
  for (const { id, sale, feedKeys } of matches) {
    const byPlay = new Map<string, string[]>();
    for (const key of feedKeys) {
      const play = parseOptionKey(key)?.playKey ?? key;
      const list = byPlay.get(play) ?? [];
      list.push(key);
      byPlay.set(play, list);
    }
    selected[id] = [...byPlay.values()];
    odds[id] = Object.fromEntries(feedKeys.map((key) => [key, Number(sale.odds.get(key))]));
  }
  return { selected, odds };
}

/** The bet count and prize range of the plan under `customs` at the multiple, by the prize engine on the server's odds. */
function countBets(game: MatchGame, matches: readonly CheckedMatch[], customs: string, multiple: number): PrizeRange {
  const { selected, odds } = engineInput(matches);
  return serviceInit(selected, odds, customs, multiple, game.category === 19);
}

/** The picks of the plan that lie in their match's best set, as "id:feed key". */
function bestPicks(game: MatchGame, matches: readonly CheckedMatch[]): Set<string> {
  const { selected, odds } = engineInput(matches);
  const sets = bestSets(selected, odds, game.category === 19);
  return new Set(Object.entries(sets).flatMap(([id, keys]) => keys.map((key) => `${id}:${key}`)));
}

/** The forecast a customer is shown, as this server computes it: the single-match game pays 65% of the odds. */
function forecastOf(game: MatchGame, max: string, min: string, matches: readonly CheckedMatch[], customs: string): Forecast {
  const factor = game.category === 17 ? '0.65' : '1';
  const forecast: Forecast = { max: multiplyMoney(max, factor), min: multiplyMoney(min, factor) };
  // Football bought under one pass may be published on the odds of its first match alone.
  const first = orderedKeys(Object.fromEntries(matches.map((match) => [match.id, match])))[0];
  const firstMatch = matches.find((match) => match.id === first);
  if (game.category === 18 && customs.split(',').length === 1 && firstMatch) {
    const odds = firstMatch.feedKeys.map((key) => firstMatch.sale.odds.get(key) ?? '').sort((a, b) => Number(a) - Number(b));
    forecast.firstMatchLeastOdds = odds[0];
  }
  return forecast;
}

/**
 * An optimised order's single bets: each pass size of its passes over the plan's picks,
 * every single bet once, each with a whole multiple and the prize the server's odds
 * give it. Gives the sum of the multiples.
 */
function checkSingleBets(
  game: MatchGame,
  matches: readonly CheckedMatch[],
  customs: string,
  singles: unknown,
): { multiples: number; bets: ForecastBet[] } | Refusal {
  if (!Array.isArray(singles) || singles.length === 0) return badOptimisation;
  const sizes = new Set(
    optimizPassCodes(customs)
      .split(',')
      .map((code) => parsePassCode(code)?.m ?? 0),
  );
  const byId = new Map(matches.map((match) => [match.id, match]));
  // Single bets name a pick by its play and the code the plan files it under.
  const pickOf = new Map<string, { orderKey: string; odds: string | undefined }>();
  for (const match of matches) {
    for (const orderKey of match.orderKeys) {
      const name = `${match.id}#${parseOptionKey(orderKey)?.playKey}#${game.planCode(orderKey)}`;
      pickOf.set(name, { orderKey, odds: match.sale.odds.get(orderCodedKey(game.category, orderKey)) });
    }
  }
  const best = bestPicks(game, matches);
  const seen = new Set<string>();
  const countBySize = new Map<number, number>();
  const bets: ForecastBet[] = [];
  let multiples = 0;
  for (const single of singles as unknown[]) {
    if (!isRecord(single) || !Array.isArray(single.data)) return badOptimisation;
    const size = single.data.length;
    if (!sizes.has(size) || single.customs !== `${size}_1`) return badOptimisation;
    const multiple = readMultiple(single.multiple);
    if (multiple === null) return refuse('投注倍数不正确');
    const keys: string[] = [];
    const odds: string[] = [];
    let inBestSets = true;
    for (const text of single.data as unknown[]) {
      const pick = parseSingleBetPick(text);
      const match = pick ? byId.get(pick.id) : undefined;
      if (!pick || !match || pick.serialNo !== match.sale.serialNo) return badOptimisation;
      const known = pickOf.get(`${pick.id}#${pick.playType}#${pick.code}`);
      const own = known?.odds;
      if (!known || own === undefined || !sameOdds(pick.pl, own)) return badOptimisation;
      keys.push(`${pick.id}:${known.orderKey}`);
      odds.push(own);
      if (!best.has(`${pick.id}:${orderCodedKey(game.category, known.orderKey)}`)) inBestSets = false;
    }
    // One pick from each of `size` different matches, and no single bet twice.
    if (new Set(keys.map((key) => key.split(':')[0])).size !== size) return badOptimisation;
    const key = keys.sort().join('|');
    if (seen.has(key)) return badOptimisation;
    seen.add(key);
    const bonus = singleBetBonus(odds, multiple);
    if (bonus === undefined || !sameOdds(single.bonus_total, bonus)) return badOptimisation;
    countBySize.set(size, (countBySize.get(size) ?? 0) + 1);
    multiples += multiple;
    bets.push({ odds, multiple, inBestSets });
  }
  // Distinct valid single bets, as many of each size as the plan has: then they are all of them.
  const pickCounts = matches.map((match) => match.feedKeys.length);
  for (const size of sizes) {
    if (BigInt(countBySize.get(size) ?? 0) !== singleBetCount(pickCounts, size)) return badOptimisation;
  }
  return { multiples, bets };
}

/** `optimize_type`: 1 (or none) a plain order, 2 to 4 the three optimisation rules. */
function optimizeTypeOf(value: unknown): 'plain' | 'optimised' | null {
  if (value === undefined || value === null || value === '') return 'plain';
  const type = readWhole(value);
  if (type === 1) return 'plain';
  return type === 2 || type === 3 || type === 4 ? 'optimised' : null;
}

/** 2 yuan per bet and unit of multiple, in fen; refused past the largest order. */
function amountOf(units: bigint): number | Refusal {
  const fen = units * BigInt(sportsBetFen);
  return fen > BigInt(maxOrderFen) ? refuse(tooLargeText) : Number(fen);
}

/** The matches a selection of the category needs at least, as its selection screen asks. */
function tooFewText(category: MatchGame['category']): string {
  return category === 16 ? '至少选中三场比赛' : category === 17 ? '至少选中一场比赛' : '至少选中两场比赛';
}

/** The fields this check has read and vouches for. */
function checkedFields(form: OrderToCheck['form']): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    note: form.note,
    multiple: form.multiple,
    customs: form.customs,
    lottery: form.lottery,
    lottery_odds: form.lottery_odds,
    after_lottery: form.after_lottery,
  };
  if (form.optimize_type !== undefined) fields.optimize_type = form.optimize_type;
  if (form.is_add !== undefined) fields.is_add = form.is_add;
  return fields;
}

/** Checks a fixed-odds order form; see the head of this file. */
export function checkMatchOrder(game: MatchGame, order: OrderToCheck): OrderCheckResult {
  const { form, settings } = order;
  const matches = readMatches(game, order);
  if (!Array.isArray(matches)) return matches;

  const selection = passSelectionOf(matches);
  // One match goes alone only where every play picked on it may; 16 needs three.
  if (!isComplete(game.category, selection)) return refuse(tooFewText(game.category));
  const customs = typeof form.customs === 'string' ? form.customs : '';
  if (!isOfferedPassChoice(game.category, selection, customs, settings.is_allow === 1)) return refuse('过关方式不正确');
  if (!isPlainAddOn(form.is_add)) return refuse(noAddOnText);
  const kind = optimizeTypeOf(form.optimize_type);
  if (kind === null) return refuse('优化方式不正确');
  // An optimised form's multiple is the sum of its bets' multiples once the customer has
  // edited one, which may pass the keypad's limit; each bet's own multiple is held to it.
  const multiple = kind === 'plain' ? readMultiple(form.multiple) : readWhole(form.multiple);
  if (multiple === null || multiple < 1) return refuse('投注倍数不正确');

  const range = countBets(game, matches, customs, kind === 'plain' ? multiple : 1);
  const note = range.note;
  if (note < 1 || readWhole(form.note) !== note) return refuse('投注注数不正确');
  const deadline = matches.map((match) => match.sale.deadTime).sort()[0];

  if (kind === 'plain') {
    if (!isEmptyField(form.after_lottery)) return badPlan;
    const amountFen = amountOf(BigInt(note) * BigInt(multiple));
    if (typeof amountFen !== 'number') return amountFen;
    return { note, amountFen, deadline, forecast: forecastOf(game, range.maxMoney, range.minMoney, matches, customs), fields: checkedFields(form) };
  }
  if (settings.is_open_bonus !== 1) return refuse('该彩种暂不支持奖金优化');
  if (note >= optimizeNoteLimit) return refuse(`奖金优化最多支持${optimizeNoteLimit - 1}注`);
  const singles = checkSingleBets(game, matches, customs, form.after_lottery);
  if ('refusal' in singles) return singles;
  const amountFen = amountOf(BigInt(singles.multiples));
  if (typeof amountFen !== 'number') return amountFen;
  const { max, min } = optimizedForecast(singles.bets);
  return { note, amountFen, deadline, forecast: forecastOf(game, max, min, matches, customs), fields: checkedFields(form) };
}
