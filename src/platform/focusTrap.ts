// Keeps the keyboard inside whatever lies open over the screen (a dialog, a drawer, the
// keypad, an option panel) and hands focus back where it came from once it closes.
//
// Vant's pop-ups draw over the screen but leave focus behind them: Tab walks on through
// the page underneath, Escape does nothing and on close focus falls to <body>. A pop-up
// wires itself with `useFocusTrap` (or `trapFocus` for one opened from code).

import { nextTick, onBeforeUnmount, watch } from 'vue';
import type { PopupInstance } from 'vant';

export interface TrapOptions {
  /** Called on Escape; leave it out where the pop-up has no way to cancel. */
  onEscape?: () => void;
  /**
   * Where focus goes on open: the first control (the default), or the pop-up itself
   * (for a long text whose only control lies at the foot, so it opens at its top).
   */
  initial?: 'first' | 'container';
  /** What had focus before the pop-up opened; by default whatever has it now. */
  opener?: Element | null;
}

export interface FocusTrap {
  /** Stops holding focus; gives it back to the opener if this was the top pop-up. */
  release(): void;
}

interface Trap {
  container: HTMLElement;
  opener: HTMLElement | null;
  onEscape?: () => void;
}

const focusableSelector = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

/** Open pop-ups, the newest last. */
const stack: Trap[] = [];
/** Who opened each container last, so a pop-up opened from another that has since closed can still find its way back. */
const openers = new WeakMap<HTMLElement, HTMLElement | null>();

/** Drawn on the screen: neither it nor a parent is hidden. A screen kept under another is hidden whole. */
function isShown(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (node instanceof HTMLElement && node.hidden) return false;
    const style = getComputedStyle(node);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
  }
  return element.isConnected;
}

/** The controls a Tab may reach inside `container`, in the order they are drawn. */
export function focusables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      !element.closest('[inert], [aria-hidden="true"]') &&
      isShown(element),
  );
}

/** The pop-up the keyboard belongs to: the newest one still on the screen. */
function activeTrap(): Trap | undefined {
  for (let index = stack.length - 1; index >= 0; index -= 1) {
    if (isShown(stack[index].container)) return stack[index];
  }
  return undefined;
}

function focusInto(trap: Trap): void {
  const [first] = focusables(trap.container);
  (first ?? trap.container).focus();
}

function onKeydown(event: KeyboardEvent): void {
  const trap = activeTrap();
  if (!trap) return;
  if (event.key === 'Escape') {
    if (!trap.onEscape) return;
    event.preventDefault();
    event.stopPropagation();
    trap.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  // Every Tab is placed by hand: the browser would walk on into the screen beneath.
  event.preventDefault();
  const items = focusables(trap.container);
  if (items.length === 0) {
    trap.container.focus();
    return;
  }
  const index = items.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey ? (index <= 0 ? items.length - 1 : index - 1) : (index + 1) % items.length;
  items[next].focus();
}

function onFocusIn(event: FocusEvent): void {
  const trap = activeTrap();
  if (!trap || !(event.target instanceof Node) || trap.container.contains(event.target)) return;
  focusInto(trap);
}

function listen(on: boolean): void {
  if (on) {
    document.addEventListener('keydown', onKeydown, true);
    document.addEventListener('focusin', onFocusIn, true);
  } else {
    document.removeEventListener('keydown', onKeydown, true);
    document.removeEventListener('focusin', onFocusIn, true);
  }
}

/** Vant's click-catching layer behind a pop-up: a tap on it may close, but a keyboard has the pop-up's own buttons. */
function quietOverlay(container: HTMLElement): void {
  const overlay = (container.closest('.van-popup') ?? container).previousElementSibling;
  if (!(overlay instanceof HTMLElement) || !overlay.classList.contains('van-overlay')) return;
  overlay.setAttribute('tabindex', '-1');
  overlay.setAttribute('aria-hidden', 'true');
  overlay.removeAttribute('role');
}

/** The element to give focus back to: the opener, or, if it sat in a pop-up that has closed, that pop-up's opener. */
function returnTarget(opener: HTMLElement | null): HTMLElement | null {
  let candidate = opener;
  for (let hops = 0; candidate && !isShown(candidate) && hops < 10; hops += 1) {
    let owner: HTMLElement | null = null;
    for (let node = candidate.parentElement; node; node = node.parentElement) {
      if (openers.has(node)) {
        owner = node;
        break;
      }
    }
    if (!owner) return null;
    candidate = openers.get(owner) ?? null;
  }
  return candidate && isShown(candidate) ? candidate : null;
}

/** Holds the keyboard inside `container` until `release()`. */
export function trapFocus(container: HTMLElement, options: TrapOptions = {}): FocusTrap {
  const active = options.opener === undefined ? document.activeElement : options.opener;
  const trap: Trap = {
    container,
    opener: active instanceof HTMLElement && active !== document.body ? active : null,
    onEscape: options.onEscape,
  };
  openers.set(container, trap.opener);
  if (container.tabIndex < 0 && !container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
  quietOverlay(container);
  if (stack.length === 0) listen(true);
  stack.push(trap);
  if (options.initial === 'container') container.focus();
  else focusInto(trap);

  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      const wasActive = activeTrap() === trap;
      stack.splice(stack.indexOf(trap), 1);
      if (stack.length === 0) listen(false);
      if (!wasActive) return;
      const target = returnTarget(trap.opener);
      if (target) target.focus();
      else {
        const below = activeTrap();
        if (below) focusInto(below);
      }
    },
  };
}

/**
 * Holds focus in a box Vant has just opened from code (it lives outside our screens).
 * Vant focuses the box itself on the tick after it renders; waiting one tick more lets
 * focus land on the box's first control and stay there.
 */
export async function trapOpenedBox(
  selector: string,
  opener: Element | null,
  escapeFor: (box: HTMLElement) => (() => void) | undefined,
): Promise<FocusTrap | null> {
  await nextTick();
  await nextTick();
  const box = Array.from(document.querySelectorAll<HTMLElement>(selector)).find((element) => element.style.display !== 'none');
  return box ? trapFocus(box, { opener, onEscape: escapeFor(box) }) : null;
}

type TrapTarget = PopupInstance | HTMLElement | null | undefined;

function containerOf(target: TrapTarget): HTMLElement | null {
  if (!target) return null;
  if (target instanceof HTMLElement) return target;
  // Vant hangs its element's ref on the instance as it is; the instance's type calls it unwrapped.
  const inner = (target as unknown as { popupRef?: HTMLElement | { value?: HTMLElement } }).popupRef;
  return inner instanceof HTMLElement ? inner : (inner?.value ?? null);
}

/**
 * Wires a pop-up: while `open()` holds, focus is inside `target()` (a `<van-popup>`'s
 * ref or an element); when it stops, or the component goes, focus goes back.
 */
export function useFocusTrap(open: () => boolean, target: () => TrapTarget, options: Omit<TrapOptions, 'opener'> = {}): void {
  let trap: FocusTrap | null = null;
  const stop = (): void => {
    trap?.release();
    trap = null;
  };
  // Taken the moment the flag turns, while focus still sits on what opened the pop-up.
  let opener: Element | null = null;
  watch(
    open,
    (isOpen) => {
      if (isOpen) opener = document.activeElement;
    },
    { immediate: true, flush: 'sync' },
  );
  // After the render, and after the whole flush: Vant draws a pop-up's box only once it
  // is first shown, and a box shown again is undone from display: none by a hook that
  // runs after the render's own watchers.
  watch(
    open,
    (isOpen) => {
      if (!isOpen) {
        stop();
        return;
      }
      void nextTick(() => {
        const container = containerOf(target());
        if (open() && !trap && container) trap = trapFocus(container, { ...options, opener });
      });
    },
    { immediate: true, flush: 'post' },
  );
  onBeforeUnmount(stop);
}
