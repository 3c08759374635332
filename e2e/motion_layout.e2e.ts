import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PHONE, phonePage, sharedBrowser, SMALL_PHONE } from './support/browser';
import { slidIn } from './support/layout';
import { enterMainScreen, openInvitedFriends, openProfileTab } from './support/screens';

const browser = sharedBrowser();

/** The tabs in the order of the navigation bar, with what each shows this learner once in. */
const TABS = [
  { label: 'مسیر', shown: '[data-screen="LearningPortalScreen"]' },
  { label: 'آرنا', shown: '[data-screen="ArenaLobbyScreen"]' },
  { label: 'ژوپاگرام', shown: '[data-screen="PostListWidget"]' },
  // Its whole length: the learner's educational summary comes last.
  { label: 'پروفایل', shown: '[data-testid="educational-profile-summary"]' },
] as const;

const navigation = (page: Page) => page.getByRole('navigation', { name: 'منوی اصلی' });

/** How far the element's box reaches past the screen on its worst side; 0 when it is inside. */
async function pastTheScreen(element: Locator): Promise<number> {
  return element.evaluate((e) => {
    const box = e.getBoundingClientRect();
    return Math.max(
      0,
      -box.top,
      -box.left,
      box.bottom - window.innerHeight,
      box.right - window.innerWidth,
    );
  });
}

/** The document is taller than the screen: a bar kept in a moving box would lie off it. */
const taller = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollHeight > window.innerHeight);

// With motion allowed, as a learner's phone has it; every other browser test reduces it.
describe.each([PHONE, SMALL_PHONE])('with motion allowed at $width x $height', (viewport) => {
  const open = () => phonePage(browser(), { viewport, reducedMotion: 'no-preference' });

  it('keeps the navigation on the screen on every tab once the main screen has come in', async () => {
    const { page } = await open();
    await openProfileTab(page);
    await slidIn(page);
    const tall: string[] = [];
    for (const { label, shown } of TABS) {
      await navigation(page).getByRole('button', { name: label }).click();
      await page.locator(shown).waitFor();
      expect(await pastTheScreen(navigation(page)), label).toBe(0);
      if (await taller(page)) tall.push(label);
    }
    // The checks that would see a bar carried to the end of the page.
    expect(tall).toContain('پروفایل');
  });

  it('keeps the navigation on the screen back from a tall pushed page', async () => {
    const { page } = await open();
    await openInvitedFriends(page);
    await slidIn(page);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    // The profile tab as it was left: on its invitations.
    await page.getByTestId('referral-invited-count').waitFor();
    expect(await taller(page)).toBe(true);
    expect(await pastTheScreen(navigation(page))).toBe(0);
  });

  it("points the first-run tour at the navigation's first button on the screen", async () => {
    const { page } = await open();
    await enterMainScreen(page);
    const target = page.locator('.driver-active-element');
    await target.waitFor();
    await slidIn(page);
    expect(await pastTheScreen(target)).toBe(0);
    // Found where it is, at the bottom of the screen: the tour had to scroll nothing to show it.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    const button = await navigation(page).getByRole('button', { name: 'مسیر' }).boundingBox();
    const pointed = await target.boundingBox();
    if (!button || !pointed) throw new Error('The tour or the navigation is not laid out.');
    const centre = { x: pointed.x + pointed.width / 2, y: pointed.y + pointed.height / 2 };
    expect(centre.x).toBeGreaterThan(button.x);
    expect(centre.x).toBeLessThan(button.x + button.width);
    expect(centre.y).toBeGreaterThan(button.y);
    expect(centre.y).toBeLessThan(button.y + button.height);
  });
});
