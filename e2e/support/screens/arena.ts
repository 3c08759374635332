import type { Page } from 'playwright-core';
import { appUrl } from '../browser';
import { seedDemoProfiles } from './profile';
import { enterMainScreen, openInApp, signInWithProfile, skipTour } from './sign_in';

export const SCHOOL_LEADERBOARD = '/arena/leaderboard?route=school&scope=7';

/** A new learner's arena leaderboard of grade 7, once its rows and rewards have arrived. */
export async function openArenaLeaderboard(page: Page, path = SCHOOL_LEADERBOARD): Promise<void> {
  await signInWithProfile(page);
  await page.getByTestId('main-screen').waitFor();
  await openInApp(page, path);
  await page.getByTestId('arena-leaderboard-row').first().waitFor();
  await page
    .getByTestId('arena-rewards-panel')
    .getByRole('button', { name: 'دریافت شد' })
    .waitFor();
}

/** A school learner of grade 9 with a complete profile, some points and gems. */
export const SCHOOL_LEARNER = {
  name: 'سارا',
  caption: 'سارا جون',
  birthDate: '2011-03-21T00:00:00',
  gradeLevel: 9,
  learningRoute: 'school',
  profileDetailsCompleted: true,
  totalScore: 12.5,
  totalGequvo: 40,
};

/**
 * The arena tab of that learner, once the lobby is shown (and ready to search, unless
 * `beforeTab`, run just before the tab is opened, holds it back).
 */
export async function openArenaLobby(
  page: Page,
  beforeTab?: () => Promise<unknown>,
): Promise<void> {
  await skipTour(page);
  await enterMainScreen(page);
  await seedDemoProfiles(page, SCHOOL_LEARNER);
  await page.reload();
  await page.getByTestId('main-screen').waitFor();
  const arena = page
    .getByRole('navigation', { name: 'منوی اصلی' })
    .getByRole('button', { name: 'آرنا' });
  // The tab opens once the arena's settings have arrived.
  await arena.and(page.locator(':not([aria-disabled])')).waitFor();
  await beforeTab?.();
  await arena.click();
  const search = page.getByRole('button', { name: 'پیدا کردن حریف' });
  if (beforeTab) await search.waitFor();
  else await search.and(page.locator(':enabled')).waitFor();
}

/**
 * The battle page of a match against the training bot on the device ("dev=local"), in the
 * school look or the General English one; resolves once the first round's question shows.
 */
export async function openArenaBattle(
  page: Page,
  presentation: 'school' | 'general' = 'school',
): Promise<void> {
  await page.goto(appUrl(`/dev/arena-battle?dev=local&presentation=${presentation}`));
  // The search comes first; the training bot is matched after its short wait.
  await page.getByTestId('arena-banner').waitFor();
}

/**
 * A signed-in learner's search for an opponent on the demo service, which keeps it waiting: the
 * switch lets the ticket run out after 10 s instead of being matched.
 */
export async function openArenaMatchmaking(page: Page): Promise<void> {
  await signInWithProfile(page);
  await page.evaluate(() => localStorage.setItem('demo_arena_queue_expires', 'true'));
  await page.goto(appUrl('/dev/arena-battle?presentation=school'));
  await page.getByRole('heading', { name: 'جست‌وجوی حریف' }).waitFor();
}

/** The result page after a whole training-bot match on the development page, its clock sped up. */
export async function openArenaResult(page: Page): Promise<void> {
  await page.clock.install();
  await openArenaBattle(page);
  const result = page.locator('[data-screen="ArenaResultScreen"]');
  while (!(await result.isVisible())) {
    const gate = page.getByTestId('arena-gate-0');
    if (await gate.isEnabled().catch(() => false)) await gate.click().catch(() => undefined);
    await page.clock.runFor(2000);
  }
  await result.getByRole('button', { name: 'نبرد دوباره' }).waitFor();
}
