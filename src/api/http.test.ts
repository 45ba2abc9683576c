/*
 * Runs the API client against an in-memory server and checks what goes out and what a reply does
 * to the stored token and the login screen. `setup` puts fakes into the client's single
 * module-wide set of pieces and returns the recorded requests together with the live token and
 * login count. Since that set is shared, whatever a test installs has to be put back through
 * `restore` before the next one runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { $get, $http, $post, setHttpDeps, type HttpDeps } from './http';
import type { TransportRequest, TransportResponse } from '@/platform/transport';

/** A fake server: answers each request with the next prepared response. */
function setup(options: { token: string | null; replies?: TransportResponse[] }) {
  const sent: TransportRequest[] = [];
  // Copied because each request shifts one reply off. An explicit empty list stays empty, so the
  // very first request then fails.
  const replies = [...(options.replies ?? [{ status: 200, data: { code: 1, msg: '', data: null } }])];
  const state = { token: options.token, logins: 0 };
  const deps: HttpDeps = {
    baseUrl: 'https://shop.example',
    transport: async (request) => {
      sent.push(request);
      const reply = replies.shift();
      if (!reply) throw { errMsg: 'request:fail no reply' };
      return reply;
    },
    readToken: () => state.token,
    removeToken: () => {
      state.token = null;
    },
    openLogin: () => {
      state.logins++;
    },
    // With login never on view, every handled code 2 adds to `logins`.
    loginOnView: () => false,
  };
  restore = setHttpDeps(deps);
  return { sent, state };
}

let restore = () => {};
// The arrow looks up `restore` when a test ends; passing `restore` itself would register the
// initial no-op for good.
afterEach(() => restore());

describe('$http', () => {
  it('sends no Authorization header without a token, and the request still goes out', async () => {
    const { sent } = setup({ token: null });
    await $get('/api/user_data');
    expect(sent).toHaveLength(1);
    expect(sent[0].headers).toEqual({});
    expect(sent[0].url).toBe('https://shop.example/api/user_data');
    expect(sent[0].method).toBe('GET');
  });

  it('sends the token exactly as stored', async () => {
    const { sent } = setup({ token: '  a b;c=d,"e" ' });
    await $post('/api/x', { a: 1 });
    expect(sent[0].headers).toEqual({ Authorization: '  a b;c=d,"e" ' });
  });

  // The default 'T1' fills in only for an undefined token, so the explicit null reaches the
  // client. In that row there is nothing to remove, yet login still opens.
  it.each<{ name: string; reply: TransportResponse; token?: string | null }>([
    { name: 'HTTP 500 with {"code":2}', reply: { status: 500, data: { code: 2 } } },
    { name: 'code "2" as text', reply: { status: 200, data: { code: '2', msg: '请登录' } } },
    { name: 'code 2 with no token stored', reply: { status: 200, data: { code: 2 } }, token: null },
  ])('$name removes the token, opens login and completes with the body', async ({ reply, token = 'T1' }) => {
    const { state } = setup({ token, replies: [reply] });
    const body = await $post('/api/x');
    expect(body).toEqual(reply.data);
    expect(state.token).toBeNull();
    expect(state.logins).toBe(1);
  });

  // The code decides, not the HTTP status: all three arrive with 502 and still resolve. 21 guards
  // against matching on a leading 2.
  it.each([
    { name: 'an error page as text', data: '<html>502</html>' },
    { name: 'code 0 with msg', data: { code: 0, msg: '失败' } },
    { name: 'code 21', data: { code: 21 } },
  ])('$name is handed over and logs nobody out', async ({ data }) => {
    const { state } = setup({ token: 'T1', replies: [{ status: 502, data }] });
    await expect($post('/api/x')).resolves.toEqual(data);
    expect(state).toEqual({ token: 'T1', logins: 0 });
  });

  it('$post with a path alone sends an empty record', async () => {
    const { sent } = setup({ token: 'T' });
    await $post('/api/red_sort_list');
    expect(sent[0]).toMatchObject({ method: 'POST', data: {} });
  });

  it('defaults to POST and sends a shallow copy, leaving the caller’s data unchanged', async () => {
    const { sent } = setup({ token: 'T' });
    const nested = { ids: [1, 2] };
    const data = { page: 1, lottery: nested };
    const before = JSON.stringify(data);
    // Passing undefined as the method lets the POST default apply while still supplying data.
    await $http('/api/x', undefined, data);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].data).not.toBe(data);
    expect(sent[0].data).toEqual(data);
    expect(sent[0].data.lottery).toBe(nested);
    expect(JSON.stringify(data)).toBe(before);
  });

  it('a slow code 2 for an old token leaves a fresh login alone', async () => {
    let answer: (reply: TransportResponse) => void = () => {};
    const { state } = setup({ token: 'OLD' });
    // Puts the real pieces back first. Otherwise the next `setHttpDeps` would save the fakes of
    // `setup` as the previous state, and they would leak into later tests.
    restore();
    const deps = {
      baseUrl: '',
      transport: () => new Promise<TransportResponse>((resolve) => (answer = resolve)),
      readToken: () => state.token,
      removeToken: () => (state.token = null),
      openLogin: () => state.logins++,
      loginOnView: () => false,
    };
    restore = setHttpDeps(deps);
    const call = $get('/api/user_data');
    // `$get` has already run up to its wait on the transport, so 'OLD' was read and `answer` is
    // set. The reply then finds 'FRESH' stored, which differs from the token sent, and neither
    // removal nor login follows.
    state.token = 'FRESH';
    answer({ status: 200, data: { code: 2 } });
    await call;
    expect(state).toEqual({ token: 'FRESH', logins: 0 });
  });

  it('a transport failure rejects and changes nothing', async () => {
    const { state } = setup({ token: 'T', replies: [] });
    await expect($get('/api/x')).rejects.toEqual({ errMsg: 'request:fail no reply' });
    expect(state).toEqual({ token: 'T', logins: 0 });
  });

  it('the token is read afresh for every call', async () => {
    const { sent, state } = setup({ token: null, replies: [{ status: 200, data: {} }, { status: 200, data: {} }] });
    await $get('/api/a');
    state.token = 'NEW';
    await $get('/api/b');
    expect(sent.map((r) => r.headers.Authorization)).toEqual([undefined, 'NEW']);
  });
});

describe('the code 2 order of events', () => {
  it('the token is gone and login requested before the caller continues', async () => {
    const { state } = setup({ token: 'T', replies: [{ status: 200, data: { code: 2 } }] });
    const seen = vi.fn();
    // Spreads `state` because the mock keeps a reference; a snapshot shows the values at the
    // moment the caller continues.
    await $get('/api/user_data').then(() => seen({ ...state }));
    expect(seen).toHaveBeenCalledWith({ token: null, logins: 1 });
  });
});

describe('one login screen', () => {
  it('requests sent side by side that all answer code 2 open the login screen once', async () => {
    const { navigator, reLaunch } = await import('@/platform/navigator');
    const { loginRoute } = await import('./http');
    reLaunch('/pagesA/userInfo/index');
    let token: string | null = 'T';
    // `openLogin` and `loginOnView` are left out on purpose, so the real navigator stack is
    // exercised.
    restore = setHttpDeps({
      baseUrl: '',
      transport: async () => ({ status: 200, data: { code: 2, msg: '请先登录' } }),
      readToken: () => token,
      removeToken: () => (token = null),
    });
    // All three requests carry 'T'. The first reply handled removes it and opens login; the other
    // two find a null token and the login screen on top, so they add nothing.
    await Promise.all([$get('/api/user_data'), $post('/api/user_shop'), $post('/api/user_shop')]);
    expect(token).toBeNull();
    expect(navigator.stack.map((page) => page.path)).toEqual(['/pagesA/userInfo/index', loginRoute]);
    // A later code 2 while the login screen is on view adds none either.
    await $post('/api/x');
    expect(navigator.stack.filter((page) => page.path === loginRoute)).toHaveLength(1);
  });
});
