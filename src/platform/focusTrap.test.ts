/*
 * Checks the focus trap in two settings: trapFocus on a hand-built page, and useFocusTrap on a
 * mounted Vant pop-up. Keys are synthetic events, for which the browser moves no focus itself, so
 * a move seen after a key press comes from the trap's own handler. The traps share one stack and
 * one pair of document listeners across tests, so what a test opens has to be released before the
 * next begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { Popup, type PopupInstance } from 'vant';
import { trapFocus, useFocusTrap, type FocusTrap } from './focusTrap';

/**
 * Dispatching runs the listeners synchronously, so the returned event already tells whether the
 * trap took the key. It must be cancelable, or defaultPrevented would stay false.
 */
function press(key: string, shiftKey = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

/**
 * Falls back to the tag name where the focused element has no data-name, for example BODY when
 * nothing holds focus.
 */
const focused = (): string => (document.activeElement as HTMLElement | null)?.dataset.name ?? document.activeElement?.tagName ?? '';

/** A screen with an opener and a dialog of three controls, one disabled and one hidden between them. */
function screen(): { opener: HTMLButtonElement; dialog: HTMLElement } {
  // The overlay stands directly before the dialog because the trap looks for it only as the
  // previous sibling. The controls Tab can reach are cancel, field and ok, in that order.
  document.body.innerHTML = `
    <main><button data-name="opener">open</button><button data-name="behind">behind</button></main>
    <div class="van-overlay" role="button" tabindex="0"></div>
    <div class="dialog" role="dialog">
      <p>question</p>
      <button data-name="cancel">取 消</button>
      <button data-name="off" disabled>off</button>
      <button data-name="gone" style="display: none">gone</button>
      <input data-name="field" />
      <button data-name="ok">确 定</button>
    </div>`;
  const opener = document.querySelector<HTMLButtonElement>('[data-name="opener"]')!;
  opener.focus();
  return { opener, dialog: document.querySelector<HTMLElement>('.dialog')! };
}

let open: FocusTrap[] = [];
const trap = (...args: Parameters<typeof trapFocus>): FocusTrap => {
  const made = trapFocus(...args);
  open.push(made);
  return made;
};

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2027-01-03T10:00:00+08:00'), toFake: ['Date'] });
});

afterEach(() => {
  // Newest first, as nested pop-ups close. A trap the test has already released ignores the second
  // call, and once the stack is empty the document listeners come off.
  for (const made of open.reverse()) made.release();
  open = [];
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('trapFocus', () => {
  it('moves focus to the first control and quiets the overlay behind', () => {
    const { dialog } = screen();
    trap(dialog);
    expect(focused()).toBe('cancel');
    const overlay = document.querySelector('.van-overlay')!;
    expect([overlay.getAttribute('tabindex'), overlay.getAttribute('aria-hidden'), overlay.hasAttribute('role')]).toEqual(['-1', 'true', false]);
  });

  // Focus starts on cancel, index 0 of three. Tab goes to 1, 2, then (2 + 1) % 3 = 0 and 1;
  // Shift+Tab goes from 0 to 2, then 1, 0 and 2.
  it.each([
    ['Tab walks the live controls and wraps at the end', false, ['field', 'ok', 'cancel', 'field']],
    ['Shift+Tab walks back and wraps at the start', true, ['ok', 'field', 'cancel', 'ok']],
  ])('%s', (_name, shift, expected) => {
    const { dialog } = screen();
    trap(dialog);
    const seen: string[] = [];
    for (let step = 0; step < expected.length; step += 1) {
      expect(press('Tab', shift).defaultPrevented).toBe(true);
      seen.push(focused());
    }
    expect(seen).toEqual(expected);
  });

  it('pulls focus back when something outside takes it', () => {
    const { dialog } = screen();
    trap(dialog);
    document.querySelector<HTMLElement>('[data-name="behind"]')!.focus();
    expect(dialog.contains(document.activeElement)).toBe(true);
  });

  it('closes on Escape where the pop-up can cancel, and leaves Escape alone where it cannot', () => {
    const { dialog } = screen();
    const onEscape = vi.fn();
    const first = trap(dialog, { onEscape });
    expect(press('Escape').defaultPrevented).toBe(true);
    expect(onEscape).toHaveBeenCalledOnce();
    first.release();
    trap(dialog);
    expect(press('Escape').defaultPrevented).toBe(false);
  });

  it('gives focus back to the opener on release, once, and then lets Tab go', () => {
    const { dialog } = screen();
    const made = trap(dialog);
    made.release();
    expect(focused()).toBe('opener');
    document.querySelector<HTMLElement>('[data-name="behind"]')!.focus();
    // The second release must do nothing, or it would pull focus from where the user has since
    // moved it.
    made.release();
    expect(focused()).toBe('behind');
    expect(press('Tab').defaultPrevented).toBe(false);
  });

  it('focuses the pop-up itself when asked to, or when it holds no control', () => {
    const { dialog } = screen();
    trap(dialog, { initial: 'container' });
    expect(document.activeElement).toBe(dialog);
    expect(dialog.getAttribute('tabindex')).toBe('-1');
    const empty = document.createElement('div');
    document.body.append(empty);
    // The dialog's trap is still open here. The new one joins the stack before it takes focus, so
    // the focusin handler already counts it as the top one and doesn't pull focus back to the
    // dialog.
    trap(empty);
    expect(document.activeElement).toBe(empty);
    press('Tab');
    expect(document.activeElement).toBe(empty);
  });

  it('hands the keyboard back to the pop-up beneath when a nested one closes', () => {
    const { dialog } = screen();
    trap(dialog);
    const field = document.querySelector<HTMLElement>('[data-name="field"]')!;
    field.focus();
    const keypad = document.createElement('div');
    keypad.innerHTML = '<button data-name="digit">1</button>';
    dialog.append(keypad);
    const inner = trap(keypad);
    expect(focused()).toBe('digit');
    // With a single control the next index is (0 + 1) % 1 = 0, so focus stays on the digit.
    press('Tab');
    expect(focused()).toBe('digit');
    inner.release();
    expect(focused()).toBe('field');
    // The keypad is still attached, so the dialog's list is now cancel, field, ok, digit; Tab goes
    // from index 1 to 2.
    press('Tab');
    expect(focused()).toBe('ok');
  });

  it('returns to the first opener when a pop-up opened from another one that has closed since', () => {
    const { dialog } = screen();
    const first = trap(dialog);
    const second = document.createElement('div');
    second.innerHTML = '<button data-name="again">ok</button>';
    document.body.append(second);
    // The confirm answers with a second pop-up: it opens from the first one's button, then the first closes.
    const next = trap(second);
    // The first trap is no longer on top, so its release moves no focus.
    first.release();
    dialog.style.display = 'none';
    expect(focused()).toBe('again');
    // The second pop-up's opener is the cancel button, now hidden. The search climbs from it to
    // the dialog, finds who opened that, and lands on the screen's opener.
    next.release();
    expect(focused()).toBe('opener');
  });

  it('lets go while its screen is hidden under another one', () => {
    const { dialog } = screen();
    trap(dialog);
    // The trap stays on the stack, but a hidden container is passed over when the active one is
    // looked up, so both keys keep their default.
    dialog.style.display = 'none';
    expect(press('Tab').defaultPrevented).toBe(false);
    expect(press('Escape').defaultPrevented).toBe(false);
  });
});

describe('useFocusTrap on a Vant pop-up', () => {
  const Host = defineComponent({
    setup() {
      const show = ref(false);
      const popup = ref<PopupInstance | null>(null);
      // Escape only turns the flag; the watcher on that flag then releases the trap, the same path
      // as any other close.
      useFocusTrap(() => show.value, () => popup.value, { onEscape: () => (show.value = false) });
      return () => [
        h('button', { 'data-name': 'opener', onClick: () => (show.value = true) }, 'open'),
        h(Popup, { ref: popup, show: show.value, 'onUpdate:show': (value: boolean) => (show.value = value) }, () => [
          h('button', { 'data-name': 'inside' }, '确定'),
        ]),
      ];
    },
  });

  it('takes focus on open, closes on Escape and returns focus to the opener', async () => {
    const wrapper = mount(Host, { attachTo: document.body, global: { stubs: { transition: false } } });
    const opener = wrapper.get('[data-name="opener"]').element as HTMLButtonElement;
    // A scripted click doesn't move focus, so the button is focused first: the hook records
    // whatever has focus at the moment the flag turns.
    opener.focus();
    opener.click();
    // The first tick renders the pop-up and runs the watcher that queues the trap; the second lets
    // the queued step run.
    await nextTick();
    await nextTick();
    expect(focused()).toBe('inside');
    expect(document.querySelector('.van-overlay')?.getAttribute('tabindex')).toBe('-1');
    expect(press('Escape').defaultPrevented).toBe(true);
    // One tick is enough on close, since the release happens within the flush itself.
    await nextTick();
    expect(focused()).toBe('opener');
    // Closed: the next Escape is the screen's again.
    expect(press('Escape').defaultPrevented).toBe(false);
    // Shown again, the box already exists and comes back from display: none.
    opener.click();
    await nextTick();
    await nextTick();
    expect(focused()).toBe('inside');
    wrapper.unmount();
  });

  it('gives focus back when the component goes while open', async () => {
    const wrapper = mount(Host, { attachTo: document.body, global: { stubs: { transition: false } } });
    const opener = wrapper.get('[data-name="opener"]').element as HTMLButtonElement;
    opener.focus();
    opener.click();
    await nextTick();
    await nextTick();
    expect(focused()).toBe('inside');
    const keep = document.createElement('button');
    keep.dataset.name = 'kept';
    document.body.append(keep);
    keep.focus();
    // Focus was pulled back inside: the keyboard stays in the pop-up while it is open.
    expect(focused()).toBe('inside');
    // Unmounting releases the trap just as closing does; with the stack empty the listeners are
    // gone and Tab is left alone.
    wrapper.unmount();
    expect(press('Tab').defaultPrevented).toBe(false);
  });
});
