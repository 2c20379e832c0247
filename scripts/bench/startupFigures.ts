/**
 * What a start fetches before its first screen, and what a lazily loaded screen costs the
 * first time it opens beside the second time.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { newPage } from '../../e2e/support/browser';
import { firstDrawnMs, scriptsAskedBefore, watchFirstDrawn } from './firstDrawn';
import { median } from './stats';

export interface FirstScreenScripts {
  /** The scripts the browser asked for before the first screen was visible, in order. */
  files: string[];
  gzipBytes: number;
}

/**
 * Loads `url` in a fresh profile and notes every script the browser asked for before the
 * frame that first drew `selector`; their sizes come from the export folder (gzip -9).
 */
export async function firstScreenScripts(
  browser: Browser,
  url: string,
  selector: string,
  distDir: string,
  setup?: (page: Page) => Promise<void>,
): Promise<FirstScreenScripts> {
  let page = await newPage(browser);
  try {
    if (setup) {
      await setup(page);
      const context = page.context();
      await page.close();
      page = await context.newPage();
    }
    await watchFirstDrawn(page, selector);
    await page.goto(url, { waitUntil: 'commit' });
    const files = await scriptsAskedBefore(page, await firstDrawnMs(page, selector));
    const gzipBytes = files.reduce(
      (sum, path) => sum + gzipSync(readFileSync(join(distDir, path)), { level: 9 }).length,
      0,
    );
    return { files, gzipBytes };
  } finally {
    await page.context().close();
  }
}

export interface LazyOpen {
  firstMs: number[];
  secondMs: number[];
  firstMedianMs: number;
  secondMedianMs: number;
}

/**
 * In `runs` fresh profiles: on the page that `start` opens, the time from a click on
 * `openSelector` until `screenSelector` is visible, the first time (its code fetched)
 * and, after going back, the second time.
 */
export async function measureLazyOpen(
  browser: Browser,
  target: {
    start: (page: Page) => Promise<void>;
    startSelector: string;
    openSelector: string;
    screenSelector: string;
  },
  runs: number,
): Promise<LazyOpen> {
  const firstMs: number[] = [];
  const secondMs: number[] = [];
  const open = async (page: Page) => {
    await page.waitForSelector(target.startSelector, { state: 'visible' });
    // Let the page's own entrance animation end first.
    await page.waitForTimeout(1_000);
    const started = await page.evaluate(() => performance.now());
    await page.click(target.openSelector);
    await page.waitForSelector(target.screenSelector, { state: 'visible', timeout: 30_000 });
    return (await page.evaluate(() => performance.now())) - started;
  };
  for (let run = 0; run < runs; run++) {
    const page = await newPage(browser);
    try {
      await target.start(page);
      firstMs.push(await open(page));
      await page.goBack();
      secondMs.push(await open(page));
    } finally {
      await page.context().close();
    }
  }
  return { firstMs, secondMs, firstMedianMs: median(firstMs), secondMedianMs: median(secondMs) };
}
