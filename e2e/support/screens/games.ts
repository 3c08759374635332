import type { Page } from 'playwright-core';
import { appUrl } from '../browser';
import { openInApp, enterMainScreen, skipTour } from './sign_in';

/** The games of grade 7, lesson 1, whose reviewed content the demo holds. */
export const LESSON_GAMES_PATH = '/learn/7/school-grade-07-lesson-01/games';

/** How the lesson content requests fare: answered, failed as without network, or held back. */
export type LessonContentMode = 'pass' | 'fail' | 'hold';

const contentPatched = new WeakSet<Page>();

/**
 * Steers the page's requests for lesson content. The demo service answers inside the page, so
 * going offline would not reach it: a failed request fails the way one without network does.
 * Requests held back go out once the mode is no longer "hold".
 */
export async function setLessonContent(page: Page, mode: LessonContentMode): Promise<void> {
  if (!contentPatched.has(page)) {
    contentPatched.add(page);
    await page.addInitScript(() => {
      const held: (() => void)[] = [];
      const modeNow = () => sessionStorage.getItem('e2e_lesson_content') ?? 'pass';
      (window as unknown as { releaseLessonContent: () => void }).releaseLessonContent = () => {
        for (const go of held.splice(0)) go();
      };
      const open = XMLHttpRequest.prototype.open;
      const send = XMLHttpRequest.prototype.send;
      const content = new WeakSet<XMLHttpRequest>();
      XMLHttpRequest.prototype.open = function (
        this: XMLHttpRequest,
        ...args: Parameters<XMLHttpRequest['open']>
      ) {
        if (/\/quvo-lessons\/[^/?]+\/content/.test(String(args[1]))) content.add(this);
        return open.apply(this, args);
      } as XMLHttpRequest['open'];
      XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
        const mode = modeNow();
        if (!content.has(this) || mode === 'pass') return send.call(this, body);
        if (mode === 'hold') held.push(() => send.call(this, body));
        else setTimeout(() => this.dispatchEvent(new ProgressEvent('error')), 0);
      };
    });
  }
  if (page.url().startsWith('http')) {
    await page.evaluate((next) => {
      sessionStorage.setItem('e2e_lesson_content', next);
      if (next !== 'hold') {
        (window as unknown as { releaseLessonContent?: () => void }).releaseLessonContent?.();
      }
    }, mode);
  } else {
    // Before the first page: set once, so that later loads keep what the test sets since.
    await page.addInitScript((first) => {
      if (sessionStorage.getItem('e2e_lesson_content_set')) return;
      sessionStorage.setItem('e2e_lesson_content_set', '1');
      sessionStorage.setItem('e2e_lesson_content', first);
    }, mode);
  }
}

/** Lesson content requests wait until the test lets them go. */
export function holdLessonContent(page: Page): Promise<void> {
  return setLessonContent(page, 'hold');
}

/**
 * A new account on the games of grade 7, lesson 1, reached from the main screen; once signed in,
 * only the move to the games. Resolves once the route's card or the hub is shown.
 */
export async function openLessonGames(page: Page): Promise<void> {
  if (!page.url().startsWith('http')) {
    await skipTour(page);
    await enterMainScreen(page);
  }
  await openInApp(page, LESSON_GAMES_PATH);
  await page
    .getByTestId('lesson-game-route-state-card')
    .or(page.getByTestId('lesson-game-hub'))
    .waitFor();
}

/** Word Blaster on the demo's first grade 7 lesson, opened by its dev route. */
export async function openWordBlaster(page: Page): Promise<void> {
  await page.goto(appUrl('/dev/games/wordBlaster'));
  await page.getByTestId('word-blaster-game').waitFor();
}

/** Word Hunt on the demo's first grade 7 lesson, opened by its dev route. */
export async function openWordHunt(page: Page): Promise<void> {
  await page.goto(appUrl('/dev/games/wordHunt'));
  await page.getByTestId('word-hunt-target').waitFor();
}

/** Grammar Builder on the demo's first grade 7 lesson, opened by its dev route. */
export async function openGrammarBuilder(page: Page): Promise<void> {
  await page.goto(appUrl('/dev/games/grammarBuilder'));
  // The bank grows in from 86 %; its pieces are measured at their size.
  await page
    .getByTestId('grammar-bank')
    .evaluate((bank) => Promise.all(bank.getAnimations().map((animation) => animation.finished)));
}

/** Listening Quest on the demo's first grade 7 lesson, opened by its dev route. */
export async function openListeningQuest(page: Page): Promise<void> {
  await page.goto(appUrl('/dev/games/listeningQuest'));
  await page.getByTestId('listening-quest-game').waitFor();
}

/** Speaking Sprint on the demo's first grade 7 lesson, opened by its dev route. */
export async function openSpeakingSprint(page: Page): Promise<void> {
  await page.goto(appUrl('/dev/games/speakingSprint'));
  await page.getByTestId('speaking-sprint-game').waitFor();
}

/** The demo's content of grade 7, lesson 1: each Persian meaning with its English word. */
export const LESSON_1_WORDS: Readonly<Record<string, string>> = {
  معلم: 'teacher',
  دانش‌آموز: 'student',
  پسر: 'boy',
  دختر: 'girl',
  کتاب: 'book',
  نام: 'name',
  دوست: 'friend',
};

/** Plays Word Blaster to its end, each round's bubble hit at once: three stars. */
export async function playWordBlaster(page: Page, atResult?: () => Promise<void>): Promise<void> {
  await page.getByTestId('word-blaster-game').waitFor();
  const dialog = page.getByRole('dialog', { name: 'فوق‌العاده بود!' });
  for (const step of ['۱', '۲', '۳']) {
    await page.getByText(`مرحلهٔ ${step} از ۳`).waitFor();
    const prompt = (await page.getByTestId('word-blaster-prompt').textContent()) ?? '';
    const word = LESSON_1_WORDS[/«(.+)»/.exec(prompt)?.[1] ?? ''];
    if (!word) throw new Error(`No word of the lesson in «${prompt}».`);
    const bubble = page.getByTestId(`word-blaster-${word}`);
    await bubble.and(page.locator('[data-state="idle"]')).waitFor();
    await bubble.tap();
    await bubble.and(page.locator('[data-state="revealed"]')).or(dialog).first().waitFor();
  }
  await dialog.waitFor();
  await atResult?.();
  await dialog.getByTestId('learning-game-result-done').tap();
}

/** Plays Word Hunt to its end, each round's picture found at once: three stars. */
export async function playWordHunt(page: Page): Promise<void> {
  const target = page.getByTestId('word-hunt-target');
  for (const step of ['۱', '۲', '۳']) {
    await page.getByText(`مرحلهٔ ${step} از ۳`).waitFor();
    // The tiles are keyed by the lesson's word, which the target shows in capitals.
    const word = ((await target.textContent()) ?? '').toLowerCase();
    await page.getByTestId(`word-hunt-${word}`).tap();
    await page.getByText(new RegExp(`^آفرین! ${word} یعنی`)).waitFor();
  }
  const dialog = page.getByRole('dialog', { name: 'فوق‌العاده بود!' });
  await dialog.getByTestId('learning-game-result-done').tap();
}

/** The stars stored for Word Blaster on the phone, by the profile id in their key. */
export function storedWordBlasterStars(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const found: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      const match = /^learning_game\.(.+)\.school-grade-07-lesson-01\.wordBlaster\.stars$/.exec(
        key,
      );
      if (match) found[match[1]!] = localStorage.getItem(key) ?? '';
    }
    return found;
  });
}

/** The id of the one profile the demo holds for the new account. */
export function demoProfileId(page: Page): Promise<string> {
  return page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('demo_service_db_v1') ?? '{}') as {
      db?: { profiles?: { byId?: { __demoMap?: [string, unknown][] } } };
    };
    return stored.db?.profiles?.byId?.__demoMap?.[0]?.[0] ?? '';
  });
}
