// Plumbing shared by the endpoint modules: the reply record, the fields of a request
// and the registration of an endpoint.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { StandInCode } from '../src/api/types.ts';

/** What every endpoint module gets: the database, the clock and the settings they apply. */
export interface Context {
  db: Database;
  now: () => Date;
  /** Days a login token lives from its log-in. */
  tokenTtlDays: number;
}

export interface Reply<T> {
  code: StandInCode;
  msg: string;
  data: T;
}

export function ok<T>(data: T, msg = '操作成功'): Reply<T> {
  return { code: 1, msg, data };
}

export function fail(msg: string): Reply<null> {
  return { code: 0, msg, data: null };
}

export function notLoggedIn(): Reply<null> {
  return { code: 2, msg: '请先登录', data: null };
}

/** The named fields of a request: query parameters, overlaid by the fields of a JSON object body. */
export type Fields = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function fieldsOf(request: FastifyRequest): Fields {
  const query = isRecord(request.query) ? request.query : {};
  const body = isRecord(request.body) ? request.body : {};
  // Spread copies own properties only, so a "__proto__" key stays a plain key.
  return { ...query, ...body };
}

/** A field as trimmed text: numbers become their text, anything else (lists, records, absent) the empty text. */
export function textField(fields: Fields, name: string): string {
  const value = fields[name];
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A field as it was sent, without trimming; for passwords, where every character counts. */
export function rawTextField(fields: Fields, name: string): string {
  const value = fields[name];
  return typeof value === 'string' ? value : '';
}

/** A whole number field (number or numeric text), or null. */
export function intField(fields: Fields, name: string): number | null {
  const text = textField(fields, name);
  if (!/^-?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export { isRecord };

type Handler = (request: FastifyRequest, fields: Fields) => Reply<unknown> | Promise<Reply<unknown>>;

/**
 * `getOrPost`: the screens call most endpoints with one method, but a few with either
 * (the match feed), and the reply does not depend on it. `postOnly`: endpoints that take
 * a password or place an order; a query string ends up in logs and browser history.
 * Any other method gets 405 from the server's method rule (headers.ts), which reads nothing.
 */
export type Methods = 'getOrPost' | 'postOnly';

export function endpoint(app: FastifyInstance, path: string, handler: Handler, methods: Methods = 'getOrPost'): void {
  app.route({
    method: methods === 'postOnly' ? 'POST' : ['GET', 'POST'],
    url: path,
    handler: async (request, reply) => {
      const result = await handler(request, fieldsOf(request));
      return reply.send(result);
    },
  });
}
