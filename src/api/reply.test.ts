/*
 * Feeds one table of bodies to all three readers, so the success and login checks cannot drift
 * from the parsed code.
 */
import { describe, expect, it } from 'vitest';
import { isNotLoggedIn, isSuccess, replyCode } from './reply';

describe('reply code by value', () => {
  // Empty text needs its own row: `Number('')` is 0, which would pass for a real code.
  it.each<[unknown, number | undefined]>([
    [{ code: 1 }, 1],
    [{ code: '1' }, 1],
    [{ code: ' 2 ' }, 2],
    [{ code: '02' }, 2],
    [{ code: '2.0' }, 2],
    [{ code: 0 }, 0],
    [{ code: '' }, undefined],
    [{ code: 'ok' }, undefined],
    [{ code: null }, undefined],
    [{ code: true }, undefined],
    [{}, undefined],
    ['<html>', undefined],
    [null, undefined],
  ])('%j has code %s', (body, code) => {
    expect(replyCode(body)).toBe(code);
    expect(isSuccess(body)).toBe(code === 1);
    expect(isNotLoggedIn(body)).toBe(code === 2);
  });
});
