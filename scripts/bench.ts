/**
 * Bazarlo's benchmark: web bundle size, cold start in headless Chromium beside the blank
 * Expo template, the shared HTTP client's per-request cost beside bare axios, reading the
 * stored catalogue copy and cart back beside a bare JSON.parse, and the cost of one cart
 * change with its write. Prints a table and writes the figures to .bench-tmp/results.json.
 *
 *   npm run bench                                   everything
 *   npm run bench -- --only=catalogue,cart          only the named parts
 *
 * Parts: web (both web builds, bundle sizes, the scripts fetched before the first screen,
 * cold starts of a first start and of a signed-in restart, the first and second opening of
 * a lazily loaded screen), requests, catalogue (reading
 * the stored product list), cart (reading the stored cart, one change with its write),
 * home (the home tab's grid of 2,000 products beside a plain ScrollView of every card, and
 * the API requests of a cold start and of reopening a product), listings (the listings tab
 * with 2,000 listings beside a plain ScrollView of every card), chat (opening a conversation
 * of 1,000 messages: from its answer to the newest message on screen), statistics (the
 * statistics page's own work after its answer arrives, over 10,000 orders in the double), shop
 * (the shopkeeper's products and orders lists with 2,000 rows each: first row painted, DOM
 * elements), admin-products (the administrator's products list over 2,000 products: first
 * paint and DOM elements).
 * A run of some parts writes its figures to .bench-tmp/results-<parts>.json instead, so
 * that it never overwrites the figures of a whole run.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startMockApi, type MockApi } from '../mock-api/server';
import { launchBrowser, seedStorage } from '../e2e/support/browser';
import { serveWeb } from './serveWeb';
import { measureAdminProducts, type AdminListSummary } from './bench/adminProducts';
import { writeBlankTemplate } from './bench/blankTemplate';
import { measureCartWrites, type CartWriteFigures } from './bench/cartWrites';
import { measureClientRequests, type RequestFigures } from './bench/clientRequests';
import { measureColdStarts, type ColdStart, type ColdStartTarget } from './bench/coldStart';
import {
  countRequests,
  lastGridProductId,
  measureHomeGrid,
  type GridSummary,
  type RequestCounts,
} from './bench/homeGrid';
import {
  measureChatOpen,
  measureListingsGrid,
  type ChatOpenFigures,
  type ListingsSummary,
} from './bench/listingsGrid';
import { measureShopLists, type ShopListSummary } from './bench/shopLists';
import { kib, round } from './bench/stats';
import { measureCartRead, measureCatalogueRead, type DecodeFigures } from './bench/storedReads';
import {
  firstScreenScripts,
  measureLazyOpen,
  type FirstScreenScripts,
  type LazyOpen,
} from './bench/startupFigures';
import { measureStatistics, type StatisticsFigures } from './bench/statistics';
import { bundleSizes, exportWeb, type BundleSizes } from './bench/webExport';

/**
 * Every path below hangs off the repository root, found from this script's own folder, so the
 * benchmark gives the same result whatever directory it is started from.
 */
const ROOT = resolve(__dirname, '..');
const TMP = join(ROOT, '.bench-tmp');
/**
 * Each part exports into its own directory. A build carries the address of the API it was made
 * for, and its web server keeps reading the directory until the end of the run, so two parts
 * sharing one would break each other's pages.
 */
const APP_DIST = join(TMP, 'app-dist');
const BLANK_DIR = join(TMP, 'blank');
/**
 * Used for the cold starts and for the lazy screen openings, and printed in their row labels. With
 * an odd count the median is a run that really took place: the fourth of seven once sorted.
 */
const COLD_RUNS = 7;

const HOME_DIST = join(TMP, 'home-dist');
/**
 * The same app exported a second time with EXPO_PUBLIC_PLAIN_PRODUCT_GRID set to 1. The listings
 * part uses the same switch for its own comparison build.
 */
const HOME_PLAIN_DIST = join(TMP, 'home-plain-dist');
/** 8 categories x 250 = 2,000 products. */
const HOME_PRODUCTS_PER_CATEGORY = 250;
/**
 * Shared by the home grid and the listings tab, so changing it alters the length of both parts.
 */
const GRID_RUNS = 5;

const LISTINGS_DIST = join(TMP, 'listings-dist');
const LISTINGS_PLAIN_DIST = join(TMP, 'listings-plain-dist');
const LISTINGS = 2_000;
const CHAT_MESSAGES = 1_000;
const CHAT_RUNS = 5;
const SHOP_DIST = join(TMP, 'shop-dist');
/** The seeded two of each and these many more make 2,000 rows. */
const SHOP_FILL = 1998;
const SHOP_RUNS = 5;
const ADMIN_DIST = join(TMP, 'admin-dist');
const ADMIN_RUNS = 5;

const STATISTICS_DIST = join(TMP, 'statistics-dist');
const STATISTICS_ORDERS = 10_000;
const STATISTICS_RUNS = 7;
/** The page's own work after the figures arrive may take at most this long. */
const STATISTICS_BUDGET_MS = 50;

/**
 * The order here matters for the name of a partial results file, and the length tells main whether
 * a run was complete. A new part needs an entry here, a branch in main and its rows in printTable.
 */
const PARTS = [
  'web',
  'requests',
  'catalogue',
  'cart',
  'home',
  'listings',
  'chat',
  'statistics',
  'shop',
  'admin-products',
] as const;
/**
 * Derived from the list, so a part added there is accepted by the type without a second edit.
 */
type Part = (typeof PARTS)[number];

/** The parts to run: all, or those named by --only=a,b. */
function chosenParts(args: readonly string[]): Set<Part> {
  // A set, so a part named twice runs once, and several --only arguments add up: `--only=web
  // --only=cart` chooses the same parts as `--only=web,cart`.
  const parts = new Set<Part>();
  for (const arg of args) {
    // Anything but --only= stops the run before a build starts, so a mistyped option can't
    // silently set off the full benchmark.
    if (!arg.startsWith('--only='))
      throw new Error(`unknown argument "${arg}" (use --only=${PARTS.join(',')})`);
    for (const name of arg.slice('--only='.length).split(',')) {
      // Stray commas are harmless: `web,,cart` splits into `web`, an empty name and `cart`, and
      // the empty one is dropped here.
      if (name === '') continue;
      // The list is widened to plain strings because includes on the literal tuple accepts a Part
      // only, and whether the name is one is still open at this point.
      if (!(PARTS as readonly string[]).includes(name)) {
        throw new Error(`unknown part "${name}"; the parts are ${PARTS.join(', ')}`);
      }
      parts.add(name as Part);
    }
  }
  // Without this check `--only=` would leave the set empty and fall through to the next line,
  // which reads an empty set as a request for everything.
  if (args.length > 0 && parts.size === 0) throw new Error('--only= names no part');
  return parts.size === 0 ? new Set(PARTS) : parts;
}

/**
 * blank and ratio are null together: when the template could not be built there is nothing to
 * divide by, and the app's own figures are still reported.
 */
interface ColdStartPair {
  app: ColdStart;
  blank: ColdStart | null;
  ratio: number | null;
}

/**
 * Exactly one of blankBundle and blankError is null: the template was either measured or failed
 * with a reason.
 */
interface WebResults {
  appBundle: BundleSizes;
  blankBundle: BundleSizes | null;
  blankError: string | null;
  /** A first start: a fresh profile, on the introduction. */
  coldStart: ColdStartPair;
  /** A signed-in restart: the profile of a signed-in buyer, on the home tab. */
  restart: ColdStartPair;
  firstScreen: { firstStart: FirstScreenScripts; restart: FirstScreenScripts };
  lazyOpen: LazyOpen;
}

/**
 * Both ratios are the app's grid divided by the plain ScrollView, so below 1 means the app's grid
 * is faster: 200 ms against 800 ms gives 0.25.
 */
interface HomeResults {
  products: number;
  grid: GridSummary;
  plainScrollView: GridSummary;
  firstPaintRatio: number;
  scrollToEndRatio: number;
  requests: RequestCounts;
}

interface ListingsResults {
  listings: number;
  grid: ListingsSummary;
  plainScrollView: ListingsSummary;
  firstPaintRatio: number;
  scrollToEndRatio: number;
}

/**
 * Everything is optional because a run may cover a few parts only. The web figures sit at the top
 * level, while the other parts have a key of their own. This object is also what gets written as
 * JSON, so renaming a key changes the results file.
 */
type Results = Partial<WebResults> & {
  home?: HomeResults;
  listings?: ListingsResults;
  chatOpen?: ChatOpenFigures;
  shopLists?: Record<string, ShopListSummary>;
  adminProducts?: AdminListSummary;
  requests?: RequestFigures;
  catalogueRead?: DecodeFigures;
  cartRead?: DecodeFigures;
  cartWrite?: CartWriteFigures;
  statistics?: StatisticsFigures & { answerBytes: number; budgetMs: number; withinBudget: boolean };
};

/** Tracks what was started, so that everything is stopped however the run ends. */
class Resources {
  /**
   * Kept in the order things were started; closeAll depends on that order.
   */
  private readonly stops: (() => Promise<unknown>)[] = [];

  add(stop: () => Promise<unknown>): void {
    this.stops.push(stop);
  }

  async closeAll(): Promise<void> {
    // Last started, first stopped. In each part the browser is registered after the web servers
    // and the API it talks to, so it goes away first and its open connections don't hold up their
    // closing. reverse() turns the array round in place, so this is meant to be called once.
    for (const stop of this.stops.reverse()) {
      // A stop that rejects is logged and the loop goes on, so one failed cleanup neither leaves
      // the remaining resources running nor replaces the error that ended the run.
      await stop().catch((error: unknown) => console.error('cleanup failed:', error));
    }
  }
}

async function serveOnFreePort(root: string, resources: Resources): Promise<string> {
  // Port 0 lets the system pick a free port, so several servers can run side by side. The real
  // number can be read only once the server is listening, hence the await before address().
  const server: Server = await serveWeb(root, 0);
  // The promise settles through the callback of close(), which Node calls after the remaining
  // connections have ended. An error passed to that callback counts as done too.
  resources.add(() => new Promise((done) => server.close(done)));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * Expo writes EXPO_PUBLIC_ variables into the bundle while building. The API must therefore be
 * running already, since its port is part of the address, and the build is of use only as long as
 * that same API stays up.
 */
async function buildApp(api: MockApi): Promise<BundleSizes> {
  await exportWeb(ROOT, APP_DIST, { EXPO_PUBLIC_API_BASE_URL: `${api.url}/api` });
  return bundleSizes(APP_DIST);
}

/** The blank template's export, or the reason it could not be built. */
async function buildBlank(): Promise<{ sizes: BundleSizes } | { error: string }> {
  try {
    writeBlankTemplate(BLANK_DIR, join(ROOT, 'node_modules'));
    // The output directory is relative to the template's project, which is why the sizes are read
    // from `dist` inside BLANK_DIR.
    await exportWeb(BLANK_DIR, 'dist');
    return { sizes: bundleSizes(join(BLANK_DIR, 'dist')) };
  } catch (error) {
    // The failure is returned as a value, not thrown: the template is only a yardstick, and the
    // app's figures are worth having without it. measureWeb tells the two shapes apart by the key
    // they carry.
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

const ONBOARDING = '[data-testid="onboarding-screen"]';
const HOME_TAB = '[data-testid="home-tab"]';
const BLANK_ROOT = '[data-testid="blank-root"]';

/** Signs the seeded buyer in through the sign-in page and waits for the home tab. */
async function signIn(page: Page, appUrl: string): Promise<void> {
  // The flag is seeded before the first navigation, so that the sign-in page opens instead of the
  // introduction a fresh profile starts on.
  await seedStorage(page, { has_seen_onboarding: true });
  await page.goto(`${appUrl}/login`);
  await page.getByTestId('login-identifier').fill('buyer@bazarlo.test');
  await page.getByTestId('login-password').fill('password123');
  await page.getByTestId('login-submit').click();
  // Waiting for the home tab makes sure the sign-in has gone through before the caller goes on; a
  // restart measured earlier would not be a signed-in one.
  await page.waitForSelector(HOME_TAB, { state: 'visible', timeout: 30_000 });
}

async function coldStartPair(
  browser: Browser,
  app: ColdStartTarget,
  blank: ColdStartTarget | null,
): Promise<ColdStartPair> {
  // Both targets go into one call, so they are measured in the same browser with the same number
  // of runs. The result is keyed by target name, so the two names must differ.
  const figures = await measureColdStarts(browser, blank ? [app, blank] : [app], COLD_RUNS);
  const appFigures = figures.get(app.name)!;
  const blankFigures = blank ? figures.get(blank.name)! : null;
  // The ratio is taken from the medians: 600 ms for the app and 400 ms for the template give 1.5,
  // so above 1 the app is the slower one.
  return {
    app: appFigures,
    blank: blankFigures,
    ratio: blankFigures ? appFigures.medianMs / blankFigures.medianMs : null,
  };
}

async function startFigures(
  appUrl: string,
  blankUrl: string | null,
  resources: Resources,
): Promise<Pick<WebResults, 'coldStart' | 'restart' | 'firstScreen' | 'lazyOpen'>> {
  // One browser serves all the measurements below. It is registered right after launch, so it is
  // closed even if one of them throws.
  const browser: Browser = await launchBrowser();
  resources.add(() => browser.close());
  const signedIn = (page: Page) => signIn(page, appUrl);
  // The blank template's restart: it has been opened once in the same profile.
  const blankOpened = async (page: Page) => {
    // The non-null assertion holds because this setup is handed over only in the branch where
    // blankUrl is set.
    await page.goto(blankUrl!);
    await page.waitForSelector(BLANK_ROOT, { state: 'visible' });
  };

  // A fresh profile starts on the introduction pages: that is the app's first screen.
  const coldStart = await coldStartPair(
    browser,
    { name: 'app', url: appUrl, selector: ONBOARDING },
    blankUrl ? { name: 'blank', url: blankUrl, selector: BLANK_ROOT } : null,
  );
  console.log('measuring signed-in restarts ...');
  const restart = await coldStartPair(
    browser,
    { name: 'app', url: appUrl, selector: HOME_TAB, setup: signedIn },
    blankUrl ? { name: 'blank', url: blankUrl, selector: BLANK_ROOT, setup: blankOpened } : null,
  );
  console.log('counting the scripts of the first screen ...');
  // The same app is loaded twice with different end points: a fresh profile stops at the
  // introduction, a signed-in one at the home tab. The export directory is passed along with the
  // address so that the scripts fetched can be matched with the files on disk.
  const firstScreen = {
    firstStart: await firstScreenScripts(browser, appUrl, ONBOARDING, APP_DIST),
    restart: await firstScreenScripts(browser, appUrl, HOME_TAB, APP_DIST, signedIn),
  };
  console.log('measuring the first and second opening of a lazily loaded screen ...');
  const lazyOpen = await measureLazyOpen(
    browser,
    {
      // The onboarding flag is seeded here too, but nobody signs in: the lazy screen is the
      // forgotten-password page, reached from a link on the sign-in page.
      start: async (page) => {
        await seedStorage(page, { has_seen_onboarding: true });
        await page.goto(`${appUrl}/login`);
      },
      startSelector: '[data-testid="login-screen"]',
      openSelector: '[data-testid="login-forgot-password"]',
      screenSelector: '[data-testid="forgot-password-screen"]',
    },
    COLD_RUNS,
  );
  return { coldStart, restart, firstScreen, lazyOpen };
}

type Row = [string, string];

function webRows(results: WebResults): Row[] {
  const rows: Row[] = [];
  for (const file of results.appBundle.files) {
    rows.push([`app bundle ${file.file}`, `${kib(file.rawBytes)} raw, ${kib(file.gzipBytes)} gzip`]);
  }
  // The totals are given in exact bytes, unlike the per-file rows, so that a small change between
  // two runs isn't lost in rounding.
  rows.push([
    'app bundle total',
    `${results.appBundle.rawBytes} B raw, ${results.appBundle.gzipBytes} B gzip -9`,
  ]);
  if (results.blankBundle) {
    rows.push([
      'blank template bundle total',
      `${results.blankBundle.rawBytes} B raw, ${results.blankBundle.gzipBytes} B gzip -9`,
    ]);
  }
  for (const [what, figures] of [
    ['first start, onboarding', results.firstScreen.firstStart],
    ['signed-in restart, home tab', results.firstScreen.restart],
  ] as const) {
    rows.push([
      `first screen's JS (${what})`,
      `${kib(figures.gzipBytes)} gzip, ${figures.files.length} files`,
    ]);
  }
  for (const [what, pair] of [
    ['first start, onboarding', results.coldStart],
    ['signed-in restart, home tab', results.restart],
  ] as const) {
    rows.push([`cold start app, ${what} (median of ${COLD_RUNS})`, `${round(pair.app.medianMs, 1)} ms`]);
    // The row stays in the table when the template is missing and shows the build error in place
    // of a time.
    rows.push([
      `cold start blank, ${what} (median of ${COLD_RUNS})`,
      pair.blank ? `${round(pair.blank.medianMs, 1)} ms` : `not measured: ${results.blankError ?? '?'}`,
    ]);
    rows.push([`cold start app / blank, ${what}`, pair.ratio === null ? '-' : `${round(pair.ratio, 2)}x`]);
  }
  const { lazyOpen } = results;
  rows.push([
    `lazy screen, first opening (median of ${COLD_RUNS})`,
    `${round(lazyOpen.firstMedianMs, 1)} ms`,
  ]);
  rows.push([
    `lazy screen, second opening (median of ${COLD_RUNS})`,
    `${round(lazyOpen.secondMedianMs, 1)} ms`,
  ]);
  // Both openings draw the same screen, so the difference is a rough measure of what the first one
  // pays extra for loading it.
  rows.push([
    'lazy screen, first - second opening',
    `${round(lazyOpen.firstMedianMs - lazyOpen.secondMedianMs, 1)} ms`,
  ]);
  return rows;
}

function requestRows(requests: RequestFigures): Row[] {
  return [
    [
      `GET /api/user shared client (median of ${requests.requests})`,
      `${round(requests.sharedClientMedianMs, 3)} ms`,
    ],
    [
      `GET /api/user bare axios (median of ${requests.requests})`,
      `${round(requests.bareAxiosMedianMs, 3)} ms`,
    ],
    ['shared client / bare axios', `${round(requests.ratio, 3)}x`],
  ];
}

/**
 * Used for the catalogue copy and for the cart. appPath names the app's own way of reading the
 * data, which is set against a bare JSON.parse of the stored text.
 */
function decodeRows(what: string, appPath: string, figures: DecodeFigures): Row[] {
  return [
    [`${what}: stored text`, kib(figures.storedBytes)],
    [`${what}: ${appPath} (median of ${figures.runs})`, `${round(figures.appMedianMs, 3)} ms`],
    [`${what}: bare JSON.parse (median of ${figures.runs})`, `${round(figures.bareParseMedianMs, 3)} ms`],
    [`${what}: app / bare JSON.parse`, `${round(figures.ratio, 2)}x`],
  ];
}

function homeRows(home: HomeResults): Row[] {
  // Called once for each build, so both get the same four rows and can be compared line by line.
  const grid = (summary: GridSummary, what: string): Row[] => [
    [
      `home, ${what}: first grid paint (median of ${summary.runs.length})`,
      `${round(summary.firstPaintMedianMs, 1)} ms`,
    ],
    [`home, ${what}: scroll to the last card`, `${round(summary.scrollToEndMedianMs, 1)} ms`],
    [`home, ${what}: JS heap after scrolling`, kib(summary.heapMedianBytes)],
    [`home, ${what}: DOM elements after scrolling`, String(summary.domNodesMedian)],
  ];
  // The fixed locale keeps the labels the same on every machine: 2000 is printed as 2,000.
  const products = home.products.toLocaleString('en-US');
  return [
    ...grid(home.grid, `${products} products, app grid`),
    ...grid(home.plainScrollView, `${products} products, plain ScrollView`),
    ['home: first grid paint, app / plain ScrollView', `${round(home.firstPaintRatio, 2)}x`],
    ['home: scroll to end, app / plain ScrollView', `${round(home.scrollToEndRatio, 2)}x`],
    ['requests: cold start to the home tab', String(home.requests.coldStart.length)],
    ['requests: reopening a product seen before', String(home.requests.reopenProduct.length)],
  ];
}

function listingsRows(figures: ListingsResults): Row[] {
  const grid = (summary: ListingsSummary, what: string): Row[] => [
    [
      `listings, ${what}: first card paint (median of ${summary.runs.length})`,
      `${round(summary.firstPaintMedianMs, 1)} ms`,
    ],
    [`listings, ${what}: scroll to the last card`, `${round(summary.scrollToEndMedianMs, 1)} ms`],
    [`listings, ${what}: DOM elements after scrolling`, String(summary.domNodesMedian)],
  ];
  const listings = figures.listings.toLocaleString('en-US');
  return [
    ...grid(figures.grid, `${listings} listings, app grid`),
    ...grid(figures.plainScrollView, `${listings} listings, plain ScrollView`),
    ['listings: first card paint, app / plain ScrollView', `${round(figures.firstPaintRatio, 2)}x`],
    ['listings: scroll to end, app / plain ScrollView', `${round(figures.scrollToEndRatio, 2)}x`],
  ];
}

function shopRows(lists: Record<string, ShopListSummary>): Row[] {
  // Each list, keyed by its name, turns into three rows, and flatMap joins them into one flat
  // table.
  return Object.entries(lists).flatMap(([name, list]): Row[] => {
    const what = `shopkeeper ${name}, ${list.rows.toLocaleString('en-US')} rows`;
    return [
      [
        `${what}: first row painted from page load (median of ${list.firstPaintMs.length})`,
        `${round(list.firstPaintMedianMs, 1)} ms`,
      ],
      [`${what}: DOM elements at first paint`, String(list.domAtFirstPaintMedian)],
      [`${what}: DOM elements after scrolling to the end`, String(list.domAfterScrollMedian)],
    ];
  });
}

/**
 * Rows are added for the parts that have results and skipped for the others. The order is that of
 * the table, not the order in which main measures.
 */
function printTable(results: Results): void {
  const rows: Row[] = [];
  if (results.home) rows.push(...homeRows(results.home));
  if (results.listings) rows.push(...listingsRows(results.listings));
  if (results.chatOpen) {
    const { chatOpen } = results;
    rows.push([
      `chat: ${chatOpen.messages.toLocaleString('en-US')} messages, answer to newest message (median of ${chatOpen.runsMs.length})`,
      `${round(chatOpen.medianMs, 1)} ms`,
    ]);
  }
  if (results.shopLists) rows.push(...shopRows(results.shopLists));
  if (results.adminProducts) rows.push(...adminRows(results.adminProducts));
  // The two blank fields default to null because null is a valid result for them. The other five
  // come from measureWeb together, so the check below is true exactly when the web part ran, and
  // it narrows their types for webRows.
  const {
    appBundle,
    blankBundle = null,
    blankError = null,
    coldStart,
    restart,
    firstScreen,
    lazyOpen,
  } = results;
  if (appBundle && coldStart && restart && firstScreen && lazyOpen) {
    rows.push(...webRows({ appBundle, blankBundle, blankError, coldStart, restart, firstScreen, lazyOpen }));
  }
  if (results.requests) rows.push(...requestRows(results.requests));
  if (results.catalogueRead) {
    const products = results.catalogueRead.records.toLocaleString('en-US');
    rows.push(
      ...decodeRows(`catalogue copy, ${products} products`, 'getProducts offline', results.catalogueRead),
    );
  }
  if (results.cartRead) {
    rows.push(
      ...decodeRows(`stored cart, ${results.cartRead.records} lines`, 'cart provider read', results.cartRead),
    );
  }
  if (results.cartWrite) {
    const { cartWrite } = results;
    rows.push([
      `cart change + write, ${cartWrite.lines} lines (median of ${cartWrite.changes})`,
      `${round(cartWrite.medianMs, 3)} ms per change`,
    ]);
  }
  if (results.statistics) {
    const { statistics } = results;
    const orders = statistics.orders.toLocaleString('en-US');
    rows.push(
      [
        `statistics, ${orders} orders: own work after the answer (median of ${statistics.runsMs.length})`,
        `${round(statistics.medianMs, 1)} ms (max ${round(statistics.maxMs, 1)} ms; budget ${statistics.budgetMs} ms: ${statistics.withinBudget ? 'within' : 'OVER'})`,
      ],
      [`statistics, ${orders} orders: size of the answer`, kib(statistics.answerBytes)],
    );
  }

  // The longest label sets the width of the first column; shorter ones are padded to it, so the
  // values line up.
  const width = Math.max(...rows.map(([label]) => label.length));
  console.log('\nBazarlo benchmark');
  console.log('-'.repeat(width + 40));
  for (const [label, value] of rows) console.log(`${label.padEnd(width)}  ${value}`);
  if (results.home) {
    console.log(`\nrequests of a cold start: ${results.home.requests.coldStart.join(', ')}`);
    console.log(
      `requests of reopening a product: ${results.home.requests.reopenProduct.join(', ') || 'none'}`,
    );
  }
  // The single runs are printed below the table because a median hides the spread: one slow run
  // among seven doesn't move it much but shows up here.
  const runs = (values: number[]) => values.map((ms) => round(ms, 1)).join(', ');
  for (const [what, pair] of [
    ['first start', coldStart],
    ['signed-in restart', restart],
  ] as const) {
    // Both pairs are undefined when the web part was not chosen.
    if (!pair) continue;
    console.log(`\ncold start runs, ${what} (ms): app ${runs(pair.app.runsMs)}`);
    if (pair.blank) console.log(`  blank ${runs(pair.blank.runsMs)}`);
  }
  if (firstScreen) {
    console.log(
      `\nscripts before the first screen (first start): ${firstScreen.firstStart.files.join(', ')}`,
    );
    console.log(`scripts before the first screen (restart): ${firstScreen.restart.files.join(', ')}`);
  }
  if (lazyOpen) {
    console.log(
      `\nlazy screen openings (ms): first ${runs(lazyOpen.firstMs)}; second ${runs(lazyOpen.secondMs)}`,
    );
  }
}

async function measureWeb(api: MockApi, resources: Resources): Promise<WebResults> {
  console.log('building the app for the web ...');
  const appBundle = await buildApp(api);
  console.log('building the blank Expo template for the web ...');
  const blank = await buildBlank();
  if ('error' in blank) console.log(`the blank template could not be built: ${blank.error}`);

  console.log('measuring cold starts ...');
  const appUrl = await serveOnFreePort(APP_DIST, resources);
  // The template gets a server only if it was built. The null address then travels through
  // startFigures and turns its half of each pair into null.
  const blankUrl = 'sizes' in blank ? await serveOnFreePort(join(BLANK_DIR, 'dist'), resources) : null;
  return {
    appBundle,
    blankBundle: 'sizes' in blank ? blank.sizes : null,
    blankError: 'error' in blank ? blank.error : null,
    ...(await startFigures(appUrl, blankUrl, resources)),
  };
}

async function measureHome(resources: Resources): Promise<HomeResults> {
  const api = await startMockApi({ productsPerCategory: HOME_PRODUCTS_PER_CATEGORY });
  resources.add(() => api.close());
  const env = { EXPO_PUBLIC_API_BASE_URL: `${api.url}/api` };
  console.log('building the app for the home grid ...');
  // Two exports are needed because the grid switch, like the API address, is fixed at build time.
  // Both point to the same API, so they show the same products.
  await exportWeb(ROOT, HOME_DIST, env);
  console.log('building the app with a plain ScrollView grid ...');
  await exportWeb(ROOT, HOME_PLAIN_DIST, { ...env, EXPO_PUBLIC_PLAIN_PRODUCT_GRID: '1' });
  const gridUrl = await serveOnFreePort(HOME_DIST, resources);
  const plainUrl = await serveOnFreePort(HOME_PLAIN_DIST, resources);

  const browser: Browser = await launchBrowser();
  resources.add(() => browser.close());
  console.log('measuring the home grid ...');
  // The last product is looked up once, in the app's own grid, and serves as the end of the scroll
  // for both builds. The product count comes from the same lookup, not from the constant.
  const { lastId, products } = await lastGridProductId(browser, { name: 'grid', url: gridUrl }, api.url);
  const figures = await measureHomeGrid(
    browser,
    [
      { name: 'grid', url: gridUrl },
      { name: 'plain', url: plainUrl },
    ],
    lastId,
    GRID_RUNS,
  );
  const grid = figures.get('grid')!;
  const plainScrollView = figures.get('plain')!;
  console.log('counting requests ...');
  // Requests are counted for the app's own grid only; the plain build exists for the timing
  // comparison.
  const requests = await countRequests(browser, gridUrl, api.url);
  return {
    products,
    grid,
    plainScrollView,
    firstPaintRatio: grid.firstPaintMedianMs / plainScrollView.firstPaintMedianMs,
    scrollToEndRatio: grid.scrollToEndMedianMs / plainScrollView.scrollToEndMedianMs,
    requests,
  };
}

/** The listings tab with 2,000 listings beside a plain ScrollView, and a long conversation's opening. */
async function measureListingsAndChat(
  resources: Resources,
  parts: Set<Part>,
): Promise<Pick<Results, 'listings' | 'chatOpen'>> {
  // Listings and chat share one API, one build and one browser, so choosing both costs a single
  // app export plus the plain one. The listings are filled in even for a run of the chat alone.
  const api = await startMockApi();
  resources.add(() => api.close());
  await fetch(`${api.url}/__control/marketplace-fill`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ listings: LISTINGS }),
  });
  const env = { EXPO_PUBLIC_API_BASE_URL: `${api.url}/api` };
  console.log('building the app for the listings and the chat ...');
  await exportWeb(ROOT, LISTINGS_DIST, env);
  const appUrl = await serveOnFreePort(LISTINGS_DIST, resources);
  const browser: Browser = await launchBrowser();
  resources.add(() => browser.close());
  const results: Pick<Results, 'listings' | 'chatOpen'> = {};

  if (parts.has('listings')) {
    console.log('building the app with a plain ScrollView of the listings ...');
    await exportWeb(ROOT, LISTINGS_PLAIN_DIST, { ...env, EXPO_PUBLIC_PLAIN_PRODUCT_GRID: '1' });
    const plainUrl = await serveOnFreePort(LISTINGS_PLAIN_DIST, resources);
    const answer = (await (await fetch(`${api.url}/api/marketplace`)).json()) as { data: { id: number }[] };
    // The id of the last listing in the answer marks the end of the scroll. This relies on the
    // fill above: an empty answer would make this line throw.
    const lastId = answer.data[answer.data.length - 1].id;
    console.log('measuring the listings tab ...');
    const figures = await measureListingsGrid(
      browser,
      [
        { name: 'grid', url: appUrl },
        { name: 'plain', url: plainUrl },
      ],
      lastId,
      GRID_RUNS,
    );
    const grid = figures.get('grid')!;
    const plainScrollView = figures.get('plain')!;
    // The reported count is the length of the API's answer, so it includes whatever the API holds
    // besides the filled listings.
    results.listings = {
      listings: answer.data.length,
      grid,
      plainScrollView,
      firstPaintRatio: grid.firstPaintMedianMs / plainScrollView.firstPaintMedianMs,
      scrollToEndRatio: grid.scrollToEndMedianMs / plainScrollView.scrollToEndMedianMs,
    };
  }

  if (parts.has('chat')) {
    const filled = await fetch(`${api.url}/__control/chat-fill`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ conversations: 1, messages: CHAT_MESSAGES, user_id: 1 }),
    });
    // The number in the fill's answer is passed on as the id of the newest message, the one whose
    // appearance ends the measurement. It must therefore equal the id of the last message in
    // conversation 1.
    const { messages } = (await filled.json()) as { messages: number };
    console.log('measuring the opening of a long conversation ...');
    results.chatOpen = await measureChatOpen(
      browser,
      (page) => signIn(page, appUrl),
      appUrl,
      { id: 1, newestMessageId: messages, messages: CHAT_MESSAGES },
      CHAT_RUNS,
    );
  }
  return results;
}

async function measureAdminList(resources: Resources): Promise<AdminListSummary> {
  // The same catalogue size as the home grid, 8 x 250 = 2,000 products, but on an API and a build
  // of its own.
  const api = await startMockApi({ productsPerCategory: HOME_PRODUCTS_PER_CATEGORY });
  resources.add(() => api.close());
  console.log("building the app for the administrator's products list ...");
  await exportWeb(ROOT, ADMIN_DIST, { EXPO_PUBLIC_API_BASE_URL: `${api.url}/api` });
  const url = await serveOnFreePort(ADMIN_DIST, resources);
  const browser: Browser = await launchBrowser();
  resources.add(() => browser.close());
  console.log("measuring the administrator's products list ...");
  return measureAdminProducts(browser, url, api.url, ADMIN_RUNS);
}

function adminRows(list: AdminListSummary): Row[] {
  const what = `admin products, ${list.products.toLocaleString('en-US')} products`;
  return [
    [`${what}: first paint (median of ${list.runs.length})`, `${round(list.firstPaintMedianMs, 1)} ms`],
    [`${what}: DOM elements at first paint`, String(list.domAtFirstPaintMedian)],
    [`${what}: DOM elements after scrolling to the end`, String(list.domAfterScrollMedian)],
  ];
}

async function measureStatisticsPage(resources: Resources): Promise<NonNullable<Results['statistics']>> {
  const api = await startMockApi();
  resources.add(() => api.close());
  const control = (path: string, body: unknown) =>
    fetch(`${api.url}/__control${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  // The seeded orders and the filled ones: 10,000 in all.
  const { orders } = (await (await control('/orders-fill', { orders: STATISTICS_ORDERS - 3 })).json()) as {
    orders: number;
  };
  console.log('building the app for the statistics page ...');
  await exportWeb(ROOT, STATISTICS_DIST, { EXPO_PUBLIC_API_BASE_URL: `${api.url}/api` });
  const url = await serveOnFreePort(STATISTICS_DIST, resources);
  const browser: Browser = await launchBrowser();
  resources.add(() => browser.close());
  console.log('measuring the statistics page ...');
  const figures = await measureStatistics(browser, url, orders, STATISTICS_RUNS);
  const token = ((await (await control('/token', { userId: 3 })).json()) as { access_token: string })
    .access_token;
  // The page's answer is fetched once more outside the browser, just to learn its size. The byte
  // count is that of the body after fetch has undone any content encoding.
  const answer = await fetch(`${api.url}/api/analytics/stats`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const answerBytes = (await answer.arrayBuffer()).byteLength;
  // The median decides whether the budget is kept, so one slow run doesn't fail it; the slowest
  // run is printed next to it. Going over is reported but doesn't change the exit code.
  return {
    ...figures,
    answerBytes,
    budgetMs: STATISTICS_BUDGET_MS,
    withinBudget: figures.medianMs < STATISTICS_BUDGET_MS,
  };
}

async function measureShop(resources: Resources): Promise<Record<string, ShopListSummary>> {
  const api = await startMockApi();
  resources.add(() => api.close());
  console.log('building the app for the shopkeeper lists ...');
  await exportWeb(ROOT, SHOP_DIST, { EXPO_PUBLIC_API_BASE_URL: `${api.url}/api` });
  const appUrl = await serveOnFreePort(SHOP_DIST, resources);
  const filled = await fetch(`${api.url}/__control/shopkeeper-fill`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ products: SHOP_FILL, orders: SHOP_FILL }),
  });
  // The product count after the fill is taken from the API's answer and handed to the measurement,
  // so it doesn't have to repeat the sum behind SHOP_FILL.
  const { products } = (await filled.json()) as { products: number };
  const browser: Browser = await launchBrowser();
  resources.add(() => browser.close());
  console.log('measuring the shopkeeper lists ...');
  // The entries become a plain object because the results are written with JSON.stringify, which
  // would turn a Map into an empty object.
  return Object.fromEntries(await measureShopLists(browser, appUrl, products, SHOP_RUNS));
}

async function main(): Promise<void> {
  const parts = chosenParts(process.argv.slice(2));
  // Judged by the number of parts, so naming all ten with --only counts as a complete run and
  // writes results.json.
  const everything = parts.size === PARTS.length;
  mkdirSync(TMP, { recursive: true });
  const resources = new Resources();
  try {
    const results: Results = {};
    // The web and requests parts share one API, started if either is chosen.
    if (parts.has('web') || parts.has('requests')) {
      const api = await startMockApi();
      resources.add(() => api.close());
      // measureWeb returns several top-level keys at once, so they are merged in rather than
      // stored under one name.
      if (parts.has('web')) Object.assign(results, await measureWeb(api, resources));
      if (parts.has('requests')) {
        console.log('measuring requests ...');
        results.requests = await measureClientRequests(`${api.url}/api`);
      }
    }
    if (parts.has('home')) results.home = await measureHome(resources);
    if (parts.has('listings') || parts.has('chat')) {
      Object.assign(results, await measureListingsAndChat(resources, parts));
    }
    if (parts.has('admin-products')) results.adminProducts = await measureAdminList(resources);
    if (parts.has('statistics')) results.statistics = await measureStatisticsPage(resources);
    if (parts.has('shop')) results.shopLists = await measureShop(resources);
    // The catalogue and cart measurements are given no API address and register nothing to clean
    // up, so they can run without any of the servers above.
    if (parts.has('catalogue')) {
      console.log('measuring the stored catalogue copy ...');
      results.catalogueRead = await measureCatalogueRead();
    }
    if (parts.has('cart')) {
      console.log('measuring the stored cart ...');
      results.cartRead = await measureCartRead();
      results.cartWrite = await measureCartWrites();
    }

    // Reached only when every chosen part has succeeded: if one throws, the run goes straight to
    // the cleanup without a table or a file.
    printTable(results);
    // The name follows the order of PARTS, not that of the command line: `--only=cart,catalogue`
    // writes results-catalogue-cart.json, the same file as the reverse order.
    const file = everything
      ? 'results.json'
      : `results-${PARTS.filter((part) => parts.has(part)).join('-')}.json`;
    writeFileSync(join(TMP, file), `${JSON.stringify(results, null, 2)}\n`);
    console.log(`\nfigures written to ${join('.bench-tmp', file)}`);
  } finally {
    // Servers and browsers of all parts stay open until here. The await matters, because main's
    // promise settles after it and the handlers below then end the process.
    await resources.closeAll();
  }
}

// The explicit exits end the process even if a handle is still open, and give a calling script 0
// for a finished run and 1 for a failed one.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error('benchmark failed:', error);
    process.exit(1);
  },
);
