// Sending a withdrawal or a transfer through the one order sender: the busy flag stays on
// from the tap until the screen has been left for the my tab, so a second tap in the
// second after the success toast sends nothing.

import { reactive } from 'vue';
import { $post } from '@/api/http';
import { switchTab } from '@/platform/navigator';
import { toast, toastSuccess } from '@/platform/ui';
import { refusalMessage, sendOrder, type SendOutcome } from '@/components/orderSender/orderSender';
import { useScreenTimers } from '@/components/orderSender/useScreenTimers';

export function useMoneySend(unknownText: string) {
  const holder = reactive({ btnLoading: false });
  const timers = useScreenTimers();
  function send(path: string, data: Record<string, unknown>): Promise<SendOutcome> {
    return sendOrder(
      holder,
      { path, data, successText: refusalMessage, unreadableText: unknownText, afterSuccess: () => switchTab('/pages/my/my') },
      { post: (to, fields) => $post(to, fields), toast, toastSuccess, later: timers.later },
    );
  }
  return { holder, send };
}
