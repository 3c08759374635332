import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  horizontalOverflow,
  phonePage,
  screenshot,
  sharedBrowser,
  SMALL_PHONE,
  THEMES,
  type Theme,
} from './support/browser';
import { accessibleName } from './support/accessible_name';
import { openLessonGames } from './support/screens';

const browser = sharedBrowser();

/** The demo's phrases of grade 7, lesson 1. */
const PHRASES = ['Hello, my name is Sara.', 'What is your name?', 'Nice to meet you, too.'];

/** The game's card in the hub. */
const CARD = 'learning-game-speakingSprint';

/** A new learner's games hub of grade 7, lesson 1, and from it Speaking Sprint. */
async function openFromHub(page: Page): Promise<void> {
  await openLessonGames(page);
  await page.getByTestId(CARD).tap();
  await page.getByTestId('speaking-sprint-game').waitFor();
}

async function themedPage(theme: Theme) {
  const opened = await phonePage(browser(), { theme });
  return opened;
}

/**
 * Debian's Chromium reaches no recognition service, so the page gets a recognition of its own
 * that the test speaks through: `__recognitions` holds every one started.
 */
async function installFakeRecognition(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Handler = ((event?: unknown) => void) | null;
    class FakeRecognition {
      lang = '';
      interimResults = false;
      continuous = false;
      maxAlternatives = 0;
      onstart: Handler = null;
      onsoundstart: Handler = null;
      onspeechstart: Handler = null;
      onresult: Handler = null;
      onerror: Handler = null;
      onend: Handler = null;
      private ended = false;
      private sounded = false;
      start() {
        (window as unknown as { __recognitions: FakeRecognition[] }).__recognitions.push(this);
        setTimeout(() => this.onstart?.(), 50);
      }
      stop() {
        this.end();
      }
      abort() {
        this.end();
      }
      /**
       * The test speaks: one result, interim or final. The sound starts with the first words, as
       * with a learner: the screen says it is listening until then, however slow the machine.
       */
      say(transcript: string, isFinal: boolean) {
        if (!this.sounded) {
          this.sounded = true;
          this.onsoundstart?.();
        }
        this.onresult?.({ resultIndex: 0, results: [{ isFinal, length: 1, 0: { transcript } }] });
      }
      /** The browser gives up on this recognition with the error named. */
      fail(error: string) {
        this.onerror?.({ error });
        this.end();
      }
      end() {
        if (this.ended) return;
        this.ended = true;
        setTimeout(() => this.onend?.(), 10);
      }
    }
    const w = window as unknown as Record<string, unknown>;
    w.__recognitions = [];
    w.SpeechRecognition = FakeRecognition;
    w.webkitSpeechRecognition = FakeRecognition;
  });
}

/** A browser with no recognition at all. */
async function removeRecognition(page: Page): Promise<void> {
  await page.addInitScript(() => {
    for (const name of ['SpeechRecognition', 'webkitSpeechRecognition']) {
      Object.defineProperty(window, name, { value: undefined, configurable: true, writable: true });
    }
  });
}

async function say(page: Page, transcript: string, isFinal: boolean): Promise<void> {
  await page.evaluate(
    ([text, final]) => {
      const all = (window as unknown as { __recognitions: { say(t: string, f: boolean): void }[] })
        .__recognitions;
      all.at(-1)!.say(text, final);
    },
    [transcript, isFinal] as const,
  );
}

async function failRecognition(page: Page, error: string): Promise<void> {
  await page.evaluate((name) => {
    const all = (window as unknown as { __recognitions: { fail(e: string): void }[] })
      .__recognitions;
    all.at(-1)!.fail(name);
  }, error);
}

/**
 * Taps the microphone once it offers to start: a tap while it is still busy (the last round's
 * check, the sample) is ignored by design, and on a loaded machine the test could get there first.
 */
async function tapWhenReady(microphone: Locator): Promise<void> {
  await expect.poll(() => microphone.getAttribute('aria-disabled')).toBe('false');
  await expect.poll(() => microphone.getAttribute('aria-label')).toBe('شروع تمرین گفتاری');
  await microphone.tap();
}

async function shoot(page: Page, name: string, focus: string): Promise<void> {
  await page.getByTestId(focus).evaluate((e) => e.scrollIntoView({ block: 'center' }));
  expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
  await screenshot(page, name);
}

describe('Speaking Sprint from the lesson games hub', () => {
  it.each(THEMES)(
    'listens through the live transcript to the result in the %s theme',
    async (theme) => {
      const { page } = await themedPage(theme);
      await installFakeRecognition(page);
      // Time runs as usual, except while the first attempt is looked at (below).
      await page.clock.install();
      await openFromHub(page);
      const phrase = (await page.getByTestId('speaking-phrase').textContent()) ?? '';
      expect(PHRASES).toContain(phrase);
      expect(await page.getByTestId('speaking-phrase').getAttribute('dir')).toBe('ltr');
      const microphone = page.getByTestId('speaking-microphone');
      const box = await microphone.boundingBox();
      expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(108);
      await shoot(page, `speaking-sprint-${theme}-390x844`, 'speaking-phrase');

      await tapWhenReady(microphone);
      await page.getByText('دارم گوش می‌دهم… جمله را بگو').waitFor();
      // Held from here to the result's screenshots: the pause limit would otherwise end the
      // listening 3 s after the first words, and a pass shows for under a second. A second
      // ahead of the page's own time, which runs on while this is asked: no timer falls due in
      // it (the listen window is 9 s or more, the pause limit starts with the first words).
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      const words = phrase.split(' ');
      await say(page, words.slice(0, 2).join(' '), false);
      await expect
        .poll(() => page.getByTestId('speaking-heard-label').textContent())
        .toBe('می‌شنوم:');
      expect(await page.getByText(words.slice(0, 2).join(' '), { exact: true }).count()).toBe(1);
      expect(await microphone.getAttribute('aria-label')).toBe('توقف شنیدن');
      await shoot(page, `speaking-sprint-listening-${theme}-390x844`, 'speaking-heard-label');
      await page.setViewportSize(SMALL_PHONE);
      await shoot(page, `speaking-sprint-listening-${theme}-320x568`, 'speaking-heard-label');
      await page.setViewportSize({ width: 390, height: 844 });

      await say(page, phrase.toLowerCase(), true);
      await expect
        .poll(() => page.getByTestId('speaking-heard-label').textContent())
        .toBe('شنیدم:');
      expect(await page.getByTestId('speaking-match').textContent()).toBe('۱۰۰٪ تطابق');
      expect(await page.getByTestId('speaking-message').textContent()).toBe(
        'عالی گفتی! تطابق تقریبی واژه‌های تشخیص‌داده‌شده ۱۰۰٪ بود.',
      );
      expect(await page.getByTestId('learning-game-score').textContent()).toBe('۲۰۰');
      await shoot(page, `speaking-sprint-heard-${theme}-390x844`, 'speaking-match');
      await page.setViewportSize(SMALL_PHONE);
      await shoot(page, `speaking-sprint-heard-${theme}-320x568`, 'speaking-match');
      await page.setViewportSize({ width: 390, height: 844 });
      await page.clock.resume();

      // The two other phrases, said right at once, end the play with three stars.
      for (const step of ['۲', '۳']) {
        await page.getByText(`مرحلهٔ ${step} از ۳`).waitFor();
        const next = (await page.getByTestId('speaking-phrase').textContent()) ?? '';
        expect(PHRASES).toContain(next);
        await tapWhenReady(microphone);
        await page.getByText('دارم گوش می‌دهم… جمله را بگو').waitFor();
        await say(page, next, true);
      }
      const dialog = page.getByRole('dialog', { name: 'فوق‌العاده بود!' });
      await dialog.waitFor();
      expect(await dialog.getByText('پاسخ مستقل درست: ۳ از ۳').count()).toBe(1);
      await dialog.getByTestId('learning-game-result-done').tap();
      await expect.poll(() => accessibleName(page, CARD)).toMatch(/ ۳ از ۳ ستاره$/);
    },
  );

  it.each(THEMES)(
    'offers practice by hand without recognition, and a play practised by hand ends with 0 stars in the %s theme',
    async (theme) => {
      const { page } = await themedPage(theme);
      await removeRecognition(page);
      await openFromHub(page);
      await page.getByTestId('speaking-microphone').tap();
      await page
        .getByText(
          'این تلاش ارزیابی نشد؛ اجازه میکروفون داده نشد یا تشخیص گفتار روی این دستگاه فعال نیست.',
        )
        .waitFor();
      await page
        .getByText(
          'تشخیص گفتار روی این مرورگر فعال نیست؛ می‌توانی جمله را با صدای بلند تمرین کنی و ادامه بدهی.',
        )
        .waitFor();
      const practised = page.getByRole('button', { name: 'تمرین کردم؛ مرحله بعد' });
      const box = await practised.boundingBox();
      expect(box!.height).toBeGreaterThanOrEqual(44);
      await shoot(page, `speaking-sprint-manual-${theme}-390x844`, 'speaking-manual');
      await page.setViewportSize(SMALL_PHONE);
      await shoot(page, `speaking-sprint-manual-${theme}-320x568`, 'speaking-manual');

      for (const step of ['۲', '۳']) {
        await practised.tap();
        await page.getByText(`مرحلهٔ ${step} از ۳`).waitFor();
        await page.getByTestId('speaking-microphone').tap();
        await practised.waitFor();
      }
      await practised.tap();
      const dialog = page.getByRole('dialog', { name: 'تمرین انجام شد' });
      await dialog.waitFor();
      await screenshot(page, `speaking-sprint-result-${theme}-320x568`);
      await dialog.getByTestId('learning-game-result-done').tap();
      await page.getByTestId('lesson-game-hub').waitFor();
      expect(await page.getByTestId('speaking-sprint-game').count()).toBe(0);
      // Read once the result's modal has let go of the hub, which is inert beneath it.
      await expect.poll(() => accessibleName(page, CARD)).toMatch(/ ۰ از ۳ ستاره$/);
    },
  );

  it('offers practice by hand once the recognition service has twice been out of reach', async () => {
    const { page } = await themedPage('dark');
    await installFakeRecognition(page);
    await openFromHub(page);
    const microphone = page.getByTestId('speaking-microphone');
    const practised = page.getByRole('button', { name: 'تمرین کردم؛ مرحله بعد' });
    const outOfReach = page.getByText(
      'تشخیص صدا به اینترنت نرسید؛ اتصال را بررسی و دوباره تلاش کن. این تلاش ارزیابی نشد.',
    );

    await tapWhenReady(microphone);
    await page.getByText('دارم گوش می‌دهم… جمله را بگو').waitFor();
    await failRecognition(page, 'network');
    await outOfReach.waitFor();
    // Once may be a passing hitch: the learner tries again.
    expect(await practised.count()).toBe(0);

    await tapWhenReady(microphone);
    await page.getByText('دارم گوش می‌دهم… جمله را بگو').waitFor();
    await failRecognition(page, 'network');
    await practised.tap();
    await page.getByText('مرحلهٔ ۲ از ۳').waitFor();
  });
});
