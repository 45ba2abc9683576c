// Shared set-up of the server tests: a stand-in on a fresh temporary database with a
// clock the test can move, and a few request helpers.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app.ts';
import { defaultSettings } from './settings.ts';
import type { ServerReply } from '../src/api/types.ts';

/** Tuesday 10 June 2025, 09:00 local time. */
export const testNow = new Date(2025, 5, 10, 9, 0, 0);

export const demo = defaultSettings.demo;

export interface TestServer {
  app: FastifyInstance;
  /** The server's log lines (errors only), parsed; a test that provokes an error asserts on it here. */
  logs: Array<Record<string, unknown>>;
  /** The server's clock, for the shop's own steps a test runs beside it. */
  now(): Date;
  /** Sets the server's clock. */
  setNow(at: Date): void;
  close(): Promise<void>;
}

export async function startTestServer(start: Date = testNow, options: Pick<ServerOptions, 'tokenTtlDays'> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'lizhou-stand-in-'));
  let now = new Date(start.getTime());
  const logs: Array<Record<string, unknown>> = [];
  const app = await buildServer({
    ...options,
    dbFile: join(dir, 'shop.sqlite'),
    now: () => new Date(now.getTime()),
    logStream: { write: (line) => logs.push(JSON.parse(line) as Record<string, unknown>) },
  });
  return {
    app,
    logs,
    now: () => new Date(now.getTime()),
    setNow(at) {
      now = new Date(at.getTime());
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface CallOptions {
  method?: 'GET' | 'POST';
  token?: string;
}

/** Calls an endpoint the way the app does: GET fields as query, POST fields as a JSON body, the raw token as Authorization. */
export async function call<T = unknown>(
  app: FastifyInstance,
  path: string,
  fields: Record<string, unknown> = {},
  { method = 'POST', token }: CallOptions = {},
): Promise<{ status: number; body: ServerReply<T> }> {
  const headers: Record<string, string> = token === undefined ? {} : { authorization: token };
  const response =
    method === 'GET'
      ? await app.inject({ method, url: path, query: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), headers })
      : await app.inject({ method, url: path, payload: fields, headers });
  return { status: response.statusCode, body: response.json<ServerReply<T>>() };
}

export async function login(app: FastifyInstance, phone: string = demo.phone, password: string = demo.password): Promise<string> {
  const { body } = await call<{ token: string }>(app, '/api/login', { user_phone: phone, user_type: '2', password, status: 1, code: '' });
  if (body.code !== 1) throw new Error(`login failed: ${body.msg}`);
  return body.data.token;
}

/** Balance of a customer in fen, read behind the API. */
export function balanceFen(app: FastifyInstance, phone: string = demo.phone): number {
  const row = app.db.prepare('SELECT money_fen FROM users WHERE phone = ?').get(phone) as { money_fen: number } | undefined;
  if (!row) throw new Error(`no customer ${phone}`);
  return row.money_fen;
}
