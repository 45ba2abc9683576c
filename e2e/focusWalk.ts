// The comfort walk's keyboard check: from a stop's state a few Tabs, each landing where
// the ring shows, and on a stop with a pop-up open, Tab and Shift+Tab kept inside it,
// Escape closing it and focus back on what opened it. What it finds are sentences, one
// per fault, for the walk's report.

import type { Page } from 'playwright-core';

/** Tabs each way from a stop's state: enough to leave a pop-up that does not hold focus, few enough for the walk's time. */
export const tabsPerStop = 3;

export interface FocusDialog {
  /** The open pop-up (dialog, drawer, keypad, option panel). */
  box: string;
  /** It has a cancel, so Escape must close it. */
  cancel: boolean;
}

/**
 * Keeps the trail of what took focus, from the document's start: the opener of a pop-up
 * is what had focus just before focus first went into it, the same element the trap
 * records as it opens.
 */
export function recordFocusTrail(): void {
  const trail: Element[] = [];
  (window as unknown as { focusTrail: Element[] }).focusTrail = trail;
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof Element) trail.push(event.target);
  }, true);
}

interface Landing {
  what: string;
  body: boolean;
  ring: boolean;
  inside: boolean;
}

/** Where focus is, whether it shows the ring (2 px or more, keyboard focus) and whether it lies inside `box`. */
async function landing(page: Page, box: string | null): Promise<Landing> {
  return page.evaluate((selector) => {
    const element = document.activeElement;
    const shown = (node: Element) => node.getClientRects().length > 0 && getComputedStyle(node).visibility !== 'hidden';
    const container = selector ? Array.from(document.querySelectorAll(selector)).find(shown) : null;
    if (!element || element === document.body) return { what: 'body', body: true, ring: false, inside: false };
    const style = getComputedStyle(element);
    const label = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 16);
    const classes = typeof element.className === 'string' && element.className ? `.${element.className.trim().split(/\s+/).slice(0, 2).join('.')}` : '';
    return {
      what: `${element.tagName.toLowerCase()}${classes} "${label}"`,
      body: false,
      ring: element.matches(':focus-visible') && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
      inside: container ? container.contains(element) : false,
    };
  }, box);
}

/** The opener of the pop-up `box` from the focus trail, described, and marked on the page for the check after Escape. */
async function markOpener(page: Page, box: string): Promise<string> {
  return page.evaluate((selector) => {
    const trail = (window as unknown as { focusTrail?: Element[] }).focusTrail ?? [];
    const container = Array.from(document.querySelectorAll(selector)).find((node) => node.getClientRects().length > 0 && getComputedStyle(node).visibility !== 'hidden');
    const first = container ? trail.findIndex((element) => container.contains(element)) : -1;
    const opener = first > 0 ? trail[first - 1] : null;
    (window as unknown as { focusOpener?: Element | null }).focusOpener = opener;
    return opener ? `${opener.tagName.toLowerCase()} "${(opener.getAttribute('aria-label') ?? opener.textContent ?? '').trim().slice(0, 16)}"` : 'none';
  }, box);
}

export interface FocusWalk {
  /** What is wrong, one sentence a fault; empty when nothing is. */
  faults: string[];
  /** Where each press landed, for a person to read beside the screenshots. */
  landed: string[];
  /** What opened the pop-up, and whether Escape gave focus back to it ('no opener on the screen' when none could take it). */
  returned?: string;
}

/** The keyboard's walk from a stop's state; `dialog` when a pop-up lies open. */
export async function walkFocus(page: Page, dialog?: FocusDialog): Promise<FocusWalk> {
  const faults: string[] = [];
  const landed: string[] = [];
  const box = dialog?.box ?? null;
  const opener = box ? await markOpener(page, box) : 'none';
  // A pop-up open on a stop that names none would go unchecked.
  if (!box) faults.push(...(await page.evaluate(() => Array.from(document.querySelectorAll('[role="dialog"], [aria-modal="true"]'))
    .filter((node) => node.getClientRects().length > 0 && getComputedStyle(node).visibility !== 'hidden')
    .map((node) => `a pop-up is open (${node.tagName.toLowerCase()}.${String(node.className).trim().split(/\s+/)[0]}) but the stop names no dialog`))));
  if (box && !(await landing(page, box)).inside) faults.push(`the pop-up ${box} did not take focus on open`);
  for (const key of dialog ? ['Tab', 'Shift+Tab'] : ['Tab']) {
    for (let press = 1; press <= tabsPerStop; press++) {
      await page.keyboard.press(key);
      const now = await landing(page, box);
      landed.push(`${key}: ${now.what}`);
      // Past the last control the browser's own bar takes a stop, and the page shows none then.
      if (!now.body && !now.ring) faults.push(`${key} ${press} lands on ${now.what} without a ring`);
      if (box && !now.inside) faults.push(`${key} ${press} leaves the pop-up ${box} for ${now.what}`);
    }
  }
  if (!box || !dialog?.cancel) return { faults, landed };
  await page.keyboard.press('Escape');
  const closed = await page
    .waitForFunction((selector) => !Array.from(document.querySelectorAll(selector)).some((node) => node.getClientRects().length > 0 && getComputedStyle(node).visibility !== 'hidden'), box, { timeout: 3000 })
    .then(() => true, () => false);
  if (!closed) return { faults: [...faults, `Escape leaves the pop-up ${box} open`], landed };
  const back = await page.evaluate((selector) => {
    const opener = (window as unknown as { focusOpener?: Element | null }).focusOpener;
    const active = document.activeElement;
    // An opener gone from the screen (a pop-up opened from code, or from a screen since left)
    // cannot take focus back; focus must then at least have left the closed pop-up.
    const openerShown = opener instanceof HTMLElement && opener.isConnected && opener.getClientRects().length > 0;
    const inClosed = Array.from(document.querySelectorAll(selector)).some((node) => active !== null && node.contains(active));
    return { openerShown, onOpener: active === opener, inClosed, what: active ? `${active.tagName.toLowerCase()} "${(active.textContent ?? '').trim().slice(0, 16)}"` : 'nothing' };
  }, box);
  if (back.inClosed) faults.push(`after Escape focus stays in the closed pop-up ${box}`);
  else if (back.openerShown && !back.onOpener) faults.push(`after Escape focus is on ${back.what}, not on the opener ${opener}`);
  return { faults, landed, returned: back.openerShown ? `${opener} → ${back.what}` : `no opener on the screen (${opener}) → ${back.what}` };
}

/** The faults of `walkFocus` alone. */
export async function checkFocus(page: Page, dialog?: FocusDialog): Promise<string[]> {
  return (await walkFocus(page, dialog)).faults;
}
