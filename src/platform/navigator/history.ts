// Keeps the browser's history in step with the page stack: a push adds an entry, the
// browser's back button goes back one screen, and the hash shows the screen on view.
// The hash is never read to open a screen: a launch or reload starts at the entry screen.

import type { Navigator } from './navigator';
import { buildUrl } from './url';

interface HistoryState {
  session: string;
  depth: number;
}

function isOwnState(value: unknown, session: string): value is HistoryState {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as HistoryState).session === session &&
    typeof (value as HistoryState).depth === 'number'
  );
}

export function bindHistory(navigator: Navigator, win: Window = window): () => void {
  const session = Math.random().toString(36).slice(2);
  let depth = 0;
  let travelling = false;

  const hash = (): string => {
    const top = navigator.top;
    return top ? '#' + buildUrl(top.path, top.query) : '#/';
  };
  const write = (push: boolean): void => {
    const state: HistoryState = { session, depth };
    if (push) win.history.pushState(state, '', hash());
    else win.history.replaceState(state, '', hash());
  };

  // Brings the history to the stack's depth: one push per new screen, one jump back
  // for any number of closed screens (finished in the popstate handler).
  const sync = (): void => {
    if (travelling) return;
    const wanted = Math.max(navigator.stack.length - 1, 0);
    if (wanted > depth) {
      while (depth < wanted) {
        depth++;
        write(true);
      }
    } else if (wanted < depth) {
      travelling = true;
      win.history.go(wanted - depth);
    } else {
      write(false);
    }
  };

  const onPop = (event: PopStateEvent): void => {
    const own = isOwnState(event.state, session);
    const reached = own ? (event.state as HistoryState).depth : 0;
    if (travelling) {
      travelling = false;
      depth = reached;
      sync();
      return;
    }
    if (!own) {
      // An entry of an earlier launch: stay on the current screen.
      depth = 0;
      write(false);
      sync();
      return;
    }
    const wanted = Math.max(navigator.stack.length - 1, 0);
    depth = reached;
    if (reached < wanted) navigator.navigateBack(wanted - reached);
    else sync();
  };

  win.history.replaceState({ session, depth: 0 } satisfies HistoryState, '', hash());
  win.addEventListener('popstate', onPop);
  return sync;
}
