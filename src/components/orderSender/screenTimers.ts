// Timers that belong to one screen: a screen that is left must not redirect, toast or
// navigate from under whatever stands on top of it.

export interface ScreenTimers {
  /** Runs once after ms, unless the screen is left first. */
  later(run: () => void, ms: number): void;
  /** Drops every pending run. */
  clear(): void;
}

export function screenTimers(): ScreenTimers {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  return {
    later(run, ms) {
      const timer = setTimeout(() => {
        pending.delete(timer);
        run();
      }, ms);
      pending.add(timer);
    },
    clear() {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    },
  };
}
