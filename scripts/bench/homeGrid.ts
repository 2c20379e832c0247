/**
 * The home tab with a long catalogue in headless Chromium: time to the first painted grid
 * card, time to scroll to the last card, and the JS heap afterwards, for the app's grid
 * and for a build whose grid is a plain ScrollView of every card. Also counts the API
 * requests of a cold start to the home tab and of reopening a product seen before.
 */
import type { Browser, Page } from 'playwright-core';

import { newPage, RETURNING_GUEST, seedStorage } from '../../e2e/support/browser';
import { median } from './stats';

export interface GridTarget {
  name: string;
  url: string;
}

export interface GridRun {
  firstPaintMs: number;
  scrollToEndMs: number;
  scrollFrames: number;
  heapBytes: number;
  domNodes: number;
}

export interface GridSummary {
  runs: GridRun[];
  firstPaintMedianMs: number;
  scrollToEndMedianMs: number;
  heapMedianBytes: number;
  domNodesMedian: number;
}

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

// Page code is passed as text: the bench's compiler may add helpers to functions that the
// page does not have.
const FIRST_CARD_WATCH = `
  window.__firstGridPaint = null;
  new MutationObserver((records, observer) => {
    if (!document.querySelector('[data-testid^="product-card-"]')) return;
    observer.disconnect();
    // The frame callback runs just before the browser paints the card.
    requestAnimationFrame(() => { window.__firstGridPaint = performance.now(); });
  }).observe(document, { childList: true, subtree: true });
`;

/** Scrolls the home list two screens per frame until it rests at the end with the last card drawn. */
function scrollToEndScript(lastId: number): string {
  return `(async () => {
    const list = document.querySelector('[data-testid="home-scroll"]');
    const last = '[data-testid="product-card-${lastId}"]';
    const start = performance.now();
    let frames = 0;
    for (;;) {
      list.scrollTop = list.scrollTop + list.clientHeight * 2;
      await new Promise((done) => requestAnimationFrame(done));
      frames += 1;
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      if (atEnd && document.querySelector(last)) break;
      if (performance.now() - start > 120000) throw new Error('the last card never appeared');
    }
    return { ms: performance.now() - start, frames };
  })()`;
}

async function apiLog(apiOrigin: string): Promise<LoggedRequest[]> {
  const response = await fetch(`${apiOrigin}/__control/requests`);
  return ((await response.json()) as { requests: LoggedRequest[] }).requests;
}

async function clearApiLog(apiOrigin: string): Promise<void> {
  await fetch(`${apiOrigin}/__control/requests`, { method: 'DELETE' });
}

async function guestPage(browser: Browser, url: string): Promise<Page> {
  const page = await newPage(browser);
  await seedStorage(page, RETURNING_GUEST);
  await page.addInitScript({ content: FIRST_CARD_WATCH });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector('[data-testid^="product-card-"]', { state: 'visible', timeout: 60_000 });
  return page;
}

/** The id of the grid's last product: the list the home tab asked for, fetched again. */
export async function lastGridProductId(browser: Browser, target: GridTarget, apiOrigin: string) {
  await clearApiLog(apiOrigin);
  const page = await guestPage(browser, target.url);
  await page.context().close();
  const listRequest = (await apiLog(apiOrigin)).find((request) => request.path === '/api/products');
  if (!listRequest) throw new Error('the home tab asked for no product list');
  const query = new URLSearchParams(listRequest.query).toString();
  const response = await fetch(`${apiOrigin}/api/products${query ? `?${query}` : ''}`);
  const body = (await response.json()) as { id: number }[] | { data: { id: number }[] };
  const list = Array.isArray(body) ? body : body.data;
  return { lastId: list[list.length - 1].id, products: list.length };
}

async function gridRun(browser: Browser, target: GridTarget, lastId: number): Promise<GridRun> {
  const page = await guestPage(browser, target.url);
  try {
    await page.waitForFunction('window.__firstGridPaint !== null');
    const firstPaintMs = (await page.evaluate('window.__firstGridPaint')) as number;
    const scroll = (await page.evaluate(scrollToEndScript(lastId))) as { ms: number; frames: number };
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const domNodes = (await page.evaluate("document.getElementsByTagName('*').length")) as number;
    return {
      firstPaintMs,
      scrollToEndMs: scroll.ms,
      scrollFrames: scroll.frames,
      heapBytes: heap.usedSize,
      domNodes,
    };
  } finally {
    await page.context().close();
  }
}

/** `runs` loads of each target, taking turns so that drift of the machine falls on all alike. */
export async function measureHomeGrid(
  browser: Browser,
  targets: readonly GridTarget[],
  lastId: number,
  runs: number,
): Promise<Map<string, GridSummary>> {
  const samples = new Map<string, GridRun[]>(targets.map((target) => [target.name, []]));
  for (let run = 0; run < runs; run++) {
    for (const target of targets) samples.get(target.name)!.push(await gridRun(browser, target, lastId));
  }
  const summaries = new Map<string, GridSummary>();
  for (const [name, list] of samples) {
    summaries.set(name, {
      runs: list,
      firstPaintMedianMs: median(list.map((run) => run.firstPaintMs)),
      scrollToEndMedianMs: median(list.map((run) => run.scrollToEndMs)),
      heapMedianBytes: median(list.map((run) => run.heapBytes)),
      domNodesMedian: median(list.map((run) => run.domNodes)),
    });
  }
  return summaries;
}

export interface RequestCounts {
  coldStart: string[];
  reopenProduct: string[];
}

const describe = (request: LoggedRequest): string => {
  const query = new URLSearchParams(request.query).toString();
  return `${request.method} ${request.path}${query ? `?${query}` : ''}`;
};

/**
 * The API requests of a cold start to the home tab (a returning guest), and of opening a
 * product, going back and opening it again.
 */
export async function countRequests(
  browser: Browser,
  appUrl: string,
  apiOrigin: string,
): Promise<RequestCounts> {
  await clearApiLog(apiOrigin);
  const page = await guestPage(browser, appUrl);
  try {
    await page.waitForSelector('[data-testid="category-card-1"]', { state: 'visible' });
    // Anything the start-up sends late arrives within this pause.
    await page.waitForTimeout(2_000);
    const coldStart = (await apiLog(apiOrigin)).map(describe);

    const card = page.locator('[data-testid^="product-card-"]').first();
    const testId = await card.getAttribute('data-testid');
    await card.click();
    await page.waitForSelector('[data-testid="product-name"]', { state: 'visible' });
    await page.goBack();
    await page.waitForSelector(`[data-testid="${testId}"]`, { state: 'visible' });
    await clearApiLog(apiOrigin);
    await page.locator(`[data-testid="${testId}"]`).click();
    await page.waitForSelector('[data-testid="product-name"]', { state: 'visible' });
    await page.waitForTimeout(1_500);
    const reopenProduct = (await apiLog(apiOrigin)).map(describe);
    return { coldStart, reopenProduct };
  } finally {
    await page.context().close();
  }
}
