/** Navigation-relative time until a page's first screen is visible, in fresh browser profiles. */
import type { Browser, Page } from 'playwright-core';

import { newPage } from '../../e2e/support/browser';
import { median } from './stats';

export interface ColdStartTarget {
  name: string;
  url: string;
  /** The element whose visibility means the first screen is drawn. */
  selector: string;
  /**
   * For a restart: run once in the fresh profile before the timed load, which then opens
   * in a new page of the same profile (its storage kept, as after closing the app).
   */
  setup?: (page: Page) => Promise<void>;
}

export interface ColdStart {
  runsMs: number[];
  medianMs: number;
}

/**
 * One cold load: a new context (empty cache and storage; after `setup` for a restart),
 * navigate, wait, read the page's clock.
 */
async function coldLoadMs(browser: Browser, target: ColdStartTarget): Promise<number> {
  let page = await newPage(browser);
  try {
    if (target.setup) {
      await target.setup(page);
      const context = page.context();
      await page.close();
      page = await context.newPage();
    }
    await page.goto(target.url, { waitUntil: 'commit' });
    await page.waitForSelector(target.selector, { state: 'visible', timeout: 30_000 });
    // performance.now() counts from the navigation's time origin.
    return await page.evaluate(() => performance.now());
  } finally {
    await page.context().close();
  }
}

/**
 * `runs` cold loads of each target. The targets take turns, so that any drift of the
 * machine during the measurement falls on all of them alike.
 */
export async function measureColdStarts(
  browser: Browser,
  targets: readonly ColdStartTarget[],
  runs: number,
): Promise<Map<string, ColdStart>> {
  const samples = new Map<string, number[]>(targets.map((target) => [target.name, []]));
  for (let run = 0; run < runs; run++) {
    for (const target of targets) samples.get(target.name)!.push(await coldLoadMs(browser, target));
  }
  const results = new Map<string, ColdStart>();
  for (const [name, runsMs] of samples) results.set(name, { runsMs, medianMs: median(runsMs) });
  return results;
}
