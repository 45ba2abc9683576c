// Readers of the order-form fields that every game's rule reads the same way. Each is
// strict: a value is taken only in the forms the app sends it, never rounded into shape.

/** The most the multiple keypad can type; it keeps bet count × multiple well inside exact arithmetic. */
export const maxMultiple = 999_999;

/** A whole number sent as a number or as its digits ("150"); null for anything else (1.5, "1e2", -1, true). */
export function readWhole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*\d{1,15}\s*$/.test(value)) return null;
  return Number(value);
}

/** The order's multiple: a whole number from 1 to `maxMultiple`, or null. */
export function readMultiple(value: unknown): number | null {
  const multiple = readWhole(value);
  return multiple !== null && multiple >= 1 && multiple <= maxMultiple ? multiple : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a field holds nothing: absent, empty text, or an empty record or list (`after_lottery` of a plain order). */
export function isEmptyField(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return isRecord(value) && Object.keys(value).length === 0;
}

/** The refusal of 追加 where a game has none. */
export const noAddOnText = '该彩种不支持追加';

/** `is_add` of a game without 追加: absent, or 2 ("no add-on") as the slip sends it. */
export function isPlainAddOn(value: unknown): boolean {
  return value === undefined || value === null || value === '' || readWhole(value) === 2;
}

/** The refusal of an order above the single-order ceiling (`maxOrderFen`). */
export const tooLargeText = '投注金额超出单笔上限';
