import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, SMALL_PHONE, screenshot, THEMES, type Theme } from './support/browser';
import { colorContrastOver } from './support/contrast';
import {
  audit,
  auditPage,
  englishNames,
  lowContrastTexts,
  RING_CONTRAST,
  showTheme,
  TEXT_CONTRAST,
} from './support/accessibility_audit';
import {
  DEMO_FAMILY_GUARDIAN_PHONE,
  enterMainScreen,
  enterPhoneNumber,
  openFamilyAs,
  SCREENS,
  signIn,
  skipTour,
} from './support/screens';
import { sharedVisit } from './support/visit';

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

/** What the visit of an overlay measures, for its cases to judge. */
type OverlayFindings = { englishNames: number } & Record<`${Theme}: axe`, string[]> &
  Record<`${Theme}: contrast`, string[]>;

async function visitOverlay(
  { name, open, within }: Overlay,
  found: Partial<OverlayFindings>,
): Promise<void> {
  const { page } = await auditPage({ viewport: SMALL_PHONE });
  await open(page);
  for (const [index, theme] of THEMES.entries()) {
    await showTheme(page, theme);
    // Still open in the new theme: the audit below looks inside it.
    await page.locator(within).first().waitFor();
    await screenshot(page, `overlay-${name.replaceAll(' ', '-')}-${theme}-320x568`);
    const { serious, unjudged } = await audit(page, { within, colours: index > 0 });
    found[`${theme}: axe`] = serious;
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
    found[`${theme}: contrast`] = await lowContrastTexts(page, [...unjudged, ...texts]);
    if (index === 0) found.englishNames = await englishNames(page);
  }
}

describe('overlays on a 320 x 568 phone', () => {
  describe.each(OVERLAYS)('$name', (overlay: Overlay) => {
    const visit = sharedVisit<OverlayFindings>((found) => visitOverlay(overlay, found));

    it('opens without a page error', () => visit.ended());

    for (const [index, theme] of THEMES.entries()) {
      it(`${theme}: ${index === 0 ? 'axe' : 'axe colour rules'}`, () => {
        expect(visit.found(`${theme}: axe`)).toEqual([]);
      });
      it(`${theme}: opaque enough for its text at ${TEXT_CONTRAST}:1, measured on the pixels`, () => {
        expect(visit.found(`${theme}: contrast`)).toEqual([]);
      });
    }

    it('controls named in Persian', () => {
      expect(visit.found('englishNames')).toBe(0);
    });
  });
});

/**
 * The landmark and naming rules over the whole main screen, where the audits of one overlay do
 * not look: a landmark drawn by the overlay sits beside the screen's own.
 */
const PAGE_RULES = [
  'landmark-no-duplicate-banner',
  'landmark-unique',
  'aria-progressbar-name',
  'region',
];

const MAIN_SCREEN_MOMENTS: readonly { name: string; open: (page: Page) => Promise<() => void> }[] =
  [
    {
      name: 'with the first-run tour open',
      open: async (page) => {
        await enterMainScreen(page);
        await page.locator('.driver-popover').waitFor();
        return () => undefined;
      },
    },
    {
      name: 'while a tab is still coming in',
      open: async (page) => {
        await skipTour(page);
        await enterMainScreen(page);
        // The profile tab's code is held on its way, as on a slow connection.
        let release!: () => void;
        const held = new Promise<void>((resolve) => {
          release = resolve;
        });
        await page.context().route(/\/assets\/profile_owner-[^/]*\.js$/, async (route) => {
          await held;
          await route.continue();
        });
        await page
          .getByRole('navigation', { name: 'منوی اصلی' })
          .getByRole('button', { name: 'پروفایل' })
          .click();
        // The tab on screen: a tab left while it was still loading is kept, hidden, loading too.
        await page.locator('.main-screen__tab:not([hidden]) .main-screen__tab-loading').waitFor();
        return release;
      },
    },
  ];

describe.each(MAIN_SCREEN_MOMENTS)('the main screen $name', ({ open }) => {
  it('has one banner, landmarks of their own, everything inside one and its busy indicator named', async () => {
    const { page } = await auditPage({ viewport: SMALL_PHONE });
    const release = await open(page);
    try {
      const { violations } = await new AxeBuilder({ page }).withRules(PAGE_RULES).analyze();
      const found = violations.flatMap((v) =>
        v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`),
      );
      expect(found).toEqual([]);
    } finally {
      release();
    }
  });
});

const FOCUSED_BUTTONS = [
  { screen: 'intro', button: 'ورق بزن' },
  { screen: 'check-phone', button: 'ادامه و دریافت کد' },
  { screen: 'terms', button: 'تأیید می‌کنم' },
  { screen: 'missing-content', button: 'بازگشت به مسیر درس‌ها' },
] as const;

interface Ring {
  readonly focusVisible: boolean;
  readonly style: string;
  readonly width: number;
  /** Against the 3 pixels just outside it on every side; null where none could be read. */
  readonly contrast: number | null;
}

type RingFindings = Record<Theme, Ring>;

async function visitFocusRing(
  { screen, button }: (typeof FOCUSED_BUTTONS)[number],
  found: Partial<RingFindings>,
): Promise<void> {
  const { page } = await auditPage({ viewport: SMALL_PHONE });
  const target = SCREENS.find((s) => s.name === screen);
  if (!target) throw new Error(`No screen named ${screen}.`);
  await target.open(page);
  const main = page.getByRole('button', { name: button });
  for (const theme of THEMES) {
    await showTheme(page, theme);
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
    found[theme] = {
      focusVisible: ring.focusVisible,
      style: ring.style,
      width: ring.width,
      contrast: await colorContrastOver(page, png, around, ring.color),
    };
    await screenshot(page, `focus-${screen}-${theme}`);
  }
}

describe('the focus ring on a 320 x 568 phone', () => {
  describe.each(FOCUSED_BUTTONS)('around the main button of $screen', (focused) => {
    const visit = sharedVisit<RingFindings>((found) => visitFocusRing(focused, found));

    it('opens without a page error', () => visit.ended());

    for (const theme of THEMES) {
      it(`${theme}: shown from the keyboard, solid and 2 px wide or more`, () => {
        const ring = visit.found(theme);
        expect(ring.focusVisible, 'focus visible').toBe(true);
        expect(ring.style, 'ring style').toBe('solid');
        expect(ring.width, 'ring width').toBeGreaterThanOrEqual(2);
      });
      it(`${theme}: stands out at ${RING_CONTRAST}:1 against what is around it`, () => {
        expect(visit.found(theme).contrast).toBeGreaterThanOrEqual(RING_CONTRAST);
      });
    }
  });
});
