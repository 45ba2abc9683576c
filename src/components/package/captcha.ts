// The picture captcha of the login and registration screens. Each picture under
// static/image/yzm shows the expression of its entry; scripts/gen-captcha.ts draws
// them from this list, so a picture and its answer cannot drift apart. Differences
// are never below zero, so the numeric keyboard can type every answer.

export interface CaptchaEntry {
  /** Path of the picture in the app's image folder. */
  url: string;
  /** The value the picture shows, as text. */
  result: string;
}

/** Operands and operator of each picture, in key order "01" to "30". */
export const captchaExpressions: ReadonlyArray<readonly [number, '+' | '-', number]> = [
  [3, '+', 5], [9, '-', 4], [7, '+', 2], [8, '-', 8], [6, '+', 6],
  [5, '-', 1], [2, '+', 9], [9, '-', 0], [4, '+', 4], [7, '-', 3],
  [1, '+', 8], [6, '-', 2], [8, '+', 7], [5, '-', 5], [0, '+', 6],
  [9, '-', 7], [3, '+', 3], [8, '-', 1], [2, '+', 5], [6, '-', 4],
  [9, '+', 9], [7, '-', 0], [4, '+', 1], [8, '-', 5], [5, '+', 7],
  [3, '-', 2], [1, '+', 1], [9, '-', 6], [6, '+', 3], [4, '-', 0],
];

function key(i: number): string {
  return String(i + 1).padStart(2, '0');
}

/** Captcha table keyed "01" to "30". */
export const yzmTable: Readonly<Record<string, CaptchaEntry>> = Object.freeze(
  Object.fromEntries(
    captchaExpressions.map(([a, op, b], i) => [
      key(i),
      { url: `/static/image/yzm/${key(i)}.svg`, result: String(op === '+' ? a + b : a - b) },
    ]),
  ),
);
