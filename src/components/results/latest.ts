// Keeps only the answer to the latest request: a screen that asks again (another day,
// another issue) before the earlier reply came must not show that earlier reply.

export interface LatestOnly {
  /** Starts a request; the ticket names it. */
  next(): number;
  /** Whether the request of this ticket is still the latest. */
  isLatest(ticket: number): boolean;
}

export function latestOnly(): LatestOnly {
  let current = 0;
  return {
    next: () => ++current,
    isLatest: (ticket) => ticket === current,
  };
}
