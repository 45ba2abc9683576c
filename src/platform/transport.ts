// One request operation over fetch: it completes with the response body for any HTTP
// status and fails only when no response arrives (no network, time-out, aborted).

import { networkTimeout } from '@/app/settings';
import type { TransportError } from './transportFailure';
import { earlyRequestGlobal } from './earlyRequest';

export { earlyRequestGlobal };

export type Method = 'GET' | 'POST';

export interface TransportRequest {
  url: string;
  method: Method;
  headers: Record<string, string>;
  data: Record<string, unknown>;
  timeout?: number;
}

export interface TransportResponse {
  status: number;
  /** Parsed JSON when the body is JSON, else the raw text. */
  data: unknown;
}

export { isOfflineFailure, type TransportError } from './transportFailure';

function browserOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

export type Transport = (request: TransportRequest) => Promise<TransportResponse>;

function queryValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** GET data travel as query parameters; nested values as JSON text. */
export function withQuery(url: string, data: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(data)) {
    if (value === undefined) continue;
    params.append(name, queryValue(value));
  }
  const query = params.toString();
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function readBody(response: Response): Promise<unknown> {
  return parseBody(await response.text());
}

function failure(error: unknown, timedOut: boolean): TransportError {
  if (timedOut) return { errMsg: 'request:fail timeout' };
  const message = error instanceof Error ? error.message : String(error);
  return { errMsg: `request:fail ${message}` };
}

async function send(url: string, init: RequestInit, timeout: number): Promise<TransportResponse> {
  if (browserOffline()) throw { errMsg: 'request:fail offline', offline: true } satisfies TransportError;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return { status: response.status, data: await readBody(response) };
  } catch (error) {
    throw failure(error, timedOut);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A GET the page itself started before the app's code had arrived (the start-up script
 * asks for the customer's record beside the app's own files; see vite.config.ts). It is
 * taken by the first request for the same address with the same login, once.
 */
interface EarlyRequest {
  url: string;
  authorization: string;
  /** Read to its end by the start-up script, so the request is over whether or not it is taken. */
  response: Promise<{ status: number; body: string }>;
}

function isEarlyRequest(value: unknown): value is EarlyRequest {
  if (typeof value !== 'object' || value === null) return false;
  const early = value as Partial<EarlyRequest>;
  return typeof early.url === 'string' && typeof early.authorization === 'string' && early.response instanceof Promise;
}

function takeEarlyRequest(url: string, headers: Record<string, string>): EarlyRequest['response'] | undefined {
  const holder = globalThis as Record<string, unknown>;
  const early = holder[earlyRequestGlobal];
  if (!isEarlyRequest(early) || early.url !== url || early.authorization !== headers.Authorization) return undefined;
  delete holder[earlyRequestGlobal];
  return early.response;
}

/** The early request's answer, read as any other; within the same time-out from now. */
async function adoptEarly(response: EarlyRequest['response'], timeout: number): Promise<TransportResponse> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(failure(new Error('early request'), true)), timeout);
  });
  try {
    const arrived = await Promise.race([response, late]);
    if (typeof arrived?.status !== 'number' || typeof arrived.body !== 'string') throw failure(new Error('early request'), false);
    return { status: arrived.status, data: parseBody(arrived.body) };
  } finally {
    clearTimeout(timer);
  }
}

export const fetchTransport: Transport = (request) => {
  const timeout = request.timeout ?? networkTimeout;
  if (request.method === 'GET') {
    const url = withQuery(request.url, request.data);
    const early = takeEarlyRequest(url, request.headers);
    const fresh = () => send(url, { method: 'GET', headers: request.headers }, timeout);
    // An early request that got no answer is made again now, as the app would have made it.
    return early ? adoptEarly(early, timeout).catch(fresh) : fresh();
  }
  return send(
    request.url,
    {
      method: 'POST',
      headers: { ...request.headers, 'Content-Type': 'application/json' },
      body: JSON.stringify(request.data),
    },
    timeout,
  );
};

export interface UploadRequest {
  url: string;
  /** The picked file. */
  file: Blob;
  fileName?: string;
  /** Form field that carries the file. */
  name: string;
  formData?: Record<string, string>;
  headers?: Record<string, string>;
  timeout?: number;
}

/** Multipart upload of one file, with the same completion rules as a request. */
export function uploadFile(request: UploadRequest): Promise<TransportResponse> {
  const form = new FormData();
  for (const [name, value] of Object.entries(request.formData ?? {})) form.append(name, value);
  form.append(request.name, request.file, request.fileName ?? 'upload');
  return send(
    request.url,
    { method: 'POST', headers: request.headers ?? {}, body: form },
    request.timeout ?? networkTimeout,
  );
}
