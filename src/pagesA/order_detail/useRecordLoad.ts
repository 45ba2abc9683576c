// One request a screen makes when it opens, with a retry when it got no reply: the
// screen stays usable (no toast blocks it) and offers the same request again.

import { ref, type Ref } from 'vue';

/** idle: not asked (nothing to ask for); loading; done: a reply arrived; failed: no reply. */
export type LoadState = 'idle' | 'loading' | 'done' | 'failed';

export function useRecordLoad(request: () => Promise<unknown>, onReply: (body: unknown) => void): { state: Ref<LoadState>; run: () => Promise<void> } {
  const state = ref<LoadState>('idle');
  async function run(): Promise<void> {
    if (state.value === 'loading') return;
    state.value = 'loading';
    let body: unknown;
    try {
      body = await request();
    } catch {
      state.value = 'failed';
      return;
    }
    state.value = 'done';
    onReply(body);
  }
  return { state, run };
}
