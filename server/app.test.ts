// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer } from './app.ts';
import { uploadsPath } from './account/uploads.ts';
import { tinyPng, uploadPicture } from './account/accountKit.ts';
import { defaultSettings, readSettings } from './settings.ts';
import { balanceFen, call, demo, login, testNow } from './testkit.ts';

/**
 * One server over a temporary folder answers the serving, header, compression and method tests.
 * Logins and an upload pile up in its database, so tests about side effects compare counts before
 * and after instead of fixed totals. Tests that need another policy, a restart or another demo
 * account build their own server on a database in its own subfolder of `dir`, and close it
 * themselves.
 */
let dir: string;
let app: FastifyInstance;

/**
 * Both texts repeat themselves so that they compress well. The script holds 2000 Chinese
 * characters, three bytes each in UTF-8, so a reply decoded or cut wrongly would not compare
 * equal.
 */
const indexHtml = `<!doctype html><title>栗舟彩坊</title>${'<div class="page"></div>'.repeat(100)}`;
const assetJs = `console.log(${JSON.stringify('栗舟'.repeat(1000))})`;

// The built app has to be on disk before `buildServer` runs: the server looks for index.html once,
// while it is being built, and without it registers no static files.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lizhou-app-'));
  const dist = join(dir, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  // As the build writes them: each file with its .br and .gz beside it, build.json too small to bother.
  for (const [file, text] of [
    ['index.html', indexHtml],
    [join('assets', 'index-abc123.js'), assetJs],
  ]) {
    writeFileSync(join(dist, file), text);
    writeFileSync(join(dist, `${file}.br`), brotliCompressSync(text));
    writeFileSync(join(dist, `${file}.gz`), gzipSync(text));
  }
  writeFileSync(join(dist, 'build.json'), '{"buildId":"20250610090000"}');
  // This sits one level above `dist`, so a path that climbs out of the served folder would hit a
  // real file. Without it the 404 checks would pass even if climbing worked.
  writeFileSync(join(dir, 'secret.txt'), 'outside the app');
  app = await buildServer({ dbFile: join(dir, 'data', 'shop.sqlite'), distDir: dist, now: () => testNow });
});

// Closing comes first because the server's close hook also closes the database, whose file lies in
// the folder removed next.
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('serving the built app beside the API', () => {
  // The last two columns are fragments to be found in the header, not whole values. `/` is
  // answered with index.html, which like build.json must be revalidated, while a file under
  // /assets/ may be kept for good.
  it.each([
    ['/', 200, 'text/html', 'no-cache'],
    ['/build.json', 200, 'application/json', 'no-cache'],
    ['/assets/index-abc123.js', 200, 'javascript', 'immutable'],
  ])('serves %s', async (url, status, type, cache) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toContain(type);
    expect(String(response.headers['cache-control'])).toContain(cache);
  });

  it('answers the build id as built', async () => {
    const response = await app.inject({ method: 'GET', url: '/build.json' });
    expect(response.json()).toEqual({ buildId: '20250610090000' });
  });

  // The first path is simply missing; the other two climb out of the folder, once with plain dots
  // and once with percent-encoded ones.
  it.each(['/nothing-here.js', '/../secret.txt', '/%2e%2e/secret.txt'])('does not serve %s', async (url) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('outside the app');
  });

  // Static files are mounted at `/`, so an API address without a route must still end in the
  // not-found handler's JSON and not in the plain text other paths get.
  it('still answers unknown API paths with the JSON reply', async () => {
    const response = await app.inject({ method: 'GET', url: '/api/nothing' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ code: 0, msg: '接口不存在', data: null });
  });

  it('serves the API on the same instance', async () => {
    const { body } = await call(app, '/api/conform_index', {}, { method: 'GET' });
    expect(body.code).toBe(1);
  });
});

describe('headers on every reply', () => {
  // Filled by the hook below, after the table of requests has been built; the table therefore
  // carries a placeholder address that `send` swaps when a test runs.
  let uploaded = '';
  beforeAll(async () => {
    const { body } = await uploadPicture(app, await login(app), tinyPng);
    uploaded = String(body.data);
  });

  // The app's page gets the policy of what it needs; every other reply the one that allows nothing.
  const uploadedPicture = 'the uploaded picture';
  // The rows reach different exits of the server: static files, routes, the not-found handler (404
  // and 405), the error handler (the cut-off JSON) and the framework's own error reply (`%zz`).
  // Each must set the headers. The missing upload's name has the valid form, 32 hex digits and an
  // extension, so it fails at the database lookup and not at the name pattern.
  const replies: Array<[name: string, request: InjectOptions, policy: 'page' | 'resource', status: number]> = [
    ['the app', { method: 'GET', url: '/' }, 'page', 200],
    ['an asset', { method: 'GET', url: '/assets/index-abc123.js' }, 'resource', 200],
    ['the build id', { method: 'GET', url: '/build.json' }, 'resource', 200],
    ['an upload', { method: 'GET', url: uploadedPicture }, 'resource', 200],
    ['a missing upload', { method: 'GET', url: `${uploadsPath}${'0'.repeat(32)}.png` }, 'resource', 404],
    ['an API reply', { method: 'GET', url: '/api/conform_index' }, 'resource', 200],
    ['an unknown API path', { method: 'GET', url: '/api/nothing' }, 'resource', 404],
    ['a wrong method', { method: 'DELETE', url: '/api/login' }, 'resource', 405],
    ['a malformed body', { method: 'POST', url: '/api/login', headers: { 'content-type': 'application/json' }, payload: '{"user_phone":' }, 'resource', 400],
    ['an address that cannot be decoded', { method: 'GET', url: '/api/%zz' }, 'resource', 400],
  ];
  // Copies the request before changing its address, since the same rows serve two sets of tests.
  const send = (request: InjectOptions) => app.inject(request.url === uploadedPicture ? { ...request, url: uploaded } : request);

  it.each(replies)('%s', async (_name, request, kind, status) => {
    const { headers, statusCode } = await send(request);
    expect(statusCode).toBe(status);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['x-frame-options']).toBe('DENY');
    // This header would make a browser insist on HTTPS for the host, and the server is created
    // without TLS.
    expect(headers['strict-transport-security']).toBeUndefined();
    const policy = String(headers['content-security-policy']).split(';').map((directive) => directive.trim());
    if (kind === 'page') {
      expect(policy).toEqual(
        expect.arrayContaining(["default-src 'self'", "script-src 'self'", "style-src 'self'", "frame-ancestors 'none'", "base-uri 'self'", "object-src 'none'"]),
      );
      // A plain-HTTP stand-in reached from a phone by its address must not push the app to HTTPS.
      expect(policy).not.toContain('upgrade-insecure-requests');
    } else {
      // An exact, ordered comparison: one more directive here would loosen or change the policy
      // and must fail. The page's policy is only checked for what it must contain, as it also has
      // directives that depend on the settings.
      expect(policy).toEqual(["default-src 'none'", "style-src 'unsafe-inline'", "frame-ancestors 'none'", 'sandbox']);
    }
  });

  // The filter keeps the error replies as well as the good one. The upload's placeholder does not
  // begin with /api, so it drops out; uploads have a long-lived cache header of their own.
  it.each(replies.filter(([, request]) => String(request.url).startsWith('/api')))('%s is never cached', async (_name, request) => {
    expect((await send(request)).headers['cache-control']).toBe('no-store');
  });

  it('allows frames, calls and pictures only from the addresses in the settings', async () => {
    // Turns the header into a record of directive name to sources, so `img-src 'self' data:`
    // becomes the key `img-src` with the value `'self' data:`.
    const policyOf = async (server: FastifyInstance) =>
      Object.fromEntries(
        String((await server.inject({ method: 'GET', url: '/' })).headers['content-security-policy'])
          .split(';')
          .map((directive) => {
            const [name, ...sources] = directive.trim().split(/\s+/);
            return [name, sources.join(' ')];
          }),
      );
    expect(await policyOf(app)).toMatchObject({
      'frame-src': "'none'",
      'connect-src': "'self'",
      'img-src': "'self' data:",
      'font-src': "'self'",
    });

    const settings = readSettings({
      VITE_API_BASE: 'https://api.shop.example/',
      VITE_LIVE_SCORE_URL: 'https://live.example/scores/today?x=1',
      RECHARGE_ORIGIN: 'https://pay.example',
    });
    // Shares the built app, since the policy is read from the page at `/`, but takes a database of
    // its own because the shared server still has the first one open.
    const configured = await buildServer({ dbFile: join(dir, 'policy', 'shop.sqlite'), distDir: join(dir, 'dist'), now: () => testNow, policy: settings.policy });
    try {
      expect(await policyOf(configured)).toMatchObject({
        'frame-src': 'https://live.example https://pay.example',
        'connect-src': "'self' https://api.shop.example",
        'img-src': "'self' data: https://api.shop.example/uploads/",
        'frame-ancestors': "'none'",
      });
    } finally {
      // Runs even when an expectation fails, so no database stays open when the folder is removed
      // at the end.
      await configured.close();
    }
  });
});

describe('compression', () => {
  it.each([
    ['/', indexHtml, 'no-cache'],
    ['/assets/index-abc123.js', assetJs, 'immutable'],
  ])('serves %s precompressed by what the browser accepts', async (url, text, cache) => {
    const decoders: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, identity: (body) => body };
    // Each pair is what the browser accepts and what must come back. Brotli wins in the first
    // although it is listed last.
    for (const [accepted, encoding] of [['gzip, deflate, br', 'br'], ['gzip', 'gzip'], ['identity', 'identity']]) {
      const response = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepted } });
      expect(response.statusCode).toBe(200);
      // An uncompressed reply has no such header, so its absence counts as `identity`.
      expect(response.headers['content-encoding'] ?? 'identity').toBe(encoding);
      // Without this a shared cache could hand a Brotli body to a browser that accepts only gzip.
      expect(response.headers.vary).toContain('accept-encoding');
      expect(String(response.headers['cache-control'])).toContain(cache);
      expect(decoders[encoding](response.rawPayload).toString('utf8')).toBe(text);
    }
  });

  it('compresses API replies', async () => {
    // API replies have no precompressed file and are compressed as they are sent; `br` wins
    // because the server lists it before gzip.
    const response = await app.inject({ method: 'GET', url: '/api/lottery_conformity?cate_id=18', headers: { 'accept-encoding': 'gzip, br' } });
    expect(response.headers['content-encoding']).toBe('br');
    const body = brotliDecompressSync(response.rawPayload);
    // For example, 30 KB of JSON must travel in less than 10 KB.
    expect(body.length).toBeGreaterThan(response.rawPayload.length * 3);
    expect(JSON.parse(body.toString('utf8'))).toMatchObject({ code: 1 });
  });
});

describe('request methods', () => {
  // A table name cannot be a bound parameter, so it goes into the SQL text; the type limits it to
  // these three names.
  const count = (table: 'tokens' | 'orders' | 'users'): number =>
    (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  it.each(['/api/login', '/api/register', '/api/add_order', '/api/initiate_order', '/api/add_draft_order'])(
    'answers a GET of %s with HTTP 405 and acts on nothing in the query',
    async (path) => {
      // Logging in comes before counting, so a token stored by this login is already in `before`.
      const token = await login(app);
      const before = { tokens: count('tokens'), orders: count('orders'), users: count('users') };
      // The query mixes fields for login, registration and ordering, and the login header is
      // valid, so a handler that did run would have something to act on.
      const response = await app.inject({
        method: 'GET',
        url: path,
        headers: { authorization: token },
        query: {
          user_phone: demo.phone, password: demo.password, status: '1', user_code: demo.agentNumber, user_name: '路人',
          new_password: demo.password, cate_id: '18', note: '1', multiple: '5', purchase_amount: '10',
        },
      });
      expect(response.statusCode).toBe(405);
      expect(response.headers.allow).toBe('POST');
      expect(response.json()).toEqual({ code: 0, msg: '请求方式不正确', data: null });
      expect({ tokens: count('tokens'), orders: count('orders'), users: count('users') }).toEqual(before);
    },
  );

  // Post-only endpoints name just POST; the others also take GET and HEAD. `as const` keeps the
  // methods as literal types, which `inject` requires.
  it.each([
    ['PUT', '/api/login', 'POST'],
    ['DELETE', '/api/add_order', 'POST'],
    ['PATCH', '/api/user_data', 'GET, HEAD, POST'],
    ['PUT', '/api/conform_index', 'GET, HEAD, POST'],
  ] as const)('answers %s %s with HTTP 405 and the methods it takes', async (method, url, allow) => {
    const response = await app.inject({ method, url, payload: {} });
    expect(response.statusCode).toBe(405);
    expect(response.headers.allow).toBe(allow);
    expect(response.json()).toEqual({ code: 0, msg: '请求方式不正确', data: null });
  });

  it('reads no password or token from a query string', async () => {
    const token = await login(app);
    const tokens = (app.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n;
    // The right password is in the address and missing from the body, so the reply must be the one
    // for no password, and no token may be added.
    const viaQuery = await app.inject({
      method: 'POST',
      url: `/api/login?password=${demo.password}`,
      payload: { user_phone: demo.phone, user_type: '2', status: 1, code: '' },
    });
    expect(viaQuery.json()).toMatchObject({ code: 0, msg: '请输入密码' });
    expect((app.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n).toBe(tokens);
    // The token was issued a moment ago and is valid, so code 2, the reply for a customer not
    // logged in, can only come from where it was sent.
    const { body } = await call(app, '/api/user_data', { token }, { method: 'GET' });
    expect(body.code).toBe(2);
  });

  it.each(['/api/user_data', '/api/conform_index', '/api/home_index', '/api/red_sort_list', '/api/lottery_conformity', '/api/bet_next', '/api/pay_message'])(
    'keeps GET and POST for %s',
    async (path) => {
      const token = await login(app);
      for (const method of ['GET', 'POST'] as const) {
        // One set of fields serves all seven paths, with the id under three names.
        const { status, body } = await call(app, path, { id: 18, caipiaoid: 18, cate_id: 18 }, { method, token });
        expect(status).toBe(200);
        expect(body.code).toBe(1);
      }
    },
  );
});

describe('data file', () => {
  it('keeps the data across restarts and seeds it afresh with reset', async () => {
    const file = join(dir, 'restart', 'shop.sqlite');
    const first = await buildServer({ dbFile: file, now: () => testNow });
    // One fen differs from the seeded 100,000, so the balance tells kept data from fresh data.
    first.db.prepare('UPDATE users SET money_fen = 1').run();
    const firstMatches = first.db.prepare('SELECT COUNT(*) AS n FROM matches').get();
    await first.close();

    const kept = await buildServer({ dbFile: file, now: () => testNow });
    expect(balanceFen(kept)).toBe(1);
    expect(kept.db.prepare('SELECT COUNT(*) AS n FROM matches').get()).toEqual(firstMatches);
    await kept.close();

    const reset = await buildServer({ dbFile: file, now: () => testNow, reset: true });
    expect(balanceFen(reset)).toBe(100_000);
    // Ids start again at 1, so a reset does not carry on numbering from the dropped rows.
    expect(reset.db.prepare('SELECT MIN(id) AS id FROM matches').get()).toEqual({ id: 1 });
    expect(await login(reset)).toMatch(/^[0-9a-f]{64}$/);
    await reset.close();
  });

  it('reseeds a file written under another schema instead of reading it half', async () => {
    const file = join(dir, 'older', 'shop.sqlite');
    const first = await buildServer({ dbFile: file, now: () => testNow });
    expect(first.dataState).toBe('seeded');
    first.db.prepare('UPDATE users SET money_fen = 1').run();
    // What an older version leaves behind: its own tables and its own version mark.
    first.db.prepare(`UPDATE meta SET value = 'older' WHERE key = 'schema'`).run();
    // Emptying known tables would leave this one behind; its absence later shows that the old
    // tables were really dropped.
    first.db.exec('CREATE TABLE retired_table (id INTEGER)');
    await first.close();

    const next = await buildServer({ dbFile: file, now: () => testNow });
    try {
      expect(next.dataState).toBe('reseeded');
      expect(balanceFen(next)).toBe(100_000);
      expect(next.db.prepare(`SELECT name FROM sqlite_master WHERE name = 'retired_table'`).get()).toBeUndefined();
    } finally {
      await next.close();
    }
    // A third start must keep the data, which shows that reseeding also stored the current schema
    // mark. Otherwise each start would wipe the shop.
    const again = await buildServer({ dbFile: file, now: () => testNow });
    expect(again.dataState).toBe('kept');
    await again.close();
  });

  it('creates its folder and file for their owner only', async () => {
    const file = join(dir, 'private', 'nested', 'shop.sqlite');
    const server = await buildServer({ dbFile: file, now: () => testNow });
    try {
      // The mask strips the file-type bits from the mode and leaves the permissions.
      expect(statSync(dirname(file)).mode & 0o777).toBe(0o700);
      expect(statSync(file).mode & 0o777).toBe(0o600);
    } finally {
      await server.close();
    }
  });

  it('seeds the shop and the demo customer from the given demo account', async () => {
    const file = join(dir, 'custom', 'shop.sqlite');
    const custom = await buildServer({
      dbFile: file,
      now: () => testNow,
      demo: { agentNumber: '123456', phone: '13600000000', password: 'other-pass' },
    });
    try {
      expect(custom.db.prepare('SELECT agent_number FROM shops').get()).toEqual({ agent_number: '123456' });
      expect(await login(custom, '13600000000', 'other-pass')).toMatch(/^[0-9a-f]{64}$/);
    } finally {
      await custom.close();
    }
  });
});

describe('settings', () => {
  it('has documented defaults', () => {
    expect(readSettings({})).toEqual({
      port: 3000,
      host: '127.0.0.1',
      dataDir: '.data',
      logRequests: false,
      tokenTtlDays: 30,
      demo: { agentNumber: '800001', phone: '13800000000', password: 'demo1234' },
      policy: { frameOrigins: [] },
    });
    // `buildServer` falls back to `defaultSettings` for the demo account and token lifetime, so
    // both sources have to agree.
    expect(readSettings({})).toEqual(defaultSettings);
  });

  it('reads every variable', () => {
    // The score page and the recharge address share one origin here, so it must appear once in
    // `frameOrigins`. The API's origin keeps its port.
    expect(
      readSettings({
        PORT: '3999', HOST: '0.0.0.0', DATA_DIR: '/tmp/x', LOG_REQUESTS: '1', TOKEN_TTL_DAYS: '7',
        DEMO_AGENT: '700001', DEMO_PHONE: '13500000000', DEMO_PASSWORD: 'pass-word',
        VITE_API_BASE: 'http://10.0.0.2:8080', VITE_LIVE_SCORE_URL: 'https://live.example/', RECHARGE_ORIGIN: 'https://live.example',
      }),
    ).toEqual({
      port: 3999, host: '0.0.0.0', dataDir: '/tmp/x', logRequests: true, tokenTtlDays: 7,
      demo: { agentNumber: '700001', phone: '13500000000', password: 'pass-word' },
      policy: { apiOrigin: 'http://10.0.0.2:8080', frameOrigins: ['https://live.example'] },
    });
  });

  // Each pattern expects the error to name the faulty variable. 70000 is above the highest port,
  // 65535; the recharge value holds a semicolon, which would end its directive and start another
  // in the policy header; the API address lacks a scheme; a token lifetime must be a whole number
  // of days above zero.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ DEMO_PASSWORD: '123' }, /DEMO_PASSWORD/],
    [{ VITE_LIVE_SCORE_URL: 'javascript:alert(1)' }, /VITE_LIVE_SCORE_URL/],
    [{ RECHARGE_ORIGIN: "https://pay.example; script-src 'unsafe-inline'" }, /RECHARGE_ORIGIN/],
    [{ VITE_API_BASE: 'api.shop.example' }, /VITE_API_BASE/],
    [{ TOKEN_TTL_DAYS: '0' }, /TOKEN_TTL_DAYS/],
    [{ TOKEN_TTL_DAYS: '1.5' }, /TOKEN_TTL_DAYS/],
    [{ TOKEN_TTL_DAYS: 'forever' }, /TOKEN_TTL_DAYS/],
  ])('refuses %j', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
