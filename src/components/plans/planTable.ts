// Which view draws an order's plan, and which its printed ticket, by the order's
// category. One table for every screen that shows a plan (order detail, ticket detail,
// published order, group-buy detail), so a new game is one row here.

import { cateNumber } from './read';
import type { PickLayout } from './betRows';

export type PlanViewName = 'numberView' | 'dltView' | 'sevenView' | 'eightView' | 'halfView' | 'jczqBolck';
export type TicketViewName = 'numberTicket' | 'dltTicket' | 'sevenTicket' | 'halfTicket' | 'jczqTicket';

/** What the plan is made of: bet lines of a number game, match lines of a sports game. */
export type PlanKind = 'bets' | 'matches';

export interface PlanChoice<Name> {
  view: Name;
  plan: PlanKind;
}

const numbers = <Name>(view: Name): PlanChoice<Name> => ({ view, plan: 'bets' });
const matches = <Name>(view: Name): PlanChoice<Name> => ({ view, plan: 'matches' });

const planViews: Readonly<Record<number, PlanChoice<PlanViewName>>> = {
  6: numbers('dltView'),
  7: numbers('numberView'),
  8: numbers('sevenView'),
  9: numbers('dltView'),
  10: numbers('sevenView'),
  11: numbers('numberView'),
  12: numbers('numberView'),
  13: numbers('eightView'),
  14: matches('jczqBolck'),
  15: matches('jczqBolck'),
  16: matches('jczqBolck'),
  17: matches('jczqBolck'),
  18: matches('jczqBolck'),
  19: matches('jczqBolck'),
  20: matches('halfView'),
  21: matches('halfView'),
};

const ticketViews: Readonly<Record<number, PlanChoice<TicketViewName>>> = {
  6: numbers('dltTicket'),
  7: numbers('numberTicket'),
  8: numbers('sevenTicket'),
  9: numbers('dltTicket'),
  10: numbers('sevenTicket'),
  11: numbers('numberTicket'),
  12: numbers('numberTicket'),
  13: numbers('sevenTicket'),
  14: matches('jczqTicket'),
  15: matches('jczqTicket'),
  16: matches('jczqTicket'),
  17: matches('jczqTicket'),
  18: matches('jczqTicket'),
  19: matches('jczqTicket'),
  20: matches('halfTicket'),
  21: matches('halfTicket'),
};

const own = <V>(table: Readonly<Record<number, V>>, key: number): V | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** The plan view of a category (18 and "18" alike); undefined for what is no category. */
export function planViewFor(cateId: unknown): PlanChoice<PlanViewName> | undefined {
  return own(planViews, cateNumber(cateId));
}

export function ticketViewFor(cateId: unknown): PlanChoice<TicketViewName> | undefined {
  return own(ticketViews, cateNumber(cateId));
}

/** How each number view lays out the picks of its category. */
export function pickLayoutFor(view: PlanViewName | TicketViewName, cateId: unknown): PickLayout | null {
  const cate = cateNumber(cateId);
  switch (view) {
    case 'numberView':
    case 'numberTicket':
      return 'digits';
    case 'dltView':
    case 'dltTicket':
      return 'lotto';
    case 'eightView':
      return 'happyEight';
    case 'sevenView':
      return cate === 10 ? 'sevenStar' : cate === 8 ? 'sevenOfThirty' : null;
    case 'sevenTicket':
      return cate === 8 ? 'sevenOfThirty' : cate === 13 ? 'happyEight' : 'sevenStar';
    default:
      return null;
  }
}

/** Which drawn numbers the plan view shows under its table once the draw is known. */
export function drawnShown(view: PlanViewName): 'red' | 'redAndBlue' {
  return view === 'dltView' || view === 'sevenView' ? 'redAndBlue' : 'red';
}

export const planUnavailableText = '该方案暂无法显示';
