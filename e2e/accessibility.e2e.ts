import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import {
  appUrl,
  PHONE,
  phonePage,
  screenshot,
  sharedBrowser,
  SMALL_PHONE,
} from './support/browser';
import { colorContrastOver, textContrasts } from './support/contrast';
import {
  DEMO_FAMILY_GUARDIAN_PHONE,
  enterMainScreen,
  enterPhoneNumber,
  openFamilyAs,
  SCREENS,
  signIn,
  type Screen,
} from './support/screens';

const browser = sharedBrowser();

const THEMES = ['dark', 'light'] as const;
type Theme = (typeof THEMES)[number];

/** WCAG AA for text; a focus ring, not being text, needs 3:1 against what is around it. */
const TEXT_CONTRAST = 4.5;
const RING_CONTRAST = 3;

async function themedPage(theme: Theme, viewport = PHONE) {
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

async function audit(page: Page, within?: string): Promise<Audit> {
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
async function lowContrastTexts(page: Page, selectors: readonly string[]): Promise<string[]> {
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
async function englishNames(page: Page): Promise<number> {
  const modal = page.locator('dialog[open]');
  const scope = (await modal.count()) > 0 ? modal.last() : page;
  return scope
    .getByRole('button', { name: /[a-z]/ })
    .and(page.locator(':not([data-lesson-word]):not(.battle-card__tap)'))
    .count();
}

describe.each(THEMES)('every screen in the %s theme', (theme) => {
  it.for(SCREENS)(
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

interface Overlay {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  /** The overlay's element, where the audit looks. */
  readonly within: string;
}

const OVERLAYS: readonly Overlay[] = [
  {
    name: 'grade menu',
    within: '.custom-list-menu',
    open: async (page) => {
      await signIn(page);
      await page.goto(appUrl('/create-profile'));
      await page.getByRole('button', { name: 'پایه تحصیلی', exact: true }).click();
      await page.getByRole('option', { name: 'پایه نهم' }).waitFor();
    },
  },
  {
    name: 'birth date sheet',
    within: 'dialog[open]',
    open: async (page) => {
      await signIn(page);
      await page.goto(appUrl('/create-profile'));
      await page.getByRole('button', { name: 'تاریخ تولد', exact: true }).click();
      await page.getByRole('dialog', { name: 'تاریخ تولد' }).waitFor();
    },
  },
  {
    name: 'family reaction sheet',
    within: 'dialog[open]',
    open: async (page) => {
      await openFamilyAs(page, DEMO_FAMILY_GUARDIAN_PHONE);
      await page.getByRole('button', { name: 'ارسال تشویق' }).click();
      await page.getByRole('dialog', { name: 'برای سارا رضایی یک تشویق بفرست' }).waitFor();
    },
  },
  {
    name: 'family revoke dialog',
    within: 'dialog[open]',
    open: async (page) => {
      await openFamilyAs(page, DEMO_FAMILY_GUARDIAN_PHONE);
      await page.getByRole('button', { name: 'قطع اتصال' }).click();
      await page.getByRole('dialog', { name: 'قطع اتصال فرزند' }).waitFor();
    },
  },
  {
    name: 'guest sign-in dialog',
    within: 'dialog[open]',
    open: async (page) => {
      await page.goto(appUrl('/'));
      await page.locator('[data-screen="PostListWidget"]').waitFor();
      await page
        .getByRole('navigation', { name: 'منوی اصلی' })
        .getByRole('button', { name: 'پروفایل' })
        .click();
      await page.getByRole('dialog', { name: 'شناسایی لازم است' }).waitFor();
    },
  },
  {
    name: 'first-run tour',
    within: '.driver-popover',
    open: async (page) => {
      await enterMainScreen(page);
      const popover = page.locator('.driver-popover');
      await popover.waitFor();
      // The second step, which shows both of its buttons.
      await popover.getByRole('button', { name: 'بعدی' }).click();
      await popover.getByRole('button', { name: 'قبلی' }).waitFor();
    },
  },
  {
    name: 'update dialog',
    within: 'dialog[open]',
    open: async (page) => {
      await page.addInitScript(() => localStorage.setItem('demo_service_app_update', 'offer'));
      await page.goto(appUrl('/intro'));
      await page.getByRole('dialog', { name: 'نسخه جدید موجود است' }).waitFor();
    },
  },
  {
    name: 'sign-in failure dialog',
    within: 'dialog[open]',
    open: async (page) => {
      await enterPhoneNumber(page);
      await page.getByTestId('login-otp-code').pressSequentially('111111');
      await page.getByTestId('sign-in-failure-ok').waitFor();
    },
  },
];

describe.each(THEMES)('overlays in the %s theme', (theme) => {
  it.for(OVERLAYS)(
    '$name: no serious axe finding, opaque enough for its text, names in Persian',
    async ({ name, open, within }: Overlay, { expect }) => {
      const { context, page } = await themedPage(theme, SMALL_PHONE);
      try {
        await open(page);
        await screenshot(page, `overlay-${name.replaceAll(' ', '-')}-${theme}-320x568`);
        const { serious, unjudged } = await audit(page, within);
        expect(serious).toEqual([]);
        // Measured on the pixels: the page behind must not show through the overlay's text.
        const texts = await page
          .locator(within)
          .locator(':is(h2, p, span, button, [role="option"]):not(:empty)')
          .evaluateAll((elements) =>
            elements.map((element, index) => {
              element.setAttribute('data-overlay-text', String(index));
              return `[data-overlay-text="${index}"]`;
            }),
          );
        expect(await lowContrastTexts(page, [...unjudged, ...texts])).toEqual([]);
        expect(await englishNames(page)).toBe(0);
      } finally {
        await context.close();
      }
    },
  );
});

const FOCUSED_BUTTONS = [
  { screen: 'intro', button: 'ورق بزن' },
  { screen: 'check-phone', button: 'ادامه و دریافت کد' },
  { screen: 'terms', button: 'تایید می‌کنم' },
  { screen: 'missing-content', button: 'بازگشت به مسیر درس‌ها' },
] as const;

describe.each(THEMES)('the focus ring in the %s theme', (theme) => {
  it.for(FOCUSED_BUTTONS)(
    'stands out around the main button of $screen',
    async ({ screen, button }, { expect }) => {
      const { context, page } = await themedPage(theme, SMALL_PHONE);
      try {
        const target = SCREENS.find((s) => s.name === screen);
        if (!target) throw new Error(`No screen named ${screen}.`);
        await target.open(page);
        const main = page.getByRole('button', { name: button });
        await page.keyboard.press('Shift');
        await main.focus();
        const ring = await main.evaluate((element) => {
          const style = getComputedStyle(element);
          const r = element.getBoundingClientRect();
          return {
            focusVisible: element.matches(':focus-visible'),
            style: style.outlineStyle,
            width: parseFloat(style.outlineWidth),
            reach: parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset),
            color: style.outlineColor,
            box: { x: r.x, y: r.y, width: r.width, height: r.height },
          };
        });
        expect(ring.focusVisible).toBe(true);
        expect(ring.style).toBe('solid');
        expect(ring.width).toBeGreaterThanOrEqual(2);

        // The ring against the 3 pixels just outside it on every side.
        const png = await page.screenshot({ animations: 'disabled' });
        const out = ring.reach + 1;
        const { x, y, width, height } = ring.box;
        const band = 3;
        const around = [
          { x: x - out - band, y: y - out - band, width: width + 2 * (out + band), height: band },
          { x: x - out - band, y: y + height + out, width: width + 2 * (out + band), height: band },
          { x: x - out - band, y: y - out, width: band, height: height + 2 * out },
          { x: x + width + out, y: y - out, width: band, height: height + 2 * out },
        ];
        expect(await colorContrastOver(page, png, around, ring.color)).toBeGreaterThanOrEqual(
          RING_CONTRAST,
        );
        await screenshot(page, `focus-${screen}-${theme}`);
      } finally {
        await context.close();
      }
    },
  );
});
