// Where a page's main thread spends its time: a trace of the renderer while `run` goes on,
// summed by event name over each event's own time (its length less that of the events
// inside it), largest first.

import type { CDPSession, Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute', 'blink', 'loading', 'toplevel', 'disabled-by-default-v8.compile'];

export async function traceMainThread(cdp: CDPSession, run: () => Promise<void>): Promise<Array<[name: string, ms: number]>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: categories }, transferMode: 'ReportEvents' });
  await run();
  await cdp.send('Tracing.end');
  await complete;

  const mainThreads = new Set(events.filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map((event) => `${event.pid}:${event.tid}`));
  const spans = events
    .filter((event) => event.ph === 'X' && event.dur && mainThreads.has(`${event.pid}:${event.tid}`))
    .map((event) => ({ name: event.name, start: event.ts, end: event.ts + (event.dur ?? 0), inner: 0 }))
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const open: typeof spans = [];
  for (const span of spans) {
    while (open.length && open[open.length - 1].end <= span.start) open.pop();
    if (open.length) open[open.length - 1].inner += span.end - span.start;
    open.push(span);
  }
  const total = new Map<string, number>();
  for (const span of spans) total.set(span.name, (total.get(span.name) ?? 0) + (span.end - span.start - span.inner) / 1000);
  return [...total].sort((a, b) => b[1] - a[1]);
}

export interface LongTask {
  /** Milliseconds from the step's start. */
  startMs: number;
  ms: number;
}

export interface StepLoad {
  /** Every task of 50 ms or more that began after the step started (the browser's long-task entries). */
  tasks: LongTask[];
  /** When the main thread had done with its last long task, from the step's start; 0 when there was none. */
  quietMs: number;
}

/**
 * The long tasks of one step of a walk: `step` acts (a tap) and waits for what it
 * expects on view; the page then gets `settleMs` to finish what it still had queued.
 */
export async function longTasksOf(page: Page, step: () => Promise<void>, settleMs = 1500): Promise<StepLoad> {
  await page.evaluate(() => {
    const seen: Array<{ startTime: number; duration: number }> = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push({ startTime: entry.startTime, duration: entry.duration });
    });
    observer.observe({ type: 'longtask' });
    (window as unknown as { walkStep: unknown }).walkStep = { start: performance.now(), seen, observer };
  });
  await step();
  await page.waitForTimeout(settleMs);
  const { start, seen } = await page.evaluate(() => {
    const step = (window as unknown as { walkStep: { start: number; seen: Array<{ startTime: number; duration: number }>; observer: PerformanceObserver } }).walkStep;
    step.observer.disconnect();
    return { start: step.start, seen: step.seen };
  });
  const tasks = seen.filter((entry) => entry.startTime >= start).map((entry) => ({ startMs: entry.startTime - start, ms: entry.duration }));
  return { tasks, quietMs: Math.max(0, ...tasks.map((task) => task.startMs + task.ms)) };
}
