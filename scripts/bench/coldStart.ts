/** Navigation-relative time until a page first draws its first screen, in fresh browser profiles. */
import type { Browser, Page } from 'playwright-core';

import { newPage } from '../../e2e/support/browser';
import { firstDrawnMs, watchFirstDrawn } from './firstDrawn';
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
 * navigate, and the page time of the frame that first drew the target.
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
    await watchFirstDrawn(page, target.selector);
    await page.goto(target.url, { waitUntil: 'commit' });
    // Page times count from the navigation's time origin.
    return await firstDrawnMs(page, target.selector);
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
