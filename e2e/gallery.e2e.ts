/*
 * Opens the developer gallery in a browser and checks that its surfaces, pictures, sounds and
 * theme switch work in practice. Most tests follow one path: load the gallery, press a theme
 * button, wait until the root element carries that theme, then measure and take screenshots. The
 * last pair of tests differs: it plants recorders in the page before the switch and reads them
 * afterwards, to tell a single fade of the whole page from surfaces easing one by one.
 */
import { describe, expect, it } from 'vitest';
import {
  appUrl,
  horizontalOverflow,
  sharedBrowser,
  phonePage,
  screenshot,
} from './support/browser';

const browser = sharedBrowser();

/** Surfaces in the gallery that paint a themed colour, each with a property of it. */
const THEMED_SURFACES = [
  'app-fantasy-backdrop background-color',
  'app-fantasy-backdrop --backdrop-sky-top',
  'app-glass-surface --glass-fill-start',
  'app-glass-surface border-top-color',
  'app-button color',
  'custom-text-field-box background-color',
  'custom-list-box border-top-color',
  'stop stop-color',
];

describe('the visual language gallery', () => {
  it.each(['dark', 'light'] as const)('draws every surface in the %s theme', async (theme) => {
    const { context, page } = await phonePage(browser());
    await page.goto(appUrl('/dev/gallery'));
    await page.getByTestId('dev-gallery').waitFor();
    await page.getByRole('button', { name: theme === 'light' ? 'روشن' : 'تیره' }).click();
    // The theme is passed as an argument because the callback runs in the page and cannot see this
    // scope.
    await page.waitForFunction((t) => document.documentElement.dataset.theme === t, theme);
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    await screenshot(page, `gallery-${theme}`);
    // This shot takes the whole scrollable page, not just the window.
    await page.screenshot({
      path: `test-results/screenshots/gallery-${theme}-full.png`,
      fullPage: true,
    });
    await context.close();
  });

  it.each(['dark', 'light'] as const)(
    'shows the lesson games and loads every word picture in the %s theme',
    async (theme) => {
      const { context, page } = await phonePage(browser());
      try {
        await page.goto(appUrl('/dev/gallery'));
        await page.getByTestId('dev-gallery').waitFor();
        await page.getByRole('button', { name: theme === 'light' ? 'روشن' : 'تیره' }).click();
        await page.waitForFunction((t) => document.documentElement.dataset.theme === t, theme);
        const section = page.getByRole('region', { name: 'بازی‌های درس' });
        await section.getByTestId('gallery-word-pictures').waitFor();
        const images = section.locator('img');
        // Five characters and five or more pictures for each of the eight lessons.
        expect(await images.count()).toBeGreaterThanOrEqual(45);
        // Lists the addresses of pictures still loading or failed, so a failure names them: a
        // broken image is complete yet has a naturalWidth of 0.
        await expect
          .poll(() =>
            images.evaluateAll((all) =>
              (all as HTMLImageElement[])
                .filter((img) => !img.complete || img.naturalWidth === 0)
                .map((img) => img.src),
            ),
          )
          .toEqual([]);
        expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
        await section
          .getByRole('heading', { name: 'بازی‌های درس' })
          .evaluate((heading) => heading.scrollIntoView({ block: 'start' }));
        await screenshot(page, `gallery-lesson-games-${theme}`);
        await section
          .getByRole('region', { name: 'درس ۵: My Appearance' })
          .evaluate((lesson) => lesson.scrollIntoView({ block: 'start' }));
        await screenshot(page, `gallery-word-pictures-${theme}`);
      } finally {
        await context.close();
      }
    },
  );

  it.each(['dark', 'light'] as const)(
    'shows the word tokens, speaks a word and plays the effects in the %s theme',
    async (theme) => {
      const { context, page } = await phonePage(browser(), { colorScheme: theme });
      try {
        await page.goto(appUrl('/dev/gallery'));
        await page.getByTestId('dev-gallery').waitFor();
        await page.getByRole('button', { name: theme === 'light' ? 'روشن' : 'تیره' }).click();
        await page.waitForFunction((t) => document.documentElement.dataset.theme === t, theme);
        const section = page.getByRole('region', { name: 'واژه‌ها، صدا و لرزش بازی' });
        const tokens = section.getByTestId('gallery-word-tokens');
        // Without exact, any text containing the letter in either case would match too.
        await tokens.getByText('A', { exact: true }).waitFor();
        // A single true means exactly one picture and that it loaded; no picture would give an
        // empty list and fail.
        await expect
          .poll(() =>
            tokens
              .locator('img')
              .evaluateAll((all) =>
                (all as HTMLImageElement[]).map((img) => img.complete && img.naturalWidth > 0),
              ),
          )
          .toEqual([true]);
        // The token of 78 takes its square; its disc is 0.88 of it.
        const disc = await tokens.locator('.vocabulary-visual-disc').first().boundingBox();
        // 78 × 0.88 = 68.64, met to within 0.05 at this precision.
        expect(disc?.width).toBeCloseTo(68.64, 1);

        await section.getByTestId('gallery-speak-word').click();
        // Spoken or not (a machine may have no voice), the answer comes within the limit.
        await expect
          .poll(() => section.getByTestId('gallery-speech-result').textContent(), {
            timeout: 8000,
          })
          .toMatch(/^(spoken|not spoken: \w+)$/);
        // These clicks only prove that the buttons can be pressed; nothing here listens for the
        // sound.
        for (const effect of ['tap', 'success', 'wrong']) {
          await section.getByTestId(`gallery-effect-${effect}`).click();
        }
        // A button without a box gives undefined, which fails the comparison instead of slipping
        // by.
        for (const button of await section.getByRole('button').all()) {
          expect((await button.boundingBox())?.height).toBeGreaterThanOrEqual(44);
        }
        expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
        await section
          .getByRole('heading', { name: 'واژه‌ها، صدا و لرزش بازی' })
          .evaluate((heading) => heading.scrollIntoView({ block: 'start' }));
        await screenshot(page, `gallery-game-kit-${theme}`);
      } finally {
        await context.close();
      }
    },
  );

  it('ships the two effect sounds as clips the browser decodes', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await page.goto(appUrl('/dev/gallery'));
      // Runs in the page so that the path resolves against the app's origin; a clip the browser
      // cannot decode rejects and fails the test.
      const seconds = await page.evaluate(async () => {
        const decode = async (name: string) => {
          const response = await fetch(`/assets/sounds/${name}.wav`);
          const data = await response.arrayBuffer();
          // An offline context decodes without a user gesture or an output device. Its one channel
          // and 22050 frames at 22050 Hz do not limit the clip: the duration comes from the
          // decoded data.
          const audio = new OfflineAudioContext(1, 22050, 22050);
          return (await audio.decodeAudioData(data)).duration;
        };
        return [await decode('success'), await decode('negative_beeps')];
      });
      for (const duration of seconds) {
        expect(duration).toBeGreaterThan(0.2);
        expect(duration).toBeLessThan(1);
      }
    } finally {
      await context.close();
    }
  });

  // A null duration stands for no fade at all and picks the other set of checks below.
  it.each([
    ['cross-fades one picture of the page into the new theme over 200 ms', 'no-preference', 200],
    ['switches at once under reduced motion', 'reduce', null],
  ] as const)('%s', async (_, reducedMotion, duration) => {
    const { context, page } = await phonePage(browser(), { reducedMotion });
    try {
      await page.goto(appUrl('/dev/gallery'));
      await page.getByTestId('dev-gallery').waitFor();
      // The list's own box replaces its stand-in when its script arrives; a box mounted after the
      // switch would show nothing of what eases.
      await page.locator('.custom-list-box button').first().waitFor();
      // The recorders must be in place before the click. Their records live on window, where the
      // later evaluate calls read them back; a reload would lose them.
      await page.evaluate(() => {
        const w = window as unknown as { __eased: string[]; __faded: string[] };
        w.__eased = [];
        w.__faded = [];
        document.addEventListener('transitionrun', (event) => {
          const target = event.target as Element;
          // The first class, or the tag name when there is none, then the property: the form
          // THEMED_SURFACES uses, as in 'stop stop-color'.
          w.__eased.push(`${target.classList[0] ?? target.localName} ${event.propertyName}`);
        });
        // The fade runs on the page's pseudo-elements, seen on every frame it is drawn on.
        const watch = () => {
          for (const animation of document.getAnimations()) {
            const pseudo = (animation.effect as KeyframeEffect | null)?.pseudoElement;
            const seen = `${pseudo} ${String(animation.effect?.getTiming().duration)}`;
            // The same animation is met on many frames, so a pair of pseudo-element and duration
            // is kept once.
            if (pseudo?.startsWith('::view-transition') && !w.__faded.includes(seen)) {
              w.__faded.push(seen);
            }
          }
          // Watching goes on as long as the page lives, which also catches a fade that starts
          // late.
          requestAnimationFrame(watch);
        };
        watch();
      });
      await page.getByRole('button', { name: 'روشن' }).click();
      await page.waitForFunction(() => document.documentElement.dataset.theme === 'light');
      const seen = () =>
        page.evaluate(() => {
          const w = window as unknown as { __eased: string[]; __faded: string[] };
          return { eased: w.__eased, faded: w.__faded };
        });
      if (duration === null) {
        // A transition starts when the style that changed is worked out, which reading each
        // surface's style forces: none may have started then.
        const transitions = await page.evaluate(() => {
          for (const element of document.querySelectorAll('*'))
            void getComputedStyle(element).color;
          // Only CSS transitions count here; other animations that happen to run are left out.
          return document
            .getAnimations()
            .filter((a): a is CSSTransition => a instanceof CSSTransition)
            .map((a) => a.transitionProperty);
        });
        expect(transitions).toEqual([]);
      } else {
        // A loaded machine can draw the fade's first frame a little late.
        await expect
          .poll(async () => (await seen()).faded.toSorted())
          .toEqual([
            `::view-transition-group(root) ${duration}`,
            `::view-transition-new(root) ${duration}`,
            `::view-transition-old(root) ${duration}`,
          ]);
      }
      // Every surface shows its new colours at once: they are restyled once, not on each frame.
      const { eased, faded } = await seen();
      // Only the listed surfaces are held to this; other elements may ease properties of their
      // own.
      expect(eased.filter((entry) => THEMED_SURFACES.includes(entry))).toEqual([]);
      if (duration === null) expect(faded).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
