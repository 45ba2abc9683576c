// What both bet list components do beyond drawing: fetching settings and balance at each
// hand-over, the send buttons, the confirm step, posting through the order sender, the
// publish drawer, the group-buy hand-over and the recharge road.

import { nextTick, reactive, type Ref } from 'vue';
import { $post } from '@/api/http';
import { navigateTo, redirectTo } from '@/platform/navigator';
import { setStorageJson } from '@/platform/storage';
import { StorageKeys } from '@/platform/storageKeys';
import { toast, toastSuccess } from '@/platform/ui';
import { sendOrder } from '@/components/orderSender/orderSender';
import { useScreenTimers } from '@/components/orderSender/useScreenTimers';
import {
  clearList,
  confirmSend,
  createBetList,
  deleteLine,
  handOver,
  keypadMultiple,
  pressSend,
  readListBalance,
  readListSettings,
  takePublishForm,
  type BetListState,
  type ConfirmStep,
  type ListKind,
  type ListProps,
  type SendButton,
} from './betList';

export const listRoutes = {
  orderSuccess: '/pagesA/cate/order/orderSuccess',
  pay: '/pagesA/wallet/pay',
  workBuy: '/pagesA/cate/order/workBuy',
} as const;

interface DrawerRef {
  togetherClick(input: { money: number | string }): void;
}

interface PopupsRef {
  presetKeypad(value: number): void;
}

/** What the list reports to its pick screen. */
export interface ListEvents {
  delSelect(index: number): void;
  delAll(): void;
}

export function useBetList(
  kind: ListKind,
  props: () => ListProps,
  refs: { drawer?: Ref<DrawerRef | null>; popups: Ref<PopupsRef | null> },
  events: ListEvents,
) {
  const state = reactive<BetListState>(createBetList(kind));
  // The pick screen's timers: the list lives inside it, and its redirect replaces it.
  const timers = useScreenTimers();

  async function fetchSettings(cateId: string): Promise<void> {
    try {
      state.submitForm = readListSettings(await $post('/api/bet_next', { cate_id: cateId }));
    } catch {
      // No reply: the buttons the settings switch on stay as they are.
    }
  }

  async function fetchBalance(cateId: string): Promise<void> {
    try {
      state.balance = readListBalance(await $post('/api/pay_message', { cate_id: cateId }), state.balance);
    } catch {
      // No reply: the balance stays as it was.
    }
  }

  /** The pick screen's hand-over; settings and balance are fetched side by side. */
  function childclick(record: unknown): Promise<void> {
    handOver(state, record);
    const { cateId } = props();
    return Promise.all([fetchSettings(cateId), fetchBalance(cateId)]).then(() => undefined);
  }

  async function run(step: ConfirmStep): Promise<void> {
    switch (step.kind) {
      case 'post':
        // A refusal leaves the list as it was and usable again; after a lost reply the
        // order may have gone through, so 下单 stays busy until the customer has looked.
        await sendOrder(
          state,
          { path: step.url, data: step.form, afterSuccess: () => redirectTo(listRoutes.orderSuccess) },
          { post: (path, data) => $post(path, data), toast, toastSuccess, later: (task, ms) => timers.later(task, ms) },
        );
        return;
      case 'publishDrawer':
        await nextTick();
        refs.drawer?.value?.togetherClick({ money: step.money });
        return;
      case 'groupBuy':
        setStorageJson(StorageKeys.workForm, step.form);
        navigateTo(listRoutes.workBuy);
        return;
      default:
        return;
    }
  }

  function press(button: SendButton): void {
    const refused = pressSend(state, button, props());
    if (refused) toast(refused.toast);
  }

  function confirm(): Promise<void> {
    return run(confirmSend(state, props()));
  }

  function publish(form: { is_open?: unknown; commission?: unknown }): Promise<void> {
    return run(takePublishForm(state, form, props()));
  }

  function confirmLowBalance(): void {
    state.offSubime = false;
    redirectTo(listRoutes.pay);
  }

  async function openKeypad(): Promise<void> {
    state.keyboardShow = true;
    await nextTick();
    refs.popups.value?.presetKeypad(state.times);
  }

  function selNumber(value: number): void {
    keypadMultiple(state, value);
  }

  /** A line's delete icon; the screen drops the same line. */
  function remove(index: number): void {
    const removed = deleteLine(state, index);
    if (removed !== null) events.delSelect(removed);
  }

  /** The clear control; the screen drops every line and pick. */
  function clearAll(): void {
    clearList(state);
    events.delAll();
  }

  return { state, childclick, press, confirm, publish, confirmLowBalance, openKeypad, selNumber, remove, clearAll };
}
