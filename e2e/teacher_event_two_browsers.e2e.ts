/*
 * Connects two pages through a hub run by the tests and judges the call from both ends: what each
 * page shows, and what the hub was sent. `side` prepares a page with its role and registers it,
 * and `enter` then joins the call and ties the new hub connection to that role. The hub tells the
 * sides of each other, relays their signals and logs them by role. The log and the set of present
 * clients are shared by the tests and emptied after each one.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TestHub, type TestHubClient } from '../src/core/realtime/testing/test_hub';
import { AUTOPLAY_ALLOWED, phonePage, sharedBrowser } from './support/browser';
import { openTeacherEvent } from './support/screens';

/**
 * Two learners' pages, one as the teacher, hold a call with real media through the tests' own
 * SignalR hub on 127.0.0.1: Chromium's fake camera and microphone, host candidates on loopback.
 */
const browser = sharedBrowser([
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--allow-loopback-in-peer-connection',
  AUTOPLAY_ALLOWED,
]);

const CONNECTED = 'تماس برقرار است';
/** Media connect in a second or two; a machine busy with other browsers can take much longer. */
const CONNECT_WAIT_MS = 30_000;
const RECONNECTING = 'اتصال قطع شد؛ تلاش برای اتصال دوباره…';

let hub: TestHub;
/**
 * Not reset between tests, so a generation name is not handed out twice in this file.
 */
let generations = 0;
const present = new Set<TestHubClient>();

/** Every call and every message relayed, in order, as "who target type". */
const log: string[] = [];
/**
 * Filled by `enter` alone. A connection the page makes by itself after a drop has no role here and
 * is logged as "?".
 */
const roleOf = new Map<TestHubClient, string>();

function others(client: TestHubClient): TestHubClient[] {
  return [...present].filter((other) => other !== client);
}

beforeAll(async () => {
  let generation = 'g0';
  hub = await TestHub.start({
    path: '/srv/hubs/teacher-events',
    crossOrigin: true,
    answers: {
      // The second side to join makes a new generation: the first hears of it by "PeerReady".
      JoinEvent: (_args, client) => {
        present.add(client);
        // Takes a dropped connection out again; otherwise a side that rejoins would count its own
        // dead socket as a peer.
        void client.closed.then(() => present.delete(client));
        const peers = others(client);
        // In the first test the teacher joins alone and gets `g0` with no peer. The learner's join
        // then raises the count to 1, sends the teacher "PeerReady" with `g1` and returns `g1`
        // with a peer present.
        if (peers.length > 0) {
          generations += 1;
          generation = `g${generations}`;
          for (const peer of peers) peer.invoke('PeerReady', { peerGeneration: generation });
        }
        return { peerGeneration: generation, peerPresent: peers.length > 0 };
      },
      Signal: (args, client) => {
        const [, type, payload] = args as [string, string, string];
        // A payload is written out only when it is an empty object: "learner hangup {}", but
        // "teacher offer". The trim removes the space left by an omitted payload, which the exact
        // comparisons and `endsWith` in the tests rely on.
        log.push(`${roleOf.get(client) ?? '?'} ${type} ${payload === '{}' ? '{}' : ''}`.trim());
        for (const peer of others(client)) {
          // Stamped with the hub's current generation; the sender's first argument is not read.
          peer.invoke('Signal', { PeerGeneration: generation, Type: type, Payload: payload });
        }
        return null;
      },
    },
  });
});

afterAll(async () => {
  await hub.close();
});

afterEach(() => {
  log.length = 0;
  present.clear();
});

const hubAddress = () => hub.url.replace(/\/$/, '');

/** A new learner's page whose private event rooms name the tests' hub with this role. */
async function side(
  role: 'teacher' | 'participant',
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await phonePage(browser(), { reducedMotion: 'no-preference' });
  await opened.context.grantPermissions(['camera', 'microphone']);
  // Stored before the app loads, so it is in place when the app starts. The values go in as an
  // argument because the function runs in the page and cannot see the test's variables.
  await opened.page.addInitScript(
    ([hubPath, asRole]) =>
      localStorage.setItem('demo_teacher_events_hub', JSON.stringify({ hubPath, role: asRole })),
    [hubAddress(), role] as const,
  );
  await opened.page.addInitScript(() => {
    const kept: MediaStream[] = [];
    (window as unknown as { capturedStreams: MediaStream[] }).capturedStreams = kept;
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      kept.push(stream);
      return stream;
    };
  });
  // Must follow both init scripts, as it loads the app. The page is left registered but outside
  // the call, so each test decides who joins first.
  await openTeacherEvent(opened.page);
  await opened.page.getByRole('button', { name: 'ثبت‌نام برای گفت‌وگو' }).click();
  return opened;
}

async function enter(page: Page, role: string): Promise<TestHubClient> {
  // Asked for before the click, so the connection cannot arrive unnoticed. Entering one side at a
  // time and awaiting it is what makes the role assignment certain.
  const next = hub.nextClient();
  await page.getByRole('button', { name: 'ورود به گفت‌وگو' }).click();
  const client = await next;
  roleOf.set(client, role);
  return client;
}

const status = (page: Page) => page.getByRole('status').textContent();

/**
 * A size above 0 shows that a picture has arrived, and a clock moving past its first reading shows
 * that it is not frozen.
 */
async function remotePlays(page: Page): Promise<void> {
  const video = page.getByTestId('teacher-event-remote-video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  const first = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(first);
}

const liveTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { capturedStreams: MediaStream[] }).capturedStreams
        .flatMap((stream) => stream.getTracks())
        .filter((track) => track.readyState === 'live').length,
  );

describe('a teacher event call between two browsers', () => {
  it('connects both sides, offers from the teacher only, and ends for both on exit', async () => {
    const teacher = await side('teacher');
    const learner = await side('participant');
    try {
      await enter(teacher.page, 'teacher');
      await enter(learner.page, 'learner');
      await expect.poll(() => status(teacher.page), { timeout: CONNECT_WAIT_MS }).toBe(CONNECTED);
      await expect.poll(() => status(learner.page), { timeout: CONNECT_WAIT_MS }).toBe(CONNECTED);
      await remotePlays(teacher.page);
      await remotePlays(learner.page);

      // The whole list is compared, so a repeated offer or one from the learner fails, although
      // the learner joined last.
      expect(log.filter((line) => line.endsWith('offer'))).toEqual(['teacher offer']);
      expect(log.filter((line) => line.endsWith('answer'))).toEqual(['learner answer']);
      expect(log).toContain('teacher ice');
      expect(log).toContain('learner ice');

      await learner.page.getByRole('button', { name: 'خروج' }).click();
      await learner.page.getByRole('button', { name: 'انصراف از ثبت‌نام' }).waitFor();
      expect(log).toContain('learner hangup {}');
      await teacher.page.getByText('طرف مقابل تماس را ترک کرد.').waitFor();
      await expect.poll(() => liveTracks(learner.page)).toBe(0);
      // The teacher pressed nothing: the other side's hangup alone has to stop this capture.
      await expect.poll(() => liveTracks(teacher.page)).toBe(0);
    } finally {
      // The browser is shared by the tests, so a failed one must not leave its pages connected to
      // the hub.
      await teacher.context.close();
      await learner.context.close();
    }
  }, 120_000);

  it('joins again with one new offer after every socket was dropped, and closes on "Ended" and "Replaced"', async () => {
    const teacher = await side('teacher');
    const learner = await side('participant');
    try {
      const teacherClient = await enter(teacher.page, 'teacher');
      await enter(learner.page, 'learner');
      await expect.poll(() => status(learner.page), { timeout: CONNECT_WAIT_MS }).toBe(CONNECTED);
      log.length = 0;

      // Both new connections and the reconnecting notice are awaited from before the drop, since a
      // quick recovery could otherwise pass unseen.
      const teacherBack = hub.nextClient();
      const learnerBack = hub.nextClient();
      const seen = teacher.page.getByText(RECONNECTING).waitFor();
      hub.dropAll();
      await seen;
      const [first, second] = await Promise.all([teacherBack, learnerBack]);
      // Which side is back first is the network's choice; the offer tells the teacher apart.
      await expect.poll(() => status(learner.page), { timeout: CONNECT_WAIT_MS }).toBe(CONNECTED);
      await expect.poll(() => status(teacher.page), { timeout: CONNECT_WAIT_MS }).toBe(CONNECTED);
      // Read from the new connections themselves because they have no role in the log. The second
      // argument of a signal is its type. An offer from each side, or two from one, would give 2.
      const offers = [first, second].flatMap((client) =>
        client.invocations.filter(
          (call) => call.target === 'Signal' && call.arguments[1] === 'offer',
        ),
      );
      expect(offers).toHaveLength(1);
      // The old connection saw only the first join; joining again went over the new one.
      expect(teacherClient.invocations.filter((call) => call.target === 'JoinEvent')).toHaveLength(
        1,
      );

      // The two latest connections are those made after the drop. Which page owns which is
      // unknown, so each page may show either closing text.
      const current = hub.clients.slice(-2);
      current[0]!.invoke('Ended');
      current[1]!.invoke('Replaced');
      const texts = await Promise.all(
        [teacher.page, learner.page].map(async (page) => {
          await expect
            .poll(() => status(page))
            .toMatch(/تماس پایان یافت\.|این تماس در دستگاه دیگری باز شد\./);
          return status(page);
        }),
      );
      // Two different texts prove that each message led to its own; the same text on both pages
      // would give a size of 1.
      expect(new Set(texts).size).toBe(2);
    } finally {
      await teacher.context.close();
      await learner.context.close();
    }
  }, 120_000);
});
