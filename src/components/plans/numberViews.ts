// The number plan views and number ticket views. Each is the shared body with its own
// name, which picks the layout of its games' picks (planTable.ts), so the seven of them
// are one component each in name and one in code.

import { defineComponent, h, type PropType } from 'vue';
import NumberPlan from './parts/NumberPlan.vue';
import NumberTicket from './parts/NumberTicket.vue';
import type { PlanViewName, TicketViewName } from './planTable';

const loose = { type: null as unknown as PropType<unknown>, default: undefined };
const list = { type: null as unknown as PropType<unknown>, default: () => [] };

const planProps = {
  lotteryList: list,
  redGuts: list,
  blueGuts: list,
  isCurren: { type: Boolean, default: false },
  cateId: { type: [Number, String] as PropType<number | string>, default: '' },
};

function planView(view: PlanViewName) {
  return defineComponent({ name: view, props: planProps, setup: (props) => () => h(NumberPlan, { view, ...props }) });
}

const ticketProps = { ...planProps, multiple: loose, price: loose, customs: loose, statusName: loose };

function ticketView(view: TicketViewName) {
  return defineComponent({ name: view, props: ticketProps, setup: (props) => () => h(NumberTicket, { view, ...props }) });
}

/** Pick-3 and 3D (11, 7), pick-5 (12): digits by position, the picks the line's `win` lists marked. */
export const numberView = planView('numberView');
/** 5+2 lotto (9), 6+1 lotto (6): front and back balls with their bankers. */
export const dltView = planView('dltView');
/** 7-star (10): digits matched by position; 7-of-30 (8): balls matched anywhere. */
export const sevenView = planView('sevenView');
/** Happy-8 (13): balls matched against every drawn number. */
export const eightView = planView('eightView');

export const numberTicket = ticketView('numberTicket');
export const dltTicket = ticketView('dltTicket');
/** 7-of-30 (8) and happy-8 (13) as balls, 7-star (10) as digits. */
export const sevenTicket = ticketView('sevenTicket');
