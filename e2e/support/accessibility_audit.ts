import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  horizontalOverflow,
  PHONE,
  phonePage,
  screenshot,
  sharedBrowser,
  SMALL_PHONE,
  THEMES,
  type Theme,
} from './browser';
import { pageWidths, recordPageWidths, SLIDE_STEPS, slidIn, smallTapTargets, TAP } from './layout';
import { textContrasts, textsSeenThroughBars } from './contrast';
import { SCREENS, type Screen } from './screens';
import { sharedVisit } from './visit';

export const browser = sharedBrowser();

/** WCAG AA for text; a focus ring, not being text, needs 3:1 against what is around it. */
export const TEXT_CONTRAST = 4.5;
export const RING_CONTRAST = 3;

/** The axe rules whose verdict depends on the colours, run again in the second theme. */
const COLOUR_RULES = ['color-contrast', 'link-in-text-block'];

/**
 * A page whose theme follows the phone's colour scheme, so that one visit can be audited in
 * both themes: `showTheme` turns the phone's scheme and the app follows while the page stays.
 */
export function auditPage(options: Parameters<typeof phonePage>[1] = {}) {
  return phonePage(browser(), { ...options, theme: 'system', colorScheme: THEMES[0] });
}

/** Turns the phone to the theme and waits until the app shows it, painted and still. */
export async function showTheme(page: Page, theme: Theme): Promise<void> {
  await page.emulateMedia({ colorScheme: theme });
  await page.waitForFunction((t) => document.documentElement.dataset.theme === t, theme);
  await page.evaluate(async () => {
    await document.fonts.ready;
    // A picture drawn for the new theme is measured once it is there; a broken one never is.
    await Promise.all(
      [...document.images]
        .filter((image) => !image.complete && image.loading !== 'lazy')
        .map((image) => image.decode().catch(() => undefined)),
    );
    // A colour that eases to the new theme is measured at its end, and so is a fade of the
    // whole page into it.
    const shown = document as Document & { activeViewTransition?: ViewTransition | null };
    await shown.activeViewTransition?.finished;
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    );
  });
}

interface Audit {
  /** Serious and critical violations, each as "rule: element". */
  readonly serious: string[];
  /** Elements whose text contrast axe could not judge (text on gradients and glass). */
  readonly unjudged: string[];
}

/** Axe's findings on the page, or on `within` only; `colours` runs only the colour rules. */
export async function audit(
  page: Page,
  { within, colours = false }: { within?: string; colours?: boolean } = {},
): Promise<Audit> {
  const builder = new AxeBuilder({ page });
  if (within) builder.include(within);
  if (colours) builder.withRules(COLOUR_RULES);
  const { violations, incomplete } = await builder.analyze();
  return {
    serious: violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`)),
    unjudged: incomplete
      .filter((v) => v.id === 'color-contrast')
      .flatMap((v) => v.nodes.map((node) => String(node.target[0]))),
  };
}

/** Runs `measure`, then scrolls every element back to where it was before. */
async function keepingScroll<T>(page: Page, measure: () => Promise<T>): Promise<T> {
  const scrolled = await page.evaluateHandle(() =>
    [document.documentElement, ...document.querySelectorAll('*')].map(
      (element) => [element, element.scrollLeft, element.scrollTop] as const,
    ),
  );
  try {
    return await measure();
  } finally {
    await scrolled.evaluate((saved) => {
      for (const [element, left, top] of saved) {
        if (element.scrollLeft !== left || element.scrollTop !== top) element.scrollTo(left, top);
      }
    });
    await scrolled.dispose();
  }
}

/** The texts among `selectors` below 4.5:1 on the screen, measured from its pixels. */
export function lowContrastTexts(page: Page, selectors: readonly string[]): Promise<string[]> {
  // The measure scrolls each text into view; the checks after it see the screen as it was.
  return keepingScroll(page, async () =>
    (await textContrasts(page, selectors))
      .filter(({ ratio }) => ratio < TEXT_CONTRAST)
      .map(({ text, ratio }) => `${text} (${ratio.toFixed(2)}:1)`),
  );
}

/** The texts seen through a bar at the top once the page is scrolled under it. */
export function ghostsUnderBars(page: Page): Promise<string[]> {
  return keepingScroll(page, () => textsSeenThroughBars(page));
}

/**
 * Controls named in English words: a Persian screen reader would read them out in English. An
 * acronym in capitals within a Persian name ("باز کردن با برنامه PDF") is read letter by letter.
 * A lesson game's control that names the English word being learnt (`data-lesson-word`) is meant
 * to be read out in English, and so is a battle card's, whose name holds its game's skill label
 * ("Listening + تشخیص واژه", "Speaking + تطابق واژه"), and so is a control named after a lesson
 * whose title is English (`data-lesson-title`, "درس ۱: My Name"), and so is an answer that is itself English
 * material, marked `lang="en"` so that the reader speaks it as English. While a modal is open the page
 * behind it is inert, so only the modal's own controls count.
 */
export async function englishNames(page: Page): Promise<number> {
  const modal = page.locator('dialog[open]');
  const scope = (await modal.count()) > 0 ? modal.last() : page;
  return scope
    .getByRole('button', { name: /[a-z]/ })
    .and(
      page.locator(
        ':not([data-lesson-word]):not([data-lesson-title]):not([data-file-name]):not([lang^="en"]):not(.battle-card__tap)',
      ),
    )
    .count();
}

/** A phone's size as the cases name it, "390 x 844". */
export function sizeOf({ width, height }: { width: number; height: number }): string {
  return `${width} x ${height}`;
}

/** What the visit of a screen measures, for its cases to judge. */
type ScreenFindings = {
  /** How often the width was measured while the screen slid in, the widest, and the overflow. */
  slide: { readonly sliding: number; readonly widest: number; readonly overflow: number };
  taps: string[];
  landmarks: number;
  englishNames: number;
} & Record<`${Theme} at ${string}: axe`, string[]> &
  Record<`${Theme}: contrast` | `${Theme}: under the bars`, string[]>;

/**
 * One visit of every screen, dealt round-robin into `count` shares so that the files holding
 * them run side by side: one file would take most of the browser run on its own. The visit opens
 * the screen on a small phone with motion on and measures its width while it slides in and its
 * taps; then, with motion off, it audits the screen at both phone sizes in both themes: every
 * axe rule in the first theme, the colour rules, the contrast on the pixels and the texts seen
 * through a bar at the top once scrolled under it in each. Each check is a case of its own that
 * judges what the visit found.
 */
export function describeScreenAudits(share: number, count: number): void {
  const screens = SCREENS.filter((_, index) => index % count === share);
  const sizes = [PHONE, SMALL_PHONE];
  describe.each(screens)('screen $name', (screen: Screen) => {
    const visit = sharedVisit<ScreenFindings>((found) => visitScreen(screen, found));

    it('opens without a page error', () => visit.ended());

    it(`layout at ${sizeOf(SMALL_PHONE)}: as wide as the screen, also while it slides in`, () => {
      const { sliding, widest, overflow } = visit.found('slide');
      if (screen.slidesIn !== false) {
        expect(sliding, 'measured while it slid in').toBeGreaterThanOrEqual(SLIDE_STEPS.length);
      }
      expect(widest, 'widest while it came in').toBeLessThanOrEqual(SMALL_PHONE.width);
      expect(overflow, 'overflow once in').toBeLessThanOrEqual(0);
    });

    it(`layout at ${sizeOf(SMALL_PHONE)}: taps of ${TAP} x ${TAP}`, () => {
      expect(visit.found('taps')).toEqual([]);
    });

    for (const [index, theme] of THEMES.entries()) {
      for (const size of sizes.map(sizeOf)) {
        it(`${theme} at ${size}: ${index === 0 ? 'axe' : 'axe colour rules'}`, () => {
          expect(visit.found(`${theme} at ${size}: axe`)).toEqual([]);
        });
      }
      it(`${theme}: text on glass at ${TEXT_CONTRAST}:1, measured on the pixels`, () => {
        expect(visit.found(`${theme}: contrast`)).toEqual([]);
      });
      it(`${theme}: text scrolled under a bar at the top does not show through it`, () => {
        expect(visit.found(`${theme}: under the bars`)).toEqual([]);
      });
    }

    it('one main landmark', () => {
      expect(visit.found('landmarks')).toBe(1);
    });

    it('controls named in Persian', () => {
      expect(visit.found('englishNames')).toBe(0);
    });
  });

  async function visitScreen(
    { name, open }: Screen,
    found: Partial<ScreenFindings>,
  ): Promise<void> {
    const { page } = await auditPage({ viewport: SMALL_PHONE, reducedMotion: 'no-preference' });
    await page.addInitScript(recordPageWidths, SLIDE_STEPS);
    await open(page);
    await slidIn(page);

    const widths = await pageWidths(page);
    found.slide = {
      sliding: widths.filter((w) => w.sliding).length,
      widest: Math.max(...widths.map((w) => w.width)),
      overflow: await horizontalOverflow(page),
    };
    found.taps = await smallTapTargets(page);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    for (const [index, theme] of THEMES.entries()) {
      await showTheme(page, theme);
      const unjudged: string[] = [];
      for (const viewport of sizes) {
        await page.setViewportSize(viewport);
        await screenshot(page, `screen-${name}-${theme}-${viewport.width}x${viewport.height}`);
        const audited = await audit(page, { colours: index > 0 });
        found[`${theme} at ${sizeOf(viewport)}: axe`] = audited.serious;
        unjudged.push(...audited.unjudged);
      }
      found[`${theme}: contrast`] = await lowContrastTexts(page, unjudged);
      found[`${theme}: under the bars`] = await ghostsUnderBars(page);
      if (index === 0) {
        found.landmarks = await page.getByRole('main').count();
        found.englishNames = await englishNames(page);
      }
    }
  }
}
