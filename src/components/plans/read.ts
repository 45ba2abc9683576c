// Readers for plan records, which come from the server and are read defensively: a
// missing list is an empty list, a field of the wrong kind is empty text.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number or a text as text; anything else (absent, null, records, NaN) is ''. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The records of a list; a value that is no list gives none. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A list of numbers or texts, or a text of them joined by ","; anything else is empty. */
export function pickTexts(value: unknown): string[] {
  if (typeof value === 'string') return value.split(',').map((item) => item.trim()).filter((item) => item !== '');
  if (!Array.isArray(value)) return [];
  return value.filter((item) => typeof item === 'string' || (typeof item === 'number' && Number.isFinite(item))).map(String);
}

/** A category id as a number: 18 and "18" are the same; anything else is NaN. */
export function cateNumber(cateId: unknown): number {
  const text = textOf(cateId).trim();
  return /^\d+$/.test(text) ? Number(text) : NaN;
}

/** 1 and "1" (a won pick); anything else is not. */
export const isOne = (value: unknown): boolean => textOf(value).trim() === '1';
