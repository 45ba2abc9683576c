// The pick screens' wiring of a session: the period request once on load, the toasts of
// the actions, and the hand-over to the bet list in its drawer.

import { nextTick, reactive, ref, type Ref } from 'vue';
import { $post } from '@/api/http';
import { onLoad, type Query } from '@/platform/navigator';
import { toast } from '@/platform/ui';
import { getCurentTime } from '@/components/package/unit';
import type { PickGame } from './games';
import { readPeriodReply } from './period';
import type { PickLine } from './pick';
import { confirmPick, createSession, periodRequestBody, takePeriod, type Notice, type PickSession } from './session';

export interface ListRef {
  childclick(record: unknown): unknown;
}

export function usePickSession(gameFor: (query: Query) => PickGame, handOver: (list: Ref<ListRef | null>, lines: PickLine[]) => unknown) {
  const session = reactive<PickSession>(createSession(gameFor({}), {}));
  const drawerShow = ref(false);
  const list = ref<ListRef | null>(null);

  function show(notice: Notice): void {
    if (notice) toast(notice.toast);
  }

  onLoad(async (query) => {
    Object.assign(session, createSession(gameFor(query), query));
    let body: unknown;
    try {
      body = await $post('/api/lottery_conformity', periodRequestBody(session, query));
    } catch {
      // No reply: the screen stays without period data, the sale counts as open.
      return;
    }
    show(takePeriod(session, readPeriodReply(body), getCurentTime()));
  });

  async function confirm(): Promise<void> {
    const outcome = confirmPick(session);
    if (outcome.kind === 'toast') {
      toast(outcome.text);
      return;
    }
    drawerShow.value = true;
    await nextTick();
    handOver(list, outcome.list);
  }

  return { session, drawerShow, list, show, confirm };
}
