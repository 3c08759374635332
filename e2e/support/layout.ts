import type { Page } from 'playwright-core';

/** The smallest tap target a finger can hit reliably, in CSS pixels. */
export const TAP = 44;

/** The steps of a page's slide at which its width is measured, as parts of the slide. */
export const SLIDE_STEPS: readonly number[] = [0, 0.25, 0.5, 0.75, 0.95];

interface PageWidth {
  readonly width: number;
  readonly sliding: boolean;
}

/**
 * Runs before the app. Each time a page starts to slide in, the document's width is measured at
 * fixed steps of the slide, the slide being moved to each and back, so that how many frames a
 * busy machine paints does not matter; on every frame besides, how wide the document is and
 * whether a page is sliding in at that moment. Given `SLIDE_STEPS` by `addInitScript`.
 */
export function recordPageWidths(steps: readonly number[]): void {
  const w = window as unknown as { __pageWidths: PageWidth[]; __stopPageWidths?: boolean };
  w.__pageWidths = [];
  const width = () => document.scrollingElement?.scrollWidth ?? 0;
  const slides = () =>
    document
      .getAnimations()
      .filter(
        (a): a is CSSAnimation =>
          a instanceof CSSAnimation &&
          a.animationName === 'app-page-enter' &&
          a.playState === 'running',
      );
  document.addEventListener(
    'animationstart',
    (event) => {
      if (event.animationName !== 'app-page-enter') return;
      for (const slide of slides()) {
        const { delay = 0, activeDuration } = slide.effect?.getComputedTiming() ?? {};
        if (typeof activeDuration !== 'number' || activeDuration <= 0) continue;
        const now = slide.currentTime;
        for (const step of steps) {
          slide.currentTime = delay + step * activeDuration;
          // Reading the width lays the page out as the slide stands at that step.
          w.__pageWidths.push({ width: width(), sliding: true });
        }
        slide.currentTime = now;
      }
    },
    true,
  );
  const sample = () => {
    if (w.__stopPageWidths) return;
    w.__pageWidths.push({ width: width(), sliding: slides().length > 0 });
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

/** What `recordPageWidths` measured so far; it measures no more after this. */
export function pageWidths(page: Page): Promise<PageWidth[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __pageWidths: PageWidth[]; __stopPageWidths?: boolean };
    w.__stopPageWidths = true;
    return w.__pageWidths;
  });
}

/** Resolves once no page is sliding in any more. */
export async function slidIn(page: Page, timeout = 5_000): Promise<void> {
  await page.waitForFunction(
    () =>
      !document
        .getAnimations()
        .some(
          (a) =>
            a instanceof CSSAnimation &&
            a.animationName === 'app-page-enter' &&
            a.playState === 'running',
        ),
    undefined,
    { timeout },
  );
}

/**
 * Every button, and every link that stands on its own (not inside a sentence), that is smaller
 * than a finger's tap; hidden ones (screen-reader-only, or not drawn) do not count.
 */
export function smallTapTargets(page: Page, tap = TAP): Promise<string[]> {
  return page.evaluate((tap) => {
    const hidden = (element: Element) => {
      if (!element.checkVisibility({ visibilityProperty: true })) return true;
      for (let e: Element | null = element; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.clipPath === 'inset(50%)' || style.clip === 'rect(0px, 0px, 0px, 0px)') {
          return true;
        }
      }
      return false;
    };
    const standsAlone = (element: Element) =>
      element.parentElement?.textContent?.trim() === element.textContent?.trim();
    return [...document.querySelectorAll('button, [role="button"], a[href], [role="link"]')]
      .filter((element) => !hidden(element))
      .filter((element) => element.matches('button, [role="button"]') || standsAlone(element))
      .map((element) => {
        const { width, height } = element.getBoundingClientRect();
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
        return { name, width: Math.round(width), height: Math.round(height) };
      })
      .filter(({ width, height }) => width < tap || height < tap)
      .map(({ name, width, height }) => `${name} (${width} x ${height})`);
  }, tap);
}
