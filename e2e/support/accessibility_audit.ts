import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { PHONE, phonePage, screenshot, sharedBrowser, SMALL_PHONE } from './browser';
import { textContrasts } from './contrast';
import { SCREENS, type Screen } from './screens';

export const browser = sharedBrowser();

export const THEMES = ['dark', 'light'] as const;
export type Theme = (typeof THEMES)[number];

/** WCAG AA for text; a focus ring, not being text, needs 3:1 against what is around it. */
export const TEXT_CONTRAST = 4.5;
export const RING_CONTRAST = 3;

export async function themedPage(theme: Theme, viewport = PHONE) {
  const { context, page } = await phonePage(browser(), { colorScheme: theme, viewport });
  await page.addInitScript((mode) => {
    localStorage.setItem('appearance.theme_mode.v1', JSON.stringify(mode));
  }, theme);
  return { context, page };
}

interface Audit {
  /** Serious and critical violations, each as "rule: element". */
  readonly serious: string[];
  /** Elements whose text contrast axe could not judge (text on gradients and glass). */
  readonly unjudged: string[];
}

/**
 * A lesson game's battle card is one control named as the app names it: "ورود به", the game's
 * title, its skill and its stars. The name holds the title the card shows, but not every other
 * word drawn on the card (its badge, number and English title), which axe's heuristic asks for.
 */
const BATTLE_CARD_NAME =
  /^label-content-name-mismatch: button\[data-testid="learning-game-[A-Za-z]+"\]$/;

/**
 * A stop of the grade journey's map is one control named as the app names it: "ورود به", its
 * title, state and counts, the counts in ASCII digits while its card draws them in Persian ones.
 */
const JOURNEY_STOP_NAME = /^label-content-name-mismatch: button\[data-order="\d+"\]$/;

const namedAsTheAppNamesThem = (finding: string) =>
  BATTLE_CARD_NAME.test(finding) || JOURNEY_STOP_NAME.test(finding);

export async function audit(page: Page, within?: string): Promise<Audit> {
  const builder = new AxeBuilder({ page });
  if (within) builder.include(within);
  const { violations, incomplete } = await builder.analyze();
  return {
    serious: violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`))
      .filter((finding) => !namedAsTheAppNamesThem(finding)),
    unjudged: incomplete
      .filter((v) => v.id === 'color-contrast')
      .flatMap((v) => v.nodes.map((node) => String(node.target[0]))),
  };
}

/** The texts among `selectors` below 4.5:1 on the screen, measured from its pixels. */
export async function lowContrastTexts(
  page: Page,
  selectors: readonly string[],
): Promise<string[]> {
  return (await textContrasts(page, selectors))
    .filter(({ ratio }) => ratio < TEXT_CONTRAST)
    .map(({ text, ratio }) => `${text} (${ratio.toFixed(2)}:1)`);
}

/**
 * Controls named in English words: a Persian screen reader would read them out in English. An
 * acronym in capitals within a Persian name ("باز کردن با برنامه PDF") is read letter by letter.
 * A lesson game's control that names the English word being learnt (`data-lesson-word`) is meant
 * to be read out in English, and so is a battle card's, whose name holds its game's skill label
 * ("Listening + تشخیص واژه", "Speaking + تطابق واژه"). While a modal is open the page behind it
 * is inert, so only the modal's own controls count.
 */
export async function englishNames(page: Page): Promise<number> {
  const modal = page.locator('dialog[open]');
  const scope = (await modal.count()) > 0 ? modal.last() : page;
  return scope
    .getByRole('button', { name: /[a-z]/ })
    .and(page.locator(':not([data-lesson-word]):not(.battle-card__tap)'))
    .count();
}

/**
 * The audit of every screen in both themes, dealt round-robin into `count` shares so that the
 * files holding them run side by side: one file would take most of the browser run on its own.
 */
export function describeScreenAudits(share: number, count: number): void {
  const audits = THEMES.flatMap((theme) => SCREENS.map((screen) => ({ theme, screen })));
  const mine = audits.filter((_, index) => index % count === share);
  describe.each(THEMES)('screens in the %s theme', (theme) => {
    const screens = mine.filter((a) => a.theme === theme).map((a) => a.screen);
    if (screens.length === 0) return;
    it.for(screens)(
      '$name: no serious axe finding, text on glass at 4.5:1, one main landmark',
      async ({ name, open }: Screen, { expect }) => {
        const { context, page } = await themedPage(theme);
        try {
          await open(page);
          expect(await page.getAttribute('html', 'data-theme')).toBe(theme);
          await screenshot(page, `screen-${name}-${theme}-390x844`);
          const tall = await audit(page);

          await page.setViewportSize(SMALL_PHONE);
          await screenshot(page, `screen-${name}-${theme}-320x568`);
          const small = await audit(page);

          expect([...tall.serious, ...small.serious]).toEqual([]);
          expect(await lowContrastTexts(page, [...tall.unjudged, ...small.unjudged])).toEqual([]);
          expect(await page.getByRole('main').count()).toBe(1);
          expect(await englishNames(page)).toBe(0);
        } finally {
          await context.close();
        }
      },
    );
  });
}
