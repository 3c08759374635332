import { describe, expect, it } from 'vitest';
import {
  phonePage,
  sharedBrowser,
  THEMES,
  shootCheckedAtPhoneSizes as shoot,
} from './support/browser';
import {
  openPreparedLesson,
  openPreparedLessonFromJourney,
  PREPARED_LESSON_1_PATH,
  preparedLessonReady,
} from './support/screens';

const browser = sharedBrowser();

describe('The prepared tutor lesson', () => {
  it.each(THEMES)(
    'teaches lesson 1: narration, a question to Quvo, a topic check and the way on to lesson 2 (%s theme)',
    async (theme) => {
      const { context, page } = await phonePage(browser(), {
        theme,
        reducedMotion: 'no-preference',
      });
      try {
        await openPreparedLessonFromJourney(page);
        const lesson = page.getByTestId('prepared-quvo-lesson');
        await lesson.getByText('پایه ۷', { exact: true }).waitFor();
        await lesson.getByText('درس ۱', { exact: true }).waitFor();
        await lesson.getByRole('heading', { name: 'کلاس خصوصی با ژوپا' }).waitFor();
        expect(await lesson.getByTestId('prepared-quvo-evaluate-answer').textContent()).toBe(
          'بررسی یادگیری من • ۵ جم',
        );

        // The narration plays only on a tap, and pauses again.
        const toggle = lesson.getByTestId('prepared-quvo-audio-toggle');
        expect(await toggle.getAttribute('aria-label')).toBe('پخش توضیح صوتی');
        await toggle.tap();
        await expect.poll(() => toggle.getAttribute('aria-label')).toBe('توقف توضیح صوتی');
        await toggle.tap();
        await expect.poll(() => toggle.getAttribute('aria-label')).toBe('پخش توضیح صوتی');
        for (const step of ['back-10', 'restart', 'forward-10']) {
          expect(await lesson.getByTestId(`prepared-quvo-audio-${step}`).isEnabled()).toBe(true);
        }
        await lesson.getByTestId('prepared-quvo-audio-restart').tap();
        await expect.poll(() => toggle.getAttribute('aria-label')).toBe('توقف توضیح صوتی');
        await toggle.tap();

        // The reply is waited for itself: its "preparing" line may come and go before a busy
        // machine looks for it.
        await lesson.getByRole('button', { name: 'این درس را خلاصه توضیح بده.' }).tap();
        await lesson
          .getByRole('group', { name: 'پاسخ ژوپا' })
          .filter({ hasText: 'پرسیدی: «این درس را خلاصه توضیح بده.»' })
          .waitFor();
        await shoot(page, 'prepared-lesson', theme);

        // The demo's record has the first two topics; a weak answer to the third is not enough.
        const card = lesson.getByTestId('prepared-quvo-mastery-card');
        const chips = card.getByRole('listitem');
        expect(
          await chips.evaluateAll((items) => items.map((i) => i.getAttribute('data-state'))),
        ).toEqual(['mastered', 'mastered', 'current']);
        await lesson.getByTestId('prepared-quvo-evaluation-answer').fill('Hello');
        await lesson.getByTestId('prepared-quvo-evaluate-answer').tap();
        await card.getByText('یک راهنمایی از ژوپا').waitFor();
        await card.scrollIntoViewIfNeeded();
        await shoot(page, 'prepared-lesson-feedback', theme);

        await lesson.getByTestId('prepared-quvo-evaluation-answer').fill('Nice to meet you, too.');
        await lesson.getByTestId('prepared-quvo-evaluate-answer').tap();
        const headline = lesson.getByTestId('prepared-quvo-lesson-complete');
        await headline.waitFor();
        expect(await headline.textContent()).toBe('آفرین! درس ۱ را یاد گرفتی 🎉');
        const action = lesson.getByTestId('prepared-quvo-completion-action');
        expect(await action.textContent()).toBe('رفتن به درس ۲');
        await headline.scrollIntoViewIfNeeded();
        await shoot(page, 'prepared-lesson-completion', theme);

        // The journey walks on to lesson 2's tutor lesson, and back returns to the journey.
        await action.tap();
        await page.waitForURL((url) => url.pathname.endsWith('school-grade-07-lesson-02'));
        await preparedLessonReady(page);
        await page
          .getByTestId('prepared-quvo-lesson')
          .getByText('درس ۲', { exact: true })
          .waitFor();
        await page.getByTestId('prepared-quvo-back').tap();
        await page.getByTestId('school-grade-journey').waitFor();
      } finally {
        await context.close();
      }
    },
  );

  it('keeps the lesson over a reload, and back then leaves it', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await openPreparedLesson(page);
      await page.reload();
      expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(
        PREPARED_LESSON_1_PATH,
      );
      await preparedLessonReady(page);
      const lesson = page.getByTestId('prepared-quvo-lesson');
      await lesson.getByText('درس ۱', { exact: true }).waitFor();
      await lesson.getByTestId('prepared-quvo-back').tap();
      await page.waitForURL((url) => !url.pathname.startsWith('/prepared-lesson/'));
    } finally {
      await context.close();
    }
  });
});
