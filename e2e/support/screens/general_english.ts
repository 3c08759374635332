import type { Page } from 'playwright-core';
import { appUrl } from '../browser';
import { seedDemoProfiles, signInWithGrade7 } from './profile';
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

/** The address of the first A1 unit's arena. */
export const GENERAL_A1_ARENA = '/general/a1/general-a1-unit-01?stage=arena';

/**
 * A learner of the general route with a complete profile and an A1 level, back on the main
 * screen after a new page load: the demo's stored profile takes the route, and the learner's
 * progress the level, before the app starts again.
 */
export async function signInAsGeneralA1Learner(page: Page): Promise<void> {
  await signInWithGrade7(page);
  await seedDemoProfiles(page, { learningRoute: 'general' });
  await page.addInitScript(() => {
    const userId = JSON.parse(localStorage.getItem('userId') ?? 'null') as string | null;
    if (userId === null) return;
    const key = `general_english.v1.${encodeURIComponent(userId)}.assignment`;
    if (localStorage.getItem(key) !== null) return;
    const assignment = {
      version: 1,
      levelId: 'a1',
      source: 'manual',
      assignedAt: '2026-01-02T10:00:00.000Z',
    };
    // A JSON text kept as a JSON string, as the app's preferences keep it.
    localStorage.setItem(key, JSON.stringify(JSON.stringify(assignment)));
  });
  await page.goto(appUrl('/'));
  await page.getByTestId('main-screen').waitFor();
}

/** The arena of the first A1 unit, ready to start. */
export async function openGeneralArena(page: Page): Promise<void> {
  await signInAsGeneralA1Learner(page);
  await openInApp(page, GENERAL_A1_ARENA);
  await page.getByRole('heading', { name: 'آرنای عمومی' }).waitFor();
  await page.getByRole('button', { name: 'شروع رقابت' }).waitFor();
}
