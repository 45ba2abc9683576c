// Draws the 30 captcha pictures of the login and registration screens from the
// expression list in src/components/package/captcha.ts, so each picture always shows
// the sum or difference whose answer the table holds.
//
//   npx tsx scripts/gen-captcha.ts
//
// The drawing is deterministic (a small seeded generator per key), so running the
// script again gives the same files byte for byte and the committed pictures can be
// compared with what this script draws.

import { mkdirSync, readdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { captchaExpressions } from '../src/components/package/captcha.ts';
import { seededRandom } from '../src/components/package/seededRandom.ts';

export type CaptchaExpression = readonly [number, '+' | '-', number];

export interface CaptchaPicture {
  /** Two-digit key, "01" to "30". */
  key: string;
  expression: CaptchaExpression;
}

export const WIDTH = 200;
export const HEIGHT = 80;

/** Where the app serves the pictures from (`/static/image/yzm/NN.svg`). */
export const outputDir = resolve(dirname(fileURLToPath(import.meta.url)), '../public/static/image/yzm');

const backgrounds = ['#fff7e0', '#eef7ff', '#f1fbef', '#fdf0f6', '#f4f1ff', '#fff3ea'];
// Dark enough to read on every background above.
const inks = ['#c0392b', '#1f5fa8', '#237a3b', '#8e3fa0', '#b35a00', '#2b3a4a', '#a3184f', '#0e6f73'];
const noiseColours = ['#f2b8a2', '#9cc3ea', '#a8d8a8', '#e3a8cf', '#c9b8f0', '#f3cf8a'];

const seeded = seededRandom;

/** Fixed one-decimal numbers keep the text stable across platforms. */
function n(value: number): string {
  const rounded = Math.round(value * 10) / 10;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

function between(random: () => number, low: number, high: number): number {
  return low + (high - low) * random();
}

function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length) % list.length];
}

/** The characters shown, left to right. A true minus sign reads better than a hyphen. */
export function glyphsOf([a, op, b]: CaptchaExpression): string[] {
  return [String(a), op === '+' ? '+' : '\u2212', String(b), '=', '?'];
}

/** The SVG text of one picture. Pure: the same entry always gives the same text. */
export function drawCaptcha(entry: CaptchaPicture): string {
  const random = seeded(Number.parseInt(entry.key, 10) * 2654435761);
  const parts: string[] = [];
  parts.push(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">`,
  );
  parts.push(`<rect width="${WIDTH}" height="${HEIGHT}" rx="10" fill="${pick(random, backgrounds)}"/>`);

  // Noise behind the text: a few soft curves and dots, light enough not to hide a digit.
  for (let i = 0; i < 4; i++) {
    const y1 = between(random, 8, HEIGHT - 8);
    const y2 = between(random, 8, HEIGHT - 8);
    const cx = between(random, 40, WIDTH - 40);
    const cy = between(random, -10, HEIGHT + 10);
    parts.push(
      `<path d="M${n(between(random, 0, 20))} ${n(y1)} Q${n(cx)} ${n(cy)} ${n(between(random, WIDTH - 20, WIDTH))} ${n(y2)}" ` +
        `fill="none" stroke="${pick(random, noiseColours)}" stroke-width="${n(between(random, 1.2, 2.4))}" stroke-linecap="round"/>`,
    );
  }
  for (let i = 0; i < 14; i++) {
    parts.push(
      `<circle cx="${n(between(random, 4, WIDTH - 4))}" cy="${n(between(random, 4, HEIGHT - 4))}" r="${n(between(random, 1, 2.6))}" ` +
        `fill="${pick(random, noiseColours)}"/>`,
    );
  }

  // The expression: five glyphs, each with its own colour, size, tilt and a little bounce.
  const glyphs = glyphsOf(entry.expression);
  const step = (WIDTH - 40) / (glyphs.length - 1);
  glyphs.forEach((glyph, i) => {
    const x = 20 + i * step + between(random, -3, 3);
    const y = 54 + between(random, -5, 5);
    const size = between(random, 34, 42);
    const tilt = between(random, -16, 16);
    parts.push(
      `<text x="${n(x)}" y="${n(y)}" transform="rotate(${n(tilt)} ${n(x)} ${n(y - size / 3)})" ` +
        `font-family="sans-serif" font-size="${n(size)}" font-weight="700" text-anchor="middle" ` +
        `fill="${pick(random, inks)}">${glyph}</text>`,
    );
  });

  // One thin line across the text, drawn over it but thin enough to read through.
  parts.push(
    `<path d="M${n(between(random, 6, 30))} ${n(between(random, 30, 56))} L${n(between(random, WIDTH - 30, WIDTH - 6))} ${n(between(random, 30, 56))}" ` +
      `stroke="${pick(random, inks)}" stroke-opacity="0.35" stroke-width="1.4"/>`,
  );
  parts.push('</svg>');
  return parts.join('\n') + '\n';
}

export function captchaKey(index: number): string {
  return String(index + 1).padStart(2, '0');
}

/** Every picture the app needs, keyed as in the captcha table. */
export function captchaPictures(): CaptchaPicture[] {
  return captchaExpressions.map((expression, i) => ({ key: captchaKey(i), expression }));
}

function main(): void {
  mkdirSync(outputDir, { recursive: true });
  const wanted = new Set<string>();
  for (const picture of captchaPictures()) {
    const file = `${picture.key}.svg`;
    wanted.add(file);
    writeFileSync(join(outputDir, file), drawCaptcha(picture));
  }
  // Pictures of keys the table no longer has would only be dead weight in the build.
  for (const file of readdirSync(outputDir)) {
    if (file.endsWith('.svg') && !wanted.has(file)) unlinkSync(join(outputDir, file));
  }
  process.stdout.write(`wrote ${wanted.size} pictures to ${outputDir}\n`);
}

const invokedPath = process.argv[1] ? resolve(process.argv[1]) : '';
if (invokedPath === fileURLToPath(import.meta.url)) main();
