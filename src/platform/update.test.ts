import { beforeEach, describe, expect, it, vi } from 'vitest';

const opened: string[] = [];
vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: (url: string) => opened.push(url),
}));

const { checkUpdate, runningBuild } = await import('./update');

const served = (body: unknown, status = 200) =>
  (async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })) as unknown as typeof fetch;

beforeEach(() => {
  opened.length = 0;
  document.head.innerHTML = '';
});

describe('update check', () => {
  it('offers a reload once when the server serves another build', async () => {
    await checkUpdate(served({ buildId: 'B2' }), 'B1');
    await checkUpdate(served({ buildId: 'B2' }), 'B1');
    expect(opened).toEqual(['/app-update?buildId=B2']);
  });

  it.each([
    ['the same build', served({ buildId: 'B1' })],
    ['no build id', served({})],
    ['an error page', served('<html>404</html>', 404)],
    ['text that is not JSON', served('oops')],
    ['no network', (async () => Promise.reject(new TypeError('offline'))) as unknown as typeof fetch],
  ])('stays silent for %s', async (_name, fetcher) => {
    await checkUpdate(fetcher, 'B1');
    expect(opened).toEqual([]);
  });
});

describe('running build', () => {
  it.each([
    ['the id index.html names', '<meta name="build-id" content="20250610090000">', '20250610090000'],
    ['dev for a page that names none', '<meta name="viewport" content="width=device-width">', 'dev'],
    ['dev for an empty id', '<meta name="build-id" content=" ">', 'dev'],
  ])('is %s', (_name, head, id) => {
    document.head.innerHTML = head;
    expect(runningBuild()).toBe(id);
  });

  it('is what the check compares with when none is given', async () => {
    document.head.innerHTML = '<meta name="build-id" content="B1">';
    await checkUpdate(served({ buildId: 'B1' }));
    expect(opened).toEqual([]);
    await checkUpdate(served({ buildId: 'B3' }));
    expect(opened).toEqual(['/app-update?buildId=B3']);
  });
});
