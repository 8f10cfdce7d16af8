import type { Page } from '@playwright/test';

export type Box = { name: string; x: number; y: number; width: number; height: number };
export type Layout = {
  /** Controls a finger can reach now, with the box that takes their taps. */
  controls: (Box & { hitsAllOver: boolean })[];
  /** Controls and texts cut by the window or by a box that clips them. */
  clipped: string[];
  /** Pairs of controls or texts that cover each other. */
  overlapping: [string, string][];
};

/**
 * Measures what the page shows now: every control on top at its centre (so
 * not under a sheet or a dialog), and every text outside a control.
 */
export function measureLayout(page: Page, minimumTarget: number): Promise<Layout> {
  return page.evaluate((minimum) => {
    const controlSelector =
      '[role="button"],[role="link"],[role="checkbox"],[role="switch"],[role="tab"],[role="radio"],input,textarea,a[href]';
    const viewport = { width: window.innerWidth, height: window.innerHeight };
    const nameOf = (element: Element) =>
      (element.getAttribute('aria-label') || (element as HTMLElement).innerText || element.tagName)
        .trim()
        .slice(0, 60);
    const hidden = (element: Element) => element.closest('[aria-hidden="true"]') !== null;
    const onTopAt = (element: Element, x: number, y: number) => {
      const top = document.elementFromPoint(x, y);
      return top !== null && (top === element || element.contains(top));
    };
    const inView = (r: DOMRect) =>
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.right > 0 &&
      r.top < viewport.height &&
      r.left < viewport.width;
    const centre = (r: DOMRect) => [r.left + r.width / 2, r.top + r.height / 2] as const;

    const controls = [...document.querySelectorAll(controlSelector)].filter((element) => {
      if (hidden(element)) return false;
      const r = element.getBoundingClientRect();
      if (!inView(r)) return false;
      // A control partly scrolled out of its list is reached by scrolling: it counts where it shows whole.
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const overflowY = getComputedStyle(parent).overflowY;
        if (overflowY !== 'auto' && overflowY !== 'scroll') continue;
        const p = parent.getBoundingClientRect();
        if (r.top < p.top - 1 || r.bottom > p.bottom + 1) return false;
      }
      const [x, y] = centre(r);
      // Only what is on top where it is drawn: not a control under a sheet, a dialog or off the scrolled view.
      return x >= 0 && y >= 0 && x <= viewport.width && y <= viewport.height && onTopAt(element, x, y);
    });
    const controlBoxes = controls.map((element) => {
      const r = element.getBoundingClientRect();
      const [x, y] = centre(r);
      const half = minimum / 2 - 1;
      // Taps across the minimum's width and height around the centre reach
      // the control, not a neighbour (the ends of a cross, so that a round
      // control's corners do not count).
      const hitsAllOver = [
        [x - half, y],
        [x + half, y],
        [x, y - half],
        [x, y + half],
      ].every(([px, py]) => onTopAt(element, px!, py!));
      return { name: nameOf(element), x: r.left, y: r.top, width: r.width, height: r.height, hitsAllOver };
    });

    // Texts: elements holding text of their own, outside the controls, and on top.
    const texts = [...document.querySelectorAll('body *')].filter((element) => {
      if (hidden(element) || element.closest(controlSelector)) return false;
      if (![...element.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''))
        return false;
      const r = element.getBoundingClientRect();
      if (!inView(r) || getComputedStyle(element).visibility === 'hidden') return false;
      const [x, y] = centre(r);
      return onTopAt(
        element,
        Math.min(Math.max(x, 1), viewport.width - 1),
        Math.min(Math.max(y, 1), viewport.height - 1),
      );
    });

    const clipped: string[] = [];
    for (const element of [...controls, ...texts]) {
      const r = element.getBoundingClientRect();
      const name = nameOf(element);
      if (r.left < -1 || r.right > viewport.width + 1) {
        clipped.push(`${name}: beyond the window's sides`);
        continue;
      }
      // A text cut short in its own box, unless it is meant to stop after some lines.
      const style = getComputedStyle(element);
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      const el = element as HTMLElement;
      if (
        !clamped &&
        texts.includes(element) &&
        (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) &&
        style.overflow !== 'visible'
      ) {
        clipped.push(`${name}: cut in its own box`);
        continue;
      }
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const ps = getComputedStyle(parent);
        const clipsX = ps.overflowX === 'hidden' || ps.overflowX === 'clip';
        const clipsY = ps.overflowY === 'hidden' || ps.overflowY === 'clip';
        if (!clipsX && !clipsY) continue;
        const p = parent.getBoundingClientRect();
        if (
          (clipsX && (r.left < p.left - 1 || r.right > p.right + 1)) ||
          (clipsY && (r.top < p.top - 1 || r.bottom > p.bottom + 1))
        ) {
          clipped.push(`${name}: cut by its container`);
          break;
        }
      }
    }

    // A control's own drawing cut by the control's box (a panel wider than its squeezed button).
    for (const control of controls) {
      const cs = getComputedStyle(control);
      if (cs.overflow === 'visible') continue;
      const c = control.getBoundingClientRect();
      for (const part of control.querySelectorAll('*')) {
        const r = part.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        if (r.left < c.left - 1 || r.right > c.right + 1 || r.top < c.top - 1 || r.bottom > c.bottom + 1) {
          clipped.push(`${nameOf(control)}: its drawing is cut`);
          break;
        }
      }
    }

    const items = [...controls, ...texts].map((element) => ({ element, r: element.getBoundingClientRect() }));
    const overlapping: [string, string][] = [];
    for (let i = 0; i < items.length; i++) {
      for (let j = i + 1; j < items.length; j++) {
        const a = items[i]!;
        const b = items[j]!;
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        // Buttons side by side must not touch: a tap on the shared edge is a tap on the wrong one.
        const isButton = (e: Element) => controls.includes(e) && e.getAttribute('role') === 'button';
        const touching =
          isButton(a.element) && isButton(b.element) && ((w > -0.5 && h > 1) || (h > -0.5 && w > 1));
        if ((w <= 1 || h <= 1) && !touching) continue;
        // A control drawn inside another's area (a button on a tappable bubble) is placed there on purpose.
        const inside = (x: DOMRect, y: DOMRect) =>
          x.left >= y.left - 1 && x.right <= y.right + 1 && x.top >= y.top - 1 && x.bottom <= y.bottom + 1;
        if (inside(a.r, b.r) || inside(b.r, a.r)) continue;
        overlapping.push([nameOf(a.element), nameOf(b.element)]);
      }
    }
    return { controls: controlBoxes, clipped, overlapping };
  }, minimumTarget);
}
