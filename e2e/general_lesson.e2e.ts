/*
 * Takes a learner through a General English lesson: first its teaching cards and narration, then
 * the four skills and what they leave in storage. The first test stops when the cards lead into
 * the practice view. The second goes straight to lesson 1A, does the skills through
 * practiseFourSkills, and compares the result in three places: the section's chip, the stored
 * record read by storedCoreLessons, and the address that the back button leads to.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkTapsAndOverflow, phonePage, sharedBrowser } from './support/browser';
import {
  GENERAL_A1_LESSON_1A,
  GENERAL_A1_UNIT_1,
  enterAsA1Learner,
  openGeneralTeachingLesson,
  openInApp,
} from './support/screens';

const browser = sharedBrowser();

/** Does the four skills of the section on screen as a learner would, speaking by self practice. */
async function practiseFourSkills(page: Page): Promise<Locator> {
  const card = page.getByTestId('general-four-skills-card');
  await card.getByTestId('general-listening-option-0').click();
  await card.getByTestId('general-listening-play').click();
  // The check button is not ready at once after play is pressed, so the poll gives the recording
  // up to ten seconds to get there.
  await expect
    .poll(() => card.getByTestId('general-listening-check').isEnabled(), { timeout: 10_000 })
    .toBe(true);
  await card.getByTestId('general-listening-check').click();
  await card.getByTestId('general-skill-complete-listening').waitFor();

  // The next tab is opened once the previous skill shows its completion marker, so an answer is
  // not left behind half registered.
  await card.getByTestId('general-skill-tab-speaking').click();
  // Self practice needs no microphone. It is the reason why the stored record later says
  // "selfReported" for speaking and "checked" for the other three.
  await card.getByTestId('general-speaking-self-practice').click();
  await card.getByTestId('general-speaking-self-confirm').click();
  await card.getByTestId('general-skill-complete-speaking').waitFor();

  await card.getByTestId('general-skill-tab-reading').click();
  await card.getByTestId('general-reading-option-1').click();
  await card.getByTestId('general-reading-check').click();
  await card.getByTestId('general-skill-complete-reading').waitFor();

  await card.getByTestId('general-skill-tab-writing').click();
  await card.getByRole('textbox', { name: 'پاسخ انگلیسی خودت' }).fill('I’m from Iran.');
  await card.getByTestId('general-writing-check').click();
  await card.getByTestId('general-skill-complete-writing').waitFor();
  return card;
}

/** The learner's stored core-lesson records, as the progress store keeps them. */
function storedCoreLessons(page: Page): Promise<unknown> {
  // This function runs inside the page, so it can use the page's storage but none of the test's
  // variables.
  return page.evaluate(() => {
    // The user id is itself stored as JSON text, with quotes around it. It has to be parsed before
    // it goes into the key, or the key would not match.
    const userId = JSON.parse(localStorage.getItem('userId') ?? 'null') as string;
    const raw = localStorage.getItem(
      `general_english.v1.${encodeURIComponent(userId)}.coreLessons`,
    );
    // The record is JSON text kept as a JSON string: the first parse gives the text, the second
    // the object. With nothing stored the answer is null, which fails the caller's match and makes
    // its poll try again.
    return raw === null ? null : (JSON.parse(JSON.parse(raw) as string) as unknown);
  });
}

describe('the General English lesson screen', () => {
  it('opens a unit’s teaching lesson, plays its narration and walks its cards to the practice', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await openGeneralTeachingLesson(page);
      expect(new URL(page.url()).pathname).toBe(GENERAL_A1_UNIT_1);
      await page.getByRole('heading', { level: 1, name: 'همراه ژوپا · A1' }).waitFor();

      await page.getByTestId('general-lesson-audio-toggle').click();
      // The demo's narration is short: it has played once the clock has moved.
      await expect
        .poll(() => page.getByTestId('general-lesson-audio-clock').textContent())
        .toMatch(/^۰:۰۱ \/ ۰:۰۱$/);

      // One button serves the whole walk, and its label tells what the next press does. The
      // locator is looked up afresh on each use, so it stays good as the cards change.
      const next = page.getByTestId('general-teaching-next-card');
      const counter = page.getByTestId('general-teaching-counter');
      expect(await next.textContent()).toBe('دیدن مثال‌ها');
      await next.click();
      // The label is read once, without waiting, so the counter has to reach the new card first.
      // Otherwise the previous card's label could still be read.
      await counter.filter({ hasText: '۲ از ۳' }).waitFor();
      expect(await next.textContent()).toBe('مثال بعدی');
      await page.getByTestId('general-teaching-card-1').getByText('Hi! I’m Nora.').waitFor();
      await next.click();
      await counter.filter({ hasText: '۳ از ۳' }).waitFor();
      expect(await next.textContent()).toBe('تمرین این بخش');
      await checkTapsAndOverflow(page);

      // The third press goes past the last card: with the counter at 3 of 3 it opens the four
      // skills and marks the practice view as pressed.
      await next.click();
      await page.getByTestId('general-four-skills-card').waitFor();
      expect(
        await page.getByTestId('general-lesson-view-practice').getAttribute('aria-pressed'),
      ).toBe('true');
    } finally {
      await context.close();
    }
  });

  it('saves the four skills of lesson 1A’s section, marks its chip and returns to the room', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await enterAsA1Learner(page);
      await openInApp(page, GENERAL_A1_LESSON_1A);
      await page.getByTestId('general-teaching-counter').waitFor();
      await page.getByTestId('general-lesson-view-practice').click();
      await practiseFourSkills(page);

      const chip = page.getByTestId('general-lesson-section-tab-0');
      // The chip is polled because its label gains the word for complete once the fourth skill has
      // been taken in.
      await expect.poll(() => chip.getAttribute('aria-label')).toMatch(/کامل/);
      await expect
        .poll(() => page.getByTestId('general-lesson-next-section').isEnabled())
        .toBe(true);
      // The section's id is the lesson's id with "-s1" added; the record nests the evidence under
      // the lesson first and then under the section.
      const sectionId = 'general-a1-unit-01-1a-lesson-v1-s1';
      // Storage is read again on each attempt, since the save may land after the screen has
      // changed. The match covers the listed fields and ignores others in the record.
      await expect
        .poll(() => storedCoreLessons(page))
        .toMatchObject({
          lessons: {
            'general-a1-unit-01-1a-lesson-v1': {
              evidence: {
                [sectionId]: {
                  listening: 'checked',
                  speaking: 'selfReported',
                  reading: 'checked',
                  writing: 'checked',
                },
              },
            },
          },
        });
      await checkTapsAndOverflow(page);

      await page.getByRole('button', { name: 'بازگشت' }).click();
      // The way back names the lesson just left, so the room opens with station 1A selected.
      await page.waitForURL((url) => url.search === '?stage=interior&selected=1A');
      expect(new URL(page.url()).pathname).toBe(GENERAL_A1_UNIT_1);
    } finally {
      await context.close();
    }
  });
});
