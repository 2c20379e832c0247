/**
 * The statistics page over a large order book in headless Chromium: the page's own work
 * after the figures' answer has arrived (reading the JSON, turning it into the page's
 * lines and drawing them), from the answer's last byte to the frame that paints the revenue.
 * The server computes every figure, so this must not grow with the number of orders.
 */
import type { Browser, Page } from 'playwright-core';

import { newPage, seedStorage } from '../../e2e/support/browser';
import { median } from './stats';

export interface StatisticsFigures {
  orders: number;
  runsMs: number[];
  medianMs: number;
  maxMs: number;
}

// Page code is passed as text: the bench's compiler may add helpers the page does not have.
const REVENUE_WATCH = `
  window.__revenuePaint = null;
  new MutationObserver((records, observer) => {
    const revenue = document.querySelector('[data-testid="analytics-revenue"]');
    if (!revenue || !revenue.textContent) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__revenuePaint = performance.now(); });
  }).observe(document, { childList: true, subtree: true });
`;

const OWN_WORK = `(async () => {
  const start = performance.now();
  while (window.__revenuePaint === null) {
    if (performance.now() - start > 60000) throw new Error('the revenue never appeared');
    await new Promise((done) => setTimeout(done, 20));
  }
  const answer = performance
    .getEntriesByType('resource')
    .filter((entry) => entry.name.includes('/analytics/stats'))
    .pop();
  if (!answer) throw new Error('no answer of the statistics endpoint was timed');
  return window.__revenuePaint - answer.responseEnd;
})()`;

async function signedInAdmin(browser: Browser, url: string): Promise<Page> {
  const page = await newPage(browser);
  await seedStorage(page, { has_seen_onboarding: true });
  await page.goto(`${url}/login`);
  await page.getByTestId('login-identifier').fill('admin@bazarlo.test');
  await page.getByTestId('login-password').fill('password123');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-tab').waitFor();
  return page;
}

/** Moves the running app to `path` as a link would, without loading the page again. */
function openInApp(path: string): string {
  return `window.history.pushState(null, '', ${JSON.stringify(path)});
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));`;
}

/**
 * Opens "/analytics" `runs` times from the home tab of the running app, once the start of
 * the app has settled (a first opening fetches the page's code and is not counted), and
 * times the page's work after each answer. The page keeps no figures once closed, so each
 * opening fetches and draws them anew. The double must hold `orders`.
 */
export async function measureStatistics(
  browser: Browser,
  url: string,
  orders: number,
  runs: number,
): Promise<StatisticsFigures> {
  const page = await signedInAdmin(browser, url);
  try {
    const runsMs: number[] = [];
    for (let run = 0; run <= runs; run += 1) {
      await page.evaluate(openInApp('/'));
      await page.getByTestId('home-tab').waitFor();
      await page.getByTestId('analytics-screen').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      await page.evaluate(`performance.clearResourceTimings(); ${REVENUE_WATCH}`);
      await page.evaluate(openInApp('/analytics'));
      const ms = (await page.evaluate(OWN_WORK)) as number;
      if (run > 0) runsMs.push(ms);
    }
    return { orders, runsMs, medianMs: median(runsMs), maxMs: Math.max(...runsMs) };
  } finally {
    await page.context().close();
  }
}
