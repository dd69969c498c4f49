/**
 * Reads from the page what a narrow or zoomed window breaks: anything that
 * runs past the window's right edge (outside the rows that scroll sideways on
 * purpose), text cut off by a box that clips it, and controls drawn over each
 * other.
 */
import type { Page } from '@playwright/test';

export type ReflowFaults = {
  /** Elements reaching past the window's width, by test id or text. */
  overflowing: string[];
  /** Text cut by an ancestor that clips, or by its own box. */
  clipped: string[];
  /** Pairs of controls whose boxes overlap. */
  overlapping: string[];
};

export function reflowFaults(page: Page): Promise<ReflowFaults> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const describe = (element: Element) =>
      element.getAttribute('data-testid') ??
      element.getAttribute('aria-label') ??
      (element.textContent ?? '').trim().slice(0, 40) ??
      element.tagName;
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && style.display !== 'none' && style.opacity !== '0';
    };
    // Rows that scroll sideways by design, and what is inside them.
    const inSidewaysScroller = (element: Element) => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (
          (style.overflowX === 'auto' || style.overflowX === 'scroll') &&
          node.scrollWidth > node.clientWidth + 1
        ) {
          return true;
        }
      }
      return false;
    };
    const hiddenFromEveryone = (element: Element) =>
      element.closest('[aria-hidden="true"]') !== null;

    // While a dialog is open, only it can be reached: the page behind it does not count.
    // react-native-web gives a modal its dialog role only once it has faded in; it is
    // `aria-modal` from the start.
    const dialog = Array.from(
      document.querySelectorAll('[role="dialog"], [aria-modal="true"]'),
    ).find((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    });
    const all = Array.from((dialog ?? document.body).querySelectorAll('*')).filter(
      (element) => visible(element) && !hiddenFromEveryone(element),
    );
    /** The part of an element's box that is seen: cut by every ancestor that clips. */
    const seenBox = (element: Element) => {
      let { left, top, right, bottom } = element.getBoundingClientRect();
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = node.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return { left, top, right, bottom };
    };
    const overflowing = all
      .filter((element) => !inSidewaysScroller(element))
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.right > width + 0.5 && box.left < width;
      })
      .map(describe);
    if (document.documentElement.scrollWidth > width) overflowing.unshift('the page itself');

    const texts = all.filter(
      (element) =>
        !inSidewaysScroller(element) &&
        Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        ),
    );
    const clipped: string[] = [];
    for (const text of texts) {
      const box = text.getBoundingClientRect();
      const style = getComputedStyle(text);
      // Cut short on purpose (a line limit, with its ellipsis) is not a fault.
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      if (!clamped && text.scrollWidth > text.clientWidth + 1 && style.overflowX !== 'visible') {
        clipped.push(describe(text));
        continue;
      }
      for (
        let node = text.parentElement;
        node && node !== document.body;
        node = node.parentElement
      ) {
        const clip = getComputedStyle(node);
        if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
        const outer = node.getBoundingClientRect();
        if (
          box.left < outer.left - 0.5 ||
          box.right > outer.right + 0.5 ||
          box.top < outer.top - 0.5 ||
          box.bottom > outer.bottom + 0.5
        ) {
          // A scroller's content is reached by scrolling.
          if (!/(auto|scroll)/.test(clip.overflowX + clip.overflowY)) clipped.push(describe(text));
        }
        break;
      }
    }

    const controls = all.filter((element) =>
      /^(button|radio|link|textbox)$/.test(element.getAttribute('role') ?? ''),
    );
    const overlapping: string[] = [];
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        if (controls[i].contains(controls[j]) || controls[j].contains(controls[i])) continue;
        const a = seenBox(controls[i]);
        const b = seenBox(controls[j]);
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > 1 && down > 1) {
          overlapping.push(`${describe(controls[i])} / ${describe(controls[j])}`);
        }
      }
    }
    return { overflowing, clipped, overlapping };
  });
}
