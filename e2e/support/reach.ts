import type { Page } from 'playwright-core';

/** Short screens: a small phone, the common 360 × 640, and two phones held sideways. */
export const SHORT_SCREENS = [
  { width: 320, height: 480 },
  { width: 360, height: 640 },
  { width: 863, height: 360 },
  { width: 750, height: 340 },
] as const;

/** For each of `selector`'s elements: it lies wholly on screen, and a finger at its middle touches it. */
export function allReachable(page: Page, selector: string): Promise<boolean[]> {
  return page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const r = element.getBoundingClientRect();
      const onScreen =
        r.width > 0 && r.height > 0 && r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return onScreen && hit !== null && element.contains(hit);
    }),
  );
}
