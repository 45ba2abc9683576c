/*
 * Feeds raw setting strings to `liveScoreAddress` in one table: http and https addresses come back
 * trimmed but otherwise unchanged, while blank text, other schemes and text that `URL` cannot
 * parse without a base give undefined.
 */
import { describe, expect, it } from 'vitest';
import { liveScoreAddress } from './liveScore';

describe('liveScoreAddress', () => {
  it.each([
    { setting: 'https://live.example.com/', address: 'https://live.example.com/' },
    { setting: '  http://live.example.com/m  ', address: 'http://live.example.com/m' },
    { setting: '', address: undefined },
    { setting: '   ', address: undefined },
    { setting: 'javascript:alert(1)', address: undefined },
    { setting: 'data:text/html,<b>x</b>', address: undefined },
    { setting: 'live.example.com', address: undefined },
    { setting: '/static/score.html', address: undefined },
    { setting: 'ftp://live.example.com/', address: undefined },
  ])('"$setting" → $address', ({ setting, address }) => {
    expect(liveScoreAddress(setting)).toBe(address);
  });
});
