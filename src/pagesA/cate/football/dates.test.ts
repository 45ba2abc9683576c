import { afterAll, describe, expect, it } from 'vitest';
import { getMonthData, getWeekday } from './selection';

// Day keys are calendar days. Parsed as UTC midnight, every zone west of Greenwich would
// show the day before; these zones cover both sides of it and the date line.
// Node re-reads TZ whenever it is assigned. The app's type set has no Node types, so
// the environment is reached through globalThis.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
const originalTz = env.TZ;
afterAll(() => {
  if (originalTz === undefined) delete env.TZ;
  else env.TZ = originalTz;
});

const zones = ['America/Los_Angeles', 'America/Sao_Paulo', 'Asia/Shanghai', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'];

const days = [
  { key: '2024-03-01', monthDay: '03-01', weekday: '星期五' },
  { key: '2024-02-29', monthDay: '02-29', weekday: '星期四' },
  { key: '2024-12-31', monthDay: '12-31', weekday: '星期二' },
  { key: '2025-01-01', monthDay: '01-01', weekday: '星期三' },
  { key: '2024-05-05', monthDay: '05-05', weekday: '星期日' },
  { key: '2024-05-11', monthDay: '05-11', weekday: '星期六' },
  { key: '2024-05-05 00:00:00', monthDay: '05-05', weekday: '星期日' },
  { key: '2024/5/6', monthDay: '05-06', weekday: '星期一' },
];

describe.each(zones)('day keys in %s', (zone) => {
  it.each(days)('$key → $monthDay $weekday', ({ key, monthDay, weekday }) => {
    env.TZ = zone;
    expect(getMonthData(key)).toBe(monthDay);
    expect(getWeekday(key)).toBe(weekday);
  });
});

describe('keys that are not days', () => {
  it.each(['2024-02-30', '2024-13-01', 'abc', '', '20240501'])('%j is shown as it is, without weekday', (key) => {
    expect(getMonthData(key)).toBe(key);
    expect(getWeekday(key)).toBe('');
  });
});
