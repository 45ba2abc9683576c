// What the slip's controls do beyond its own state: fetching settings and balance,
// the send buttons with their checks, the confirm dialog, posting the order, the
// pop-ups that lead to recharge and certification, the group-buy and optimisation
// hand-overs. Server, navigation, storage, toasts and the clock come in as deps, so
// the flows run the same in tests as on the screen.

import { stringifyOrdered } from '@/components/package/ordered';
import type { PublishForm } from '@/components/documentary/publishForm';
import { buildUrl } from '@/platform/navigator/url';
import { StorageKeys } from '@/platform/storageKeys';
import { checkSubmit, incompleteText, isShort, noPassText, type SubmitButton } from '@/components/slip/checks';
import { orderCodedLists, orderEndTime, prepareForm } from '@/components/slip/orderForm';
import { applyPasses, optimizPassCodes } from './passes';
import { readBalance, readBetSettings, refusalText } from '@/components/slip/settings';
import { countSlip, removeMatch, takeSettings, type SlipState } from './slip';
import { routes } from '@/components/slip/routes';
import type { PrizeEngine } from '@/components/slip/types';
import { sendOrder, type SenderDeps } from '@/components/orderSender/orderSender';

export interface SlipDeps extends SenderDeps {
  engine: PrizeEngine;
  navigateTo: (url: string) => void;
  redirectTo: (url: string) => void;
  writeStorage: (key: string, text: string) => void;
  /** Shows the publish drawer and hands it the amount once it is on the screen. */
  openDrawer: (money: number) => void;
}

function showRefusal(body: unknown, deps: SlipDeps): void {
  const text = refusalText(body);
  if (text !== '') deps.toast(text);
}

/** `/api/bet_next`, on every show of the slip. */
export async function fetchSettings(state: SlipState, deps: SlipDeps): Promise<void> {
  let body: unknown;
  try {
    body = await deps.post('/api/bet_next', { cate_id: state.cateId });
  } catch {
    return;
  }
  // Any reply lets the buttons act: one without a settings record leaves the record
  // the slip has (the empty one at first), and the checks run against it.
  const settings = readBetSettings(body);
  takeSettings(state, settings ?? state.submitForm);
  if (!settings) showRefusal(body, deps);
}

/** `/api/pay_message`, on load and after each removal. */
export async function fetchBalance(state: SlipState, deps: SlipDeps): Promise<void> {
  let body: unknown;
  try {
    body = await deps.post('/api/pay_message', { cate_id: state.cateId });
  } catch {
    return;
  }
  const money = readBalance(body);
  if (money !== undefined) state.userMoney = money;
  else showRefusal(body, deps);
}

/** The delete icon of a match card; the balance is fetched again afterwards. */
export async function deleteMatch(state: SlipState, id: string, deps: SlipDeps): Promise<void> {
  if (removeMatch(state, id, deps.engine)) await fetchBalance(state, deps);
}

/** Tap on the pass row. */
export function openPasses(state: SlipState): void {
  if (state.isEmpty || state.singleList.length === 0) return;
  state.navShow = true;
  state.bunchStatus = true;
}

/** "取 消" of the pass pop-up, or a tap outside: the marks stay as they are. */
export function closePasses(state: SlipState): void {
  state.navShow = false;
  state.bunchStatus = false;
}

/** "确 定" of the pass pop-up. */
export function confirmPasses(state: SlipState, engine: PrizeEngine): void {
  applyPasses(state);
  state.lotteryForm.customs = state.gouguanText;
  countSlip(state, engine);
  closePasses(state);
}

/** "自购"/"下单", "发单" and "合买". Before the settings have arrived they do nothing. */
export function pressSubmit(state: SlipState, button: SubmitButton, deps: SlipDeps): void {
  if (!state.settingsArrived || state.category === null) return;
  if (button === 'publish' && state.category !== 18 && state.category !== 19) return;
  const outcome = checkSubmit(button, state);
  if (outcome.kind === 'realName') {
    state.autonymShow = true;
    return;
  }
  if (outcome.kind === 'toast') {
    deps.toast(outcome.text);
    return;
  }
  if (state.category === 19 && button !== 'groupBuy') state.lotteryOdds = orderCodedLists(state.selected, state.category);
  state.scrollType = outcome.scrollType;
  state.scrollText = outcome.scrollText;
  state.scrollShow = true;
}

export function cancelDialog(state: SlipState): void {
  state.scrollShow = false;
}

/** Deadline, plan and order-coded lists into the form; the plan's titles in order coding. */
function fillForm(state: SlipState): void {
  if (state.category === null) return;
  const prepared = prepareForm(
    state.lotteryForm,
    { lotteryList: state.lotteryList, selected: state.selected, selectOdds: state.selectOdds },
    state.category,
  );
  state.lotteryList = prepared.lotteryList;
  state.lotteryOdds = prepared.form.lottery_odds;
  state.lotteryForm = prepared.form;
}

/** Posts the form; on success the order success screen follows after the delay. */
async function postOrder(state: SlipState, url: string, deps: SlipDeps): Promise<void> {
  state.scrollShow = false;
  state.orderUrl = url;
  // No reply does not mean no order: the server may have taken it and debited the
  // balance. The busy flag then stays on, so this slip cannot send the same order twice;
  // the customer checks the order list before buying again.
  await sendOrder(
    state,
    { path: url, data: { ...state.lotteryForm }, afterSuccess: () => deps.redirectTo(routes.orderSuccess), noReply: 'stayBusy' },
    deps,
  );
}

/** "确 定" of the confirm dialog. Ignored while an order is under way. */
export async function confirmDialog(state: SlipState, deps: SlipDeps): Promise<void> {
  if (!state.scrollShow || state.btnLoading) return;
  const kind = state.scrollType;
  if (kind !== 3 && isShort(state.lotteryForm.purchase_amount, state.userMoney)) {
    state.scrollShow = false;
    state.offSubime = true;
    return;
  }
  fillForm(state);
  if (kind === 1) {
    await postOrder(state, '/api/add_order', deps);
    return;
  }
  state.scrollShow = false;
  if (kind === 2) {
    state.documentaryShow = true;
    deps.openDrawer(state.lotteryForm.purchase_amount);
    return;
  }
  deps.writeStorage(StorageKeys.workForm, stringifyOrdered(state.lotteryForm) ?? '');
  deps.navigateTo(routes.workBuy);
}

/** The drawer's `documentarySubmit`: publish and buy. */
export async function submitPublish(state: SlipState, form: PublishForm, deps: SlipDeps): Promise<void> {
  if (!state.documentaryShow || state.btnLoading) return;
  state.documentaryShow = false;
  state.lotteryForm.is_open = form.is_open === 1 ? 1 : 2;
  state.lotteryForm.declaration = typeof form.commission === 'string' ? form.commission : '';
  await postOrder(state, '/api/initiate_order', deps);
}

/** The drawer's back arrow: nothing is sent. */
export function closeDrawer(state: SlipState): void {
  state.documentaryShow = false;
}

export function cancelLowBalance(state: SlipState): void {
  state.offSubime = false;
}

/** "确 定" of the low-balance pop-up: the recharge screen takes the slip's place. */
export function confirmLowBalance(state: SlipState, deps: SlipDeps): void {
  state.offSubime = false;
  deps.redirectTo(routes.pay);
}

export function cancelRealName(state: SlipState): void {
  state.autonymShow = false;
}

/** "确 定" of the real-name pop-up: the certification screen takes the slip's place. */
export function confirmRealName(state: SlipState, deps: SlipDeps): void {
  state.autonymShow = false;
  deps.redirectTo(routes.certification);
}

/** Whether the title bar shows "奖金优化". */
export function optimizOffered(state: SlipState): boolean {
  return state.submitForm.isOpenBonus && state.isOptimize;
}

/** "奖金优化": hands the slip over through the `optimiz_` keys and opens the optimisation screen. */
export function openOptimiz(state: SlipState, deps: SlipDeps): void {
  if (!state.isSection || state.isEmpty || state.category === null || Object.keys(state.lotteryList).length === 0) {
    deps.toast(incompleteText);
    return;
  }
  if (state.gouguanText === '') {
    deps.toast(noPassText);
    return;
  }
  // Only the deadline, plan and lists change here; the titles are turned by the
  // optimisation screen itself when it sends.
  state.lotteryForm.end_time = orderEndTime(state.lotteryList);
  state.lotteryForm.lottery = state.lotteryList;
  state.lotteryForm.lottery_odds = state.lotteryOdds;
  deps.writeStorage(StorageKeys.optimizLottertForm, stringifyOrdered(state.lotteryForm) ?? '');
  deps.writeStorage(StorageKeys.optimizLotteryList, stringifyOrdered(state.lotteryList) ?? '');
  deps.writeStorage(StorageKeys.optimizSelected, stringifyOrdered(state.selected) ?? '');
  deps.writeStorage(StorageKeys.optimizSelectOdds, stringifyOrdered(state.selectOdds) ?? '');
  deps.navigateTo(
    buildUrl(routes.optimiz, {
      gouguan: optimizPassCodes(state.gouguanText),
      bet_amount: state.submitForm.betAmountText,
      note: state.lotteryForm.note,
      multiple: state.lotteryForm.multiple,
    }),
  );
}
