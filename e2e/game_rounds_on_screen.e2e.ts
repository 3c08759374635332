/*
 * Checks that a learner can see the question and all the answers of a game round on a phone
 * without scrolling. GAMES describes how to open a game and where its prompt and choices are, and
 * CASES crosses that with the phone sizes. The one test body opens the round, lets it come to
 * rest, and has the outside helper report the elements that leave the window.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePage, PHONE, sharedBrowser, SMALL_PHONE } from './support/browser';
import { slidIn } from './support/layout';
import {
  openGrammarBuilder,
  openListeningQuest,
  openSpeakingSprint,
  openWordBlaster,
  openWordHunt,
} from './support/screens';

const browser = sharedBrowser();

interface GameOnScreen {
  readonly game: string;
  readonly open: (page: Page) => Promise<void>;
  /** What the round asks: the word, the meaning, the sound or the sentence. */
  readonly prompt: (page: Page) => Locator;
  /** Everything the learner answers with. */
  readonly choices: (page: Page) => Locator;
  /** How many choices the demo's lesson 1 deals at the least. */
  readonly fewestChoices: number;
}

const GAMES: readonly GameOnScreen[] = [
  {
    game: 'Word Hunt',
    open: openWordHunt,
    prompt: (page) => page.getByTestId('word-hunt-target'),
    // The accessible names share an opening word, so the pattern finds the choices whatever words
    // the round deals.
    choices: (page) => page.getByRole('button', { name: /^شیء / }),
    fewestChoices: 5,
  },
  {
    game: 'Word Blaster',
    open: openWordBlaster,
    prompt: (page) => page.getByTestId('word-blaster-prompt'),
    choices: (page) => page.getByRole('button', { name: /^شلیک به / }),
    fewestChoices: 6,
  },
  {
    game: 'Listening Quest',
    open: openListeningQuest,
    prompt: (page) => page.getByTestId('listening-play'),
    choices: (page) => page.locator('[data-testid^="listening-choice-"]'),
    fewestChoices: 4,
  },
  {
    game: 'Grammar Builder',
    open: openGrammarBuilder,
    prompt: (page) => page.getByTestId('grammar-translation'),
    // The answer zone, the pieces and the check: a sentence is built and checked without scrolling.
    choices: (page) =>
      page.locator(
        '[data-testid="grammar-answer-zone"], [data-testid^="grammar-token-"], [data-testid="grammar-check"]',
      ),
    fewestChoices: 5,
  },
  {
    game: 'Speaking Sprint',
    open: openSpeakingSprint,
    prompt: (page) => page.getByTestId('speaking-phrase'),
    choices: (page) =>
      page.locator('[data-testid="speaking-play-sample"], [data-testid="speaking-microphone"]'),
    fewestChoices: 2,
  },
];

const SIZES = [SMALL_PHONE, PHONE] as const;

/**
 * Five games at two sizes make ten cases; spreading the size puts width and height where the test
 * title and the viewport read them.
 */
const CASES = GAMES.flatMap((game) => SIZES.map((size) => ({ ...game, ...size })));

/** The boxes that stick out of the window, each named by its element's test id or label. */
function outside(elements: Locator): Promise<string[]> {
  return elements.evaluateAll((all) =>
    all.flatMap((element) => {
      const box = element.getBoundingClientRect();
      // Touching an edge still counts as inside. In a window 568 high, a box from 500 to 568.4 is
      // out, and the rounded report reads 500 to 568.
      const inside =
        box.top >= 0 &&
        box.left >= 0 &&
        box.bottom <= window.innerHeight &&
        box.right <= window.innerWidth;
      const name = element.getAttribute('data-testid') ?? element.getAttribute('aria-label');
      return inside ? [] : [`${name}: ${Math.round(box.top)} to ${Math.round(box.bottom)}`];
    }),
  );
}

describe("a game's round on a phone", () => {
  it.each(CASES)(
    '$game shows its prompt and every choice at $width × $height as the round starts',
    async ({ open, prompt, choices, fewestChoices, width, height }) => {
      const { page } = await phonePage(browser(), {
        viewport: { width, height },
        reducedMotion: 'no-preference',
      });
      await open(page);
      // Measuring comes after slidIn, as getBoundingClientRect includes any transform still
      // running and would give boxes in mid-move.
      await slidIn(page);
      // Counted first, because an empty set of choices would give an empty list below and pass.
      expect(await choices(page).count()).toBeGreaterThanOrEqual(fewestChoices);
      expect(await outside(prompt(page))).toEqual([]);
      expect(await outside(choices(page))).toEqual([]);
    },
  );
});
