/**
 * The administrator's products list with a long catalogue in headless Chromium: time from
 * opening "/admin/products" to the first painted product card, and the page's DOM element
 * count at that moment and after scrolling to the last card (a virtualized list draws
 * about the same number of rows wherever it is).
 */
import type { Browser, Page } from 'playwright-core';

import { newPage, seedStorage } from '../../e2e/support/browser';
import { median } from './stats';

export interface AdminListRun {
  firstPaintMs: number;
  domAtFirstPaint: number;
  domAfterScroll: number;
  rowsAfterScroll: number;
}

export interface AdminListSummary {
  products: number;
  runs: AdminListRun[];
  firstPaintMedianMs: number;
  domAtFirstPaintMedian: number;
  domAfterScrollMedian: number;
}

// Page code is passed as text: the bench's compiler may add helpers to functions that the
// page does not have.
const FIRST_CARD_WATCH = `
  window.__firstAdminPaint = null;
  window.__firstAdminDom = null;
  new MutationObserver((records, observer) => {
    if (!document.querySelector('[data-testid^="admin-product-menu-"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__firstAdminPaint = performance.now();
      window.__firstAdminDom = document.getElementsByTagName('*').length;
    });
  }).observe(document, { childList: true, subtree: true });
`;

function scrollToEndScript(lastId: number): string {
  return `(async () => {
    const card = document.querySelector('[data-testid^="admin-product-menu-"]');
    let list = card;
    while (list && !(list.scrollHeight > list.clientHeight && /auto|scroll/.test(getComputedStyle(list).overflowY))) {
      list = list.parentElement;
    }
    const last = '[data-testid="admin-product-${lastId}"]';
    const start = performance.now();
    for (;;) {
      list.scrollTop = list.scrollTop + list.clientHeight * 2;
      await new Promise((done) => requestAnimationFrame(done));
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      if (atEnd && document.querySelector(last)) break;
      if (performance.now() - start > 120000) throw new Error('the last card never appeared');
    }
    // The list trims the rows far from the window once scrolling has settled.
    await new Promise((done) => setTimeout(done, 1500));
    return {
      dom: document.getElementsByTagName('*').length,
      rows: document.querySelectorAll('[data-testid^="admin-product-menu-"]').length,
    };
  })()`;
}

async function signedInAdmin(browser: Browser, appUrl: string): Promise<Page> {
  const page = await newPage(browser);
  await seedStorage(page, { has_seen_onboarding: true });
  await page.goto(`${appUrl}/login`);
  await page.getByTestId('login-identifier').fill('admin@bazarlo.test');
  await page.getByTestId('login-password').fill('password123');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-tab').waitFor({ timeout: 60_000 });
  return page;
}

async function listRun(browser: Browser, appUrl: string, lastId: number): Promise<AdminListRun> {
  const page = await signedInAdmin(browser, appUrl);
  try {
    await page.addInitScript({ content: FIRST_CARD_WATCH });
    await page.goto(`${appUrl}/admin/products`, { waitUntil: 'commit' });
    await page.waitForFunction('window.__firstAdminPaint !== null', undefined, { timeout: 60_000 });
    const firstPaintMs = (await page.evaluate('window.__firstAdminPaint')) as number;
    const domAtFirstPaint = (await page.evaluate('window.__firstAdminDom')) as number;
    const after = (await page.evaluate(scrollToEndScript(lastId))) as { dom: number; rows: number };
    return { firstPaintMs, domAtFirstPaint, domAfterScroll: after.dom, rowsAfterScroll: after.rows };
  } finally {
    await page.context().close();
  }
}

/** `runs` openings of the list over a catalogue of the double at `apiOrigin`. */
export async function measureAdminProducts(
  browser: Browser,
  appUrl: string,
  apiOrigin: string,
  runs: number,
): Promise<AdminListSummary> {
  const body = (await (await fetch(`${apiOrigin}/api/products`)).json()) as { id: number }[];
  const lastId = body[body.length - 1].id;
  const list: AdminListRun[] = [];
  for (let run = 0; run < runs; run++) list.push(await listRun(browser, appUrl, lastId));
  return {
    products: body.length,
    runs: list,
    firstPaintMedianMs: median(list.map((run) => run.firstPaintMs)),
    domAtFirstPaintMedian: median(list.map((run) => run.domAtFirstPaint)),
    domAfterScrollMedian: median(list.map((run) => run.domAfterScroll)),
  };
}
