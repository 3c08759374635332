import type { Browser, BrowserContext, Page } from 'playwright-core';

/** One run of a tap: its largest event's duration and the long tasks after it, in ms. */
export interface TapRun {
  duration: number;
  longTasks: number[];
}

export interface Site {
  origin: string;
}

export function median(values: readonly number[]): number;
export function tapRow(name: string, runs: readonly TapRun[], bareMedian: number): string[];
export function formatTable(rows: readonly string[][]): string[];
export function benchTaps(
  browser: Browser,
  options: {
    app: Site;
    bare: Site;
    runs: number;
    slowDown: (context: BrowserContext, page: Page) => Promise<void>;
  },
): Promise<void>;
