import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appUrl,
  fakeMicrophoneArgs,
  horizontalOverflow,
  phonePage,
  screenshot,
  sharedBrowser,
  THEMES,
  type Theme,
} from './support/browser';
import { enterMainScreen, seedDemoProfiles, skipTour } from './support/screens';

/** Two seconds of a soft 220 Hz tone at 48 kHz: what the fake microphone says, over and over. */
function toneWav(): string {
  const rate = 48_000;
  const count = rate * 2;
  const wav = Buffer.alloc(44 + count * 2);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + count * 2, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(count * 2, 40);
  for (let i = 0; i < count; i += 1) {
    wav.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * 220 * i) / rate)), 44 + 2 * i);
  }
  const dir = path.resolve('test-results');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'fake-microphone.wav');
  writeFileSync(file, wav);
  return file;
}

const browser = sharedBrowser(fakeMicrophoneArgs(toneWav()));
const refusingBrowser = sharedBrowser([
  '--use-fake-ui-for-media-stream=deny',
  '--use-fake-device-for-media-stream',
]);

/** What the page handed over as the "audio" part of its transcription form. */
interface SentAudio {
  readonly name: string;
  readonly type: string;
  readonly header: number[];
}

/** Keeps the audio part of every form the page sends, before it leaves the page. */
async function watchUploads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __sentAudio: Promise<unknown>[] };
    w.__sentAudio = [];
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (body) {
      if (body instanceof FormData) {
        const audio = body.get('audio');
        if (audio instanceof File) {
          w.__sentAudio.push(
            audio
              .slice(0, 44)
              .arrayBuffer()
              .then((bytes) => ({
                name: audio.name,
                type: audio.type,
                header: [...new Uint8Array(bytes)],
              })),
          );
        }
      }
      send.call(this, body);
    };
  });
}

function sentAudio(page: Page): Promise<SentAudio[]> {
  return page.evaluate(() =>
    Promise.all((window as unknown as { __sentAudio: Promise<SentAudio>[] }).__sentAudio),
  );
}

/** A signed-in learner with gems to spend, on the gallery in the given theme. */
async function openDictation(page: Page, theme: Theme) {
  await skipTour(page);
  await enterMainScreen(page);
  await seedDemoProfiles(page, { totalGequvo: 20 });
  await watchUploads(page);
  await page.goto(appUrl('/dev/gallery'));
  await page.getByTestId('dev-gallery').waitFor();
  await page.getByRole('button', { name: theme === 'light' ? 'روشن' : 'تیره' }).click();
  await page.waitForFunction((t) => document.documentElement.dataset.theme === t, theme);
  const section = page.getByRole('region', { name: 'سؤال صوتی' });
  await showSection(page);
  return section;
}

/** The section at the top of the screen, with room below for what it shows. */
async function showSection(page: Page): Promise<void> {
  await page
    .getByRole('heading', { name: 'سؤال صوتی' })
    .evaluate((heading) => heading.scrollIntoView({ block: 'start' }));
}

describe('dictating a question in the gallery', () => {
  it.each(THEMES)(
    'records from the microphone and sends a 16 kHz mono WAV for text (%s)',
    async (theme) => {
      const { context, page } = await phonePage(browser(), { theme });
      try {
        const section = await openDictation(page, theme);
        const status = section.getByRole('status');
        await section.getByRole('button', { name: 'ضبط سؤال' }).click();
        // Two whole seconds heard, well over the shortest question.
        await expect.poll(() => status.innerText()).toBe('در حال ضبط… ۲ ثانیه');
        await screenshot(page, `dictation-recording-${theme}`);
        await section.getByRole('button', { name: 'پایان ضبط' }).click();
        await expect
          .poll(() => section.getByTestId('gallery-dictation-transcript').innerText())
          .toBe('How do I say this sentence in English?');
        await expect.poll(() => status.innerText()).toBe('آماده');
        expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
        await showSection(page);
        await screenshot(page, `dictation-transcript-${theme}`);

        const [sent, ...more] = await sentAudio(page);
        expect(more).toEqual([]);
        expect(sent).toMatchObject({ name: 'question.wav', type: 'audio/wav' });
        const header = Buffer.from(sent!.header);
        expect({
          riff: header.toString('ascii', 0, 4),
          wave: header.toString('ascii', 8, 16),
          format: header.readUInt16LE(20),
          channels: header.readUInt16LE(22),
          rate: header.readUInt32LE(24),
          bits: header.readUInt16LE(34),
        }).toEqual({
          riff: 'RIFF',
          wave: 'WAVEfmt ',
          format: 1,
          channels: 1,
          rate: 16_000,
          bits: 16,
        });
        // At least the two seconds heard before the stop.
        expect(header.readUInt32LE(40)).toBeGreaterThanOrEqual(2 * 32_000);
      } finally {
        await context.close();
      }
    },
  );

  it.each(THEMES)('shows a refused microphone (%s)', async (theme) => {
    const { context, page } = await phonePage(refusingBrowser(), { theme });
    try {
      const section = await openDictation(page, theme);
      await section.getByRole('button', { name: 'ضبط سؤال' }).click();
      await expect
        .poll(() => section.getByTestId('gallery-dictation-error').innerText())
        .toBe('اجازهٔ میکروفون داده نشده؛ دسترسی میکروفون توویک را فعال کن.');
      await expect.poll(() => section.getByRole('status').innerText()).toBe('آماده');
      expect(await sentAudio(page)).toEqual([]);
      await showSection(page);
      await screenshot(page, `dictation-refused-${theme}`);
    } finally {
      await context.close();
    }
  });
});
