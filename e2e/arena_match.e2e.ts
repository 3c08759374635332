import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, phonePage, sharedBrowser } from './support/browser';

const browser = sharedBrowser();

const line = (page: Page, name: string) => page.getByTestId(`arena-dev-${name}`).locator('dd');
const text = async (page: Page, name: string) =>
  ((await line(page, name).textContent()) ?? '').trim();

describe('the training-bot match page', () => {
  it('plays a whole local match against the bot, without asking the arena service', async () => {
    const { context, page } = await phonePage(browser());
    try {
      const arenaCalls: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/api/arena/')) arenaCalls.push(request.url());
      });
      await page.clock.install();
      await page.goto(appUrl('/dev/arena-match?dev=local'));
      await expect.poll(() => text(page, 'status'), { timeout: 10_000 }).toBe('active');
      expect(await text(page, 'opponent')).toMatch(/ bot$/);

      const botScores: number[] = [];
      for (let round = 1; round <= 8; round += 1) {
        await expect.poll(() => text(page, 'round')).toBe(`${round}/8`);
        await expect.poll(() => text(page, 'can-answer')).toBe('true');
        await page.getByTestId('arena-match-dev').getByRole('button').first().click();
        await expect.poll(() => text(page, 'answered')).toBe('true');
        // Past the bot's answer and the round's end, in one jump of the page's clock.
        await page.clock.runFor(6000);
        if (round < 8) await expect.poll(() => text(page, 'round')).toBe(`${round + 1}/8`);
        botScores.push(Number((await text(page, 'opponent')).split(' ')[0]));
      }
      await expect.poll(() => text(page, 'status')).toBe('completed');
      expect(['win', 'loss', 'draw']).toContain(await text(page, 'outcome'));
      // The bot's score grows round by round, but for its missed rounds (the 3rd and the 7th).
      expect(botScores[0]).toBeGreaterThan(0);
      expect(botScores.at(-1)).toBe(736);
      expect(arenaCalls).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
