// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { captchaPictures, drawCaptcha, glyphsOf, outputDir } from './gen-captcha.ts';
import { yzmTable } from '../src/components/package/captcha.ts';

/**
 * Built at module load, not in a hook, because it.each below needs the list while the tests are
 * still being collected.
 */
const pictures = captchaPictures();

/** The characters of a picture's <text> elements, left to right as drawn. */
function shownText(svg: string): string {
  // Expects plain characters inside each text element, with no nested tags. drawCaptcha pushes the
  // glyphs in order, so 7, −, 2, = and ? join to "7−2=?".
  return [...svg.matchAll(/<text\b[^>]*>([^<]*)<\/text>/g)].map((match) => match[1]).join('');
}

/** Reads "a+b=?" / "a−b=?" back into its value, as a customer would. */
function valueShown(text: string): number {
  // The minus must be U+2212, the sign glyphsOf writes; a plain hyphen would throw. Both operands
  // are single digits, so "12+3=?" throws as well.
  const match = /^(\d)([+\u2212])(\d)=\?$/.exec(text);
  if (!match) throw new Error(`unexpected picture text ${text}`);
  const [a, b] = [Number(match[1]), Number(match[3])];
  return match[2] === '+' ? a + b : a - b;
}

describe('captcha pictures', () => {
  it('are committed exactly as the script draws them, one per table key and nothing else', () => {
    const files = readdirSync(outputDir).filter((file) => file.endsWith('.svg')).sort();
    // Object.keys lists integer-like keys such as "10" ahead of "01", so both lists are sorted
    // before they are compared.
    expect(files).toEqual(Object.keys(yzmTable).map((key) => `${key}.svg`).sort());
    for (const picture of pictures) {
      expect(readFileSync(join(outputDir, `${picture.key}.svg`), 'utf8'), picture.key).toBe(drawCaptcha(picture));
    }
  });

  it.each(pictures.map((picture) => [picture.key, picture] as const))('%s shows the sum or difference whose answer the table holds', (key, picture) => {
    const svg = drawCaptcha(picture);
    expect(yzmTable[key].url).toBe(`/static/image/yzm/${key}.svg`);
    expect(String(valueShown(shownText(svg)))).toBe(yzmTable[key].result);
  });

  it('keeps every glyph inside the 200 x 80 picture and names a generic font', () => {
    for (const picture of pictures) {
      const svg = drawCaptcha(picture);
      expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg" width="200" height="80"')).toBe(true);
      // These are anchor points: the glyph's middle for x, its baseline for y. drawCaptcha puts x
      // at 20 + 40i, give or take 3, so 17 to 183, and y between 49 and 59.
      for (const match of svg.matchAll(/<text x="([\d.]+)" y="([\d.]+)"[^>]*font-family="sans-serif"/g)) {
        const [x, y] = [Number(match[1]), Number(match[2])];
        expect(x).toBeGreaterThan(10);
        expect(x).toBeLessThan(190);
        expect(y).toBeGreaterThan(40);
        expect(y).toBeLessThan(70);
      }
      expect([...svg.matchAll(/<text /g)]).toHaveLength(glyphsOf(picture.expression).length);
    }
  });
});
