// The stand-in shop API: one Fastify instance serving /api/* and, when it has been
// built, the app itself from dist/.

import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyCompress from '@fastify/compress';
import type { Database } from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { openDatabase, type DataState } from './db.ts';
import { defaultSettings, type ContentPolicy, type DemoAccount } from './settings.ts';
import { fail, type Context } from './common.ts';
import { areas } from './areas.ts';
import { badUrlReply, isApiPath, registerHeaders } from './headers.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The open database, for the CLI's start-up lines and for tests that look behind the API. */
    db: Database;
    /** Whether the data was kept from an earlier start or seeded now. */
    dataState: DataState;
  }
}

export interface ServerOptions {
  dbFile: string;
  /** Folder of the built app; served when it exists. */
  distDir?: string;
  /** Drop the data and seed again. */
  reset?: boolean;
  /** The clock; the seeded match days and every deadline follow it. */
  now?: () => Date;
  /** Log every request (errors are logged either way). */
  logger?: boolean;
  /** Where the log lines go; stdout when left out. */
  logStream?: LogStream;
  /** Demo shop and customer to seed; the settings' defaults when left out. */
  demo?: DemoAccount;
  /** Days a login token lives; the settings' default when left out. */
  tokenTtlDays?: number;
  /** Outside addresses the app's pages may use; none when left out. */
  policy?: ContentPolicy;
}

/** Where log lines go instead of stdout (tests collect them). */
export interface LogStream {
  write(line: string): void;
}

function loggerOptions(logRequests: boolean, stream: LogStream | undefined): FastifyServerOptions['logger'] {
  return {
    level: logRequests ? 'info' : 'error',
    ...(stream ? { stream } : {}),
    serializers: {
      // A query can carry what never belongs in a log (older apps sent the login token in one): log the path only.
      req: (request: { method: string; url: string }) => ({ method: request.method, url: request.url.split('?')[0] }),
    },
  };
}

/**
 * Largest request body of each endpoint, by the largest honest form it takes. An order
 * form with every option of eight matches is about 54 KB, the 429 single bets of the
 * largest optimisation about 70 KB more, a number line about 230 bytes: 256 KB holds
 * either with room to spare, and a number list of over a thousand lines.
 */
export const orderBodyBytes = 256 * 1024;
export const bodyLimits: Readonly<Record<string, number>> = {
  '/api/add_order': orderBodyBytes,
  '/api/initiate_order': orderBodyBytes,
  '/api/add_draft_order': orderBodyBytes,
  '/api/initiate_buy': orderBodyBytes,
  // A follow names an order, a multiple and an amount.
  '/api/add_follow': 16 * 1024,
};
/** Every other endpoint takes a handful of short fields. */
export const defaultBodyBytes = 64 * 1024;
/** The most any body may carry (uploads set their own limits). */
export const maxBodyBytes = orderBodyBytes;
/** Deepest nesting of a request body; an order form nests 7 deep. */
export const maxBodyDepth = 32;

/** How deep a JSON text nests its lists and records, read without parsing it. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return deepest;
}

/** Files that must be fetched afresh after every build; hashed assets may be cached for good. */
const uncachedFiles = new Set(['index.html', 'build.json']);

/** The file a reply stands for: `my-1a2b.js` for its precompressed `my-1a2b.js.br`. */
const servedName = (filePath: string): string => basename(filePath).replace(/\.(br|gz)$/, '');

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const now = opts.now ?? (() => new Date());
  const { db, state } = openDatabase({ file: opts.dbFile, reset: opts.reset ?? false, now, demo: opts.demo ?? defaultSettings.demo });

  const policy = opts.policy ?? { frameOrigins: [] };
  const app = Fastify({ logger: loggerOptions(opts.logger ?? false, opts.logStream), bodyLimit: maxBodyBytes, frameworkErrors: badUrlReply(policy) });
  app.decorate('db', db);
  app.decorate('dataState', state);
  app.addHook('onClose', async () => {
    db.close();
  });

  // A POST without a body (the app's $post with no fields may send none) reads as no fields.
  // A body nested deeper than any form of the app is refused before it is parsed: the
  // checks that walk a form, and the storing of it, never meet one.
  const parseJson = app.getDefaultJsonParser('error', 'remove');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    if (jsonDepth(text) > maxBodyDepth) {
      done(Object.assign(new Error('body nested too deep'), { statusCode: 400 }), undefined);
      return;
    }
    parseJson(request, text, done);
  });

  app.addHook('onRoute', (route) => {
    route.bodyLimit ??= Object.hasOwn(bodyLimits, route.url) ? bodyLimits[route.url] : defaultBodyBytes;
  });

  const allowedMethods = await registerHeaders(app, policy);
  // API replies (the match feeds are tens of KB of JSON); the built app comes precompressed.
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'], globalDecompression: false });

  app.setErrorHandler((error: unknown, request, reply) => {
    const code = typeof error === 'object' && error !== null && 'statusCode' in error ? error.statusCode : undefined;
    const status = typeof code === 'number' && code >= 400 && code < 500 ? code : 500;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    const message = status === 413 ? '请求内容过大' : status === 500 ? '服务器繁忙，请稍后再试' : '请求格式不正确';
    return reply.code(status).send(fail(message));
  });

  app.setNotFoundHandler((request, reply) => {
    const allowed = allowedMethods(request.url);
    if (allowed) return reply.code(405).header('allow', allowed.join(', ')).send(fail('请求方式不正确'));
    if (isApiPath(request.url)) return reply.code(404).send(fail('接口不存在'));
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  const ctx: Context = { db, now, tokenTtlDays: opts.tokenTtlDays ?? defaultSettings.tokenTtlDays };
  for (const area of areas) area.register?.(app, ctx);

  if (opts.distDir && existsSync(resolve(opts.distDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: resolve(opts.distDir),
      prefix: '/',
      index: ['index.html'],
      // The build writes .br and .gz beside each file; the one the browser accepts is sent.
      preCompressed: true,
      // The entity tag alone lets a browser revalidate; the app asks for no byte ranges.
      lastModified: false,
      acceptRanges: false,
      setHeaders: (reply, filePath) => {
        if (uncachedFiles.has(servedName(filePath))) reply.header('cache-control', 'no-cache');
        else if (filePath.includes('/assets/')) reply.header('cache-control', 'public, max-age=31536000, immutable');
      },
    });
  }

  try {
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
