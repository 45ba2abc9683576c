// Pictures named by the server are drawn only from our own origin or over http(s).

export function safePicture(src: string): string {
  const text = src.trim();
  if (text.startsWith('/') && !text.startsWith('//')) return text;
  return /^https?:\/\//i.test(text) ? text : '';
}
