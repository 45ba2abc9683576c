// The wiring every fixed-odds selection screen shares: the feed fetched once on load,
// refusals as toasts, and the hand-over to the sports bet slip on "确定".

import { $get, $post } from '@/api/http';
import { buildUrl, navigateTo, onLoad } from '@/platform/navigator';
import { toast } from '@/platform/ui';
import { storeHandOver } from './handOver';
import type { FeedPlay, MatchSelection, Outcome } from './selection';

/** What every all-options pop-up binds: shown, the match's plays, picks, cancel and confirm. */
export interface PopupBinding<P extends string> {
  show: boolean;
  form: Partial<Record<P, FeedPlay>>;
  onPick: (playType: P, code: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

export interface MatchScreen<P extends string, K extends string> {
  pick(groupKey: string, position: string, playType: P, code: string): void;
  open(groupKey: string, position: string, kind: K): void;
  submit(): void;
}

function report(outcome: Outcome): void {
  if (!outcome.ok) toast(outcome.toast);
}

/**
 * Wires a selection (held reactive by the screen) to the screen's life cycle. The
 * football and basketball feeds are read with GET, the single-match feed with POST.
 */
export function useMatchScreen<P extends string, K extends string>(sel: MatchSelection<P, K>, feedMethod: 'GET' | 'POST'): MatchScreen<P, K> {
  onLoad(async (query) => {
    sel.loadQuery(query);
    const fields = { id: sel.cateId, caipiaoid: sel.cateId, comp: '', odds: '', single: '' };
    try {
      const body = feedMethod === 'GET' ? await $get('/api/lottery_conformity', fields) : await $post('/api/lottery_conformity', fields);
      sel.loadFeed(body);
    } catch {
      // No reply: the screen stays without matches, as with a failed one.
      sel.loadFeed(undefined);
    }
  });

  return {
    pick: (groupKey, position, playType, code) => report(sel.selMatchItem(groupKey, position, playType, code)),
    open: (groupKey, position, kind) => report(sel.passOpen(groupKey, position, kind)),
    submit: () => {
      const outcome = sel.onSubmitLottery();
      if (!outcome.ok) {
        toast(outcome.toast);
        return;
      }
      storeHandOver(outcome.handOver);
      navigateTo(buildUrl(outcome.handOver.path, { ...outcome.handOver.query }));
    },
  };
}
