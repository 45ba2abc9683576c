// The screen's timers, dropped when the screen leaves the stack.

import { onUnload } from '@/platform/navigator';
import { screenTimers, type ScreenTimers } from './screenTimers';

export function useScreenTimers(): ScreenTimers {
  const timers = screenTimers();
  onUnload(() => timers.clear());
  return timers;
}
