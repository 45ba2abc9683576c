// Mainland resident ID numbers: 17 digits and a check character (ISO 7064 MOD 11-2),
// with the holder's birth date at positions 7 to 14.

const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2] as const;
const checkCharacters = '10X98765432';

/** The check character the first 17 digits call for. */
export function idCheckCharacter(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * weights[i];
  return checkCharacters[sum % 11];
}

export type IdCardProblem = 'format' | 'birthDate' | 'checkDigit' | 'underage';

export type IdCardCheck = { ok: true; normalized: string } | { ok: false; problem: IdCardProblem };

/** Whether the holder born on (year, month, day) has turned `years` by the local day of `today`. */
function hasTurned(years: number, birth: { year: number; month: number; day: number }, today: Date): boolean {
  const turned = [birth.year + years, birth.month, birth.day];
  const now = [today.getFullYear(), today.getMonth() + 1, today.getDate()];
  for (let i = 0; i < 3; i++) {
    if (now[i] !== turned[i]) return now[i] > turned[i];
  }
  return true;
}

export const adultAge = 18;

/**
 * Checks an ID number as typed (a lower-case "x" is read as "X"). The birth date must be
 * a real day no later than today, and the holder must be an adult today.
 */
export function checkIdCard(typed: string, today: Date): IdCardCheck {
  const text = typed.toUpperCase();
  if (!/^[1-9]\d{16}[\dX]$/.test(text)) return { ok: false, problem: 'format' };
  const year = Number(text.slice(6, 10));
  const month = Number(text.slice(10, 12));
  const day = Number(text.slice(12, 14));
  const birth = new Date(year, month - 1, day);
  const realDay = year >= 1900 && birth.getFullYear() === year && birth.getMonth() === month - 1 && birth.getDate() === day;
  if (!realDay || !hasTurned(0, { year, month, day }, today)) return { ok: false, problem: 'birthDate' };
  if (idCheckCharacter(text.slice(0, 17)) !== text[17]) return { ok: false, problem: 'checkDigit' };
  if (!hasTurned(adultAge, { year, month, day }, today)) return { ok: false, problem: 'underage' };
  return { ok: true, normalized: text };
}

/** The last six characters, compared the way the customer may type them (x for X). */
export function idCardTail(idCard: string): string {
  return idCard.slice(-6).toUpperCase();
}
