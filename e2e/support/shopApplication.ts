import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { WEB_URL } from './browser';

const PICTURE = join(__dirname, '..', '..', 'mock-api', 'images', 'shops', 'shop1.png');

/** Picks the test pictures (a shop photo unless given) through the browser's file chooser that `testID` opens. */
export async function pickPicture(
  page: Page,
  testID: string,
  files: string | string[] = PICTURE,
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(testID).click();
  await (await chooser).setFiles(files);
}

/** The pages on the way, named as their screenshots are. */
export type ApplicationStep =
  'shop-status-none' | 'apply-shop-info' | 'map-picker' | 'apply-location' | 'apply-documents';

/**
 * Applies for a shop as the signed-in user, from the status page through the three pages of
 * the wizard (two photos, a point on the map, the licence), and waits for the pending
 * application. `onStep` runs once each page is filled in, before going on.
 */
export async function applyForShop(
  page: Page,
  name: string,
  onStep: (step: ApplicationStep) => Promise<void> = async () => undefined,
): Promise<void> {
  await page.goto(`${WEB_URL}/shop-status`);
  await page.getByTestId('shop-status-none').waitFor();
  await onStep('shop-status-none');
  await page.getByTestId('shop-status-apply').click();

  await page.getByTestId('apply-screen').waitFor();
  await page.getByTestId('apply-name').fill(name);
  await page.getByTestId('apply-type').click();
  await page.getByTestId('apply-type-clothes').click();
  await pickPicture(page, 'apply-add-photo');
  await pickPicture(page, 'apply-add-photo');
  await page.getByTestId('apply-photo').nth(1).waitFor();
  await onStep('apply-shop-info');
  await page.getByTestId('apply-next').click();

  await page.getByTestId('apply-address').fill('Karte Se, Street 2');
  await page.getByTestId('apply-city').fill('Kabul');
  await page.getByTestId('apply-province').fill('Kabul');
  await page.getByTestId('apply-phone').fill('0700000001');
  await page.getByTestId('apply-pick-point').click();
  await page.getByTestId('map-picker-screen').waitFor();
  await page.getByTestId('map-picker-locate').waitFor();
  await onStep('map-picker');
  await page.getByTestId('map-picker-confirm').click();
  await page.getByTestId('apply-point').waitFor();
  // The form kept what was typed while the map picker was open.
  expect(await page.getByTestId('apply-phone').inputValue()).toBe('0700000001');
  await onStep('apply-location');
  await page.getByTestId('apply-next').click();

  await pickPicture(page, 'apply-license');
  await page.getByTestId('apply-license-picked').waitFor();
  await onStep('apply-documents');
  await page.getByTestId('apply-submit').click();
  await page.getByTestId('shop-status-pending').waitFor();
}
