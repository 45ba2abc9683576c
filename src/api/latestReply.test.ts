/*
 * Checks which overlapping replies `latestReply` lets through, using promises that each test
 * settles by hand in a chosen order.
 */
import { describe, expect, it } from 'vitest';
import { latestReply } from './latestReply';

function deferred() {
  let answer: (value: unknown) => void = () => {};
  let fail: () => void = () => {};
  const promise = new Promise<unknown>((resolve, reject) => {
    answer = resolve;
    fail = () => reject(new Error('no reply'));
  });
  return { promise, answer, fail };
}

describe('latestReply', () => {
  it('drops an older reply that arrives after a newer one was used', async () => {
    const ask = latestReply();
    const [old, fresh] = [deferred(), deferred()];
    // `ask` numbers requests as it is called: this one is 1, the next 2. Once 2 has been used, 1
    // is lower and gets dropped.
    const first = ask(() => old.promise);
    const second = ask(() => fresh.promise);
    fresh.answer('new');
    old.answer('old');
    expect(await second).toEqual({ fresh: true, body: 'new' });
    expect(await first).toEqual({ fresh: false });
  });

  it('keeps an older reply when the newer request fails or is still under way', async () => {
    const ask = latestReply();
    const [old, failing] = [deferred(), deferred()];
    const first = ask(() => old.promise);
    const second = ask(() => failing.promise);
    // A failure never marks request 2 as used, so reply 1 still counts as fresh.
    failing.fail();
    expect(await second).toEqual({ fresh: false });
    old.answer('old');
    expect(await first).toEqual({ fresh: true, body: 'old' });
  });
});
