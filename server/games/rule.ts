// What a game of the stand-in is and what its order check is given and answers. These
// shapes sit apart from the list of games (index.ts) so that a game names them without
// importing the list that imports it.

import type { Database } from 'better-sqlite3';
import type { CateId } from '../../src/api/types.ts';
import type { PassCategory } from '../../src/components/package/passOffer.ts';
import type { CategoryRow } from '../shopSchema.ts';

/** What an order rule is given: the form exactly as it came (outside data), the category's settings and the clock. */
export interface OrderToCheck {
  db: Database;
  now: Date;
  cateId: CateId;
  /** The order form as sent, without a login token; read every field defensively. */
  form: Readonly<Record<string, unknown>>;
  /** The shop's settings of this category. */
  settings: CategoryRow;
}

/** The forecast prize of a plan, as the server computes it on its own odds (yuan, two decimals). */
export interface Forecast {
  max: string;
  min: string;
  /** Football bought under one pass: the smallest odds of its first match, which lets it be published on its own. */
  firstMatchLeastOdds?: string;
}

/** The plan as the server counts it. */
export interface PlanCheck {
  /** Bet count, by the server's own counter. */
  note: number;
  /** What the plan costs, in whole fen, by the server's own count. */
  amountFen: number;
  /** The earliest sale deadline of the plan, local "YYYY-MM-DD HH:mm:ss". */
  deadline: string;
  /** Games with a forecast prize give it here; it replaces what the form says. */
  forecast?: Forecast;
  /**
   * The plan fields this rule checked, each with the value it checked. With the fields
   * every category shares, they are all of the form that is stored: anything else a
   * client sends along is dropped.
   */
  fields: Record<string, unknown>;
}

/** A refusal: the reply's `msg`; nothing is debited or stored. */
export interface Refusal {
  refusal: string;
}

export type OrderCheckResult = PlanCheck | Refusal;

export function isRefusal(result: OrderCheckResult): result is Refusal {
  return 'refusal' in result;
}

export interface GameRule {
  /** The `data` of /api/lottery_conformity for this category. */
  feed(db: Database, now: Date, cateId: CateId): unknown;
  /**
   * Checks a whole order form against the server's own data: plan, passes, bet count,
   * multiple and amount, counted by the server. The caller has already checked that the
   * category exists, that `purchase_amount` is an exact amount and `multiple` a whole
   * number from 1 to `maxMultiple` (orderFields.ts), and compares the `amountFen` given
   * back with the amount sent. Without it the category sells nothing.
   */
  checkOrder?(order: OrderToCheck): OrderCheckResult;
  /** Tops up schedules (matches, periods) from the clock; runs when the database opens. */
  refresh?(db: Database, now: Date): void;
}

/** Sale state of one match of a fixed-odds game. */
export interface MatchSale {
  /** Sale deadline, local "YYYY-MM-DD HH:mm:ss". */
  deadTime: string;
  /** The match's serial number ("001"), as optimised single bets name it; empty where a game has none. */
  serialNo: string;
  /** Play types ("lottery_spf", …) on sale. */
  onSale: ReadonlySet<string>;
  /** Play types that may go as a single (the feed's `is_single` 0). */
  singles: ReadonlySet<string>;
  /** The handicap ("-1", "+2") of each play that has one, as the feed gives it. */
  handicaps: ReadonlyMap<string, string>;
  /** The odds text of every option of the match, by its option key in feed coding ("lottery_rq-0*-1"). */
  odds: ReadonlyMap<string, string>;
}

/** Why one option key of an order cannot be bought: its play is not on sale, or no such option exists. */
export type PickProblem = 'notOnSale' | 'noSuchOption';

/**
 * A fixed-odds match game: its feed, the sale state of its matches and the check of one
 * picked option. Its orders are checked by the one match-order check (matchOrder.ts).
 */
export interface MatchGame {
  /** The category whose pass rules and option coding apply. */
  category: PassCategory;
  /** Most matches one order may hold, as the selection screen allows. */
  mostMatches: number;
  /** Day key → the day's open matches, days in date order. */
  feed(db: Database, now: Date): Record<string, unknown[]>;
  sales(db: Database, ids: readonly number[]): Map<number, MatchSale>;
  /** Checks one option key of an order's `lottery_odds` (order coding) against a match; null when it may be bought. */
  pickProblem(sale: MatchSale, orderKey: string): PickProblem | null;
  /** The code under which the plan (`lottery`) files a picked option, given its order-coded key. */
  planCode(orderKey: string): string;
}
