// The one client of the shop's API: base address, the stored token as Authorization,
// and the not-logged-in reply. It shows nothing itself and never retries; callers test
// `code` themselves.

import { baseUrl as defaultBaseUrl } from '@/app/settings';
import { getStorage, removeStorage } from '@/platform/storage';
import { StorageKeys } from '@/platform/storageKeys';
import { fetchTransport, type Method, type Transport } from '@/platform/transport';
import { navigateTo, navigator } from '@/platform/navigator';
import { isNotLoggedIn } from './reply';

export type RequestData = Record<string, unknown>;

export const loginRoute = '/pages/login/login';

/** The pieces the client talks to; tests swap them for fakes. */
export interface HttpDeps {
  transport: Transport;
  baseUrl: string;
  readToken: () => string | null;
  removeToken: () => void;
  openLogin: () => void;
  /** Whether the login screen is the screen on view already. */
  loginOnView: () => boolean;
}

function storedToken(): string | null {
  const value = getStorage(StorageKeys.token);
  if (value === undefined || value === '') return null;
  return String(value);
}

const deps: HttpDeps = {
  transport: fetchTransport,
  baseUrl: defaultBaseUrl,
  readToken: storedToken,
  removeToken: () => removeStorage(StorageKeys.token),
  openLogin: () => navigateTo(loginRoute),
  loginOnView: () => navigator.top?.path === loginRoute,
};

/** Replaces some of the client's pieces; returns a function that puts them back. */
export function setHttpDeps(next: Partial<HttpDeps>): () => void {
  const previous = { ...deps };
  Object.assign(deps, next);
  return () => Object.assign(deps, previous);
}

export { isNotLoggedIn, isSuccess, replyCode } from './reply';

/**
 * Completes with the reply body for any HTTP status; rejects only when no response
 * arrives. The type parameter names what the caller expects; the body is still
 * outside data and must be read defensively.
 */
export async function $http<T = unknown>(path: string, method: Method = 'POST', data: RequestData = {}): Promise<T> {
  const token = deps.readToken();
  const headers: Record<string, string> = {};
  // Without a token the header is left out rather than sent as the text "null".
  if (token !== null) headers.Authorization = token;
  const response = await deps.transport({
    url: deps.baseUrl + path,
    method,
    headers,
    data: { ...data },
  });
  const body = response.data;
  if (isNotLoggedIn(body)) {
    // A slow reply to a request sent with an old token must not log out a login that
    // has happened since: only the token this request carried is forgotten, and a
    // newer login is left on view.
    const current = deps.readToken();
    if (current === null || current === token) {
      if (current !== null) deps.removeToken();
      // Requests sent side by side all come back with code 2: one login screen serves them all.
      if (!deps.loginOnView()) deps.openLogin();
    }
  }
  return body as T;
}

export function $get<T = unknown>(path: string, data: RequestData = {}): Promise<T> {
  return $http<T>(path, 'GET', data);
}

export function $post<T = unknown>(path: string, data: RequestData = {}): Promise<T> {
  return $http<T>(path, 'POST', data);
}
