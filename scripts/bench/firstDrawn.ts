/**
 * When a page first draws an element, read in the page itself. Playwright's own wait sees
 * the element only at its next poll, which on a busy page comes hundreds of milliseconds
 * after the frame that drew it; that delay would count as start-up time, and scripts the
 * page asks for in it (code fetched once the page is idle) as the first screen's code.
 */
import type { Page } from 'playwright-core';

/**
 * Before any script of the next document runs, starts a check on every animation frame
 * that notes the page time (navigation-relative) of the first frame in which `selector`
 * has a box and is not hidden.
 */
export async function watchFirstDrawn(page: Page, selector: string): Promise<void> {
  // A plain script text: it runs in the page, outside this file's compiled code.
  await page.addInitScript(`(() => {
    const selector = ${JSON.stringify(selector)};
    const check = () => {
      const element = document.querySelector(selector);
      if (element) {
        const box = element.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden') {
          window.__firstDrawnMs = performance.now();
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`);
}

/** Waits until the watched element is drawn and answers the page time of that frame. */
export async function firstDrawnMs(page: Page, selector: string): Promise<number> {
  await page.waitForSelector(selector, { state: 'visible', timeout: 30_000 });
  await page.waitForFunction('window.__firstDrawnMs !== undefined', undefined, { timeout: 5_000 });
  return (await page.evaluate('window.__firstDrawnMs')) as number;
}

/** The paths of the scripts the page had asked for by page time `ms`, in the order asked. */
export async function scriptsAskedBefore(page: Page, ms: number): Promise<string[]> {
  const entries = (await page.evaluate(`performance.getEntriesByType('resource')
    .map((entry) => [entry.name, entry.startTime])`)) as [string, number][];
  return entries
    .filter(([name, startTime]) => startTime <= ms && new URL(name).pathname.endsWith('.js'))
    .sort((a, b) => a[1] - b[1])
    .map(([name]) => new URL(name).pathname);
}
