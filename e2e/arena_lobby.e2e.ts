import { describe, expect, it } from 'vitest';
import {
  phonePage,
  sharedBrowser,
  THEMES,
  shootCheckedAtPhoneSizes as shoot,
} from './support/browser';
import { openArenaLobby } from './support/screens';

const browser = sharedBrowser();

describe('The arena lobby', () => {
  it.each(THEMES)(
    'introduces the battle, builds it from a chosen lesson and opens the search (%s theme)',
    async (theme) => {
      const { context, page } = await phonePage(browser(), {
        theme,
        reducedMotion: 'no-preference',
      });
      try {
        await openArenaLobby(page);
        const lobby = page.locator('[data-screen="ArenaLobbyScreen"]');
        await lobby.getByRole('heading', { name: 'نبرد دروازه‌ها' }).waitFor();
        for (const value of ['۶ ثانیه', '۸ راند', '۱۰۰']) {
          await lobby.getByText(value, { exact: true }).waitFor();
        }
        await shoot(page, 'arena-lobby', theme);

        const chips = lobby.getByRole('radiogroup', { name: 'درس نبرد' }).getByRole('radio');
        await chips.nth(1).click();
        expect(await chips.nth(1).getAttribute('aria-checked')).toBe('true');
        const chosen = (await chips.nth(1).textContent()) ?? '';
        expect(await lobby.getByTestId('arena-lobby-lesson').textContent()).toContain(chosen);

        // The ticket then waits instead of being matched, so the search can be left.
        await page.evaluate(() => localStorage.setItem('demo_arena_queue_expires', 'true'));
        await lobby.getByRole('button', { name: 'پیدا کردن حریف' }).click();
        const search = page.locator('[data-screen="ArenaMatchmakingScreen"]');
        await search.getByRole('heading', { name: 'جست‌وجوی حریف' }).waitFor();
        expect(await search.textContent()).toContain(chosen);
        await search.getByText('در حال پیدا کردن یک مبارز همدرس…').waitFor();
        await shoot(page, 'arena-matchmaking', theme);
        await search.getByRole('button', { name: 'لغو جست‌وجو' }).click();
        await lobby.getByRole('button', { name: 'پیدا کردن حریف' }).waitFor();

        await lobby.getByRole('button', { name: 'جدول قهرمانان' }).click();
        await page.getByText('مسیر مدرسه · پایه 9').waitFor();
        await page.getByRole('button', { name: 'بازگشت' }).click();
        await lobby.getByRole('heading', { name: 'نبرد دروازه‌ها' }).waitFor();
      } finally {
        await context.close();
      }
    },
  );

  it('shows its progress bar while the arena state is being restored', async () => {
    const { context, page } = await phonePage(browser(), { reducedMotion: 'no-preference' });
    try {
      // The running match is never answered, so the lobby stays restoring.
      await openArenaLobby(page, () =>
        page.evaluate(() =>
          localStorage.setItem('demo_service_stall', '/srv/api/arena/matches/active'),
        ),
      );
      await page.getByTestId('arena-lobby-loading').waitFor();
      expect(await page.getByRole('button', { name: 'پیدا کردن حریف' }).isDisabled()).toBe(true);
      await shoot(page, 'arena-lobby-loading', 'dark');
    } finally {
      await context.close();
    }
  });
});

describe('Coming back to an arena match', () => {
  it('brings the learner back into the same battle after a reload', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await openArenaLobby(page);
      await page.getByRole('button', { name: 'پیدا کردن حریف' }).click();
      // The demo's queue offers the training bot after a short wait.
      const banner = page.getByTestId('arena-banner');
      await banner.waitFor();
      const storedMatch = () =>
        page.evaluate(() => {
          const key = Object.keys(localStorage).find((k) => k.includes('arena_session_v1_'));
          const text = key ? localStorage.getItem(key) : null;
          // The preferences keep each value JSON-encoded: here a record's JSON text.
          const record: unknown = text ? JSON.parse(JSON.parse(text) as string) : null;
          return (record as { matchId?: string } | null)?.matchId;
        });
      const matchId = await storedMatch();
      expect(matchId).toBeTruthy();

      await page.reload();
      await page.getByTestId('main-screen').waitFor();
      await page
        .getByRole('navigation', { name: 'منوی اصلی' })
        .getByRole('button', { name: 'آرنا' })
        .click();
      await banner.waitFor();
      // Straight into the battle, with no new search: the same match goes on.
      expect(await page.getByRole('heading', { name: 'جست‌وجوی حریف' }).count()).toBe(0);
      expect(await storedMatch()).toBe(matchId);
    } finally {
      await context.close();
    }
  });
});
