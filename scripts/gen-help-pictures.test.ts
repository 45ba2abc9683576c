// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { helpPictures, publicDir } from './gen-help-pictures.ts';
import { rulePictures } from '../src/pagesA/method/sportsRules.ts';
import { categoryTiles, gameTiles } from '../src/pagesA/member/helpTiles.ts';

const pictures = helpPictures();
/**
 * Keyed by the served path, the same string the screens hold as src or picture, so a lookup also
 * proves the path is right.
 */
const byPath = new Map(pictures.map((picture) => [picture.path, picture]));

describe('help pictures', () => {
  it('are committed exactly as the script draws them', () => {
    // Compares the whole text, so any change to the drawing needs a new run of the script and its
    // output committed.
    for (const picture of pictures) expect(readFileSync(join(publicDir, picture.path), 'utf8'), picture.path).toBe(picture.svg);
  });

  it.each(Object.entries(rulePictures))('%s is drawn at the size the rules screen keeps it at', (_name, picture) => {
    const drawn = byPath.get(picture.src);
    // For a path that was not drawn this yields undefined, which fails the comparison instead of
    // throwing on drawn.width.
    expect(drawn && [drawn.width, drawn.height]).toEqual([picture.width, picture.height]);
    expect(drawn?.svg).toContain(`viewBox="0 0 ${picture.width} ${picture.height}"`);
  });

  it('draw every tile the help centre and the play guide show', () => {
    for (const tile of [...categoryTiles, ...gameTiles]) expect(byPath.has(tile.picture), tile.picture).toBe(true);
    // Fourteen examples plus two pool pictures, then six category and three game tiles.
    expect(pictures).toHaveLength(16 + 9);
  });
});
