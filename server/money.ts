// Money is kept in whole fen; the API speaks yuan. Conversions live here only.

/** Yuan text with two decimals, exact for any whole number of fen. */
export function fenToYuanText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Yuan as a number, for fields the screens take as numbers (prices, minimum amounts). */
export function fenToYuan(fen: number): number {
  return Math.trunc(fen) / 100;
}

/** Largest amount one order may carry; far above any balance, it only keeps the arithmetic exact. */
export const maxOrderFen = 100_000_000_00;

const yuanText = /^(\d{1,12})(?:\.(\d{1,2}))?$/;

/**
 * Reads an amount in yuan as whole fen: a number or a text of digits with at most two
 * decimals ("300", "299.99", 19.99), above zero and at most `maxOrderFen`. A number is
 * read by its shortest decimal form, so 0.1 + 0.2 (0.30000000000000004) is refused
 * rather than rounded to 30 fen; so is "300.001" and anything in exponent form.
 * `maxFen` lets a caller that words its own ceiling read larger amounts.
 */
export function parsePositiveYuan(value: unknown, maxFen: number = maxOrderFen): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const match = yuanText.exec(text);
  if (!match) return null;
  const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  if (fen <= 0 || fen > maxFen) return null;
  return fen;
}
