// Several requests of one kind can be under way at once (a reload after each tap, a
// search per keystroke); their replies may arrive in any order. Only the reply to the
// request sent last may change the screen: an older one that arrives after it would
// put back what the customer has already moved on from.

export const staleReply: unique symbol = Symbol('stale reply');

export type Tracked<T> = T | typeof staleReply;

/** Wraps each request of one kind; resolves with its reply, or `staleReply` when a newer one was sent meanwhile. */
export function newestReply(): <T>(reply: Promise<T>) => Promise<Tracked<T>> {
  let newest = 0;
  return async (reply) => {
    const ticket = ++newest;
    const body = await reply;
    return ticket === newest ? body : staleReply;
  };
}
