/*
 * Checks the shared helpers of the number-game and login screens against worked values, from
 * random picks and ball lists to time texts, bet counts and the captcha look-up. Where a draw's
 * outcome matters, it gets a seeded source or a fixed function, and the time texts get a fixed
 * clock, so a failing case fails again on the next run. The direct bet count is also compared with
 * a brute-force count made here. The console spy is set before each test and taken off after it,
 * since a successful draw writes to the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { yzmTable } from './captcha';
import { seededRandom } from './engineFixtures';
import {
  arrangeGroup,
  arrangeSix,
  arrangeThree,
  countArrange,
  deepCopy,
  getCurentTime,
  hourMinuteLabel,
  monthDayLabel,
  newRandomNumbersWithNoRepeat,
  parseLocalDateTime,
  setCodeData,
  setYzmResult,
  timeTab,
  weekdayName,
} from './unit';

// A successful draw logs its picks, so the spy keeps the test output quiet and gives the log test
// something to look at. It must be set anew for each test because the restore below puts the real
// function back.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('newRandomNumbersWithNoRepeat', () => {
  it('draws three different digits of 0..9 as unpadded text, sorted as text', () => {
    for (let seed = 1; seed <= 50; seed++) {
      const picks = newRandomNumbersWithNoRepeat(0, 9, 3, [], false, seededRandom(seed));
      expect(picks).toHaveLength(3);
      expect(new Set(picks).size).toBe(3);
      expect(picks!.every((value) => /^[0-9]$/.test(value))).toBe(true);
      // The copy matters: `sort` works in place, so sorting `picks` itself would compare the list
      // with itself and pass in any order.
      expect(picks).toEqual([...picks!].sort());
    }
  });

  it('pads below 10 when the range reaches 30, so text order is number order', () => {
    for (let seed = 1; seed <= 50; seed++) {
      // `pad` is false here; the leading zeros come from max being 30 alone.
      const picks = newRandomNumbersWithNoRepeat(1, 30, 7, [], false, seededRandom(seed))!;
      expect(picks.every((value) => /^(0[1-9]|[12][0-9]|30)$/.test(value))).toBe(true);
      expect(picks.map(Number)).toEqual([...picks.map(Number)].sort((a, b) => a - b));
    }
  });

  it('pads on request below 30 and leaves single digits alone otherwise', () => {
    const random = seededRandom(7);
    const padded = newRandomNumbersWithNoRepeat(1, 12, 2, [], true, random)!;
    expect(padded.every((value) => value.length === 2)).toBe(true);
    // Taking 12 of 12 values leaves nothing to chance, so the exact list can be expected whatever
    // the source returns. Without padding, "10" to "12" stand before "2" because the sort compares
    // text.
    const all = newRandomNumbersWithNoRepeat(1, 12, 12, [], false, random)!;
    expect(all).toEqual(['1', '10', '11', '12', '2', '3', '4', '5', '6', '7', '8', '9']);
  });

  it('gives the captcha key as two digits', () => {
    // A source of 0 picks index 0 of the free values 1..24, which is 1, and `pad` writes it as
    // "01". The captcha table is keyed by two digits, so an unpadded "1" would find no entry.
    const key = newRandomNumbersWithNoRepeat(1, 24, 1, [], true, () => 0)![0];
    expect(key).toBe('01');
    expect(setYzmResult(key)).toBe(yzmTable['01']);
  });

  // Each row fails a check that runs before any draw: 1..5 holds 5 values, fewer than the 6 asked
  // for, and 1.5 and NaN are not whole numbers. The default random source is therefore not
  // reached.
  it.each([
    ['more values than the range holds', 1, 5, 6],
    ['min above max', 5, 1, 1],
    ['a negative min', -1, 5, 1],
    ['a negative count', 1, 5, -1],
    ['a fractional bound', 1.5, 5, 1],
    ['no number', Number.NaN, 5, 1],
  ])('refuses %s', (_name, min, max, count) => {
    expect(newRandomNumbersWithNoRepeat(min, max, count)).toBeUndefined();
  });

  it('puts fixed values first, unchanged, and never draws them again', () => {
    for (let seed = 1; seed <= 30; seed++) {
      // The fixed values fill two of the four places, leaving two draws from 1, 2 and 4. The 5
      // stays "5" although `pad` is set, since fixed values skip the padding.
      const picks = newRandomNumbersWithNoRepeat(1, 5, 4, ['03', 5], true, seededRandom(seed))!;
      expect(picks).toHaveLength(4);
      expect(picks).toContain('03');
      expect(picks).toContain('5');
      // Compared as numbers, because a 3 or 5 drawn a second time would be written "03" or "05"
      // and a text comparison could overlook it.
      expect(picks.filter((value) => Number(value) === 3 || Number(value) === 5)).toHaveLength(2);
      expect(picks).toEqual([...picks].sort());
    }
  });

  it('gives every whole number of the range the same chance, the ends included', () => {
    // A source that walks evenly through [0, 1) hits each value exactly as often.
    const counts = new Map<string, number>();
    const steps = 600;
    // Adding 0.5 keeps each step in the middle of its slot, away from the borders where rounding
    // could tip it over. Steps 0 to 99 give index 0 and so "1", steps 100 to 199 give "2", which
    // makes 100 hits a value.
    for (let i = 0; i < steps; i++) {
      const value = newRandomNumbersWithNoRepeat(1, 6, 1, [], false, () => (i + 0.5) / steps)![0];
      counts.set(value, (counts.get(value) ?? 0) + 1);
    }
    expect([...counts.entries()].sort()).toEqual(['1', '2', '3', '4', '5', '6'].map((v) => [v, 100]));
  });

  it('copes with a source that returns 1 or always the same number', () => {
    // A source of 1 gives index 10 for ten values, one past the end, and the clamp brings it back
    // to 9.
    expect(newRandomNumbersWithNoRepeat(0, 9, 1, [], false, () => 1)).toEqual(['9']);
    // This ends because each drawn value leaves the pool; drawing again on a repeat would loop on
    // a constant source.
    expect(newRandomNumbersWithNoRepeat(0, 9, 10, [], false, () => 0.5)).toHaveLength(10);
  });

  it('writes the picks to the developer log', () => {
    newRandomNumbersWithNoRepeat(0, 9, 2, [], false, seededRandom(1));
    expect(console.debug).toHaveBeenCalledWith('components/package/unit', expect.any(Array));
  });
});

describe('lotto balls', () => {
  it('setCodeData(n) gives n balls "01" … with status 0', () => {
    expect(setCodeData(3)).toEqual([
      { value: '01', status: 0 },
      { value: '02', status: 0 },
      { value: '03', status: 0 },
    ]);
    expect(setCodeData(35)[34].value).toBe('35');
    expect(setCodeData(0)).toEqual([]);
    expect(setCodeData(-2)).toEqual([]);
  });
});

describe('time texts', () => {
  // Months count from 0, so this is 5 January 2024. Every part after the year has one digit, which
  // makes missing padding show.
  const clock = () => new Date(2024, 0, 5, 3, 4, 5);

  it.each([
    [[], '2024-01-05 03:04:05'],
    [['/', '/', ':'], '2024/01/05 03:04:05'],
    [['年', '月', '-'], '2024年01月05 03-04-05'],
    [['', '', ''], '20240105 030405'],
  ])('getCurentTime with separators %j is %s', (separators, text) => {
    const [a, b, c] = separators;
    expect(getCurentTime(a, b, c, clock)).toBe(text);
  });

  it('getCurentTime reads the real clock by default', () => {
    expect(getCurentTime()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // A date without a time is midnight, so 2 May is later than 23:59:59 on 1 May. 30 February would
  // roll over into March, and the parser refuses it because the date's parts no longer match the
  // text.
  it.each([
    ['2024-05-01 20:00:01', '2024-05-01 20:00:00', 1],
    ['2024-05-01 20:00:00', '2024-05-01 20:00:01', 2],
    ['2024-05-01 20:00:00', '2024-05-01 20:00:00', 0],
    ['2024/05/01 20:00:00', '2024-05-01 20:00:00', 0],
    ['2024-5-1 8:00:00', '2024-05-01 07:59:59', 1],
    ['2024-05-02', '2024-05-01 23:59:59', 1],
    ['2024-12-31 23:59:59', '2025-01-01 00:00:00', 2],
    ['', '2024-05-01 20:00:00', undefined],
    ['tomorrow', '2024-05-01 20:00:00', undefined],
    ['2024-02-30 10:00:00', '2024-05-01 20:00:00', undefined],
    [undefined, '2024-05-01 20:00:00', undefined],
    ['2024-05-01 20:00:00', null, undefined],
  ])('timeTab(%j, %j) is %s', (a, b, expected) => {
    expect(timeTab(a, b)).toBe(expected);
  });

  it('reads a time as local time, and the time getCurentTime writes back to the same instant', () => {
    // Month index 4 is May. Building the expected value from local parts keeps the test
    // independent of the machine's time zone.
    expect(parseLocalDateTime('2024-05-01 20:30:00')?.getTime()).toBe(new Date(2024, 4, 1, 20, 30, 0).getTime());
    expect(parseLocalDateTime(getCurentTime('-', '-', ':', clock))?.getTime()).toBe(clock().getTime());
  });

  it.each([
    ['2024-05-01', '05-01', '星期三'],
    ['2024-12-29', '12-29', '星期日'],
    ['2025/01/04', '01-04', '星期六'],
    ['bad', '', ''],
  ])('day key %s shows as %s, %s', (dayKey, monthDay, weekday) => {
    expect(monthDayLabel(dayKey)).toBe(monthDay);
    expect(weekdayName(dayKey)).toBe(weekday);
  });

  it('hourMinuteLabel gives hours and minutes', () => {
    expect(hourMinuteLabel('2024-05-01 09:05:00')).toBe('09:05');
    expect(hourMinuteLabel('')).toBe('');
  });
});

describe('counts', () => {
  // A k above n gives undefined here, which the bet counts further down turn into 0.
  it.each([
    [7, 7, 1],
    [35, 5, 324632],
    [33, 6, 1107568],
    [80, 10, 1646492110120],
    [5, 0, 1],
    [0, 0, 1],
    [5, 7, undefined],
    [-1, 0, undefined],
    [5, 1.5, undefined],
  ])('countArrange(%i, %i) is %s', (n, k, expected) => {
    expect(countArrange(n, k)).toBe(expected);
  });

  /** Ordered triples of three different digits out of n + dan digits that hold every dan digit. */
  function directByHand(n: number, dan: number): number {
    // The first `dan` digits play the bankers; which ones they are makes no difference to the
    // count. With n = 2 and dan = 1 the digits are 0, 1, 2 and all 6 orders hold the 0, matching
    // C(2, 2) × 6.
    const digits = Array.from({ length: n + dan }, (_, i) => i);
    const dans = digits.slice(0, dan);
    let count = 0;
    for (const a of digits) for (const b of digits) for (const c of digits) {
      if (a === b || b === c || a === c) continue;
      // With no bankers `every` is true on the empty list, so each triple of different digits
      // counts: 4 × 3 × 2 = 24 for four digits.
      if (dans.every((d) => d === a || d === b || d === c)) count++;
    }
    return count;
  }

  it.each([
    [3, 0], [4, 0], [10, 0], [2, 1], [4, 1], [9, 1], [1, 2], [5, 2], [8, 2],
  ])('arrangeThree(%i, %i) counts the direct arrangements', (n, dan) => {
    expect(arrangeThree(n, dan)).toBe(directByHand(n, dan));
  });

  // With one banker, arrangeSix(4, 1) is C(5, 3) − C(4, 3) = 10 − 4 = 6.
  it.each([
    ['arrangeGroup', arrangeGroup, 4, 0, 12],
    ['arrangeGroup', arrangeGroup, 2, 0, 2],
    ['arrangeGroup', arrangeGroup, 10, 0, 90],
    ['arrangeGroup', arrangeGroup, 3, 1, 6],
    ['arrangeSix', arrangeSix, 5, 0, 10],
    ['arrangeSix', arrangeSix, 2, 0, 0],
    ['arrangeSix', arrangeSix, 10, 0, 120],
    ['arrangeSix', arrangeSix, 4, 1, 6],
    ['arrangeSix', arrangeSix, 5, 2, 5],
    ['arrangeThree', arrangeThree, 4, 0, 24],
    ['arrangeThree', arrangeThree, 3, 0, 6],
    ['arrangeThree', arrangeThree, 2, 1, 6],
    ['arrangeThree', arrangeThree, 1, 2, 6],
    ['arrangeThree', arrangeThree, -1, 0, 0],
  ])('%s(%i, %i) is %i', (_name, count, n, dan, expected) => {
    expect(count(n, dan)).toBe(expected);
  });

  it('group-6 counts for 3 to 10 digits', () => {
    // The arrow passes 0 explicitly; handing `arrangeSix` straight to `map` would pass the index
    // as `dan`.
    expect([3, 4, 5, 6, 7, 8, 9, 10].map((n) => arrangeSix(n, 0))).toEqual([1, 4, 10, 20, 35, 56, 84, 120]);
  });
});

describe('captcha and copies', () => {
  // "constructor" is reachable on plain objects through the prototype, so this row holds only
  // while the look-up asks for own keys.
  it.each([
    ['01', yzmTable['01']],
    ['30', yzmTable['30']],
    ['31', undefined],
    ['1', undefined],
    ['constructor', undefined],
  ])('setYzmResult(%j)', (key, entry) => {
    expect(setYzmResult(key)).toBe(entry);
  });

  it('deepCopy leaves the original alone', () => {
    // The value changed sits several levels down, since a shallow copy would share the inner
    // records and pass the change on to `feed`.
    const feed = { day: { 0: { list: { odds: { status: 0 } } } } };
    const copy = deepCopy(feed);
    copy.day[0].list.odds.status = 1;
    expect(feed.day[0].list.odds.status).toBe(0);
  });
});
