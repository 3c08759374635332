import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { findChromium } from '../../scripts/chromium.mjs';

export const PHONE = { width: 390, height: 844 };
export const SCREENSHOT_DIR = path.resolve('test-results/screenshots');

/** Debian's Chromium from PATH, or the one named by CHROMIUM_PATH. */
function chromiumPath(): string {
  const found = findChromium();
  if (!found) {
    throw new Error(
      'Chromium was not found on PATH; `npm run e2e` installs it where it may, or set CHROMIUM_PATH.',
    );
  }
  return found;
}

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const args = [
    ...extraArgs,
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

export function appUrl(route = '/'): string {
  return inject('appUrl') + route;
}

/** A context opened by `phonePage` in the running test, with what went wrong on its pages. */
interface WatchedContext {
  readonly context: BrowserContext;
  readonly errors: string[];
  readonly expected: RegExp[];
}

const watched: WatchedContext[] = [];
const watchedPages = new WeakMap<Page, WatchedContext>();

/** The app's logger writes "[area.place] message"; only its error level reaches `console.error`. */
const LOGGER_ERROR_LINE = /^\[[a-z][a-z0-9_.-]*\] /;

function watchPage(page: Page, entry: WatchedContext): void {
  // The context announces the pages it opens, the first one too: each is watched once.
  if (watchedPages.has(page)) return;
  watchedPages.set(page, entry);
  page.on('pageerror', (error) => entry.errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && LOGGER_ERROR_LINE.test(message.text())) {
      entry.errors.push(`logged error: ${message.text()}`);
    }
  });
}

function entryOf(page: Page): WatchedContext {
  const entry = watchedPages.get(page);
  if (!entry) throw new Error('The page was not opened with phonePage.');
  return entry;
}

/** Every error recorded so far on the pages of this page's context. */
export function pageErrors(page: Page): readonly string[] {
  return [...entryOf(page).errors];
}

/** Declares that errors matching `pattern` on this page's context are part of the test. */
export function expectPageError(page: Page, pattern: RegExp): void {
  entryOf(page).expected.push(pattern);
}

/**
 * Closes every context `phonePage` opened since the last call, also those a failed test left
 * open, then throws when any of their pages recorded an error the test did not expect.
 * `sharedBrowser` runs it after each test.
 */
export async function closePhonePages(): Promise<void> {
  const entries = watched.splice(0);
  const closing = await Promise.allSettled(entries.map((entry) => entry.context.close()));
  const problems = closing.flatMap((result) =>
    result.status === 'rejected' ? [`context not closed: ${String(result.reason)}`] : [],
  );
  for (const entry of entries) {
    problems.push(
      ...entry.errors.filter((error) => !entry.expected.some((pattern) => pattern.test(error))),
    );
  }
  if (problems.length > 0) {
    throw new Error(`The pages of this test reported errors:\n${problems.join('\n')}`);
  }
}

/** The app's two brightnesses, for tests drawn in each. */
export const THEMES = ['dark', 'light'] as const;
export type Theme = (typeof THEMES)[number];

/** The preference under which the app keeps the learner's choice of theme. */
export const THEME_MODE_KEY = 'appearance.theme_mode.v1';

/** The smallest phone the app is laid out for. */
export const SMALL_PHONE = { width: 320, height: 568 };

/**
 * A time zone in which it is about `hour` o'clock now. `Etc/GMT-3` is three hours ahead of UTC;
 * the offsets run from -12 to +11, so every hour has one.
 */
export function timeZoneAt(hour: number, now = new Date()): string {
  const offset = ((hour - now.getUTCHours() + 36) % 24) - 12;
  if (offset === 0) return 'Etc/GMT';
  return `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
}

/**
 * A fresh phone-sized context: empty storage but for the chosen theme, Persian locale. Its pages' uncaught errors and
 * the app's logged errors are recorded; `closePhonePages` fails the test on them.
 */
export async function phonePage(
  browser: Browser,
  options: {
    reducedMotion?: 'reduce' | 'no-preference';
    /**
     * The theme the learner chose, stored as the app stores it before every page load; "system"
     * follows the phone's colour scheme, which can then change while the page is open.
     */
    theme?: Theme | 'system';
    /** The phone's colour scheme: the chosen theme's by default, else dark. */
    colorScheme?: Theme;
    viewport?: { width: number; height: number };
    /**
     * The pages' local time zone. By default one where it is about 3 at night, within the study
     * plan's sleep hours, so that the demo's study reminder (a snack bar that stays until acted
     * on) comes only to the tests that ask for it, whatever the hour they run at.
     */
    timezoneId?: string;
  } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    reducedMotion: options.reducedMotion ?? 'reduce',
    colorScheme:
      options.colorScheme ??
      (options.theme === undefined || options.theme === 'system' ? 'dark' : options.theme),
    timezoneId: options.timezoneId ?? timeZoneAt(3),
  });
  const entry: WatchedContext = { context, errors: [], expected: [] };
  watched.push(entry);
  context.on('page', (opened) => watchPage(opened, entry));
  if (options.theme !== undefined) {
    await context.addInitScript(
      ([key, mode]) => {
        // Not in the blank page a new tab starts with, whose storage is not the app's.
        if (location.protocol.startsWith('http')) localStorage.setItem(key, JSON.stringify(mode));
      },
      [THEME_MODE_KEY, options.theme] as const,
    );
  }
  const page = await context.newPage();
  watchPage(page, entry);
  return { context, page };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Fails when the page is wider than the phone (something overflows sideways). */
export async function horizontalOverflow(page: Page): Promise<number> {
  return page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
}

/** Every visible button is at least a finger's tap, and nothing overflows sideways. */
export async function checkTapsAndOverflow(page: Page): Promise<void> {
  expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
  const small = await page.evaluate(() =>
    [...document.querySelectorAll('button')]
      .filter((b) => b.checkVisibility())
      .filter((b) => {
        const box = b.getBoundingClientRect();
        return box.width < 44 || box.height < 44;
      })
      .map((b) => b.getAttribute('aria-label') ?? b.textContent),
  );
  expect(small).toEqual([]);
}

/** The page at both phone sizes in one theme, each size checked for taps and overflow. */
export async function shootCheckedAtPhoneSizes(
  page: Page,
  name: string,
  theme: Theme,
): Promise<void> {
  for (const size of [PHONE, SMALL_PHONE]) {
    await page.setViewportSize(size);
    await checkTapsAndOverflow(page);
    await screenshot(page, `${name}-${theme}-${size.width}x${size.height}`);
  }
  await page.setViewportSize(PHONE);
}

/**
 * Chromium's switches for a microphone that plays this WAV file in a loop, granted without a
 * prompt; for `sharedBrowser`.
 */
export function fakeMicrophoneArgs(wavFile: string): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-audio-capture=${wavFile}`,
  ];
}

/** Chromium's switch that lets media play without a tap first. */
export const AUTOPLAY_ALLOWED = '--autoplay-policy=no-user-gesture-required';

/**
 * One browser for the whole test file, launched before its tests (with `extraArgs` on its
 * command line) and closed after them; after
 * each test the contexts `phonePage` opened are closed and checked for page errors.
 */
export function sharedBrowser(extraArgs: readonly string[] = []): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser(extraArgs);
  });
  afterEach(closePhonePages);
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser is not running yet.');
    return browser;
  };
}

/** Records every path the page's history goes through, read back with `visitedPaths`. */
export async function recordPaths(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __paths: string[] };
    w.__paths = [location.pathname];
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = history[method].bind(history);
      history[method] = (state: unknown, title: string, url?: string | URL | null) => {
        original(state, title, url);
        w.__paths.push(location.pathname);
      };
    }
  });
}

export function visitedPaths(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __paths: string[] }).__paths);
}
