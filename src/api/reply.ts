// Reading a server reply's `code`. The server sends it as a number or as text, so it is
// compared by value: 2, "2" and "02" all mean not logged in, 1 and "1" success.

/** The numeric value of the reply's code, or undefined when it has none. */
export function replyCode(body: unknown): number | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const code = (body as { code?: unknown }).code;
  if (typeof code === 'number') return Number.isFinite(code) ? code : undefined;
  if (typeof code === 'string' && code.trim() !== '') {
    const value = Number(code);
    return Number.isFinite(value) ? value : undefined;
  }
  return undefined;
}

export function isSuccess(body: unknown): boolean {
  return replyCode(body) === 1;
}

export function isNotLoggedIn(body: unknown): boolean {
  return replyCode(body) === 2;
}
