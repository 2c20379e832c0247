/**
 * The shopkeeper's products and orders lists with 2,000 rows each in headless Chromium:
 * time to the first painted row (from the page's load, which includes the app's start
 * and the list's fetch) and the page's DOM elements then and after scrolling to the end.
 */
import type { Browser, Page } from 'playwright-core';

import { signedInShopkeeper } from '../../e2e/support/browser';
import { median } from './stats';

export interface ShopListTarget {
  name: string;
  path: string;
  /** The rows' test id prefix ("shop-product-"). */
  row: string;
  /** The list's test id. */
  list: string;
}

export const SHOP_LISTS: readonly ShopListTarget[] = [
  { name: 'products', path: '/shopkeeper/products', row: 'shop-product-', list: 'shop-products-list' },
  { name: 'orders', path: '/shopkeeper/orders', row: 'shop-order-', list: 'shop-orders-list' },
];

export interface ShopListSummary {
  rows: number;
  firstPaintMs: number[];
  firstPaintMedianMs: number;
  domAtFirstPaintMedian: number;
  domAfterScrollMedian: number;
}

// Page code goes as text: the bench's compiler may add helpers the page does not have.
function firstRowWatch(row: string): string {
  return `
    window.__firstRowPaint = null;
    new MutationObserver((records, observer) => {
      if (!document.querySelector('[data-testid^="${row}"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        window.__firstRowPaint = performance.now();
        window.__domAtFirstPaint = document.getElementsByTagName('*').length;
      });
    }).observe(document, { childList: true, subtree: true });
  `;
}

/** Scrolls the list two screens a frame until it rests at its end. */
function scrollToEnd(list: string): string {
  return `(async () => {
    const list = document.querySelector('[data-testid="${list}"]');
    const start = performance.now();
    for (;;) {
      list.scrollTop = list.scrollTop + list.clientHeight * 2;
      await new Promise((done) => requestAnimationFrame(done));
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 2) break;
      if (performance.now() - start > 120000) throw new Error('the list never reached its end');
    }
    await new Promise((done) => setTimeout(done, 300));
    return document.getElementsByTagName('*').length;
  })()`;
}

async function listRun(page: Page, appUrl: string, target: ShopListTarget) {
  await page.goto(`${appUrl}${target.path}`, { waitUntil: 'commit' });
  await page.waitForFunction('window.__firstRowPaint !== null', undefined, { timeout: 60_000 });
  const firstPaintMs = (await page.evaluate('window.__firstRowPaint')) as number;
  const domAtFirstPaint = (await page.evaluate('window.__domAtFirstPaint')) as number;
  const domAfterScroll = (await page.evaluate(scrollToEnd(target.list))) as number;
  return { firstPaintMs, domAtFirstPaint, domAfterScroll };
}

/** `runs` loads of each list in a signed-in shopkeeper's page, taking turns. */
export async function measureShopLists(
  browser: Browser,
  appUrl: string,
  rows: number,
  runs: number,
): Promise<Map<string, ShopListSummary>> {
  const samples = new Map(
    SHOP_LISTS.map((target) => [target.name, [] as Awaited<ReturnType<typeof listRun>>[]]),
  );
  const pages = new Map<string, Page>();
  try {
    for (const target of SHOP_LISTS) {
      const page = await signedInShopkeeper(browser, { webUrl: appUrl });
      await page.addInitScript({ content: firstRowWatch(target.row) });
      pages.set(target.name, page);
    }
    for (let run = 0; run < runs; run++) {
      for (const target of SHOP_LISTS) {
        samples.get(target.name)!.push(await listRun(pages.get(target.name)!, appUrl, target));
      }
    }
  } finally {
    for (const page of pages.values()) await page.context().close();
  }
  const summaries = new Map<string, ShopListSummary>();
  for (const [name, list] of samples) {
    summaries.set(name, {
      rows,
      firstPaintMs: list.map((run) => run.firstPaintMs),
      firstPaintMedianMs: median(list.map((run) => run.firstPaintMs)),
      domAtFirstPaintMedian: median(list.map((run) => run.domAtFirstPaint)),
      domAfterScrollMedian: median(list.map((run) => run.domAfterScroll)),
    });
  }
  return summaries;
}
