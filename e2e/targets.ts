import type { Page } from '@playwright/test';

/** A control a finger can hardly hit: its name and the size of what takes the tap. */
export interface SmallTarget {
  name: string;
  width: number;
  height: number;
}

/** The least width and height of a touch target. */
export const leastSide = 44;

/**
 * The visible buttons, links, checkboxes and tabs whose hit box is smaller than 44 by 44.
 * The hit box is the control's own box grown by its `::after` box, which the page's style sheet
 * spreads around small controls; controls hidden from screen readers (screens below) are skipped.
 */
export function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((least) => {
    const selector = "[role='button'],[role='link'],[role='checkbox'],[role='tab'],button,a[href]";
    const found: { name: string; width: number; height: number }[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[aria-hidden="true"],[inert]')) continue;
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom <= 0 || box.top >= window.innerHeight) continue;
      if (box.right <= 0 || box.left >= window.innerWidth) continue;
      let width = box.width;
      let height = box.height;
      const after = getComputedStyle(element, '::after');
      if (after.content !== 'none' && after.position === 'absolute') {
        const px = (value: string) => Number.parseFloat(value) || 0;
        width = Math.max(width, box.width - px(after.left) - px(after.right));
        height = Math.max(height, box.height - px(after.top) - px(after.bottom));
      }
      if (width + 0.5 < least || height + 0.5 < least) {
        const name =
          element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName;
        found.push({ name, width: Math.round(width), height: Math.round(height) });
      }
    }
    return found;
  }, leastSide);
}
