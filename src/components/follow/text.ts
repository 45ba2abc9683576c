// Cutting declarations for the cards. Lengths count UTF-16 code units, as the texts are
// stored; a cut never ends in the first half of a character written with two units
// (an emoji, a rare character), which would show as a broken glyph.

const isHighSurrogate = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;

/** The first `units` code units of `text`, one fewer when the last would split a pair. */
export function headUnits(text: string, units: number): string {
  if (units <= 0) return '';
  if (text.length <= units) return text;
  return isHighSurrogate(text.charCodeAt(units - 1)) ? text.slice(0, units - 1) : text.slice(0, units);
}

/** Longest declaration a hall card shows whole; a longer one shows its head and "...". */
export const cardDeclarationUnits = 35;

/** A hall card's declaration: whole up to 35 units, else its first 34 and "..."; none gives ''. */
export function setTextLength(declaration: unknown): string {
  const text = typeof declaration === 'string' ? declaration : '';
  return text.length > cardDeclarationUnits ? `${headUnits(text, cardDeclarationUnits - 1)}...` : text;
}
