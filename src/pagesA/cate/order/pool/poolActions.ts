// What the pool slips' controls do beyond their own state: the settings and the
// balance, "下单" and "合买" with their checks, the confirm pop-up, posting the order
// and the group-buy hand-over. Server, navigation, storage and toasts come in as deps.
//
// The pool slips compare nothing with the balance: a short balance is the server's to
// refuse, and its message arrives as a toast.

import { readBalance, readBetSettings, refusalText } from '@/components/betSettings/betSettings';
import { sendOrder, type SenderDeps } from '@/components/orderSender/orderSender';
import { stringifyOrdered } from '@/components/package/ordered';
import { poolBetYuan } from '@/components/package/poolGames';
import { StorageKeys } from '@/platform/storageKeys';
import { minimumText, scrollTexts } from '@/components/slip/checks';
import { routes } from '@/components/slip/routes';
import { groupBuyShown, takeSettings, type PoolScrollType, type PoolSlipState } from './poolSlip';

export interface PoolSlipDeps extends SenderDeps {
  navigateTo: (url: string) => void;
  redirectTo: (url: string) => void;
  writeStorage: (key: string, text: string) => void;
}

type PostDeps = Pick<PoolSlipDeps, 'post' | 'toast'>;

async function ask(state: PoolSlipState, path: string, deps: PostDeps): Promise<unknown> {
  try {
    return await deps.post(path, { cate_id: state.lotteryForm.cate_id });
  } catch {
    return undefined;
  }
}

function showRefusal(body: unknown, deps: PostDeps): void {
  const refusal = refusalText(body);
  if (refusal !== '') deps.toast(refusal);
}

/** `/api/bet_next`, on every show of the slip. */
export async function fetchPoolSettings(state: PoolSlipState, deps: PostDeps): Promise<void> {
  const body = await ask(state, '/api/bet_next', deps);
  if (body === undefined) return;
  const settings = readBetSettings(body);
  if (settings) takeSettings(state, settings);
  else showRefusal(body, deps);
}

/** `/api/pay_message`, on load. */
export async function fetchPoolBalance(state: PoolSlipState, deps: PostDeps): Promise<void> {
  const body = await ask(state, '/api/pay_message', deps);
  if (body === undefined) return;
  const money = readBalance(body);
  if (money !== undefined) state.userMoney = money;
  else showRefusal(body, deps);
}

/**
 * The minimum test of "下单" and "合买". A slip without bets (emptied, or opened on a
 * broken hand-over) is held to the price of one bet even before the settings have
 * arrived, so that no order of 0 yuan is ever sent.
 */
export function minimumRefusal(state: PoolSlipState): string | null {
  const amount = state.lotteryForm.purchase_amount;
  const settings = state.submitForm;
  if (settings.betAmount > amount) return minimumText(settings.betAmountText);
  if (amount <= 0 || state.lotteryForm.note <= 0) return minimumText(settings.betAmount > 0 ? settings.betAmountText : String(poolBetYuan));
  return null;
}

/** The minimum test, then the confirm pop-up of the kind. */
function openDialog(state: PoolSlipState, scrollType: PoolScrollType, deps: Pick<PoolSlipDeps, 'toast'>): void {
  const refusal = minimumRefusal(state);
  if (refusal !== null) {
    deps.toast(refusal);
    return;
  }
  state.scrollType = scrollType;
  state.scrollText = scrollTexts[scrollType];
  state.scrollShow = true;
}

/** "下单". */
export function purchaseOrder(state: PoolSlipState, deps: Pick<PoolSlipDeps, 'toast'>): void {
  openDialog(state, 1, deps);
}

/** "合买" of the 14/15 slip; a customer not certified gets the real-name pop-up. */
export function onWorkBuy(state: PoolSlipState, deps: Pick<PoolSlipDeps, 'toast'>): void {
  if (!groupBuyShown(state)) return;
  if (state.submitForm.notCertified) {
    state.autonymShow = true;
    return;
  }
  openDialog(state, 3, deps);
}

export function cancelPoolDialog(state: PoolSlipState): void {
  state.scrollShow = false;
}

/** "确 定" of the confirm pop-up. Ignored while an order is under way. */
export async function scrollOrderSubmit(state: PoolSlipState, deps: PoolSlipDeps): Promise<void> {
  if (!state.scrollShow || state.btnLoading) return;
  state.scrollShow = false;
  if (state.scrollType === 3) {
    deps.writeStorage(StorageKeys.workForm, stringifyOrdered(state.lotteryForm) ?? '');
    deps.navigateTo(routes.workBuy);
    return;
  }
  // No reply does not mean no order: the busy flag then stays on, so this slip cannot
  // send the same order twice before the customer has looked at the order list.
  await sendOrder(
    state,
    { path: '/api/add_order', data: { ...state.lotteryForm }, afterSuccess: () => deps.redirectTo(routes.orderSuccess), noReply: 'stayBusy' },
    deps,
  );
}

export function cancelRealName(state: PoolSlipState): void {
  state.autonymShow = false;
}

/** "确 定" of the real-name pop-up: the certification screen takes the slip's place. */
export function confirmRealName(state: PoolSlipState, deps: Pick<PoolSlipDeps, 'redirectTo'>): void {
  state.autonymShow = false;
  deps.redirectTo(routes.certification);
}
