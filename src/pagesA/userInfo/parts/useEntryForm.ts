// A form screen's send: the emptiness checks in screen order, then the whole form
// through the shared sender (busy flag, the server's `msg` as toast, the next step
// 1000 ms after success).

import { reactive } from 'vue';
import { $post } from '@/api/http';
import { toast, toastSuccess } from '@/platform/ui';
import { refusalMessage, sendOrder, type SendOutcome } from '@/components/orderSender/orderSender';
import { useScreenTimers } from '@/components/orderSender/useScreenTimers';
import { emptyForm, firstEmptyText, formUnknownText, type FormRecord, type FormSpec } from './entryForm';

export interface EntryFormOptions {
  afterSuccess: () => void;
  /**
   * 'screen': the next step is dropped when the screen is left first. 'always': it runs
   * anyway (the login-password change must end the login even if the customer has gone back).
   */
  timer?: 'screen' | 'always';
}

export function useEntryForm<F extends string>(spec: FormSpec<F>, options: EntryFormOptions) {
  const form = reactive(emptyForm(spec)) as FormRecord<F>;
  const busy = reactive({ btnLoading: false });
  const timers = useScreenTimers();
  const later = options.timer === 'always' ? (run: () => void, ms: number) => void setTimeout(run, ms) : timers.later;

  async function submit(): Promise<SendOutcome | 'empty'> {
    const empty = firstEmptyText(spec, form);
    if (empty !== null) {
      toast(empty);
      return 'empty';
    }
    return sendOrder(
      busy,
      { path: spec.endpoint, data: { ...form }, successText: refusalMessage, unreadableText: formUnknownText, afterSuccess: options.afterSuccess },
      { post: (path, data) => $post(path, data), toast, toastSuccess, later },
    );
  }

  return { form, busy, submit };
}
