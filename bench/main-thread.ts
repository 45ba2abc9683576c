// Where a page's main thread spends its time: a trace of the renderer while `run` goes on,
// summed by event name over each event's own time (its length less that of the events
// inside it), largest first.

import type { CDPSession } from 'playwright-core';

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
