/*
 * Runs the transport with a stubbed global fetch and checks both sides of it: the address and init
 * handed to fetch, and what the returned promise settles to. Most tests use a recorder that keeps
 * the calls, so an empty list proves that nothing was sent; the failure cases stub a fetch that
 * rejects. The second group places an early request on globalThis, where the transport looks
 * before a GET. Stubs, clock and that global are shared by the whole file, so hooks clear them
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { earlyRequestGlobal, fetchTransport, isOfflineFailure, uploadFile, withQuery } from './transport';

type Call = { url: string; init: RequestInit };

/**
 * Records a call before answering it, so a test can count requests as well as inspect them. The
 * answer comes from a function because a Response body can be read only once: a test that sends
 * twice needs a new one each time.
 */
function fakeFetch(respond: (call: Call) => Response | Promise<Response>) {
  const calls: Call[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const call = { url, init };
    calls.push(call);
    return Promise.resolve(respond(call));
  });
  return calls;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('transport', () => {
  it('sends GET data as query parameters, nested values as JSON text', async () => {
    const calls = fakeFetch(() => new Response('{"code":1}'));
    await fetchTransport({ url: '/api/x', method: 'GET', headers: { Authorization: 'T' }, data: { id: 18, name: 'A&B', odds: '', list: [1, 2], gone: undefined } });
    // The empty odds stays as "odds=", while the undefined gone is dropped. The list becomes the
    // text [1,2] first and is then percent-encoded, and the "&" in A&B turns into %26 so it cannot
    // split the parameter.
    expect(calls[0].url).toBe('/api/x?id=18&name=A%26B&odds=&list=%5B1%2C2%5D');
    expect(calls[0].init.method).toBe('GET');
    expect(calls[0].init.body).toBeUndefined();
    expect(calls[0].init.headers).toEqual({ Authorization: 'T' });
  });

  it('sends POST data as a JSON body', async () => {
    const calls = fakeFetch(() => new Response('{}'));
    await fetchTransport({ url: '/api/x', method: 'POST', headers: {}, data: { lottery: { 7: { a: 1 } } } });
    expect(calls[0].init.body).toBe('{"lottery":{"7":{"a":1}}}');
    expect(calls[0].init.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // The HTTP status never causes a rejection. The 502 page is not JSON, so its text comes through
  // raw, and the 204 without a body reads as ''.
  it.each([
    ['JSON of an error status', new Response('{"code":2}', { status: 500 }), { status: 500, data: { code: 2 } }],
    ['an error page', new Response('<html>502</html>', { status: 502 }), { status: 502, data: '<html>502</html>' }],
    ['an empty body', new Response(null, { status: 204 }), { status: 204, data: '' }],
  ])('completes with %s', async (_name, response, expected) => {
    fakeFetch(() => response);
    await expect(fetchTransport({ url: '/api/x', method: 'POST', headers: {}, data: {} })).resolves.toEqual(expected);
  });

  it('fails when no response arrives', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(fetchTransport({ url: '/api/x', method: 'GET', headers: {}, data: {} })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' });
  });

  it('sends nothing while the phone says it is offline, and says so apart from a failure after sending', async () => {
    const calls = fakeFetch(() => new Response('{"code":1}'));
    // This is the browser's own navigator. The offline check runs ahead of fetch, which is why the
    // recorder must stay empty for both the request and the upload.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const offline = await fetchTransport({ url: '/api/x', method: 'POST', headers: {}, data: {} }).catch((error: unknown) => error);
    const upload = await uploadFile({ url: '/api/up', file: new Blob(['x']), name: 'image' }).catch((error: unknown) => error);
    // Has to come before the second half: with onLine still false, the next request would be
    // refused as offline and never reach the rejecting fetch. The shared clean-up does not undo
    // this spy.
    vi.restoreAllMocks();
    expect(calls).toHaveLength(0);
    expect([isOfflineFailure(offline), isOfflineFailure(upload)]).toEqual([true, true]);
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    const lost = await fetchTransport({ url: '/api/x', method: 'POST', headers: {}, data: {} }).catch((error: unknown) => error);
    expect(isOfflineFailure(lost)).toBe(false);
  });

  it('gives up after the time-out', async () => {
    vi.useFakeTimers();
    // This fetch never settles by itself; only the abort signal ends it. The transport marks the
    // time-out before aborting, so the caller gets "timeout" and not the "aborted" message.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const call = fetchTransport({ url: '/api/x', method: 'GET', headers: {}, data: {}, timeout: 60000 });
    let settled = false;
    call.catch(() => (settled = true));
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(call).rejects.toEqual({ errMsg: 'request:fail timeout' });
    // Checks the exact limit: still pending at 59999 ms, rejected by the one further millisecond
    // that makes 60000.
    await vi.advanceTimersByTimeAsync(59999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
  });

  it('uploads one file as multipart form data', async () => {
    const calls = fakeFetch(() => new Response('{"code":1,"data":"/up/1.png"}'));
    const result = await uploadFile({ url: '/api/uploadimg', file: new Blob(['png']), fileName: 'a.png', name: 'file', formData: { type: '1' } });
    const body = calls[0].init.body as FormData;
    expect(body.get('type')).toBe('1');
    expect(body.get('file')).toBeInstanceOf(Blob);
    expect(result.data).toEqual({ code: 1, data: '/up/1.png' });
  });

  it('appends to an address that already has a query', () => {
    // An address with a "?" is continued with "&", and empty data adds no bare "?".
    expect(withQuery('/a?x=1', { y: 2 })).toBe('/a?x=1&y=2');
    expect(withQuery('/a', {})).toBe('/a');
  });
});

describe('a request the page started before the app ran', () => {
  const holder = globalThis as Record<string, unknown>;
  const user = { code: 1, msg: '', data: { money: '10.00' } };
  // As the start-up script leaves it: the answer read to its end.
  const early = (response: Promise<Response>, authorization = 'T') => {
    // Same shape the transport checks for when it adopts the answer: a numeric status and the body
    // as text, not a Response.
    const read = response.then(async (answer) => ({ status: answer.status, body: await answer.text() }));
    // Keeps a failed read from being reported as unhandled. The stored promise still rejects for
    // whoever adopts it.
    read.catch(() => {});
    holder[earlyRequestGlobal] = { url: '/api/user_data', authorization, response: read };
  };
  afterEach(() => {
    // An early request that no test took would otherwise answer a later GET with the same address
    // and login.
    delete holder[earlyRequestGlobal];
  });

  it('answers the first GET of its address and login, once, without asking again', async () => {
    const calls = fakeFetch(() => new Response(JSON.stringify({ code: 1, data: 'fresh' })));
    early(Promise.resolve(new Response(JSON.stringify(user), { status: 200 })));
    const request = { url: '/api/user_data', method: 'GET' as const, headers: { Authorization: 'T' }, data: {} };
    await expect(fetchTransport(request)).resolves.toEqual({ status: 200, data: user });
    expect(calls).toHaveLength(0);
    // The first request removed the global when it took it, so this identical one goes to fetch.
    await expect(fetchTransport(request)).resolves.toEqual({ status: 200, data: { code: 1, data: 'fresh' } });
    expect(calls).toHaveLength(1);
  });

  // The comparison uses the finished address: page 1 makes it /api/user_data?page=1, which no
  // longer equals the early one.
  it.each([
    ['another address', { url: '/api/conform_index', headers: { Authorization: 'T' }, data: {} }],
    ['another login', { url: '/api/user_data', headers: { Authorization: 'U' }, data: {} }],
    ['fields of its own', { url: '/api/user_data', headers: { Authorization: 'T' }, data: { page: 1 } }],
  ])('leaves it for a request with %s, which goes out itself', async (_case, fields) => {
    const calls = fakeFetch(() => new Response(JSON.stringify({ code: 1 })));
    early(Promise.resolve(new Response(JSON.stringify(user))));
    await fetchTransport({ method: 'GET', ...fields });
    expect(calls).toHaveLength(1);
    // A mismatch leaves the early request in place for a later request that does fit.
    expect(holder[earlyRequestGlobal]).toBeDefined();
  });

  it('asks again when the early request got no answer', async () => {
    const calls = fakeFetch(() => new Response(JSON.stringify({ code: 1, data: 'again' })));
    early(Promise.reject(new TypeError('Failed to fetch')));
    await expect(fetchTransport({ url: '/api/user_data', method: 'GET', headers: { Authorization: 'T' }, data: {} })).resolves.toEqual({
      status: 200,
      data: { code: 1, data: 'again' },
    });
    // The failed early request never went through the stub, so the one call counted is the repeat.
    expect(calls).toHaveLength(1);
  });

  it('ignores a stray value under its name', async () => {
    const calls = fakeFetch(() => new Response('{}'));
    // Address and login match here, so only the check that response is a Promise turns it away.
    holder[earlyRequestGlobal] = { url: '/api/user_data', authorization: 'T', response: 'not a promise' };
    await fetchTransport({ url: '/api/user_data', method: 'GET', headers: { Authorization: 'T' }, data: {} });
    expect(calls).toHaveLength(1);
  });
});
