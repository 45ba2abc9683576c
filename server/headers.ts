// What every reply of the stand-in carries, set once here: the security headers and the
// content security policy (through helmet), no caching of API replies, 405 for a known
// path called by a method it does not take, and no secrets read from a query string.
//
// The app moves money with single taps and keeps its login token in local storage, so
// nothing may frame it and nothing but its own scripts may run in it. Its page gets the
// policy of what the app needs; every other reply (scripts, styles, pictures, uploads,
// API replies) a policy that allows nothing, should it ever be opened as a document.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyHelmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import helmet from 'helmet';
import { fail } from './common.ts';
import { uploadsPath } from './account/uploads.ts';
import type { ContentPolicy } from './settings.ts';

export function policyDirectives(policy: ContentPolicy): Record<string, string[]> {
  const api = policy.apiOrigin ? [policy.apiOrigin] : [];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'"],
    'img-src': ["'self'", 'data:', ...api.map((origin) => origin + uploadsPath)],
    'font-src': ["'self'"],
    'connect-src': ["'self'", ...api],
    'frame-src': policy.frameOrigins.length ? [...policy.frameOrigins] : ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** For every reply that is not the app's page; short, since a phone fetches dozens of them. */
export const resourcePolicy = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; sandbox";

const isPage = (contentType: unknown): boolean => String(contentType ?? '').startsWith('text/html');

/** Query fields that can carry a password or a token: a URL ends up in logs and browser history. */
const secretField = /password|token/i;

export const isApiPath = (url: string): boolean => {
  const path = url.split('?')[0];
  return path === '/api' || path.startsWith('/api/');
};

function helmetOptions(policy: ContentPolicy): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: policyDirectives(policy) },
    // The stand-in speaks plain HTTP (a phone on the same network reaches it by address):
    // asking for HTTPS would leave it unreachable.
    strictTransportSecurity: false,
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Headers for browsers and plug-ins of long ago (old Internet Explorer, Flash, the
    // retired XSS filter): bytes on every reply of a phone on a slow link, for nothing.
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xPermittedCrossDomainPolicies: false,
    xXssProtection: false,
  };
}

/**
 * Registers the headers, the API's cache rule and the query rule. Returns what the
 * not-found handler asks: the methods a path takes, when it is a known path.
 */
export async function registerHeaders(app: FastifyInstance, policy: ContentPolicy): Promise<(url: string) => string[] | undefined> {
  await app.register(fastifyHelmet, helmetOptions(policy));

  app.addHook('preValidation', async (request) => {
    const query = request.query;
    if (typeof query !== 'object' || query === null) return;
    for (const name of Object.keys(query)) {
      if (secretField.test(name)) delete (query as Record<string, unknown>)[name];
    }
  });

  app.addHook('onSend', async (request, reply) => {
    if (!isPage(reply.getHeader('content-type'))) reply.header('content-security-policy', resourcePolicy);
    // Balances and orders must not sit in a browser's or a proxy's cache.
    if (isApiPath(request.url)) reply.header('cache-control', 'no-store');
  });

  const methods = new Map<string, Set<string>>();
  app.addHook('onRoute', (route) => {
    const list = methods.get(route.url) ?? new Set<string>();
    for (const method of [route.method].flat()) list.add(method);
    methods.set(route.url, list);
  });
  return (url) => {
    const list = methods.get(url.split('?')[0]);
    return list ? [...list].sort() : undefined;
  };
}

/**
 * A URL that cannot be decoded is refused before routing, so no hook runs for it; its
 * reply gets the same headers here.
 */
export function badUrlReply(policy: ContentPolicy): (error: Error, request: FastifyRequest, reply: FastifyReply) => void {
  // The plugin's options are helmet's own; the two packages only type them apart.
  const setHeaders = helmet(helmetOptions(policy) as Parameters<typeof helmet>[0]);
  return (_error, request, reply) => {
    setHeaders(request.raw, reply.raw, () => {});
    reply.header('content-security-policy', resourcePolicy);
    if (isApiPath(request.raw.url ?? '')) reply.header('cache-control', 'no-store');
    void reply.code(400).send(fail('请求格式不正确'));
  };
}
