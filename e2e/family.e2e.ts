/*
 * Plays guardians and children on the family page in a real browser, checking messages, links and
 * the fit on a phone. A test takes a context from phonePage, signs in through familyPageOf or
 * openFamilyAs, acts through roles and labels, and closes the context in finally. The link test
 * plays parent and child in turn on one page, because the request, approval and reaction must
 * outlast each sign-in. The last group writes its own demo store before the first navigation.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appUrl,
  horizontalOverflow,
  PHONE,
  phonePage,
  screenshot,
  sharedBrowser,
  SMALL_PHONE,
} from './support/browser';
import {
  DEMO_FAMILY_CHILD_PHONE,
  DEMO_FAMILY_GUARDIAN_PHONE,
  openFamilyAs,
  signInAs,
} from './support/screens';

const browser = sharedBrowser();

const PENDING =
  'درخواست اتصال فرستاده شد و تا وقتی فرزندت آن را در حساب خودش تأیید کند، در انتظار می‌ماند.';

/** Signs in and, for a first sign-in, accepts the terms; ends on the family page. */
async function familyPageOf(page: Page, phone: string): Promise<void> {
  await signInAs(page, phone);
  // The path is read once, so signInAs has to return only after the landing page is settled.
  if (new URL(page.url()).pathname === '/terms-screen') {
    await page.getByRole('button', { name: 'تأیید می‌کنم' }).click();
    // Reaching the home page marks the acceptance as done; going on to /family earlier could cut
    // it short.
    await page.waitForURL((url) => url.pathname === '/');
  }
  await page.goto(appUrl('/family'));
  await page.getByRole('button', { name: 'ارسال درخواست امن' }).waitFor();
}

/**
 * Takes the last bar, since an earlier one may still be in the document, and reads its text once
 * after it shows.
 */
async function snackBarText(page: Page): Promise<string> {
  const bar = page.getByTestId('app-snack-bar').last();
  await bar.waitFor();
  return (await bar.textContent()) ?? '';
}

/** Scrolls the page's list to the end in steps of a screen, one screenshot at each step. */
async function screenshotsDown(page: Page, name: string): Promise<void> {
  const list = page.locator('.family-hub__scroll');
  let step = 0;
  for (;;) {
    await screenshot(page, `${name}-${step}`);
    const moved = await list.evaluate((element) => {
      const before = element.scrollTop;
      // A step is 80 px short of the visible height, so neighbouring shots overlap. The browser
      // clamps scrollTop at the end, which leaves it equal to before and reports that nothing
      // moved.
      element.scrollTop += element.clientHeight - 80;
      return element.scrollTop !== before;
    });
    // The step limit ends the loop on a very long list: shots run from 0 to 7, eight at most.
    if (!moved || step > 6) break;
    step += 1;
  }
  await list.evaluate((element) => (element.scrollTop = 0));
}

describe('family links against the demo service', () => {
  it('a parent asks for a link and it waits; the child approves; the parent then follows and cheers the child', async () => {
    const { context, page } = await phonePage(browser());
    try {
      const parent = '09361234500';
      await familyPageOf(page, parent);
      const field = page.getByLabel('شماره همراه فرزند');
      expect(await field.getAttribute('dir')).toBe('ltr');
      // Persian digits and spaces go in key by key. The child, signing in with the demo number,
      // finds this request below, so the form has to bring both spellings to one number.
      await field.pressSequentially('۰۹۱۲ ۰۰۰ ۰۰۰۱');
      await page.getByRole('button', { name: 'ارسال درخواست امن' }).click();
      expect(await snackBarText(page)).toContain(PENDING);
      expect(await field.inputValue()).toBe('');
      await screenshot(page, 'family-link-pending');

      // The child finds the request in their own account.
      await familyPageOf(page, DEMO_FAMILY_CHILD_PHONE);
      const requests = page.getByTestId('family-requests');
      const fromParent = requests.getByRole('listitem').filter({ hasText: 'یک ولی توویک' });
      await fromParent.waitFor();
      expect(await requests.getByRole('listitem').count()).toBe(2);
      await fromParent.getByRole('button', { name: 'تأیید' }).click();
      expect(await snackBarText(page)).toContain('اتصال خانواده با موفقیت فعال شد.');
      await expect
        .poll(() => page.getByTestId('family-guardians').getByRole('listitem').count())
        .toBe(2);

      // The parent now sees the child and sends a reaction.
      await familyPageOf(page, parent);
      const sara = page.getByRole('article', { name: 'سارا رضایی' });
      await sara.waitFor();
      expect(await sara.getByRole('button', { name: 'ارسال تشویق' }).count()).toBe(3);
      await sara.getByRole('button', { name: 'ارسال تشویق' }).first().click();
      const sheet = page.getByRole('dialog', { name: 'برای سارا رضایی یک تشویق بفرست' });
      await sheet.waitFor();
      await screenshot(page, 'family-reaction-sheet');
      await sheet.getByRole('button', { name: 'آفرین' }).click();
      expect(await snackBarText(page)).toContain('تشویقت برای سارا رضایی فرستاده شد.');
      // One of the three reactions is spent, so 3 - 1 = 2 buttons keep the sending label.
      await expect.poll(() => sara.getByRole('button', { name: 'ارسال تشویق' }).count()).toBe(2);

      await sara.getByRole('button', { name: 'قطع اتصال' }).click();
      const dialog = page.getByRole('dialog', { name: 'قطع اتصال فرزند' });
      await dialog.waitFor();
      await screenshot(page, 'family-revoke-dialog');
      await dialog.getByRole('button', { name: 'انصراف' }).click();
      await dialog.waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });

  it('refuses a number of another form with its message, sending nothing', async () => {
    const { context, page } = await phonePage(browser(), { viewport: SMALL_PHONE });
    try {
      await familyPageOf(page, '09361234501');
      // Ten digits starting with 08, where the message asks for eleven starting with 09.
      await page.getByLabel('شماره همراه فرزند').pressSequentially('0812345678');
      await page.keyboard.press('Enter');
      expect(await snackBarText(page)).toContain('شماره همراه را به شکل ۰۹xxxxxxxxx وارد کن.');
      expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
      await screenshot(page, 'family-phone-format-320x568');
    } finally {
      await context.close();
    }
  });
});

describe.each(['dark', 'light'] as const)('the family page in the %s theme', (theme) => {
  it.each([
    ['guardian', DEMO_FAMILY_GUARDIAN_PHONE],
    ['child', DEMO_FAMILY_CHILD_PHONE],
  ] as const)('of a %s fits the phone, right to left', async (role, phone) => {
    const { context, page } = await phonePage(browser(), { theme });
    try {
      await openFamilyAs(page, phone);
      if (role === 'guardian') await page.getByRole('article', { name: 'سارا رضایی' }).waitFor();
      else await page.getByTestId('family-reactions').waitFor();
      expect(await page.getAttribute('html', 'dir')).toBe('rtl');
      expect(await page.getAttribute('html', 'data-theme')).toBe(theme);
      for (const size of [PHONE, SMALL_PHONE]) {
        await page.setViewportSize(size);
        expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
        // The document itself must not scroll: the content moves inside the family-hub__scroll
        // box, which screenshotsDown steps through.
        expect(
          await page.evaluate(() => document.documentElement.scrollHeight),
        ).toBeLessThanOrEqual(size.height);
        await screenshotsDown(page, `family-${role}-${theme}-${size.width}x${size.height}`);
      }
    } finally {
      await context.close();
    }
  });
});

describe('the children of a guardian', () => {
  const GUARDIAN = '09361234502';

  /** A demo store in which the guardian has two children linked. */
  function seedTwoChildren(page: Page) {
    // Builds one [key, value] entry of a Map; JSON has no Map or Set, so the store keeps them as
    // arrays under the __demoMap and __demoSet keys.
    const link = (linkId: string, childPhone: string) => [
      linkId,
      { linkId, guardianPhone: GUARDIAN, childPhone, active: true },
    ];
    const store = {
      db: {
        family: {
          requests: { __demoMap: [] },
          links: {
            __demoMap: [link('two-a', DEMO_FAMILY_CHILD_PHONE), link('two-b', '09361234503')],
          },
          reactions: [],
          blocked: { __demoSet: [] },
          operations: { __demoMap: [] },
        },
      },
      issued: 0,
    };
    // An init script runs before the page's own scripts on every navigation, so this has to be
    // called before the first goto. The store travels as text, since the callback cannot reach
    // variables of this file.
    return page.addInitScript((text) => {
      // Writes the store once per tab session; a later navigation would otherwise overwrite what
      // the demo has saved in it since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('demo_service_db_v1', text);
    }, JSON.stringify(store));
  }

  // Tops of the panels in document order, rounded so that a fraction of a pixel does not split one
  // row.
  const tops = (page: Page) =>
    page
      .getByRole('article')
      .evaluateAll((panels) =>
        panels.map((panel) => Math.round(panel.getBoundingClientRect().top)),
      );

  it('stand side by side from 760 wide, one per row below', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await seedTwoChildren(page);
      await openFamilyAs(page, GUARDIAN);
      await page.getByRole('article', { name: 'دانش‌آموز توویک' }).waitFor();
      const grid = page.getByTestId('family-children-grid');

      // The width at which the list gives the children exactly 760.
      await page.setViewportSize({ width: 800, height: 900 });
      const at800 = await grid.evaluate((element) => element.clientWidth);
      // Whatever surrounds the grid takes 800 - at800, and is taken to keep that width. If the
      // grid measured 752 at 800, wide would be 800 - (752 - 760) = 808; the check after the
      // resize confirms the result.
      const wide = 800 - (at800 - 760);

      await page.setViewportSize({ width: wide, height: 900 });
      expect(await grid.evaluate((element) => element.clientWidth)).toBe(760);
      const [first, second] = await tops(page);
      expect(first).toBe(second);
      await screenshot(page, 'family-two-children-760');

      await page.setViewportSize({ width: wide - 1, height: 900 });
      expect(await grid.evaluate((element) => element.clientWidth)).toBe(759);
      const [upper, lower] = await tops(page);
      expect(lower).toBeGreaterThan(upper!);
      expect(await page.getByText('۲ پروفایل متصل').count()).toBe(1);
    } finally {
      await context.close();
    }
  });
});
