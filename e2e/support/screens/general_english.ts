import type { Page } from 'playwright-core';
import { appUrl } from '../browser';
import { openInApp, enterMainScreen, skipTour } from './sign_in';

/** A new learner on "/general": the placement test's introduction, as the page of its own. */
export async function openGeneralPlacement(page: Page): Promise<void> {
  await skipTour(page);
  await enterMainScreen(page);
  await openInApp(page, '/general');
  await page.getByRole('heading', { level: 1, name: 'شروع مسیر عمومی' }).waitFor();
  await page.getByTestId('general-placement-begin').waitFor();
}

/** The placement test's first question. */
export async function openGeneralPlacementQuestion(page: Page): Promise<void> {
  await openGeneralPlacement(page);
  await page.getByTestId('general-placement-begin').click();
  await page.getByTestId('general-placement-question-number').waitFor();
}

/** The placement's result after a first stage answered "not yet": level A1. */
export async function openGeneralPlacementResult(page: Page): Promise<void> {
  await openGeneralPlacementQuestion(page);
  for (let answered = 1; answered <= 4; answered += 1) {
    await page
      .getByTestId('general-placement-question-number')
      .filter({ hasText: `سؤال ${'۰۱۲۳۴'[answered]}` })
      .waitFor();
    await page.getByTestId('general-placement-unknown').click();
  }
  await page.getByTestId('general-placement-result-level').filter({ hasText: 'A1' }).waitFor();
}

/** "/general" opened by someone not signed in: the message that asks for the sign-in. */
export async function openGeneralSignedOut(page: Page): Promise<void> {
  await skipTour(page);
  await page.goto(appUrl('/general'));
  await page.getByText('برای ذخیرهٔ مسیر و شروع تمرین وارد حسابت شو.').waitFor();
}

/**
 * A new learner's journey after the placement: "مسیر A1" above the map, once the first study
 * plan was put off and the journey's help closed, as each comes once.
 */
export async function openGeneralJourney(page: Page): Promise<void> {
  await openGeneralPlacementResult(page);
  await page.getByRole('button', { name: 'شروع مسیر من' }).click();
  await page.getByTestId('general-current-level-a1').waitFor();
  await page.getByTestId('study-plan-later').click();
  await page.getByRole('button', { name: 'بستن راهنما' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.getByTestId('general-a1-scroll').waitFor();
}
