// The plan renderers: every screen that shows an order's plan or its printed lines.
//
// Use PlanView (a plan) or TicketView (printed ticket lines) with the order's category
// and the plan forms as its record holds them:
//
//   <PlanView :cate-id="cateId" :match-lines="record.lottery_list" :bet-lines="record.lottery_list_num"
//             :red-guts="record.win_lottery" :blue-guts="record.win_lottery_blue" :is-curren="drawKnown" />
//   <TicketView :cate-id="cateId" :match-lines="…" :bet-lines="…" :multiple="…" :price="…"
//               :passes="record.customs" :period="record.period" :status-name="…" … />
//
// Bet lines arrive in several places (the order record's `lottery_list_num`; a published
// order's or group buy's `lottery_list_num.lottery_list`): pass the list itself. Both
// components draw whatever they are given without throwing: a malformed plan draws as
// far as it can be read, an unknown category as one plain row. The views themselves
// (jczqBolck, numberView, …) can be used alone where a screen needs one kind only.

import './tones.css';

export { default as PlanView } from './PlanView.vue';
export { default as TicketView } from './TicketView.vue';
export { default as jczqBolck } from './jczqBolck.vue';
export { default as halfView } from './halfView.vue';
export { default as jczqTicket } from './jczqTicket.vue';
export { default as halfTicket } from './halfTicket.vue';
export { numberView, dltView, sevenView, eightView, numberTicket, dltTicket, sevenTicket } from './numberViews';
export { planViewFor, ticketViewFor, planUnavailableText } from './planTable';
export { divisionResult } from './matchRows';
