/*
 * Takes the school exam from its intro through the runner to the result, with a reload, a failing
 * save, a double tap and a refused address along the way. `status`, `mainButton` and `where` look
 * at the runner's state at the moment they are used. `recordRequests` wraps `XMLHttpRequest` and
 * keeps matching bodies in `window.e2eSent`, from which `sentBodies` copies them; it must be
 * called before the app is loaded. A key in `localStorage` makes saving fail for as long as it is
 * set.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  phonePage,
  sharedBrowser,
  THEMES,
  shootCheckedAtPhoneSizes as shoot,
} from './support/browser';
import {
  openInApp,
  openSchoolExamIntro,
  openProfileTab,
  openSchoolExamQuestion,
} from './support/screens';

const browser = sharedBrowser();

const status = (page: Page) => page.getByTestId('school-exam-autosave-status');
/**
 * One button for two jobs: it leads to the next question and, on the last one, hands the exam in.
 * Its text tells which.
 */
const mainButton = (page: Page) => page.getByTestId('school-exam-next-or-submit');
/**
 * Gives the text as read once, not a locator, so it does not wait for a later change.
 */
const where = (page: Page) => page.locator('.school-exam-runner__where').textContent();

/** Keeps the body of every request to the exam service whose address matches, in order. */
async function recordRequests(page: Page, method: string, address: RegExp): Promise<void> {
  await page.addInitScript(
    ({ method, source }) => {
      // Rebuilt from the source text alone, so a flag such as `i` on the given address has no
      // effect.
      const pattern = new RegExp(source);
      const sent: unknown[] = [];
      (window as unknown as { e2eSent: unknown[] }).e2eSent = sent;
      const open = XMLHttpRequest.prototype.open;
      const send = XMLHttpRequest.prototype.send;
      // The method and address are known at `open` and the body at `send`, so a matching request
      // is remembered between the two. The weak set does not keep finished requests alive.
      const matching = new WeakSet<XMLHttpRequest>();
      XMLHttpRequest.prototype.open = function (
        this: XMLHttpRequest,
        ...args: Parameters<XMLHttpRequest['open']>
      ) {
        // The request's method is put in capitals but `method` is not, so callers must pass it in
        // capitals.
        if (args[0].toUpperCase() === method && pattern.test(String(args[1]))) matching.add(this);
        return open.apply(this, args);
      } as XMLHttpRequest['open'];
      XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
        // Recorded before the request goes out, so one that fails is in the list too. Text is
        // parsed as JSON, and any other body is kept as it is.
        if (matching.has(this)) sent.push(typeof body === 'string' ? JSON.parse(body) : body);
        return send.call(this, body);
      };
    },
    { method, source: address.source },
  );
}

/**
 * Copies the list as it stands at that moment, so callers poll it or first wait for something on
 * screen.
 */
const sentBodies = (page: Page) =>
  page.evaluate(() => (window as unknown as { e2eSent: { operationId: string }[] }).e2eSent);

describe('the school exam', () => {
  it('starts, saves each answer, resumes after a reload and hands in', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await openSchoolExamIntro(page);
      await page.getByTestId('school-exam-start').click();
      await page.waitForURL((url) => url.searchParams.has('attemptId'));
      await page.getByTestId('school-exam-option-a').click();
      // Waiting for the saved mark before going on keeps the next step from overtaking the save.
      await status(page).getByText('ذخیره شد').waitFor();
      await mainButton(page).click();
      await page.getByTestId('school-exam-option-true').click();
      await status(page).getByText('ذخیره شد').waitFor();

      await page.reload();
      await page.getByTestId('school-exam-runner').waitFor();
      // Two of the eight questions are answered, so the exam resumes at the third, although the
      // reload happened on the second.
      expect(await where(page)).toBe('دستور زبان • سؤال ۳ از ۸');
      await page.getByTestId('school-exam-resumed').waitFor();
      await page.getByTestId('school-exam-previous').click();
      expect(await page.getByTestId('school-exam-option-true').getByRole('radio').isChecked()).toBe(
        true,
      );

      // Starts on question 2: `i` runs from 2 to 7, and six presses lead to question 8.
      for (let i = 2; i < 8; i++) await mainButton(page).click();
      await mainButton(page).getByText('تحویل آزمون').waitFor();
      await mainButton(page).click();
      const dialog = page.getByRole('dialog', { name: 'پایان آزمون؟' });
      // Eight questions less the two answered leave the six named here.
      await dialog.getByText('۶ سؤال بدون پاسخ مانده است. با همین وضعیت تحویل می‌دهی؟').waitFor();
      await dialog.getByRole('button', { name: 'تحویل آزمون' }).click();
      const result = page.getByTestId('school-exam-result');
      await result.getByText('آزمون تمام شد؛ آفرین!').waitFor();
      await result.getByText('نمره نهایی از ۲۰').waitFor();
    } finally {
      await context.close();
    }
  });

  it('shows a failed save and repeats it with the same operation id', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await recordRequests(page, 'PUT', /\/school-exam-attempts\/[^/]+\/answers$/);
      await openSchoolExamQuestion(page);
      // Set once the question is open and before an option is chosen, so the save of that choice
      // meets the 503.
      await page.evaluate(() => localStorage.setItem('demo_school_exam_save_status', '503'));
      await page.getByTestId('school-exam-option-b').click();
      await status(page).getByText('ذخیره نشد').waitFor();
      // Nothing is pressed between the two requests, so the second one is the app's own repeat.
      // The longer limit leaves time for the pause before it.
      await expect.poll(async () => (await sentBodies(page)).length, { timeout: 8000 }).toBe(2);
      // Lifted after the second try has been sent, so that a later one can succeed.
      await page.evaluate(() => localStorage.removeItem('demo_school_exam_save_status'));
      await status(page).getByText('ذخیره شد').waitFor({ timeout: 8000 });
      const ids = (await sentBodies(page)).map((body) => body.operationId);
      expect(ids[0]).toMatch(/^school-exam-save-1:[0-9a-f-]{36}$/);
      // Equal ids collapse in a set, so a size of 1 holds however many tries were made.
      expect(new Set(ids).size).toBe(1);
    } finally {
      await context.close();
    }
  });

  it('sends one start for a double tap', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await recordRequests(page, 'POST', /\/school-exams\/[^/]+\/attempts$/);
      await openSchoolExamIntro(page);
      // Two clicks in a row, without waiting for the page to react to the first.
      await page.getByTestId('school-exam-start').dblclick();
      await page.getByTestId('school-exam-runner').waitFor();
      expect(await sentBodies(page)).toHaveLength(1);
    } finally {
      await context.close();
    }
  });

  it('refuses an address outside the grades without asking the service', async () => {
    const { context, page } = await phonePage(browser());
    try {
      // A term exam waits for a complete profile.
      await openProfileTab(page);
      await openInApp(page, '/learn/13/term/1/exam');
      await page.getByText('آدرس آزمون معتبر نیست.').waitFor();
      // The heading still takes its term from the address, although the grade in it is refused.
      expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('آزمون غول ترم ۱');
    } finally {
      await context.close();
    }
  });

  it.each(THEMES)('fits a phone in the %s theme: intro, editors, dialog, result', async (theme) => {
    // Motion is left on here, which is why the dialog's closing is waited for before the last
    // picture.
    const { context, page } = await phonePage(browser(), { theme, reducedMotion: 'no-preference' });
    try {
      await openSchoolExamIntro(page);
      await shoot(page, 'school-exam-intro', theme);
      await page.getByTestId('school-exam-start').click();
      await page.getByTestId('school-exam-runner').waitFor();
      const shots = [
        'choice',
        'true-false',
        'fill-blank',
        'ordering',
        'matching',
        'listening',
        'listening-pending',
        'written',
      ];
      // The names follow the order of the questions, so the index picks both the picture's name
      // and the question to fill in. Questions 1, 5 and 8 are answered first; the others are drawn
      // untouched.
      for (const [index, name] of shots.entries()) {
        if (index === 0) await page.getByTestId('school-exam-option-a').click();
        if (index === 4) {
          await page.getByTestId('school-exam-match-hi').selectOption('salam');
        }
        if (index === 7) {
          await page.getByTestId('school-exam-text-l1-q8').fill('My name is Sara. I am twelve.');
        }
        await shoot(page, `school-exam-${name}`, theme);
        // Skipped on the last round, where the same button would open the dialog; that press comes
        // after the loop.
        if (index < shots.length - 1) await mainButton(page).click();
      }
      await mainButton(page).click();
      const dialog = page.getByRole('dialog', { name: 'پایان آزمون؟' });
      await dialog.waitFor();
      await shoot(page, 'school-exam-submit-dialog', theme);
      await dialog.getByRole('button', { name: 'تحویل آزمون' }).click();
      // With a written answer handed in, the result says that the automatic part is marked. The
      // first test leaves that question blank and gets the finished text instead.
      await page.getByTestId('school-exam-result').getByText('بخش خودکار تصحیح شد').waitFor();
      await dialog.waitFor({ state: 'hidden' });
      await shoot(page, 'school-exam-result', theme);
    } finally {
      await context.close();
    }
  });
});
