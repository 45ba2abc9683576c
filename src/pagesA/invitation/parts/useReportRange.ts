// A report screen's date range, set from the phone's clock when the screen is created.

import { reactive } from 'vue';
import { chosenRange, defaultRange, type ReportRange } from '../reportRange';

export function useReportRange(start: 'month' | 'today', onChange: () => void) {
  const range = reactive(defaultRange(new Date(), start)) as ReportRange;

  /** `timeChange`: the calendar's confirmed days; `timeList` keeps its load-time days. */
  function timeChange(days: readonly unknown[]): void {
    const chosen = chosenRange(days);
    if (!chosen) return;
    range.minTime = chosen.minTime;
    range.maxTime = chosen.maxTime;
    onChange();
  }

  return { range, timeChange };
}
