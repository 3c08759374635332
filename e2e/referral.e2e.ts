/*
 * Checks an invitation from both ends: a new learner types a code or brings one from a link, and
 * an inviter claims a reward and sees their own code. The helpers bring the page to its starting
 * screen, and the tests then act through roles and visible names. The account switch has to stay
 * within one running app, so after the first load it moves with `openInApp` instead of `goto`.
 */
import { describe, expect, it } from 'vitest';
import {
  appUrl,
  horizontalOverflow,
  phonePage,
  screenshot,
  sharedBrowser,
  SMALL_PHONE,
  THEMES,
} from './support/browser';
import {
  createGrade7Profile,
  openInApp,
  openInvitationView,
  openInvitedFriends,
  ownReferralCode,
  signInFromNumberScreen,
  skipTour,
} from './support/screens';

const browser = sharedBrowser();

describe('the referral', () => {
  it("registers an inviter's code after a new profile, then opens the main screen", async () => {
    const { context, page } = await phonePage(browser());
    try {
      await createGrade7Profile(page);
      const register = page.getByRole('button', { name: 'ثبت' });
      const skip = page.getByRole('button', { name: 'انصراف' });
      // The field is still empty here, so there is nothing to register.
      expect(await register.isDisabled()).toBe(true);
      await page.getByRole('textbox', { name: 'کد معرف' }).fill('DEMO04');
      // The inviter's name shows that the code has been looked up, so the buttons are read after
      // it. `exact` keeps a longer text that contains the name from matching.
      await page.getByText('علی', { exact: true }).waitFor();
      expect(await skip.isDisabled()).toBe(true);
      await register.click();
      // Compares the path alone, so the host and a query string do not matter.
      await page.waitForURL((url) => url.pathname === '/');
      await page.getByTestId('main-screen').waitFor();
      // Storage holds strings, so this is the word `false` and not a boolean.
      expect(await page.evaluate(() => localStorage.getItem('showIntro'))).toBe('false');
    } finally {
      await context.close();
    }
  });

  it('comes with the code of the invitation link filled in and its inviter shown', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await createGrade7Profile(page, { launchCode: 'DEMO01' });
      // Nothing is typed in this test; the value comes from `launchCode`.
      expect(await page.getByRole('textbox', { name: 'کد معرف' }).inputValue()).toBe('DEMO01');
      await page.getByText('نیلو', { exact: true }).waitFor();
      expect(await page.getByRole('button', { name: 'ثبت' }).isEnabled()).toBe(true);
    } finally {
      await context.close();
    }
  });

  it("claims an invited friend's reward from the list, which then loads its second page", async () => {
    const { context, page } = await phonePage(browser());
    try {
      await openInvitedFriends(page);
      // A locator searches the page again at each `count()`, so the same constant gives 3 before
      // the claim and 2 after it.
      const gifts = page.getByRole('button', { name: /دریافت جایزه/ });
      expect(await gifts.count()).toBe(3);
      // The friend's name comes before the reward text in the button's name, which singles out one
      // of the three gifts.
      await page.getByRole('button', { name: /پرنیا.*دریافت جایزه/ }).click();
      await expect.poll(() => gifts.count()).toBe(2);
      // Reaching the last loaded row is what brings in the next page.
      await page.getByTestId('invite-row').last().scrollIntoViewIfNeeded();
      await expect.poll(() => page.getByTestId('invite-row').count()).toBe(13);
      await expect.poll(() => page.getByTestId('invite-list-more').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('shows the next account its own code after a logout in the same run', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await skipTour(page);
      await page.goto(appUrl('/check-phone'));
      await signInFromNumberScreen(page, '09121230001');
      const first = await ownReferralCode(page);
      // Both codes are checked for their shape, so the comparison at the end cannot pass on an
      // empty or half-read text.
      expect(first).toMatch(/^[A-Z0-9]{6}$/);

      await page.getByRole('button', { name: 'خروج از حساب' }).click();
      // `getItem` gives null for a missing key, so this waits until the token has been removed,
      // not merely emptied.
      await page.waitForFunction(() => localStorage.getItem('token') === null);
      // The profile tab goes with the splash; the guest's main screen comes after it.
      await page.getByTestId('profile-adventure-header').waitFor({ state: 'detached' });
      await page.waitForURL((url) => url.pathname === '/');
      await page.getByTestId('main-screen').waitFor();
      // Within the running app: a page load would start it afresh and hide what it kept.
      await openInApp(page, '/check-phone');
      await signInFromNumberScreen(page, '09121230002');
      const next = await ownReferralCode(page);
      expect(next).toMatch(/^[A-Z0-9]{6}$/);
      expect(next).not.toBe(first);
    } finally {
      await context.close();
    }
  });

  it.each(THEMES)("draws the card's link row on a small phone in the %s theme", async (theme) => {
    const { context, page } = await phonePage(browser(), { theme });
    try {
      // Set before the view is opened, so it is laid out at this width from the start.
      await page.setViewportSize(SMALL_PHONE);
      await openInvitationView(page);
      await page.getByRole('button', { name: 'مشاهدهٔ دوستان معرفی‌شده' }).scrollIntoViewIfNeeded();
      // The call above does nothing when the button is already in view, so a further 120 pixels
      // bring up more of what lies below it.
      await page.evaluate(() => window.scrollBy(0, 120));
      expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
      await screenshot(page, `referral-card-link-${theme}-320x568`);
    } finally {
      await context.close();
    }
  });
});
