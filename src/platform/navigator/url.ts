// Route addresses: a path and a query string. Values are encoded when an address is
// built and decoded when it is read, so any text (with "&", "%", "=" or Chinese) makes
// the trip unchanged.

export type Query = Record<string, string>;
export type QueryInput = Record<string, string | number | boolean | null | undefined>;

export interface ParsedUrl {
  path: string;
  query: Query;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" is kept as typed rather than breaking the screen that reads it.
    return text;
  }
}

export function parseUrl(url: string): ParsedUrl {
  const hashAt = url.indexOf('#');
  const clean = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const mark = clean.indexOf('?');
  let path = mark >= 0 ? clean.slice(0, mark) : clean;
  if (!path.startsWith('/')) path = '/' + path;
  const query: Query = {};
  if (mark >= 0) {
    for (const part of clean.slice(mark + 1).split('&')) {
      if (part === '') continue;
      const eq = part.indexOf('=');
      const name = decode(eq >= 0 ? part.slice(0, eq) : part);
      const value = eq >= 0 ? decode(part.slice(eq + 1)) : '';
      // The first occurrence wins, as a phone framework hands over one value a key.
      if (!(name in query)) query[name] = value;
    }
  }
  return { path, query };
}

/** Builds a route address; null and undefined values are sent as empty text. */
export function buildUrl(path: string, query: QueryInput = {}): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    const text = value === null || value === undefined ? '' : String(value);
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`);
  }
  return parts.length ? `${path}?${parts.join('&')}` : path;
}
