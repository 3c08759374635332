import type { Page } from 'playwright-core';
import { appUrl } from '../browser';

/**
 * The battle page of a match against the training bot on the device ("dev=local"), in the
 * school look or the General English one; resolves once the first round's question shows.
 */
export async function openArenaBattle(
  page: Page,
  presentation: 'school' | 'general' = 'school',
): Promise<void> {
  await page.goto(appUrl(`/dev/arena-battle?dev=local&presentation=${presentation}`));
  await page.getByTestId('arena-banner').waitFor();
}
