// The comfort checks of one screen as it stands in the browser: tappable areas, cut
// text, sideways overflow, the text floor and the contrast of the key figures. The
// function runs inside the page (page.evaluate), so it keeps to itself: no imports, no
// helpers from outside its body.

export interface ComfortRules {
  /** Least tappable width and height, CSS px. */
  tapSize: number;
  /** Least font size of any text, CSS px. */
  textFloor: number;
  /** Least contrast of the key figures against their background. */
  figureContrast: number;
  /** Selectors of the texts a customer must read (amounts, odds, picks). */
  keyFigures: readonly string[];
  /** Selectors of texts that must not wrap. */
  oneLine: readonly string[];
}

export interface ComfortFindings {
  smallTargets: string[];
  coveredTargets: string[];
  cutTexts: string[];
  sideways: string[];
  tinyTexts: string[];
  faintFigures: string[];
  wrapped: string[];
  shortScreens: string[];
  /** Texts drawn over other texts. */
  overlaps: string[];
  /** Texts squeezed to a character or two a line. */
  squeezed: string[];
}

/** Edges of a box; unlike DOMRect it may stretch without end. */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function inspectComfort(rules: ComfortRules): ComfortFindings {
  const found: ComfortFindings = { smallTargets: [], coveredTargets: [], cutTexts: [], sideways: [], tinyTexts: [], faintFigures: [], wrapped: [], shortScreens: [], overlaps: [], squeezed: [] };
  const width = window.innerWidth;
  const height = window.innerHeight;
  const slack = 1;

  const describe = (element: Element): string => {
    const classes = [...element.classList].filter((name) => !name.startsWith('data-v-')).slice(0, 2);
    const data = [...element.attributes]
      .filter((attribute) => attribute.name.startsWith('data-') && !attribute.name.startsWith('data-v-'))
      .slice(0, 1)
      .map((attribute) => `[${attribute.name}="${attribute.value}"]`);
    const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 16);
    const label = element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? '';
    const name = text || label;
    return `${element.tagName.toLowerCase()}${classes.map((c) => `.${c}`).join('')}${data.join('')}${name ? ` "${name}"` : ''}`;
  };

  const visible = (element: Element): boolean =>
    element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && element.getClientRects().length > 0;

  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  /**
   * The area an element may paint in, cut by every ancestor that clips it. Clipping
   * above the nearest scrolling box only hides what can be scrolled into view.
   */
  const clipOf = (element: Element): Box => {
    let left = -Infinity;
    let top = -Infinity;
    let right = Infinity;
    let bottom = Infinity;
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (scrolls(style.overflowX) || scrolls(style.overflowY)) break;
      const rect = node.getBoundingClientRect();
      const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
      const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
      if (clipsX) {
        left = Math.max(left, rect.left);
        right = Math.min(right, rect.right);
      }
      if (clipsY) {
        top = Math.max(top, rect.top);
        bottom = Math.min(bottom, rect.bottom);
      }
    }
    return { left, top, right, bottom };
  };

  const inside = (rect: Box, clip: Box): boolean =>
    rect.left >= clip.left - slack && rect.right <= clip.right + slack && rect.top >= clip.top - slack && rect.bottom <= clip.bottom + slack;
  // A box folded to nothing (a closed menu of no height) shows nothing of what it holds.
  const apart = (rect: Box, clip: Box): boolean =>
    clip.right - clip.left <= slack ||
    clip.bottom - clip.top <= slack ||
    rect.right <= clip.left + slack || rect.left >= clip.right - slack || rect.bottom <= clip.top + slack || rect.top >= clip.bottom - slack;

  // Layers over the screen: an open pop-up (a toast too), its overlay, a drop-down menu and its mask.
  const layers = '.van-popup, .van-overlay, [data-mask], [data-layer]';

  // ---- text: cut, smaller than the floor, squeezed or drawn over another
  const drawn: Array<{ parent: Element; rect: Box }> = [];
  const insetBox = (rect: DOMRect, size: number): Box => {
    const inset = Math.max(0, (rect.height - size) / 2) + size * 0.2;
    return { left: rect.left + 1, right: rect.right - 1, top: rect.top + inset, bottom: rect.bottom - inset };
  };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const seenCut = new Set<Element>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || !(node.textContent ?? '').trim() || !visible(parent)) continue;
    if (parent.closest('script, style, noscript, svg')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
    if (rects.length === 0) continue;
    // The parent clips its own text too when its overflow is not visible.
    const parentStyle = getComputedStyle(parent);
    let clip = clipOf(parent);
    if (parentStyle.overflowX !== 'visible' || parentStyle.overflowY !== 'visible') {
      const own = parent.getBoundingClientRect();
      const left = scrolls(parentStyle.overflowX) ? clip.left : Math.max(clip.left, own.left);
      const right = scrolls(parentStyle.overflowX) ? clip.right : Math.min(clip.right, own.right);
      const top = scrolls(parentStyle.overflowY) ? clip.top : Math.max(clip.top, own.top);
      const bottom = scrolls(parentStyle.overflowY) ? clip.bottom : Math.min(clip.bottom, own.bottom);
      clip = { left, top, right, bottom };
    }
    const shown = rects.filter((rect) => !apart(rect, clip));
    if (shown.length === 0) continue;
    const size = parseFloat(parentStyle.fontSize);
    // A font's box stands above and below its letters: a line box as tall as the letters
    // clips only that empty band.
    const letters = (rect: DOMRect): Box => {
      const band = Math.max(0, (rect.height - size) / 2);
      return { left: rect.left, right: rect.right, top: rect.top + band, bottom: rect.bottom - band };
    };
    if (shown.some((rect) => !inside(letters(rect), clip)) && !seenCut.has(parent)) {
      seenCut.add(parent);
      found.cutTexts.push(describe(parent));
    }
    if (size < rules.textFloor - 0.05) found.tinyTexts.push(`${describe(parent)} ${size.toFixed(1)}px`);
    // A column too narrow for its words stacks them a character or two a line.
    const count = [...(node.textContent ?? '').trim()].length;
    if (count >= 3 && shown.length >= 3 && shown.every((rect) => rect.width < 2.2 * size)) found.squeezed.push(`${describe(parent)} on ${shown.length} lines`);
    // Only what lies on top counts: a text under an open pop-up is covered on purpose.
    for (const rect of shown) {
      const y = rect.top + rect.height / 2;
      const onTop = [rect.left + 2, rect.left + rect.width / 2, rect.right - 2].some((x) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === parent || parent.contains(hit) || hit.contains(parent));
      });
      if (onTop) drawn.push({ parent, rect: insetBox(rect, size) });
    }
  }
  // Two texts of unrelated boxes drawn over each other. Line boxes of a font stand a
  // little above and below its letters, so only the middle of each line is compared.
  const seenOverlap = new Set<string>();
  for (let i = 0; i < drawn.length; i++) {
    for (let j = i + 1; j < drawn.length; j++) {
      const a = drawn[i];
      const b = drawn[j];
      if (a.parent === b.parent || a.parent.contains(b.parent) || b.parent.contains(a.parent) || apart(a.rect, b.rect)) continue;
      // A layer is drawn over the screen on purpose.
      if (a.parent.closest(layers) !== b.parent.closest(layers)) continue;
      const pair = `${describe(a.parent)} over ${describe(b.parent)}`;
      if (!seenOverlap.has(pair)) found.overlaps.push(pair);
      seenOverlap.add(pair);
    }
  }

  // Placeholders are cut when wider than the box they are written in.
  const canvas = document.createElement('canvas').getContext('2d')!;
  for (const field of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
    if (!visible(field) || field.value !== '') continue;
    const style = getComputedStyle(field);
    canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    if (canvas.measureText(field.placeholder).width > room + slack) found.cutTexts.push(`placeholder ${describe(field)}`);
    if (parseFloat(style.fontSize) < rules.textFloor - 0.05) found.tinyTexts.push(`placeholder ${describe(field)} ${style.fontSize}`);
  }

  // ---- sideways overflow: the page, and every box that scrolls without being meant to
  // Against the layout width: on a phone the window widens with content that overflows
  // (the browser zooms out to fit it), so innerWidth would hide the overflow it measures.
  const { scrollWidth, clientWidth } = document.documentElement;
  if (scrollWidth > clientWidth + slack) found.sideways.push(`document ${scrollWidth}px in ${clientWidth}px`);
  for (const element of document.querySelectorAll('body *')) {
    if (!visible(element) || element.closest('[data-scroll-x]')) continue;
    const style = getComputedStyle(element);
    if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && element.scrollWidth > element.clientWidth + slack) {
      found.sideways.push(`${describe(element)} ${element.scrollWidth}px in ${element.clientWidth}px`);
    }
  }

  // ---- tappable areas, found by asking the page what a finger at each point would hit
  const tappable =
    'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="link"], [role="menuitem"], [role="option"], [tabindex]:not([tabindex="-1"])';
  const targets = new Set<Element>(document.querySelectorAll(tappable));
  // Anything drawn with the pointer hand is taken for tappable too, unless its parent is.
  for (const element of document.querySelectorAll('body *')) {
    if (getComputedStyle(element).cursor !== 'pointer') continue;
    const parent = element.parentElement;
    if (parent && getComputedStyle(parent).cursor === 'pointer') continue;
    targets.add(element);
  }
  const owns = (target: Element, x: number, y: number): boolean => {
    if (x < 0 || y < 0 || x >= width || y >= height) return false;
    const hit = document.elementFromPoint(x, y);
    // A label takes the taps of the control it holds.
    const owner = target.closest('label') ?? target;
    return hit !== null && (hit === owner || owner.contains(hit));
  };
  /** How many whole pixels from (x, y) on a finger still hits the target. */
  const reach = (target: Element, x: number, y: number, dx: number, dy: number): number => {
    let step = 0;
    while (step < 60 && owns(target, x + dx * (step + 1), y + dy * (step + 1))) step += 1;
    return step;
  };
  for (const target of targets) {
    if (!visible(target) || (target as HTMLButtonElement).disabled || target.matches('.van-overlay')) continue;
    if ([...targets].some((other) => other !== target && other.contains(target) && !other.matches('label'))) continue;
    let rect = target.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    const clip = clipOf(target);
    // Clipped away entirely (a closed menu, a slide off to the side): nothing to tap.
    if (apart(rect, clip)) continue;
    // Measured in the middle of its scrolling box, clear of the bars that stay put.
    // Only that box moves: scrollIntoView would shift the clipped app frame too.
    for (let box = target.parentElement; box; box = box.parentElement) {
      if (!scrolls(getComputedStyle(box).overflowY) || box.scrollHeight <= box.clientHeight) continue;
      const frame = box.getBoundingClientRect();
      box.scrollTop += rect.top + rect.height / 2 - (frame.top + frame.height / 2);
      rect = target.getBoundingClientRect();
      break;
    }
    const x = Math.round(rect.left + rect.width / 2);
    const y = Math.round(rect.top + rect.height / 2);
    if (!owns(target, x, y)) {
      const hit = document.elementFromPoint(x, y);
      // Under an open layer the screen beneath is not tappable, by design.
      const layer = hit?.closest(layers);
      if (layer && !layer.contains(target)) continue;
      found.coveredTargets.push(`${describe(target)} under ${hit ? describe(hit) : 'nothing'}`);
      continue;
    }
    // Pixels counted, the centre one too. The browser hits at whole pixels, so a box
    // edge at a fraction of a pixel may cost one.
    const across = reach(target, x, y, -1, 0) + reach(target, x, y, 1, 0) + 1;
    const down = reach(target, x, y, 0, -1) + reach(target, x, y, 0, 1) + 1;
    if (across < rules.tapSize - 1 || down < rules.tapSize - 1) found.smallTargets.push(`${describe(target)} ${across}×${down}`);
  }

  // ---- contrast of the key figures
  const channels = (color: string): number[] => (color.match(/[\d.]+/g) ?? []).map(Number);
  const luminance = ([r, g, b]: number[]): number => {
    const linear = (value: number) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const backgroundOf = (element: Element): number[] => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const [r, g, b, a = 1] = channels(getComputedStyle(node).backgroundColor);
      if (a > 0.5) return [r, g, b];
    }
    return [255, 255, 255];
  };
  for (const selector of rules.keyFigures) {
    for (const element of document.querySelectorAll(selector)) {
      if (!visible(element)) continue;
      const fore = luminance(channels(getComputedStyle(element).color));
      const back = luminance(backgroundOf(element));
      const ratio = (Math.max(fore, back) + 0.05) / (Math.min(fore, back) + 0.05);
      if (ratio < rules.figureContrast) found.faintFigures.push(`${describe(element)} ${ratio.toFixed(2)}:1`);
    }
  }
  // ---- a screen with a background of its own fills its page to the bottom edge
  for (const body of document.querySelectorAll('section.page .page__body')) {
    if (!visible(body)) continue;
    const root = body.querySelector('.van-pull-refresh__track > :not(.van-pull-refresh__head)') ?? body.firstElementChild;
    if (!root) continue;
    const own = getComputedStyle(root).backgroundColor;
    const page = getComputedStyle(body.parentElement!).backgroundColor;
    const short = body.clientHeight - root.getBoundingClientRect().height;
    if (own !== 'rgba(0, 0, 0, 0)' && own !== page && short > slack) found.shortScreens.push(`${describe(root)} ${short.toFixed(0)}px short`);
  }

  // ---- lines that must not wrap: all their text on one line box
  for (const selector of rules.oneLine) {
    for (const element of document.querySelectorAll(selector)) {
      if (!visible(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(element);
      const tops = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
      if (tops.size > 1) found.wrapped.push(`${describe(element)} on ${tops.size} lines`);
    }
  }
  return found;
}

/** Waits until no finite animation or transition runs, so the screen is measured at rest. */
export async function settled(): Promise<void> {
  for (let round = 0; round < 20; round++) {
    const running = document.getAnimations().filter((animation) => {
      const timing = animation.effect?.getComputedTiming();
      return animation.playState === 'running' && timing !== undefined && Number.isFinite(timing.endTime);
    });
    if (running.length === 0) return;
    await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
  }
}

/**
 * Text at twice its size, as a reader who sets the phone's text to 200 % sees it: every
 * font size the style sheets give in absolute terms (px, the design unit, a variable)
 * doubles, and so does each line height given in px, while widths and the page stay as
 * they are. Sizes relative to the parent (em, %) follow the doubled parent by themselves.
 * Style sheets that come later (a screen's own chunk) are doubled as they arrive. Runs
 * inside the page.
 */
export function doubleText(): void {
  const relative = /^(inherit|initial|unset|revert|revert-layer|smaller|larger)$|^[\d.]+(em|%)$/;
  const done = new WeakSet<CSSStyleSheet>();
  const doubleRule = (style: CSSStyleDeclaration) => {
    for (const property of ['font-size', 'line-height']) {
      const value = style.getPropertyValue(property).trim();
      if (value === '' || relative.test(value)) continue;
      // A line height without a unit is a factor of the font size: it grows with it.
      if (property === 'line-height' && !/px|var\(|calc\(/.test(value)) continue;
      style.setProperty(property, `calc(2 * (${value}))`, style.getPropertyPriority(property));
    }
  };
  const walk = (rules: CSSRuleList) => {
    for (const rule of rules) {
      if (rule instanceof CSSStyleRule) doubleRule(rule.style);
      if ('cssRules' in rule && (rule as CSSGroupingRule).cssRules) walk((rule as CSSGroupingRule).cssRules);
    }
  };
  const doubleSheets = () => {
    for (const sheet of document.styleSheets) {
      if (done.has(sheet)) continue;
      try {
        walk(sheet.cssRules);
        done.add(sheet);
      } catch {
        // Not loaded yet: taken when it is.
      }
    }
  };
  // The browser's own sizes (the page's 16 px, a button's 13.33 px) lose to any rule of
  // the app; these stand only where the app sets none.
  // A sheet built in script: the page's content policy refuses a <style> of our own.
  const base = new CSSStyleSheet();
  base.replaceSync(':where(html) { font-size: 32px } :where(input, button, select, textarea) { font-size: 26.67px }');
  doubleSheets();
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, base];
  // Sizes written on an element itself.
  const doubleInline = (element: Element) => {
    if (element instanceof HTMLElement && element.style.fontSize && !element.dataset.doubledText) {
      element.dataset.doubledText = element.style.fontSize;
      doubleRule(element.style);
    }
  };
  document.querySelectorAll('[style]').forEach(doubleInline);
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (node instanceof HTMLLinkElement || node instanceof HTMLStyleElement) node.addEventListener('load', doubleSheets);
        if (node instanceof Element) [node, ...node.querySelectorAll('[style]')].forEach(doubleInline);
      }
    }
    doubleSheets();
  }).observe(document, { childList: true, subtree: true });
}

/** Font sizes of the elements that hold text, in page order, for comparing before and after. */
export function textSizes(): Array<{ text: string; size: number }> {
  const sizes: Array<{ text: string; size: number }> = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    const text = (node.textContent ?? '').trim();
    if (!parent || !text || parent.closest('script, style, noscript, svg') || parent.getClientRects().length === 0) continue;
    sizes.push({ text: text.slice(0, 16), size: parseFloat(getComputedStyle(parent).fontSize) });
  }
  return sizes;
}
