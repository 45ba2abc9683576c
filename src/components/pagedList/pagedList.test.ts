/*
 * Drives the paged list without a view and checks its state after each reply, failure or reload. A
 * loader that holds every request lets a test choose the order in which replies arrive, including
 * one that comes after a reload. Small page sizes make full and short pages easy to build, and a
 * table at the end covers reading the rows out of a reply.
 */
import { describe, expect, it } from 'vitest';
import { createPagedList, replyRows } from './pagedList';

/** A loader whose every request waits until the test answers it. */
function controlledLoader() {
  const calls: { page: number; answer: (rows: number[]) => void; fail: () => void }[] = [];
  const load = (page: number) =>
    new Promise<readonly number[]>((resolve, reject) => {
      // The promise body runs at once and `loadNext` calls the loader before its first wait, so
      // the entry is there as soon as `loadNext` returns. Tests can use `calls[0]` straight away,
      // and must answer it before awaiting the result.
      calls.push({ page, answer: resolve, fail: () => reject(new Error('no reply')) });
    });
  return { load, calls };
}

const rowsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('the paged list', () => {
  it('asks for page 1, then the next page, and ends on a short page', async () => {
    const { load, calls } = controlledLoader();
    const list = createPagedList(load, { size: 3 });
    const first = list.loadNext();
    calls[0].answer(rowsOf(1, 3));
    await first;
    // Three rows fill a page of size 3, so more may come and the status returns to idle. The next
    // page brings 2, fewer than 3, and ends the list.
    expect(list.state).toMatchObject({ page: 1, status: 'idle', rows: [1, 2, 3] });
    const second = list.loadNext();
    calls[1].answer(rowsOf(4, 2));
    await second;
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(list.state).toMatchObject({ page: 2, status: 'done', rows: [1, 2, 3, 4, 5] });
    await list.loadNext();
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['an empty first page', [] as number[]],
    ['a short first page', [7]],
  ])('ends on %s', async (_case, rows) => {
    const list = createPagedList(async () => rows, { size: 3 });
    await list.loadNext();
    expect(list.state.status).toBe('done');
    expect(list.state.rows).toEqual(rows);
  });

  it('keeps one request in flight', async () => {
    const { load, calls } = controlledLoader();
    const list = createPagedList(load, { size: 3 });
    // Not awaited, since nothing answers this request. The status turns to loading before the
    // first wait, which is what stops the next two calls.
    void list.loadNext();
    void list.loadNext();
    void list.loadNext();
    expect(calls).toHaveLength(1);
  });

  it('drops a reply that belongs to an earlier reload', async () => {
    const { load, calls } = controlledLoader();
    const list = createPagedList(load, { size: 3 });
    const stale = list.loadNext();
    // The reload sets the status back to idle, so its request goes out while the first is still
    // open; both ask for page 1.
    const fresh = list.reload();
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
    calls[1].answer([10]);
    await fresh;
    // The older reply arrives last on purpose: without the generation check its rows would be
    // added after the 10.
    calls[0].answer(rowsOf(1, 3));
    await stale;
    expect(list.state).toMatchObject({ rows: [10], page: 1, status: 'done' });
  });

  it('a request without a reply keeps the rows and retries the same page', async () => {
    const { load, calls } = controlledLoader();
    const list = createPagedList(load, { size: 2 });
    const first = list.loadNext();
    calls[0].answer([1, 2]);
    await first;
    const failing = list.loadNext();
    calls[1].fail();
    // `loadNext` catches the rejection and records it in the status, so this wait does not throw.
    await failing;
    expect(list.state).toMatchObject({ rows: [1, 2], page: 1, status: 'error' });
    // Scrolling does not hammer a failing server: only the retry (the view puts the status back) asks again.
    list.state.status = 'idle';
    const retry = list.loadNext();
    calls[2].answer([3]);
    await retry;
    // `page` moves on only when rows arrive, so after the failure it is still 1 and the retry asks
    // for page 2 again.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(list.state).toMatchObject({ rows: [1, 2, 3], status: 'done' });
  });

  it('a failure of an earlier reload leaves the current one alone', async () => {
    const { load, calls } = controlledLoader();
    const list = createPagedList(load, { size: 2 });
    const stale = list.loadNext();
    const fresh = list.reload();
    calls[0].fail();
    await stale;
    // The old failure must not write its error over the newer request, which is still under way.
    expect(list.state.status).toBe('loading');
    calls[1].answer([5]);
    await fresh;
    expect(list.state).toMatchObject({ rows: [5], status: 'done' });
  });
});

describe('replyRows', () => {
  // Each row gives the reply body, the key to look under and the expected rows. Without a key,
  // `data` itself must be the list, so a record there yields no rows.
  it.each<[string, unknown, string | undefined, unknown[]]>([
    ['a list on code 1', { code: 1, data: [1, 2] }, undefined, [1, 2]],
    ['a list on code "1"', { code: '1', data: [1] }, undefined, [1]],
    ['any other code', { code: 0, msg: 'x', data: [1] }, undefined, []],
    ['data that is no list', { code: 1, data: { a: 1 } }, undefined, []],
    ['a list under a key', { code: 1, data: { list: [3] } }, 'list', [3]],
    ['a missing key', { code: 1, data: null }, 'list', []],
    ['a page of HTML', '<html></html>', undefined, []],
  ])('%s', (_case, body, key, rows) => {
    expect(replyRows(body, key)).toEqual(rows);
  });
});
