import type { Page } from 'playwright-core';
import { appUrl } from '../browser';
import { seedDemoProfiles } from './profile';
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

/** The address of the first A1 unit's arena. */
export const GENERAL_A1_ARENA = '/general/a1/general-a1-unit-01?stage=arena';

/** The arena of the first A1 unit, ready to start. */
export async function openGeneralArena(page: Page): Promise<void> {
  await enterAsA1Learner(page);
  await openInApp(page, GENERAL_A1_ARENA);
  await page.getByRole('heading', { name: 'آرنای عمومی' }).waitFor();
  await page.getByRole('button', { name: 'شروع رقابت' }).waitFor();
}

export const GENERAL_A1_UNIT_1 = '/general/a1/general-a1-unit-01';

/** The right answer of each step of the a1 unit, as the learner taps it. */
export const GENERAL_A1_MISSION_ANSWERS: readonly (string | readonly string[])[] = [
  'Egypt',
  'They are Iranian.',
  ['I’m', 'from', 'Iran.'],
  ['This', 'is', 'my', 'friend,', 'Mina.'],
  'Nice to meet you too, Jamie.',
  'I’m good, thanks. And you?',
];

/** The right option of each question of the a1 unit exam. */
export const GENERAL_A1_EXAM_ANSWERS: readonly string[] = [
  'Italy',
  'They’re',
  'This is my friend, Sara.',
  'Nice to meet you too, Leo.',
];

/**
 * A new learner of the General English route with a complete profile (the final asks for one),
 * who chose to start from zero: assigned to "a1", on the journey, its first plan put off and its
 * help closed.
 */
export async function enterAsA1Learner(
  page: Page,
  profile: Record<string, unknown> = {},
): Promise<void> {
  await skipTour(page);
  await enterMainScreen(page);
  await seedDemoProfiles(page, {
    name: 'سارا رضایی',
    gradeLevel: 7,
    gender: false,
    learningRoute: 'general',
    profileDetailsCompleted: true,
    mobile: '09121234567',
    ...profile,
  });
  await page.reload();
  await page.getByTestId('main-screen').waitFor();
  await openInApp(page, '/general');
  await page.getByTestId('general-placement-from-zero').click();
  await page.locator('[data-screen="GeneralJourneyScreen"]').waitFor();
  // The first study plan and the help come once: put by here, no later page meets them.
  await page.getByTestId('study-plan-later').click();
  await page.getByRole('button', { name: 'بستن راهنما' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** Gives the step on screen this answer: an option, or the tokens in order. */
export async function answerGeneralMissionStep(
  page: Page,
  answer: string | readonly string[],
): Promise<void> {
  const mission = page.getByTestId('general-mission');
  if (typeof answer === 'string') {
    await mission.getByRole('button', { name: answer, exact: true }).click();
  } else {
    for (const token of answer) {
      const exact = new RegExp(`^${token.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
      await mission
        .locator('[data-testid^="general-token-"]:enabled')
        .filter({ hasText: exact })
        .first()
        .click();
    }
  }
  await page.getByTestId('general-check-or-continue').click();
}

/** The first step of the a1 unit's practice. */
export async function openGeneralMissionStep(page: Page): Promise<void> {
  await enterAsA1Learner(page);
  await openInApp(page, `${GENERAL_A1_UNIT_1}?stage=practice`);
  await page.getByTestId('general-step-label').filter({ hasText: 'قدم ۱ از ۶' }).waitFor();
}

/** The a1 unit's practice played through, its progress saved. */
export async function openGeneralMissionStars(page: Page): Promise<void> {
  await openGeneralMissionStep(page);
  for (const answer of GENERAL_A1_MISSION_ANSWERS) {
    await answerGeneralMissionStep(page, answer);
    await page.getByTestId('general-check-or-continue').click();
  }
  await page
    .getByTestId('general-save-status')
    .filter({ hasText: 'پیشرفت این مأموریت روی این دستگاه ذخیره شد.' })
    .waitFor();
}

/** The first question of the a1 unit exam. */
export async function openGeneralExamQuestion(page: Page): Promise<void> {
  await enterAsA1Learner(page);
  await openInApp(page, `${GENERAL_A1_UNIT_1}?stage=exam`);
  await page.getByTestId('general-exam-station').filter({ hasText: 'ایستگاه ۱ از ۴' }).waitFor();
}

/** The result card of the a1 unit exam, three answers right and one skipped, saved. */
export async function openGeneralExamResult(page: Page): Promise<void> {
  await openGeneralExamQuestion(page);
  for (const answer of GENERAL_A1_EXAM_ANSWERS.slice(0, 3)) {
    await page
      .getByTestId('general-exam')
      .getByRole('button', { name: answer, exact: true })
      .click();
    await page.getByTestId('general-exam-next').click();
  }
  await page.getByTestId('general-exam-skip').click();
  await page
    .getByTestId('general-exam-save-status')
    .filter({ hasText: 'ستاره‌ها و بهترین نتیجه ذخیره شد.' })
    .waitFor();
}

/** The a1 final before the unit exam was passed: its locked card. */
export async function openGeneralFinalLocked(page: Page): Promise<void> {
  await enterAsA1Learner(page);
  await openInApp(page, '/general/a1/final');
  await page.getByTestId('general-exam-locked').waitFor();
}

/** The a1 unit's teaching lesson, at its first card. */
export async function openGeneralTeachingLesson(page: Page): Promise<void> {
  await enterAsA1Learner(page);
  await openInApp(page, GENERAL_A1_UNIT_1);
  await page.getByTestId('general-teaching-counter').filter({ hasText: '۱ از ۳' }).waitFor();
}

/** The address of core lesson 1A as the room opens it. */
export const GENERAL_A1_LESSON_1A = `${GENERAL_A1_UNIT_1}?lesson=1A&room=1`;

/** Core lesson 1A opened from the room straight into its practice. */
export async function openGeneralCoreLessonPractice(page: Page): Promise<void> {
  await enterAsA1Learner(page);
  await openInApp(page, `${GENERAL_A1_LESSON_1A}&stage=practice`);
  await page.getByTestId('general-four-skills-card').waitFor();
}

/**
 * An A1 learner with gems for the tutor in lesson 1A's practice, the reading tab's help sheet
 * open on its choice page with the price loaded.
 */
export async function openGeneralExerciseHelp(page: Page): Promise<void> {
  await enterAsA1Learner(page, { totalGequvo: 20 });
  await openInApp(page, `${GENERAL_A1_LESSON_1A}&stage=practice`);
  const card = page.getByTestId('general-four-skills-card');
  await card.getByTestId('general-skill-tab-reading').click();
  await card.getByRole('button', { name: 'از ژوپا دربارهٔ همین تمرین بپرس' }).click();
  await page
    .getByTestId('general-exercise-help-sheet')
    .getByRole('button', { name: 'راهنمایی‌ام کن · ۲ جم' })
    .waitFor();
}

export const GENERAL_A1_INTERIOR = `${GENERAL_A1_UNIT_1}?stage=interior`;

/** The first a1 chapter's built-in room, as a new learner reaches it after the placement. */
export async function openGeneralInterior(page: Page): Promise<void> {
  await openGeneralJourney(page);
  await openInApp(page, GENERAL_A1_INTERIOR);
  await page.getByTestId('general-chapter-interior').waitFor();
  await page.getByTestId('chapter-interior-image').waitFor();
}
