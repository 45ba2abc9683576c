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

/**
 * Reads an amount in yuan (a number or numeric text) as whole fen. Null unless it is
 * a finite number with at most two decimals, above zero and at most `maxOrderFen`.
 */
export function parsePositiveYuan(value: unknown): number | null {
  let yuan: number;
  if (typeof value === 'number') {
    yuan = value;
  } else if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) {
    yuan = Number(value);
  } else {
    return null;
  }
  if (!Number.isFinite(yuan) || yuan <= 0) return null;
  const fen = Math.round(yuan * 100);
  if (Math.abs(yuan * 100 - fen) > 1e-6) return null;
  if (fen <= 0 || fen > maxOrderFen) return null;
  return fen;
}
