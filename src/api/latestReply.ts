// Requests of one kind that can overlap (every show asks again): a reply is used unless a
// reply to a later request has been used already. A later request that fails, or is
// still under way, does not throw away the earlier reply that arrived.

export type LatestSender = (send: () => Promise<unknown>) => Promise<{ fresh: true; body: unknown } | { fresh: false }>;

export function latestReply(): LatestSender {
  let sent = 0;
  let applied = 0;
  return async (send) => {
    const id = ++sent;
    let body: unknown;
    try {
      body = await send();
    } catch {
      // No reply: the caller shows nothing and keeps what it has.
      return { fresh: false };
    }
    if (id < applied) return { fresh: false };
    applied = id;
    return { fresh: true, body };
  };
}
