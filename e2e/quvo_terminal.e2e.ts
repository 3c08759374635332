/*
 * Uses the tutor chat as a learner would: a message goes out, a waiting line shows, the reply is
 * typed out and played, and the main screen shows the new gems and points. The first test holds
 * the conversation request to look at the page before the reply. The second presses Enter twice
 * and reads a counter that `countSends` plants in the page and `sends` fetches. That counter is an
 * init script, so it has to be added before `openQuvoChat` loads the app.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AUTOPLAY_ALLOWED, horizontalOverflow, phonePage, sharedBrowser } from './support/browser';
import { QUVO_IDLE_LINE, holdRequests, openInApp, openQuvoChat } from './support/screens';

const browser = sharedBrowser([AUTOPLAY_ALLOWED]);

/**
 * The closing `$` leaves out longer paths and addresses with a query string.
 */
const CONVERSATION = /\/srv\/api\/Quvo\/conversation$/;

/** Counts the messages the page sends to the tutor, in `window.__quvoSends`. */
async function countSends(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __quvoSends: number };
    // Set anew in a new document, so a full page load would lose the earlier count.
    w.__quvoSends = 0;
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (
      this: XMLHttpRequest,
      ...args: Parameters<XMLHttpRequest['open']>
    ) {
      // The pattern is written out again because this function runs in the page, where
      // `CONVERSATION` does not exist. The address may be a `URL` object, hence `String`.
      if (/\/Quvo\/conversation$/.test(String(args[1]))) w.__quvoSends += 1;
      return open.apply(this, args);
    } as XMLHttpRequest['open'];
  });
}

const sends = (page: Page) =>
  page.evaluate(() => (window as unknown as { __quvoSends: number }).__quvoSends);

describe('the tutor chat', () => {
  it('answers a new learner in the terminal, plays the reply and moves gems and points', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await openQuvoChat(page);
      const composer = page.getByRole('textbox', { name: 'پیام...' });
      await composer.fill('سلام کوو');
      // Set up before the press, so the reply cannot arrive while the learner's own line, the
      // waiting line and the emptied field are being checked.
      const release = await holdRequests(page, CONVERSATION);
      await page.getByRole('button', { name: 'ارسال پیام' }).click();
      const own = page.getByTestId('quvo-line').first();
      expect(await own.textContent()).toContain('YOU> سلام کوو');
      await page.getByTestId('quvo-typing').waitFor();
      expect(await composer.inputValue()).toBe('');
      await release();

      const typed = page.getByTestId('quvo-typewriter');
      await typed.waitFor();
      expect(await typed.locator('.quvo-terminal__cursor').count()).toBe(1);
      // The typewriter element lasts as long as the typing, so once it is gone the reply can be
      // read whole in a single look.
      await typed.waitFor({ state: 'detached' });
      const reply = page.getByTestId('quvo-line').nth(1);
      expect(await reply.textContent()).toContain('QUVO> سلام! من کوو هستم.');
      expect(await page.getByTestId('quvo-typing').count()).toBe(0);

      // The button's name tells the state: the stop name stands for a playing reply, and the play
      // name comes back after stopping.
      await reply.getByRole('button', { name: 'پخش' }).click();
      await reply.getByRole('button', { name: 'توقف' }).waitFor();
      await reply.getByRole('button', { name: 'توقف' }).click();
      await reply.getByRole('button', { name: 'پخش' }).waitFor();
      expect(await horizontalOverflow(page)).toBe(0);

      await page.getByRole('button', { name: 'بازگشت' }).click();
      await page.getByTestId('main-screen').waitFor();
      // Polled, because waiting for the main screen does not wait for its totals.
      await expect
        .poll(() => page.getByTestId('reward-gems').getAttribute('aria-label'))
        .toBe('جم ۴۹');
      await expect
        .poll(() => page.getByTestId('reward-points').getAttribute('aria-label'))
        .toBe('امتیاز کل حساب ۲٫۰');
    } finally {
      await context.close();
    }
  });

  it('sends one message for two presses of Enter in one tick', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await countSends(page);
      await openQuvoChat(page);
      const composer = page.getByRole('textbox', { name: 'پیام...' });
      await composer.fill('دو بار');
      // Both events go out within one `evaluate`, so the page gets no turn of the event loop
      // between them. Two `keyboard.press` calls would be separate trips and could let it redraw
      // in between. `bubbles` lets handlers higher up in the tree hear the event.
      await composer.evaluate((field) => {
        for (let press = 0; press < 2; press += 1) {
          field.dispatchEvent(
            new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
          );
        }
      });
      // The second line is the reply, so the counts below are taken after a full exchange and not
      // before the sends have started.
      await page.getByTestId('quvo-line').nth(1).waitFor();
      expect(await sends(page)).toBe(1);
      expect(await page.locator('[data-testid="quvo-line"][data-speaker="user"]').count()).toBe(1);
      expect(await page.getByText(QUVO_IDLE_LINE).count()).toBe(0);
      await openInApp(page, '/');
    } finally {
      await context.close();
    }
  });
});
