// @vitest-environment node
import { scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hashPassword, hashPasswordSync, verifyPassword } from './passwords.ts';

/**
 * Checks hashing and verification against stored strings that the test builds itself with Node's
 * scrypt, so the format is pinned independently of the module's own encoder. These costs match the
 * ones the module writes.
 */
const options = { N: 16384, r: 8, p: 1 } as const;
const salt = Buffer.from('0123456789abcdef0123456789abcdef', 'hex');
const keyOf = (password: string, withSalt: Buffer, length = 32): string => scryptSync(password, withSalt, length, options).toString('hex');
/**
 * Six parts joined by "$"; an empty salt or key still leaves six, so those cases get past the
 * count of parts and reach the length check.
 */
const stored = (saltHex: string, keyHex: string): string => ['scrypt', options.N, options.r, options.p, saltHex, keyHex].join('$');

describe('stored password hashes', () => {
  it('match their own password only, whichever way they were made', async () => {
    for (const hash of [await hashPassword('secret123'), hashPasswordSync('secret123')]) {
      // A 16-byte salt gives 32 hex digits and a 32-byte key gives 64.
      expect(hash).toMatch(/^scrypt\$16384\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      expect(await verifyPassword('secret123', hash)).toBe(true);
      expect(await verifyPassword('secret124', hash)).toBe(false);
    }
  });

  it('are salted: one password hashes differently twice', async () => {
    expect(await hashPassword('secret123')).not.toBe(await hashPassword('secret123'));
  });

  // The first row proves that the hand-made format is accepted, so the refusals below come from
  // the one part each row spoils. Dropping the scheme, for example, leaves five parts.
  it.each([
    ['a hand-made hash of the password', stored(salt.toString('hex'), keyOf('secret123', salt)), true],
    // An empty salt or key would still compute: such a row must never let anybody in.
    ['an empty salt', stored('', keyOf('secret123', Buffer.alloc(0))), false],
    ['an empty key', stored(salt.toString('hex'), ''), false],
    ['another scheme', stored(salt.toString('hex'), keyOf('secret123', salt)).replace(/^scrypt/, 'bcrypt'), false],
    ['a part missing', stored(salt.toString('hex'), keyOf('secret123', salt)).split('$').slice(1).join('$'), false],
    ['a cost of 0', stored(salt.toString('hex'), keyOf('secret123', salt)).replace('$16384$', '$0$'), false],
    ['no hash at all', '', false],
  ])('with %s, the right password matches: %s', async (_case, hash, matches) => {
    expect(await verifyPassword('secret123', hash)).toBe(matches);
  });
});
