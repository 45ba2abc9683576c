/*
 * Checks the resizing rules with made-up sizes and a stubbed redraw, so no canvas or image decoder
 * is needed. The size arithmetic is tested on its own first. After that, `shrinkPicture` gets
 * blobs just at or over the byte limit, and each stub decides what the redraw returns, which
 * drives the function down its replace path or back to the picked file.
 */
import { describe, expect, it, vi } from 'vitest';
import { longestSide, pictureLimitBytes, shrinkPicture, shrunkSize } from './shrink';

const sized = (bytes: number, type: string) => new Blob([new Uint8Array(bytes)], { type });
/**
 * The limit itself still passes untouched, so one byte more is the smallest size that sets off a
 * redraw.
 */
const big = pictureLimitBytes + 1;

describe('shrunkSize', () => {
  it.each([
    [4000, 3000, 2000, 1500],
    [3000, 4000, 1500, 2000],
    [2000, 1000, 2000, 1000],
    [800, 600, 800, 600],
    [9000, 3, 2000, 1],
  ])('%i × %i is drawn at %i × %i', (width, height, w, h) => {
    // In the last row 3 × 2000 / 9000 is about 0.67, which rounds to 1, so a very thin picture
    // keeps a drawable height.
    expect(shrunkSize(width, height)).toEqual({ width: w, height: h });
  });
});

describe('shrinkPicture', () => {
  it('draws a photo over the limit again as a JPEG within it, named .jpg', async () => {
    const smaller = sized(900_000, 'image/jpeg');
    const reencode = vi.fn(async () => smaller);
    const picked = { file: sized(big, 'image/jpeg'), name: 'IMG_0001.JPEG' };
    // Only the last extension is swapped, whatever its case, so the name agrees with the JPEG
    // bytes being sent.
    expect(await shrinkPicture(picked, reencode)).toEqual({ file: smaller, name: 'IMG_0001.jpg' });
    expect(reencode).toHaveBeenCalledWith(picked.file, longestSide);
  });

  it.each([
    ['a photo within the limit', sized(pictureLimitBytes, 'image/jpeg'), async () => sized(10, 'image/jpeg')],
    ['a GIF over the limit', sized(big, 'image/gif'), async () => sized(10, 'image/jpeg')],
    ['an SVG over the limit', sized(big, 'image/svg+xml'), async () => sized(10, 'image/jpeg')],
    ['a photo the browser cannot draw', sized(big, 'image/png'), async () => Promise.reject(new Error('decode'))],
    ['a photo still too large when drawn again', sized(big, 'image/webp'), async () => sized(big, 'image/jpeg')],
    ['a canvas that gives nothing', sized(big, 'image/jpeg'), async () => null],
  ])('%s goes as picked, for the shop to judge', async (_case, file, reencode) => {
    const picked = { file, name: 'a.png' };
    // `toBe` asks for the very same object. The first three rows hand in a redraw that would
    // succeed, so they fail if the size or type check lets it run.
    expect(await shrinkPicture(picked, reencode)).toBe(picked);
  });
});
