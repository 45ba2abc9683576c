// The one paged list of the app: it asks its screen for page 1, 2, … (30 rows a page,
// never sent), one request at a time, appends each page and ends the list on a short
// page. A reload (tab, date or search changed) starts again from page 1, and a reply
// that belongs to an earlier reload is dropped. A request that gets no reply leaves the
// rows shown and an error state that retries the same page.

import { isSuccess } from '@/api/reply';

export const pageSize = 30;

/** The row under a page that got no reply; a tap asks for it again. */
export const retryText = '加载失败，点击重试';

/** idle: more may come; loading: a page is asked for; done: the last page has come; error: the last request got no reply. */
export type PagedStatus = 'idle' | 'loading' | 'done' | 'error';

export interface PagedState<T> {
  rows: T[];
  /** The last page whose rows are in `rows`; 0 before the first. */
  page: number;
  status: PagedStatus;
  /** Counts reloads; a reply of an older generation is dropped. */
  generation: number;
}

/** Asks the server for one page; rejects when no reply arrives. */
export type PageLoader<T> = (page: number) => Promise<readonly T[]>;

export interface PagedList<T> {
  readonly state: PagedState<T>;
  /** Asks for the next page unless one is under way or the list has ended. */
  loadNext(): Promise<void>;
  /** Drops the rows and asks for page 1 again. */
  reload(): Promise<void>;
}

export function emptyPagedState<T>(): PagedState<T> {
  return { rows: [], page: 0, status: 'idle', generation: 0 };
}

/**
 * `state` may be passed in (a reactive record, so that a view follows it); it is
 * changed in place.
 */
export function createPagedList<T>(
  load: PageLoader<T>,
  options: { state?: PagedState<T>; size?: number } = {},
): PagedList<T> {
  const state = options.state ?? emptyPagedState<T>();
  const size = options.size ?? pageSize;

  async function loadNext(): Promise<void> {
    if (state.status === 'loading' || state.status === 'done') return;
    const generation = state.generation;
    const page = state.page + 1;
    state.status = 'loading';
    let rows: readonly T[];
    try {
      rows = await load(page);
    } catch {
      if (generation === state.generation) state.status = 'error';
      return;
    }
    if (generation !== state.generation) return;
    state.rows.push(...rows);
    state.page = page;
    state.status = rows.length < size ? 'done' : 'idle';
  }

  function reload(): Promise<void> {
    state.generation += 1;
    state.rows.splice(0, state.rows.length);
    state.page = 0;
    state.status = 'idle';
    return loadNext();
  }

  return { state, loadNext, reload };
}

/**
 * The rows of a list reply: the `data` list on `code` 1 (or the list under `key` of a
 * `data` record), an empty page for any other code or shape.
 */
export function replyRows(body: unknown, key?: string): unknown[] {
  if (!isSuccess(body)) return [];
  const data = (body as { data?: unknown }).data;
  const list = key === undefined ? data : typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[key] : undefined;
  return Array.isArray(list) ? list : [];
}
