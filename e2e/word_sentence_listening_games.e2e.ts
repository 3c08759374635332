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
import {
  enterMainScreen,
  openGrammarBuilder,
  openInApp,
  openListeningQuest,
  openWordHunt,
  skipTour,
} from './support/screens';

const browser = sharedBrowser();

async function themedPage(theme: Theme) {
  const opened = await phonePage(browser(), { theme });
  return opened;
}

/**
 * Headless Chromium usually has no voices: an English one is put in its place. Every spoken
 * text is kept in `window.spokenTexts`; an utterance ends 150 ms after it starts.
 */
async function fakeSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const spoken: string[] = [];
    // The window holds the same array that speak pushes to, so a test reads new texts without any
    // further hand-over.
    (window as unknown as { spokenTexts: string[] }).spokenTexts = spoken;
    class FakeUtterance {
      lang = '';
      voice: unknown = null;
      rate = 1;
      pitch = 1;
      volume = 1;
      onend: ((event: Event) => void) | null = null;
      onerror: ((event: Event) => void) | null = null;
      constructor(readonly text: string) {}
    }
    const voices = [{ lang: 'en-US', name: 'Test English', default: true, localService: true }];
    // The utterance now being spoken, or null. speak and cancel both change it, and the timer in
    // speak uses it to tell whether its own utterance is still the current one.
    let current: FakeUtterance | null = null;
    const synthesis = {
      speaking: false,
      pending: false,
      paused: false,
      getVoices: () => voices,
      speak(utterance: FakeUtterance) {
        current = utterance;
        spoken.push(utterance.text);
        setTimeout(() => {
          // An utterance that was cancelled or replaced within the 150 ms must not report an end.
          // If B starts 100 ms after A, A's timer finds B as current and returns, and B ends 150
          // ms after its own start.
          if (current !== utterance) return;
          current = null;
          utterance.onend?.(new Event('end'));
        }, 150);
      },
      cancel() {
        // current is cleared before the error handler is called, so a handler that speaks again
        // sets a new current utterance that is not wiped out afterwards. With nothing being
        // spoken, cancel does nothing.
        const utterance = current;
        current = null;
        utterance?.onerror?.(new Event('error'));
      },
      pause() {},
      resume() {},
      addEventListener() {},
      removeEventListener() {},
    };
    // speechSynthesis is a read-only property of the window, so a plain assignment would not
    // replace it; defineProperty does.
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', {
      value: FakeUtterance,
      configurable: true,
      writable: true,
    });
  });
}

function spokenTexts(page: Page): Promise<string[]> {
  // The list belongs to the current document and starts empty after a full page load. It exists
  // only where fakeSpeech was installed first.
  return page.evaluate(() => (window as unknown as { spokenTexts: string[] }).spokenTexts);
}

/** The screen boxes of the buttons, in document order. */
function boxesOf(buttons: Locator) {
  return buttons.evaluateAll((all) =>
    all.map((button) => {
      // top is rounded so that buttons of one row compare as equal despite fractions of a pixel:
      // 99.8 and 100.2 both become 100. left keeps its fraction, as it is only compared for order.
      const box = button.getBoundingClientRect();
      return { left: box.left, top: Math.round(box.top), width: box.width, height: box.height };
    }),
  );
}

async function shootBothSizes(page: Page, name: string, board: Locator): Promise<void> {
  // Nothing may stick out sideways at either width. The page is expected to come in at 390x844,
  // the size in the first two file names, and is put back to it at the end, so the caller can go
  // on at the same size.
  expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
  await screenshot(page, `${name}-390x844`);
  // The first shot shows the page as the test left it; this one brings the given element to the
  // middle for a second.
  await board.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await screenshot(page, `${name}-board-390x844`);
  await page.setViewportSize(SMALL_PHONE);
  expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
  // The resize lays the page out anew, so the element is scrolled to again before the small shot.
  await board.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await screenshot(page, `${name}-320x568`);
  await page.setViewportSize({ width: 390, height: 844 });
}

/** The pieces of the bank in sentence order (their ids are round _ position). */
async function sentenceOrder(page: Page): Promise<string[]> {
  const ids = await page
    .getByTestId('grammar-bank')
    .getByRole('button')
    .evaluateAll((all) => all.map((button) => button.getAttribute('data-testid') ?? ''));
  // For the id 1_3 this gives 3. Comparing numbers and not text keeps position 10 after 9 instead
  // of after 1.
  const position = (id: string) => Number(id.split('_')[1]);
  return ids.sort((a, b) => position(a) - position(b));
}

describe('Grammar Builder on its dev route', () => {
  it.each(THEMES)('shows its bank and answer left to right in the %s theme', async (theme) => {
    const { page } = await themedPage(theme);
    await openGrammarBuilder(page);
    const bank = page.getByTestId('grammar-bank');
    // The pieces form an English sentence inside a Persian screen, so the bank has to set its own
    // direction.
    expect(await bank.evaluate((element) => getComputedStyle(element).direction)).toBe('ltr');
    const pieces = bank.getByRole('button');
    const boxes = await boxesOf(pieces);
    expect(boxes.length).toBeGreaterThanOrEqual(4);
    // Left to right: in each row every piece stands to the right of the one before it.
    for (let i = 1; i < boxes.length; i += 1) {
      // Equal tops mean the same row. A piece that wrapped to the next row starts again at the
      // left and is not compared with the one before it.
      if (boxes[i]!.top === boxes[i - 1]!.top) {
        expect(boxes[i]!.left).toBeGreaterThan(boxes[i - 1]!.left);
      }
    }
    for (const box of boxes) expect(box.height).toBeGreaterThanOrEqual(44);
    const order = await sentenceOrder(page);
    // The first two words are tapped in sentence order, so the answer zone must show them in that
    // order from left to right.
    await page.getByTestId(order[0]!).tap();
    await page.getByTestId(order[1]!).tap();
    const chips = await boxesOf(page.getByTestId('grammar-answer-zone').getByRole('button'));
    expect(chips[1]!.left).toBeGreaterThan(chips[0]!.left);
    await shootBothSizes(page, `grammar-builder-${theme}`, page.getByTestId('grammar-check'));
  });
});

describe('Listening Quest on its dev route', () => {
  it.each(THEMES)('speaks the word before the choices open in the %s theme', async (theme) => {
    const { page } = await themedPage(theme);
    // Comes before the game is opened, or the page would start with the browser's own speech.
    await fakeSpeech(page);
    await openListeningQuest(page);
    const choices = page.locator('[data-testid^="listening-choice-"]');
    expect(await choices.count()).toBe(4);
    // Every choice stays locked until the word has been heard, so the answer cannot be guessed in
    // advance.
    for (const disabled of await choices.evaluateAll((all) =>
      all.map((choice) => (choice as HTMLButtonElement).disabled),
    )) {
      expect(disabled).toBe(true);
    }
    // Four of the lesson's seven words, at most two of them without a picture.
    await expect
      .poll(() =>
        choices
          .locator('img')
          .evaluateAll(
            (all) =>
              (all as HTMLImageElement[]).filter((img) => img.complete && img.naturalWidth > 0)
                .length,
          ),
      )
      .toBeGreaterThanOrEqual(2);
    // The button's width is rounded before the comparison, as a bounding box may hold fractions of
    // a pixel.
    const play = page.getByRole('button', { name: 'پخش واژه انگلیسی' });
    const box = await play.boundingBox();
    expect(Math.round(box!.width)).toBe(128);
    await play.tap();
    await page.getByText('حالا معنی را انتخاب کن').waitFor();
    // The first text spoken is the word asked for, and it is also the ending of the right choice's
    // test id.
    const [word] = await spokenTexts(page);
    expect(await page.getByTestId(`listening-choice-${word}`).isEnabled()).toBe(true);
    for (const choice of await boxesOf(choices)) expect(choice.height).toBeGreaterThanOrEqual(44);
    await shootBothSizes(page, `listening-quest-${theme}`, choices.last());
  });
});

describe('Word Hunt on its dev route', () => {
  it.each(THEMES)('shows the lesson pictures in two columns in the %s theme', async (theme) => {
    const { page } = await themedPage(theme);
    await openWordHunt(page);
    const target = (await page.getByTestId('word-hunt-target').textContent()) ?? '';
    // textContent ignores CSS text-transform, so the capitals must be in the text itself.
    expect(target).toBe(target.toUpperCase());
    const tiles = page.getByRole('button', { name: /^شیء / });
    // Lesson 1 has five pictured words: all of them, and no unpictured one, are in the grid.
    expect(await tiles.count()).toBe(5);
    await expect
      .poll(() =>
        tiles
          .locator('img')
          .evaluateAll((all) =>
            (all as HTMLImageElement[]).map((img) => img.complete && img.naturalWidth > 0),
          ),
      )
      .toEqual([true, true, true, true, true]);
    const boxes = await boxesOf(tiles);
    // Five tiles in two columns fill rows of 2, 2 and 1, which gives three different tops.
    expect(new Set(boxes.map((box) => box.top)).size).toBe(3);
    for (const box of boxes) {
      // With one digit of precision the ratio may be off by less than 0.05, so values between 1.11
      // and 1.21 pass.
      expect(box.width / box.height).toBeCloseTo(1.16, 1);
      expect(box.height).toBeGreaterThanOrEqual(44);
    }
    await shootBothSizes(page, `word-hunt-${theme}`, tiles.last());
  });
});

/** The games of grade 7, lesson 2 ("My Classmates"). */
const LESSON_2_GAMES = '/learn/7/school-grade-07-lesson-02/games';

/** A new account, signed in from the start, on the hub of grade 7 lesson 2. */
async function openLesson2Hub(page: Page): Promise<void> {
  // The tour is dealt with before the main screen is entered, and the hub is then opened inside
  // the running app, which keeps the session.
  await skipTour(page);
  await enterMainScreen(page);
  await openInApp(page, LESSON_2_GAMES);
  await page.getByTestId('lesson-game-hub').waitFor();
  await page.getByText('همکلاسی‌ها و وسایل کلاس', { exact: false }).first().waitFor();
}

/** Closes the result dialog and waits for the game's hub card to hold the stars. */
async function finishAtHub(page: Page, title: string, game: string, stars: number) {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.waitFor();
  await dialog.getByTestId('learning-game-result-done').tap();
  await page.getByTestId('lesson-game-hub').waitFor();
  // The card's accessible name must end with the count in Persian digits, picked by index: stars 1
  // gives ۱ and 3 gives ۳. stars has to lie between 0 and 3, since the string has no other digits.
  // The poll allows for a card that is updated after the hub appears.
  await expect
    .poll(() => accessibleName(page, `learning-game-${game}`))
    .toMatch(new RegExp(` ${'۰۱۲۳'[stars]} از ۳ ستاره$`));
}

describe('the three games from the hub of grade 7 lesson 2', () => {
  it('plays Grammar Builder by taps, a wrong check first, and shows its star on its card', async () => {
    const { page } = await themedPage('dark');
    await openLesson2Hub(page);
    await page.getByTestId('learning-game-grammarBuilder').tap();
    await page.getByTestId('grammar-builder-game').waitFor();
    const check = page.getByTestId('grammar-check');
    expect(await check.isDisabled()).toBe(true);
    // Placing every piece in reverse sentence order gives the wrong check, which costs a life but
    // does not move the game on.
    for (const id of (await sentenceOrder(page)).reverse()) await page.getByTestId(id).tap();
    await check.tap();
    await page.getByText('ترتیب درست نیست؛ یک جان کم شد. دوباره بچین.').waitFor();
    // Starts at step ۱ again because the wrong check left the first round unsolved. The order is
    // read anew in each round, as the ids carry the round's number.
    for (const step of ['۱', '۲', '۳']) {
      await page.getByText(`مرحلهٔ ${step} از ۳`).waitFor();
      for (const id of await sentenceOrder(page)) await page.getByTestId(id).tap();
      await check.tap();
      await page.getByText(/^جمله درست شد: /).waitFor();
    }
    // Only two of the three rounds count as solved independently, the first having needed a second
    // try. That is why one star is expected on the card below.
    await page.getByRole('dialog').getByText('پاسخ مستقل درست: ۲ از ۳').waitFor();
    await screenshot(page, 'grammar-builder-result-dark-390x844');
    await finishAtHub(page, 'مرحله تمام شد!', 'grammarBuilder', 1);
  });

  it('plays Listening Quest by ear with the word spoken, three stars on its card', async () => {
    const { page } = await themedPage('dark');
    await fakeSpeech(page);
    await openLesson2Hub(page);
    await page.getByTestId('learning-game-listeningQuest').tap();
    await page.getByTestId('listening-quest-game').waitFor();
    for (const step of ['۱', '۲', '۳']) {
      await page.getByText(`مرحلهٔ ${step} از ۳`).waitFor();
      // The number of texts spoken so far is the index of the next one. With one text already
      // recorded, before is 1 and entry 1 is this round's word, so earlier rounds are never read
      // by mistake.
      const before = (await spokenTexts(page)).length;
      await page.getByRole('button', { name: 'پخش واژه انگلیسی' }).tap();
      // The prompt to choose shows that the choices have opened, so the tap below does not meet a
      // locked button.
      await page.getByText('حالا معنی را انتخاب کن').waitFor();
      const word = (await spokenTexts(page))[before]!;
      await page.getByTestId(`listening-choice-${word}`).tap();
      await page.getByText(new RegExp(`^درست شنیدی! ${word} یعنی`)).waitFor();
    }
    await finishAtHub(page, 'فوق‌العاده بود!', 'listeningQuest', 3);
  });

  it('plays Word Hunt on the lesson pictures, three stars on its card', async () => {
    const { page } = await themedPage('dark');
    await openLesson2Hub(page);
    await page.getByTestId('learning-game-wordHunt').tap();
    await page.getByTestId('word-hunt-target').waitFor();
    const tiles = page.getByRole('button', { name: /^شیء / });
    // The lesson's five pictured words, each drawn with its picture.
    const ids = await tiles.evaluateAll((all) => all.map((tile) => tile.dataset.testid));
    // The grid's own order does not matter, so a sorted copy is compared with a list that is
    // already alphabetical.
    expect([...ids].sort()).toEqual(
      ['bag', 'board', 'chair', 'desk', 'pencil'].map((word) => `word-hunt-${word}`),
    );
    await expect
      .poll(() =>
        tiles
          .locator('img')
          .evaluateAll((all) =>
            (all as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0),
          ),
      )
      .toBe(true);
    for (const step of ['۱', '۲', '۳']) {
      // The step text is awaited first, so that the target read next belongs to this round and not
      // to the one just finished.
      await page.getByText(`مرحلهٔ ${step} از ۳`).waitFor();
      // The target is shown in capitals and the ids are in small letters, so DESK leads to
      // word-hunt-desk.
      const word = ((await page.getByTestId('word-hunt-target').textContent()) ?? '').toLowerCase();
      await page.getByTestId(`word-hunt-${word}`).tap();
      await page.getByText(new RegExp(`^آفرین! ${word} یعنی`)).waitFor();
    }
    await finishAtHub(page, 'فوق‌العاده بود!', 'wordHunt', 3);
  });
});
