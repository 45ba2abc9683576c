// The day lists of the result screens: a window of local calendar days around today,
// each with the texts its pop-up row shows, and one of them chosen.

/** 1 the chosen day, 2 the others. */
export type DayStatus = 1 | 2;

export interface DayEntry {
  /** Offset in days from today. */
  id: number;
  /** The day as "YYYYMMDD", as it is sent. */
  time: string;
  /** The day as its row shows it ("06/09" or "2025-06-09"). */
  dayMoey: string;
  /** "周日" … "周六". */
  week_day: string;
  status: DayStatus;
}

const weekDays = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

const two = (n: number): string => String(n).padStart(2, '0');

/** How a pop-up row writes the day: "MM/DD" (live scores) or "YYYY-MM-DD" (result detail). */
export type DayFormat = 'monthDay' | 'fullDate';

function dayOf(now: Date, offset: number): Date {
  // Calendar days, so a daylight-saving change never skips or repeats a day.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}

/** The days of `offsets` in their order; `chosen` is the offset of the chosen one. */
export function dayWindow(now: Date, offsets: readonly number[], chosen: number, format: DayFormat): DayEntry[] {
  return offsets.map((offset) => {
    const day = dayOf(now, offset);
    const year = String(day.getFullYear());
    const month = two(day.getMonth() + 1);
    const date = two(day.getDate());
    return {
      id: offset,
      time: `${year}${month}${date}`,
      dayMoey: format === 'monthDay' ? `${month}/${date}` : `${year}-${month}-${date}`,
      week_day: weekDays[day.getDay()],
      status: offset === chosen ? 1 : 2,
    };
  });
}

/** Marks the day `id` alone as chosen. */
export function chooseDay(days: readonly DayEntry[], id: number): DayEntry[] {
  return days.map((day) => ({ ...day, status: day.id === id ? 1 : 2 }));
}

export function chosenDay(days: readonly DayEntry[]): DayEntry | undefined {
  return days.find((day) => day.status === 1);
}
