// The optimiser's rows drawn as the list scrolls (see rowWindow.ts), kept reachable by
// keyboard: a Tab past the last drawn row draws the next one and moves there, the row
// holding focus stays drawn however far the list scrolls, and a focused row is brought
// out from under the fixed bars (and above an on-screen keyboard).

import { computed, nextTick, onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref } from 'vue';
import { revealShift, rowEstimate, rowWindow, type WindowPiece } from './rowWindow';

export interface RowWindowOptions {
  count: () => number;
  /** Text lines of a row (its picks), which decide its height. */
  lines: (index: number) => number;
  /** Changes when the list is a new one: measured heights are forgotten. */
  identity: () => unknown;
  /** The element holding the rows, each with `data-row`. */
  body: Ref<HTMLElement | null>;
  /** What lies fixed over the list at its top and at its bottom. */
  covers: () => { top: Element | null; bottom: Element | null };
}

const overscan = 600;
const revealMargin = 8;
const focusable = 'button:not([disabled]), input:not([disabled])';

/** The nearest ancestor that scrolls, or undefined for the page itself. */
function scrollParent(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return undefined;
}

function rowIndex(target: EventTarget | null): number | undefined {
  const row = target instanceof Element ? target.closest('[data-row]') : null;
  const index = Number(row?.getAttribute('data-row'));
  return row && Number.isInteger(index) ? index : undefined;
}

export function useRowWindow(options: RowWindowOptions) {
  const heights = shallowRef<Array<number | undefined>>([]);
  const view = ref({ offset: 0, viewport: typeof window === 'undefined' ? 800 : window.innerHeight });
  const focused = ref<number | undefined>(undefined);
  // The row a Tab is moving focus into while it is drawn. The row focus leaves stays drawn
  // until then: a focused control taken out of the page drops focus to <body>, and the
  // next Tab would start again at the top of the page.
  const arriving = ref<number | undefined>(undefined);
  // The first picture draws only what is on view; the margin either side follows once it is painted.
  const margin = ref(0);
  let scroller: HTMLElement | undefined;
  let frame = 0;
  let resize: ResizeObserver | undefined;
  let lastWidth = 0;

  const pieces = computed<WindowPiece[]>(() => {
    const list = heights.value;
    return rowWindow({
      count: options.count(),
      heights: list,
      estimate: rowEstimate(list, options.lines, (lines) => 24 + 20 * lines),
      offset: view.value.offset,
      viewport: view.value.viewport,
      overscan: margin.value,
      keep: [focused.value, arriving.value].filter((index): index is number => index !== undefined),
    });
  });

  function place(): void {
    const body = options.body.value;
    if (!body) return;
    const area = scroller ? scroller.getBoundingClientRect() : { top: 0, height: window.innerHeight };
    const viewport = (scroller ? scroller.clientHeight : window.innerHeight) || area.height || window.innerHeight;
    const offset = area.top - body.getBoundingClientRect().top;
    if (offset !== view.value.offset || viewport !== view.value.viewport) view.value = { offset, viewport };
  }

  function measure(): void {
    const body = options.body.value;
    if (!body) return;
    let next: Array<number | undefined> | undefined;
    for (const row of body.querySelectorAll<HTMLElement>('[data-row]')) {
      const index = Number(row.dataset.row);
      const height = row.getBoundingClientRect().height;
      if (!Number.isInteger(index) || height <= 0 || heights.value[index] === height) continue;
      next ??= [...heights.value];
      next[index] = height;
    }
    if (next) heights.value = next;
  }

  function onScroll(): void {
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      place();
    });
  }

  function onResize(): void {
    pad();
    onScroll();
  }

  function onKeyboardResize(): void {
    pad();
    revealFocused();
  }

  /** The part of the scroller's view that nothing covers: below the header, above the bar and an on-screen keyboard. */
  function room(): { area: { top: number; bottom: number }; top: number; bottom: number } {
    const { top: header, bottom: bar } = options.covers();
    const box = scroller?.getBoundingClientRect();
    const area = { top: box?.top ?? 0, bottom: box?.bottom ?? window.innerHeight };
    const visual = window.visualViewport;
    const top = Math.max(area.top, header?.getBoundingClientRect().bottom ?? 0, visual ? visual.offsetTop : 0);
    const bottom = Math.min(area.bottom, bar?.getBoundingClientRect().top ?? Infinity, visual ? visual.offsetTop + visual.height : Infinity);
    return { area, top, bottom };
  }

  // The browser scrolls a control that takes focus into the scroller's view in the same
  // task as the Tab, before any frame of ours: told what the fixed bars cover, it stops
  // short of them itself, so focus never lands under the 下单 bar, even for a moment.
  let padded = '';
  function pad(): void {
    if (!scroller) return;
    const { area, top, bottom } = room();
    const next = `${Math.max(0, top - area.top) + revealMargin}px 0 ${Math.max(0, area.bottom - bottom) + revealMargin}px`;
    if (next === padded) return;
    padded = next;
    scroller.style.scrollPadding = next;
  }

  /** Brings a row out from under the header and the bar, and above an on-screen keyboard. */
  function reveal(row: Element): void {
    pad();
    const { top, bottom } = room();
    const shift = revealShift(row.getBoundingClientRect(), top, bottom, revealMargin);
    if (shift === 0) return;
    if (scroller) scroller.scrollTop += shift;
    else window.scrollBy(0, shift);
  }

  function revealFocused(): void {
    const row = document.activeElement?.closest('[data-row]');
    if (row && options.body.value?.contains(row)) reveal(row);
  }

  function onFocusin(event: FocusEvent): void {
    const index = rowIndex(event.target);
    if (index === undefined) return;
    focused.value = index;
    arriving.value = undefined;
    // After the browser's own scroll to the field.
    requestAnimationFrame(revealFocused);
  }

  function onFocusout(event: FocusEvent): void {
    if (rowIndex(event.relatedTarget) !== undefined) return;
    if (event.relatedTarget) {
      focused.value = undefined;
      return;
    }
    // Focus going nowhere: the window lost it (the control keeps it for the customer's
    // return, so its row stays) or the control went (the row is free to go).
    queueMicrotask(() => {
      if (rowIndex(document.activeElement) === undefined) focused.value = undefined;
    });
  }

  /** A Tab off the first or last control of a drawn row, towards a row not drawn yet. */
  function onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const target = event.target instanceof Element ? event.target : null;
    const index = rowIndex(target);
    const row = target?.closest('[data-row]');
    if (index === undefined || !row) return;
    const controls = [...row.querySelectorAll(focusable)];
    const forward = !event.shiftKey;
    if (target !== (forward ? controls[controls.length - 1] : controls[0])) return;
    const next = index + (forward ? 1 : -1);
    const body = options.body.value;
    if (next < 0 || next >= options.count() || !body || body.querySelector(`[data-row="${next}"]`)) return;
    event.preventDefault();
    arriving.value = next;
    void nextTick(() => {
      const drawn = [...(body.querySelector(`[data-row="${next}"]`)?.querySelectorAll<HTMLElement>(focusable) ?? [])];
      (forward ? drawn[0] : drawn[drawn.length - 1])?.focus();
      if (arriving.value === next) arriving.value = undefined;
    });
  }

  watch(options.identity, () => {
    heights.value = [];
  });
  // Measured once the drawn rows have been painted: reading their sizes in the task that
  // drew them would lay the page out twice before the first picture.
  let settling = 0;
  function settle(): void {
    if (settling) return;
    settling = requestAnimationFrame(() => {
      setTimeout(() => {
        settling = 0;
        margin.value = overscan;
        pad();
        place();
        measure();
      }, 0);
    });
  }
  watch(pieces, settle, { flush: 'post' });

  onMounted(() => {
    const body = options.body.value;
    if (!body) return;
    scroller = scrollParent(body);
    (scroller ?? window).addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onResize);
    window.visualViewport?.addEventListener('resize', onKeyboardResize);
    body.addEventListener('keydown', onKeydown);
    body.addEventListener('focusin', onFocusin);
    body.addEventListener('focusout', onFocusout);
    lastWidth = body.getBoundingClientRect().width;
    if (typeof ResizeObserver !== 'undefined') {
      // A new width (or text size) re-wraps the picks: every height is measured anew.
      resize = new ResizeObserver(([entry]) => {
        const width = entry?.contentRect.width ?? 0;
        if (width === lastWidth) return;
        lastWidth = width;
        heights.value = [];
        onScroll();
      });
      resize.observe(body);
    }
    settle();
  });

  onBeforeUnmount(() => {
    (scroller ?? window).removeEventListener('scroll', onScroll);
    window.removeEventListener('resize', onResize);
    window.visualViewport?.removeEventListener('resize', onKeyboardResize);
    if (scroller && padded) scroller.style.scrollPadding = '';
    resize?.disconnect();
    if (frame) cancelAnimationFrame(frame);
    if (settling) cancelAnimationFrame(settling);
  });

  return { pieces, rowCount: computed(() => options.count()) };
}
