// @vitest-environment node
// Fields whose value picks an entry of a table on the server (a tab, a sort, a kind),
// sent as the names every plain object inherits. Each must meet the endpoint's own
// refusal or default: a clear reply, never a server error, nothing changed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, login, startTestServer, type TestServer } from './testkit.ts';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await login(server.app);
});
afterAll(async () => {
  await server.close();
});

const names = ['constructor', '__proto__', 'toString', 'hasOwnProperty'];

/** Endpoint, its other fields as the app sends them, the field that picks an entry, and the reply it must get (a refusal, or the default entry's list). */
const lookups: Array<[string, Record<string, unknown>, string, { code: 0; msg: string } | { code: 1 }]> = [
  ['/api/user_order_list', { page: 1 }, 'type', { code: 0, msg: '订单类型不正确' }],
  ['/api/follow_order', { page: 1 }, 'type', { code: 0, msg: '排序方式不正确' }],
  ['/api/cooperative_order', { page: 1, cate_id: '' }, 'type', { code: 0, msg: '排序方式不正确' }],
  // A list type that is no number reads as the default list, as an absent one does.
  ['/api/follow_order', { page: 1, type: 0 }, 'list_type', { code: 1 }],
  ['/api/code_top_up_list', { page: 1, turn: 1 }, 'status', { code: 1 }],
  ['/api/code_top_up_list', { page: 1, status: 0 }, 'turn', { code: 0, msg: '账单类型不正确' }],
  ['/api/user_wallet_record', { page: 1 }, 'type', { code: 1 }],
];

describe('prototype names sent as a table key', () => {
  const cases = lookups.flatMap(([path, fields, field, reply]) => names.map((name) => [path, field, name, fields, reply] as const));

  it.each(cases)('%s with %s = %s gets its refusal', async (path, field, name, fields, reply) => {
    const rows = (server.app.db.prepare('SELECT (SELECT COUNT(*) FROM orders) + (SELECT COUNT(*) FROM withdrawals) + (SELECT COUNT(*) FROM wallet_records) AS n').get() as { n: number }).n;
    const { status, body } = await call(server.app, path, { ...fields, [field]: name }, { token });
    expect(status).toBe(200);
    expect(body).toMatchObject(reply);
    expect((server.app.db.prepare('SELECT (SELECT COUNT(*) FROM orders) + (SELECT COUNT(*) FROM withdrawals) + (SELECT COUNT(*) FROM wallet_records) AS n').get() as { n: number }).n).toBe(rows);
  });
});
