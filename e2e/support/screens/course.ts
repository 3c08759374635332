import type { Page } from 'playwright-core';
import { appUrl } from '../browser';
import { signInWithGrade7 } from './profile';
import { openInApp } from './sign_in';

/** The PDF page, pushed from the gallery over it, with the demo's three-page handout. */
export async function openSampleHandout(page: Page): Promise<void> {
  await page.goto(appUrl('/dev/gallery'));
  await page.getByRole('button', { name: 'باز کردن جزوه نمونه' }).click();
  await page.getByTestId('pdf-page-counter').waitFor();
}

/** The grade 7 library, with its course cards and promotions. */
export async function openCourseLibrary(page: Page): Promise<void> {
  await signInWithGrade7(page);
  await openInApp(page, '/courseMainPage');
  await page.getByRole('button', { name: 'ورود به دوره زبان انگلیسی پایه هفتم' }).waitFor();
  await page.getByTestId('promotion-slide').first().locator('img').waitFor();
}

/** The grade 7 English course's tree, opened from its card. */
export async function openCourseDetail(page: Page): Promise<void> {
  await openCourseLibrary(page);
  await page.getByRole('button', { name: 'ورود به دوره زبان انگلیسی پایه هفتم' }).click();
  await page.waitForURL((url) => url.pathname === '/course_detail');
  await page.getByRole('button', { name: 'نیم‌سال اول' }).waitFor();
}

/** The part sheet of the course's first lesson. */
export async function openCoursePartSheet(page: Page): Promise<void> {
  await openCourseDetail(page);
  await page.getByRole('button', { name: 'نیم‌سال اول' }).click();
  await page.getByRole('button', { name: 'درس ۱: My Name' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'تدریس کامل درس' }).waitFor();
}

/** The voice page of the first lesson's book audio, from its part sheet, before any play. */
export async function openCourseVoice(page: Page): Promise<void> {
  await openCoursePartSheet(page);
  await page.getByRole('dialog').getByRole('button', { name: 'فایل صوتی کتاب' }).click();
  await page.waitForURL((url) => url.pathname === '/course/voice');
  await page.getByRole('button', { name: 'پخش صدا' }).waitFor();
}

/** The video page of the first lesson's teaching video, from its part sheet, paused. */
export async function openCourseVideo(page: Page): Promise<void> {
  await openCoursePartSheet(page);
  await page.getByRole('dialog').getByRole('button', { name: 'تدریس کامل درس' }).click();
  await page.waitForURL((url) => url.pathname === '/course/video');
  await page.getByTestId('video-bottom-bar').waitFor();
}

/** The first lesson's worksheet in the PDF page, from its part sheet, once it is shown. */
export async function openCourseText(page: Page): Promise<void> {
  await openCoursePartSheet(page);
  await page.getByRole('dialog').getByRole('button', { name: 'برگه تمرین' }).click();
  await page.waitForURL((url) => url.pathname === '/course/text');
  await page.getByTestId('pdf-page-counter').waitFor();
}

/** Once the quiz's question has slid into its place. */
export async function quizQuestionSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          !(animation.effect as KeyframeEffect | null)?.target?.closest('.quiz-page__slide'),
      ),
  );
}

/** The first lesson's quiz, from its part sheet, at its first question (one choice). */
export async function openCourseQuiz(page: Page): Promise<void> {
  await openCoursePartSheet(page);
  await page.getByRole('dialog').getByRole('button', { name: 'آزمونک درس' }).click();
  await page.waitForURL((url) => url.pathname === '/quiz_screen');
  await page.getByRole('radio', { name: 'My name is Ali.' }).waitFor();
  await quizQuestionSettled(page);
}

/**
 * Moves on from the quiz's current question without answering it: the right answer's sheet
 * shows, and is closed.
 */
export async function skipQuizQuestion(page: Page): Promise<void> {
  await page.getByTestId('quiz-next').click();
  const sheet = page.getByRole('dialog');
  await sheet.getByText('جواب صحیح').waitFor();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
}

/** The first lesson's quiz at its question of the given number, the ones before left unanswered. */
export async function openCourseQuizQuestion(page: Page, number: 2 | 3 | 4): Promise<void> {
  await openCourseQuiz(page);
  for (let i = 1; i < number; i++) await skipQuizQuestion(page);
  const shown = {
    2: page.getByRole('checkbox', { name: 'red' }),
    3: page.getByRole('button', { name: 'meet' }),
    4: page.getByRole('textbox', { name: 'جای خالی ۱' }),
  }[number];
  await shown.waitFor();
  await quizQuestionSettled(page);
}

/** The right answer's sheet after the first question was left unanswered. */
export async function openCourseQuizSheet(page: Page): Promise<void> {
  await openCourseQuiz(page);
  await page.getByTestId('quiz-next').click();
  await page.getByRole('dialog').getByText('جواب صحیح').waitFor();
}

/** The result of the first lesson's quiz left all unanswered: 0 on the band 3 picture. */
export async function openCourseQuizResult(page: Page): Promise<void> {
  await openCourseQuiz(page);
  for (let i = 0; i < 4; i++) await skipQuizQuestion(page);
  await page.waitForURL((url) => url.pathname === '/quiz_result');
  await page.getByRole('button', { name: 'ثبت امتیاز' }).waitFor();
  await page.waitForFunction(() => {
    const image = document.querySelector<HTMLImageElement>('[data-testid="quiz-result-image"]');
    return image !== null && image.complete && image.naturalWidth > 0;
  });
}
