/**
 * The listings tab with a long list in headless Chromium: time to the first painted
 * listing card, time to scroll to the last card and the DOM elements afterwards, for the
 * app's grid and for a build whose grid is a plain ScrollView of every card. And the
 * opening of a long conversation: the time from the messages' answer to the newest
 * message on screen.
 */
import type { Browser, Page } from 'playwright-core';

import { newPage, RETURNING_GUEST, seedStorage } from '../../e2e/support/browser';
import { median } from './stats';

export interface ListingsTarget {
  name: string;
  url: string;
}

export interface ListingsRun {
  firstPaintMs: number;
  scrollToEndMs: number;
  domNodes: number;
}

export interface ListingsSummary {
  runs: ListingsRun[];
  firstPaintMedianMs: number;
  scrollToEndMedianMs: number;
  domNodesMedian: number;
}

// Page code is passed as text: the bench's compiler may add helpers to functions that the
// page does not have.
const FIRST_CARD_WATCH = `
  window.__firstCardPaint = null;
  new MutationObserver((records, observer) => {
    if (!document.querySelector('[data-testid^="listing-card-"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__firstCardPaint = performance.now(); });
  }).observe(document, { childList: true, subtree: true });
`;

/** Scrolls the listings two screens per frame until the last card is drawn at the end. */
function scrollToEndScript(lastId: number): string {
  return `(async () => {
    const grid = document.querySelector('[data-testid="listing-grid"]');
    const list = [grid, ...grid.querySelectorAll('*')].find((el) => {
      const overflow = getComputedStyle(el).overflowY;
      return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight;
    });
    const last = '[data-testid="listing-card-${lastId}"]';
    const start = performance.now();
    for (;;) {
      list.scrollTop = list.scrollTop + list.clientHeight * 2;
      await new Promise((done) => requestAnimationFrame(done));
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
      if (atEnd && document.querySelector(last)) break;
      if (performance.now() - start > 120000) throw new Error('the last card never appeared');
    }
    return performance.now() - start;
  })()`;
}

async function listingsRun(browser: Browser, target: ListingsTarget, lastId: number): Promise<ListingsRun> {
  const page = await newPage(browser);
  try {
    await seedStorage(page, RETURNING_GUEST);
    await page.addInitScript({ content: FIRST_CARD_WATCH });
    await page.goto(`${target.url}/marketplace`, { waitUntil: 'commit' });
    await page.waitForFunction('window.__firstCardPaint !== null', undefined, { timeout: 60_000 });
    const firstPaintMs = (await page.evaluate('window.__firstCardPaint')) as number;
    const scrollToEndMs = (await page.evaluate(scrollToEndScript(lastId))) as number;
    const domNodes = (await page.evaluate("document.getElementsByTagName('*').length")) as number;
    return { firstPaintMs, scrollToEndMs, domNodes };
  } finally {
    await page.context().close();
  }
}

/** `runs` loads of each target, taking turns so that drift of the machine falls on all alike. */
export async function measureListingsGrid(
  browser: Browser,
  targets: readonly ListingsTarget[],
  lastId: number,
  runs: number,
): Promise<Map<string, ListingsSummary>> {
  const samples = new Map<string, ListingsRun[]>(targets.map((target) => [target.name, []]));
  for (let run = 0; run < runs; run++) {
    for (const target of targets) samples.get(target.name)!.push(await listingsRun(browser, target, lastId));
  }
  const summaries = new Map<string, ListingsSummary>();
  for (const [name, list] of samples) {
    summaries.set(name, {
      runs: list,
      firstPaintMedianMs: median(list.map((run) => run.firstPaintMs)),
      scrollToEndMedianMs: median(list.map((run) => run.scrollToEndMs)),
      domNodesMedian: median(list.map((run) => run.domNodes)),
    });
  }
  return summaries;
}

/** Marks when the first answer of a messages list ends and when the newest message is painted. */
function chatOpenWatch(newestId: number): string {
  return `
    window.__messagesAnswered = null;
    window.__newestPainted = null;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (window.__messagesAnswered === null && /\\/messages$/.test(entry.name)) {
          window.__messagesAnswered = entry.responseEnd;
        }
      }
    }).observe({ type: 'resource', buffered: true });
    new MutationObserver((records, observer) => {
      if (!document.querySelector('[data-testid="chat-message-${newestId}"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__newestPainted = performance.now(); });
    }).observe(document, { childList: true, subtree: true });
  `;
}

export interface ChatOpenFigures {
  messages: number;
  runsMs: number[];
  medianMs: number;
}

/**
 * Opens the conversation `runs` times in a signed-in page and measures, each time, the
 * milliseconds from the end of the messages' answer to the paint of the newest message.
 */
export async function measureChatOpen(
  browser: Browser,
  signIn: (page: Page) => Promise<void>,
  appUrl: string,
  conversation: { id: number; newestMessageId: number; messages: number },
  runs: number,
): Promise<ChatOpenFigures> {
  const page = await newPage(browser);
  try {
    await signIn(page);
    await page.addInitScript({ content: chatOpenWatch(conversation.newestMessageId) });
    const runsMs: number[] = [];
    for (let run = 0; run < runs; run++) {
      await page.goto(`${appUrl}/chat/${conversation.id}`);
      await page.waitForFunction(
        'window.__newestPainted !== null && window.__messagesAnswered !== null',
        undefined,
        {
          timeout: 60_000,
        },
      );
      runsMs.push((await page.evaluate('window.__newestPainted - window.__messagesAnswered')) as number);
    }
    return { messages: conversation.messages, runsMs, medianMs: median(runsMs) };
  } finally {
    await page.context().close();
  }
}
