// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { iconSheet, namesFile, pageSheet, sheetFile, symbolOf } from './gen-icon-sheet.ts';

describe('icon sheet', () => {
  // Gathered while the tests are being collected, so a drawing that symbolOf refuses stops this
  // whole suite before its first test; the tests that use it only read it.
  const drawn = iconSheet();

  it('is committed exactly as the script gathers it, with its names', () => {
    // Both comparisons are exact, so editing, adding or renaming a drawing without running the
    // script again fails here.
    expect(readFileSync(sheetFile, 'utf8')).toBe(drawn.sheet);
    expect(readFileSync(namesFile, 'utf8')).toBe(drawn.namesModule);
  });

  it('holds each picture once, and every id in it is unique', () => {
    expect(drawn.names).toContain('my-invite-banner');
    expect(drawn.names).toContain('tabbar-bg');
    // The ids include those inside the drawings, such as gradients, because the symbols share one
    // document and a repeated id would make a reference ambiguous.
    const ids = [...drawn.sheet.matchAll(/\bid="([^"]+)"/g)].map((match) => match[1]);
    expect(new Set(ids).size).toBe(ids.length);
    // Every reference inside points at an id of the sheet.
    for (const match of drawn.sheet.matchAll(/url\(#([^)]+)\)|href="#([^"]+)"/g)) expect(ids).toContain(match[1] ?? match[2]);
  });

  it('goes into the page with every symbol, out of sight by its class', () => {
    const inPage = pageSheet(drawn.sheet);
    expect(inPage).toMatch(/^<svg [^>]*class="icon-sheet"[^>]*>/);
    // The space required before hidden keeps aria-hidden="true", which the page sheet does carry,
    // from matching.
    expect(inPage).not.toMatch(/<!--|display|\shidden\b/);
    // toEqual compares the order too, so the symbols must stand in the page as names lists them.
    expect([...inPage.matchAll(/<symbol id="([^"]+)"/g)].map((match) => match[1])).toEqual(drawn.names);
    expect(() => pageSheet('<svg></svg>')).toThrow();
  });

  it('prefixes the ids of a drawing and what refers to them, and keeps its frame', () => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" width="10" height="10" preserveAspectRatio="none">
  <defs><linearGradient id="g"><stop offset="0"/></linearGradient></defs>
  <!-- a note -->
  <rect width="10" height="10" fill="url(#g)"/>
</svg>`;
    // The id g becomes x-y-g both where it is defined and inside url(#g); width, height, the note
    // and the line breaks are gone.
    expect(symbolOf('x-y', svg)).toBe(
      '<symbol id="x-y" viewBox="0 0 10 10" preserveAspectRatio="none"><defs><linearGradient id="x-y-g"><stop offset="0"/></linearGradient></defs><rect width="10" height="10" fill="url(#x-y-g)"/></symbol>',
    );
  });

  it.each([
    ['a fill on the outer element', '<svg viewBox="0 0 1 1" fill="red"><path d="M0 0"/></svg>'],
    ['no viewBox', '<svg width="1" height="1"><path d="M0 0"/></svg>'],
    ['a script', '<svg viewBox="0 0 1 1"><script>alert(1)</script></svg>'],
    ['an event handler', '<svg viewBox="0 0 1 1"><path d="M0 0" onclick="alert(1)"/></svg>'],
    ['an outside picture', '<svg viewBox="0 0 1 1"><image href="https://example.com/a.png"/></svg>'],
    ['two drawings in one file', '<svg viewBox="0 0 1 1"></svg><svg viewBox="0 0 1 1"></svg>'],
  ])('refuses %s', (_name, svg) => {
    expect(() => symbolOf('x', svg)).toThrow();
  });
});
