// The one request each order screen makes when it opens: for the order named by the
// route's `orderId`, and only when that is an order id at all. A request without a
// reply leaves the screen usable and can be sent again (`run`).

import { ref } from 'vue';
import { $post } from '@/api/http';
import { onLoad } from '@/platform/navigator';
import { emptyOrderView, readOrderRecord, routeOrderId } from './orderRecord';

/** idle: nothing asked for (no order id); loading; done: a reply arrived; failed: no reply. */
export type LoadState = 'idle' | 'loading' | 'done' | 'failed';

/** `fields`: what the screen sends besides the order id. */
export function useOrderRequest(path: string, onReply: (body: unknown) => void, fields: Readonly<Record<string, string>> = {}) {
  const orderId = ref('');
  const cateId = ref('');
  const state = ref<LoadState>('idle');

  async function run(): Promise<void> {
    if (orderId.value === '' || state.value === 'loading') return;
    state.value = 'loading';
    let body: unknown;
    try {
      body = await $post(path, { ...fields, order_id: orderId.value });
    } catch {
      state.value = 'failed';
      return;
    }
    state.value = 'done';
    onReply(body);
  }

  onLoad((query) => {
    cateId.value = query.cateId ?? '';
    orderId.value = routeOrderId(query) ?? '';
    void run();
  });

  return { orderId, cateId, state, run };
}

/** The order record; its empty frame until a reply with `code` 1 arrives, and after any other reply. */
export function useOrderRecord() {
  const orderForm = ref(emptyOrderView());
  const request = useOrderRequest('/api/user_order_detail', (body) => {
    const record = readOrderRecord(body);
    if (record) orderForm.value = record;
  });
  return { ...request, orderForm };
}
