// A small seeded random source, so that demo data comes out the same for the same seed.

/** FNV-1a hash of a text, as the 32-bit seed of `seededRandom`. */
export function hashSeed(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

export { seededRandom } from '../src/components/package/seededRandom.ts';
