// Draws the REST double's catalogue pictures: flat shapes on a coloured ground,
// rendered from SVG to PNG by headless Chromium. Run once after changing a drawing:
//
//   npx tsx mock-api/images/generate.ts
//
// and keep the PNGs it writes beside this file. Chromium comes from CHROMIUM_PATH,
// else /usr/bin/chromium (Debian's package).

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

/**
 * One PNG to produce. The `pictures` list below builds these and `main` renders them in order.
 */
interface Picture {
  /**
   * Path below this script's folder, sub-folder included, for example "shops/shop1.png".
   */
  file: string;
  width: number;
  height: number;
  /** Ground colour, then the drawing in a 200 x 200 box centred on the picture. */
  ground: string;
  /**
   * SVG markup that `svg` pastes in as it stands, without escaping, so it must be well formed. It
   * must not hold an <svg> element of its own, because the screenshot in `main` expects to find
   * exactly one.
   */
  drawing: string;
  /**
   * Text of the badge in the top right corner; a picture without it gets no badge.
   */
  letter?: string;
}

const WHITE = '#FFFFFF';

/**
 * Builds the whole SVG text for one picture by fitting the 200 x 200 drawing box into a canvas of
 * any size, so a drawing never needs to know its final dimensions.
 */
function svg(picture: Picture): string {
  const { width, height, ground, drawing, letter } = picture;
  // The box takes 80% of the shorter side: a 400 x 400 product gives 320 / 200 = 1.6, a 200 x 200
  // category 0.8 and a 400 x 300 shop front 240 / 200 = 1.2.
  const scale = (Math.min(width, height) * 0.8) / 200;
  // Half of the space left over on each axis centres the box. A shop front gets x = (400 - 240) /
  // 2 = 80 and y = (300 - 240) / 2 = 30.
  const x = (width - 200 * scale) / 2;
  const y = (height - 200 * scale) / 2;
  // The badge is placed in picture pixels, outside the scaled group, so its size does not follow
  // the drawing's scale. With its centre 44 from the edges and a radius of 26 it keeps 18 pixels
  // clear of them. The text's y is a baseline, hence 10 below the centre to look centred.
  const badge = letter
    ? `<circle cx="${width - 44}" cy="44" r="26" fill="${WHITE}" fill-opacity="0.9"/>` +
      `<text x="${width - 44}" y="54" font-family="DejaVu Sans, sans-serif" font-size="28" font-weight="bold" text-anchor="middle" fill="${ground}">${letter}</text>`
    : '';
  // SVG paints in document order, so the ground must come first and the badge last. The corner
  // radius is a tenth of the shorter side: 40 for a product, 20 for a category, 30 for a shop
  // front.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" rx="${Math.round(Math.min(width, height) / 10)}" fill="${ground}"/>` +
    `<g transform="translate(${x} ${y}) scale(${scale})">${drawing}</g>${badge}</svg>`
  );
}

// Products: 400 x 400, one letter badge each.
const products: [string, string, string, string][] = [
  [
    'rice',
    '#E8A33D',
    'R',
    `<path d="M50 60 h100 l15 120 h-130 z" fill="${WHITE}"/><path d="M60 40 h80 l10 20 h-100 z" fill="#F6D9A8"/>` +
      `<ellipse cx="100" cy="120" rx="28" ry="18" fill="#E8A33D"/>`,
  ],
  [
    'apples',
    '#D94B3D',
    'A',
    `<circle cx="75" cy="115" r="50" fill="${WHITE}"/><circle cx="125" cy="115" r="50" fill="${WHITE}"/>` +
      `<rect x="96" y="40" width="8" height="35" rx="4" fill="#6B3E1E"/><path d="M104 55 q30 -30 50 -10 q-25 25 -50 10z" fill="#4CAF50"/>`,
  ],
  [
    'tea',
    '#3E8E5E',
    'T',
    `<path d="M35 80 h110 v50 a55 45 0 0 1 -110 0z" fill="${WHITE}"/><path d="M145 95 a22 22 0 1 1 0 40" fill="none" stroke="${WHITE}" stroke-width="12"/>` +
      `<path d="M70 30 q10 15 0 30 M100 25 q10 15 0 30" fill="none" stroke="${WHITE}" stroke-width="8" stroke-linecap="round"/><rect x="25" y="175" width="150" height="10" rx="5" fill="${WHITE}"/>`,
  ],
  [
    'saffron',
    '#C2410C',
    'S',
    `<rect x="55" y="55" width="90" height="125" rx="14" fill="${WHITE}"/><rect x="50" y="30" width="100" height="30" rx="8" fill="#FBBF24"/>` +
      `<path d="M100 90 l8 25 l-8 40 l-8 -40z" fill="#C2410C"/><path d="M80 100 l20 20 l-10 30z M120 100 l-20 20 l10 30z" fill="#EA580C"/>`,
  ],
  [
    'shirt',
    '#2F6FB5',
    'C',
    `<path d="M60 30 l-50 35 l20 35 l25 -15 v105 h90 v-105 l25 15 l20 -35 l-50 -35 q-15 20 -40 0z" fill="${WHITE}"/>` +
      `<circle cx="100" cy="80" r="5" fill="#2F6FB5"/><circle cx="100" cy="110" r="5" fill="#2F6FB5"/><circle cx="100" cy="140" r="5" fill="#2F6FB5"/>`,
  ],
  [
    'scarf',
    '#9C3D8F',
    'D',
    `<path d="M40 40 h120 v40 q-60 30 -120 0z" fill="${WHITE}"/><path d="M110 70 l25 110 h-30 l-20 -100z" fill="${WHITE}"/>` +
      `<path d="M105 180 v12 M115 180 v12 M125 180 v12" stroke="${WHITE}" stroke-width="5"/>`,
  ],
  [
    'phone',
    '#374151',
    'P',
    `<rect x="55" y="15" width="90" height="170" rx="16" fill="${WHITE}"/><rect x="65" y="35" width="70" height="120" rx="4" fill="#60A5FA"/>` +
      `<circle cx="100" cy="170" r="7" fill="#374151"/>`,
  ],
  [
    'laptop',
    '#4B5563',
    'L',
    `<rect x="35" y="40" width="130" height="90" rx="8" fill="${WHITE}"/><rect x="45" y="50" width="110" height="70" rx="3" fill="#34D399"/>` +
      `<path d="M15 140 h170 l-15 25 h-140z" fill="${WHITE}"/>`,
  ],
  [
    'headphones',
    '#7C3AED',
    'H',
    `<path d="M40 120 v-20 a60 60 0 0 1 120 0 v20" fill="none" stroke="${WHITE}" stroke-width="14"/>` +
      `<rect x="28" y="110" width="36" height="60" rx="12" fill="${WHITE}"/><rect x="136" y="110" width="36" height="60" rx="12" fill="${WHITE}"/>`,
  ],
  [
    'kabuli',
    '#B45309',
    'K',
    `<ellipse cx="100" cy="140" rx="85" ry="35" fill="${WHITE}"/><path d="M35 130 q65 -110 130 0z" fill="#FDE68A"/>` +
      `<circle cx="80" cy="100" r="8" fill="#F97316"/><circle cx="115" cy="92" r="8" fill="#F97316"/><circle cx="100" cy="115" r="6" fill="#92400E"/>`,
  ],
  [
    'medicine',
    '#0E9F9A',
    'M',
    `<g transform="rotate(-35 100 100)"><rect x="30" y="70" width="140" height="60" rx="30" fill="${WHITE}"/><path d="M100 70 h40 a30 30 0 0 1 0 60 h-40z" fill="#F87171"/></g>`,
  ],
  [
    'book',
    '#1D4ED8',
    'B',
    `<path d="M100 50 q-40 -25 -80 -10 v130 q40 -15 80 10z" fill="${WHITE}"/><path d="M100 50 q40 -25 80 -10 v130 q-40 -15 -80 10z" fill="#DBEAFE"/>` +
      `<path d="M40 70 h40 M40 90 h40 M120 70 h40 M120 90 h40" stroke="#1D4ED8" stroke-width="5"/>`,
  ],
  [
    'ring',
    '#A16207',
    'J',
    `<circle cx="100" cy="120" r="55" fill="none" stroke="${WHITE}" stroke-width="16"/><path d="M75 60 l25 -35 l25 35 l-25 25z" fill="#93C5FD"/>`,
  ],
  [
    'hammer',
    '#57534E',
    'W',
    `<g transform="rotate(35 100 100)"><rect x="90" y="60" width="20" height="130" rx="6" fill="#FBBF24"/><rect x="45" y="25" width="110" height="45" rx="8" fill="${WHITE}"/></g>`,
  ],
];

// Categories: 200 x 200, no badge.
const categories: [string, string, string][] = [
  [
    'groceries',
    '#16A34A',
    `<path d="M30 80 h140 l-20 95 h-100z" fill="${WHITE}"/><path d="M60 80 q40 -80 80 0" fill="none" stroke="${WHITE}" stroke-width="12"/>` +
      `<path d="M70 100 v55 M100 100 v55 M130 100 v55" stroke="#16A34A" stroke-width="8"/>`,
  ],
  [
    'clothes',
    '#DB2777',
    `<path d="M100 40 a15 15 0 1 1 15 15 v15" fill="none" stroke="${WHITE}" stroke-width="10"/><path d="M15 150 l85 -70 l85 70z" fill="none" stroke="${WHITE}" stroke-width="12" stroke-linejoin="round"/>`,
  ],
  ['electronics', '#2563EB', `<path d="M115 15 l-65 100 h45 l-15 70 l70 -105 h-45z" fill="${WHITE}"/>`],
  [
    'restaurant',
    '#EA580C',
    `<path d="M60 20 v60 a15 15 0 0 0 30 0 v-60 M75 20 v160" fill="none" stroke="${WHITE}" stroke-width="10" stroke-linecap="round"/>` +
      `<path d="M135 180 v-160 q30 30 15 90 h-15" fill="${WHITE}" stroke="${WHITE}" stroke-width="10" stroke-linejoin="round"/>`,
  ],
  [
    'pharmacy',
    '#0D9488',
    `<path d="M75 25 h50 v50 h50 v50 h-50 v50 h-50 v-50 h-50 v-50 h50z" fill="${WHITE}"/>`,
  ],
  [
    'books',
    '#4F46E5',
    `<rect x="35" y="30" width="30" height="145" rx="4" fill="${WHITE}"/><rect x="75" y="50" width="30" height="125" rx="4" fill="#C7D2FE"/>` +
      `<g transform="rotate(-15 140 175)"><rect x="120" y="40" width="30" height="135" rx="4" fill="${WHITE}"/></g>`,
  ],
  [
    'jewelry',
    '#CA8A04',
    `<path d="M40 75 l30 -40 h60 l30 40 l-60 95z" fill="${WHITE}"/><path d="M40 75 h120 M70 35 l30 40 l30 -40 M100 75 v95" fill="none" stroke="#CA8A04" stroke-width="5"/>`,
  ],
  [
    'hardware',
    '#475569',
    `<g transform="rotate(45 100 100)"><rect x="88" y="60" width="24" height="130" rx="10" fill="${WHITE}"/><path d="M70 15 h60 v45 a30 30 0 0 1 -60 0z M88 15 v25 h24 v-25" fill="${WHITE}" fill-rule="evenodd"/></g>`,
  ],
];

// Shop fronts: 400 x 300.
const shopColours = ['#FF6B00', '#0F766E', '#1E40AF', '#9D174D'];

/**
 * Takes the picture's ground colour, so the door, the window and the awning's edge look cut out of
 * the white shop. The edge is six scallops of 28 units each, running from x = 15 to x = 183 under
 * a roof that ends at 185.
 */
function shopFront(colour: string): string {
  return (
    `<rect x="25" y="80" width="150" height="105" fill="${WHITE}"/><path d="M15 80 l15 -45 h140 l15 45z" fill="${WHITE}" fill-opacity="0.85"/>` +
    `<path d="M15 80 q14 18 28 0 q14 18 28 0 q14 18 28 0 q14 18 28 0 q14 18 28 0 q14 18 28 0" fill="none" stroke="${colour}" stroke-width="5"/>` +
    `<rect x="45" y="115" width="40" height="70" rx="4" fill="${colour}"/><rect x="105" y="110" width="50" height="40" rx="4" fill="${colour}" fill-opacity="0.6"/>`
  );
}

/**
 * A product's number comes from its position in the list: the first is "products/p01-rice.png",
 * the fourteenth "products/p14-hammer.png". Inserting or moving a product therefore renames the
 * files after it, so add new ones at the end. Shop fronts are numbered the same way from the order
 * of `shopColours`, while categories go by name alone.
 */
const pictures: Picture[] = [
  ...products.map(([name, ground, letter, drawing], index) => ({
    file: `products/p${String(index + 1).padStart(2, '0')}-${name}.png`,
    width: 400,
    height: 400,
    ground,
    drawing,
    letter,
  })),
  ...categories.map(([name, ground, drawing]) => ({
    file: `categories/${name}.png`,
    width: 200,
    height: 200,
    ground,
    drawing,
  })),
  ...shopColours.map((ground, index) => ({
    file: `shops/shop${index + 1}.png`,
    width: 400,
    height: 300,
    ground,
    drawing: shopFront(ground),
  })),
];

/**
 * Renders the pictures one after another on a single page; each `setContent` replaces the picture
 * before it, so the steps of the loop must stay awaited and in order.
 */
async function main(): Promise<void> {
  // playwright-core brings no browser of its own, so the path has to be given here.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu'],
  });
  // The `finally` closes the browser also when a render or a write fails; otherwise the Chromium
  // process could be left running.
  try {
    const page = await browser.newPage();
    for (const picture of pictures) {
      // Twenty pixels more than the picture on each axis, 420 x 320 for a shop front, so the whole
      // SVG lies inside the viewport.
      await page.setViewportSize({ width: picture.width + 20, height: picture.height + 20 });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg(picture)}</body></html>`,
      );
      // Shooting the element instead of the page cuts the PNG to the SVG's own box.
      // `omitBackground` drops the browser's white page colour, which leaves the area outside the
      // rounded corners transparent.
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      // Resolved from the script's folder, so the working directory of the run does not matter.
      const target = join(__dirname, picture.file);
      // The parent of the target file. With `recursive` an existing folder is no error, so this
      // can run for each picture.
      mkdirSync(join(target, '..'), { recursive: true });
      writeFileSync(target, png);
      console.log(`wrote ${picture.file} (${png.length} bytes)`);
    }
  } finally {
    await browser.close();
  }
}

// A failure ends the run with exit code 1, so a calling script notices it. PNGs written before the
// failure stay on disk.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
