// Times taken inside the page, in the page's own clock: from the tap's pointer event (or
// the document's start) to the frame that first shows an element, so that Playwright's
// polling and its round trips to the browser stay out of the figure.
import type { Locator, Page } from '@playwright/test';

interface TimingScope {
  __benchTapAt: number | null;
  __benchShown: (selector: string, ignoreExisting: boolean) => Promise<number>;
  __benchStart: Promise<number> | null;
  __benchWait: Promise<number> | null;
}

/**
 * In every document the page loads: the time of the last pointer-down, a watcher for the
 * first frame that shows a visible element matching a selector, and, from the document's
 * very start, one for `startSelector`.
 */
export async function installPageTiming(page: Page, startSelector: string): Promise<void> {
  // As text: a function handed over would be serialised as compiled for Node, with helper
  // calls the page does not have.
  await page.addInitScript(`(() => {
    const scope = window;
    scope.__benchTapAt = null;
    document.addEventListener('pointerdown', () => { scope.__benchTapAt = performance.now(); }, { capture: true });
    scope.__benchShown = (selector, ignoreExisting) => new Promise((resolve) => {
      const existing = new Set(ignoreExisting ? Array.from(document.querySelectorAll(selector)) : []);
      const observer = new MutationObserver(() => check());
      function check() {
        for (const el of Array.from(document.querySelectorAll(selector))) {
          if (existing.has(el) || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
          observer.disconnect();
          // The frame that paints the element is being made when this callback runs.
          requestAnimationFrame(() => resolve(performance.now()));
          return;
        }
      }
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      check();
    });
    scope.__benchStart = scope.__benchShown(${JSON.stringify(startSelector)}, false);
  })();`);
}

/** Milliseconds from the document's start to the first frame showing the start selector. */
export function startToShown(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as TimingScope).__benchStart!);
}

/** Milliseconds from the tap on `target` to the first frame that shows a new element matching `selector`. */
export async function tapToShown(page: Page, target: Locator, selector: string): Promise<number> {
  await target.waitFor();
  await page.evaluate((sel) => {
    const scope = window as unknown as TimingScope;
    scope.__benchTapAt = null;
    scope.__benchWait = scope.__benchShown(sel, true);
  }, selector);
  await target.click();
  return page.evaluate(async () => {
    const scope = window as unknown as TimingScope;
    const shown = await scope.__benchWait!;
    return shown - scope.__benchTapAt!;
  });
}

/** The selector of the element with test id `id`. */
export const byTestId = (id: string) => `[data-testid="${id}"]`;
