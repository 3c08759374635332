/*
 * Runs the conversion events from start-up to the HTTP request and checks what the service
 * receives and what the preferences keep. Most cases let msw answer the events address, start the
 * analytics on in-memory preferences and read the recorded requests. The answer must be set up
 * before `start`, because start-up posts the first open itself; that request is entry 0 and a
 * later event entry 1. The preferences carry the install id and the once-keys, so two starts on
 * one store behave like two runs of one install.
 */
import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server, TEST_BASE_URL } from '../../test/msw';
import { FakeAppInfo, type AppPackageInfo } from '../../platform/app_info/app_info';
import { FakeClock, systemClock } from '../../platform/clock/clock';
import type { PreferencesStore } from '../../platform/preferences';
import { memoryPreferencesStore } from '../../platform/preferences/memory_preferences';
import { FakeUuidGenerator } from '../../platform/uuid/uuid';
import {
  AppConversionAnalytics,
  ConversionAnalytics,
  INSTALL_ID_KEY,
  type ConversionAnalyticsPorts,
} from './conversion_analytics';

const EVENTS_URL = `${TEST_BASE_URL}/api/conversion/events`;
const INSTALL_ID = '3f2c9a4e-8b1d-4c7a-9e55-0a1b2c3d4e5f';
const INSTALLED = new Date('2026-03-01T10:00:00Z');
const UPDATED = new Date('2026-04-12T08:30:00Z');

interface SeenRequest {
  readonly headers: Headers;
  readonly body: Record<string, unknown>;
}

/**
 * Overrides are spread last, so an explicit null replaces a default instant. Without overrides
 * both instants are equal, which `installKindOf` reads as a first open, and version and build
 * number join to '2.3.0-45'.
 */
function packageInfo(overrides: Partial<AppPackageInfo> = {}): AppPackageInfo {
  return {
    version: '2.3.0',
    buildNumber: '45',
    installTime: INSTALLED,
    updateTime: INSTALLED,
    ...overrides,
  };
}

/** Records every event posted; each is answered with the next status of the list (the last repeats). */
function serviceAnswering(...statuses: number[]): SeenRequest[] {
  const seen: SeenRequest[] = [];
  server.use(
    http.post(EVENTS_URL, async ({ request }) => {
      seen.push({
        headers: request.headers,
        body: JSON.parse(await request.text()) as Record<string, unknown>,
      });
      // The request is already in `seen`, so the first one reads index 0. For the list 500, 204
      // the second reads index 1, and a third stays there. With no statuses the index is -1, which
      // finds nothing and falls back to 204.
      const status = statuses[Math.min(seen.length - 1, statuses.length - 1)] ?? 204;
      return new HttpResponse(null, { status });
    }),
  );
  return seen;
}

function events(seen: readonly SeenRequest[]): unknown[] {
  return seen.map((request) => request.body.event);
}

/** The app's analytics as the registrations build it, not yet started. */
function analyticsWith(ports: Partial<ConversionAnalyticsPorts> = {}): ConversionAnalytics {
  // No client is given, so `start` loads the real conversion client and its headers are part of
  // what the cases see.
  return new ConversionAnalytics({
    appInfo: new FakeAppInfo(packageInfo()),
    uuid: new FakeUuidGenerator([INSTALL_ID]),
    clock: systemClock,
    ...ports,
  });
}

async function start(
  preferences: PreferencesStore,
  ports: Partial<ConversionAnalyticsPorts> = {},
): Promise<ConversionAnalytics> {
  const analytics = analyticsWith(ports);
  await analytics.start(preferences);
  return analytics;
}

/**
 * Uses a real timer, not the fake clock: promise callbacks already queued run before it fires.
 */
function settled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe('ConversionAnalytics.start', () => {
  it('posts the first open on its own client: client header, no token, body keys in order', async () => {
    const seen = serviceAnswering(204);
    // The shared client would attach this token; the events must never carry it.
    const preferences = await memoryPreferencesStore({ token: 'secret-session-token' });

    await start(preferences);

    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request!.headers.get('x-tovik-client')).toBe('android-v1');
    expect(request!.headers.get('authorization')).toBeNull();
    // Comparing entries rather than the object makes the order of the keys count.
    expect(Object.entries(request!.body)).toEqual([
      ['source', '/'],
      ['mode', 'general'],
      ['event', 'android_first_open'],
      ['journey', INSTALL_ID],
      ['version', '2.3.0-45'],
      ['platform', 'android'],
      ['channel', 'direct'],
      ['placement', 'app'],
    ]);
    expect(preferences.getString(INSTALL_ID_KEY)).toBe(INSTALL_ID);
    // The key ends in the shared marker, not the event name, so an install reports one accepted
    // first open whichever of the three kinds it was.
    expect(preferences.getBool(`conversion_once_v1.${INSTALL_ID}.first_open`)).toBe(true);
  });

  it.each<[string, Partial<AppPackageInfo>, string]>([
    ['the same install and update instant', {}, 'android_first_open'],
    ['an update after the install', { updateTime: UPDATED }, 'android_existing_open'],
    ['no install time', { installTime: null }, 'android_unknown_open'],
    ['no update time', { updateTime: null }, 'android_unknown_open'],
  ])('reports %s as %s', async (_name, overrides, expected) => {
    const seen = serviceAnswering(204);

    await start(await memoryPreferencesStore(), {
      appInfo: new FakeAppInfo(packageInfo(overrides)),
    });

    expect(events(seen)).toEqual([expected]);
  });

  it('goes on with an unknown version and kind when the package cannot be read', async () => {
    const seen = serviceAnswering(204);

    await start(await memoryPreferencesStore(), {
      appInfo: new FakeAppInfo(new Error('no package manager')),
    });

    expect(seen.map((r) => [r.body.event, r.body.version])).toEqual([
      ['android_unknown_open', 'unknown'],
    ]);
  });

  it('stops waiting for the package after 2 seconds', async () => {
    const seen = serviceAnswering(204);
    const clock = new FakeClock();
    const appInfo = new FakeAppInfo(packageInfo(), true);

    const analytics = analyticsWith({ appInfo, clock });
    // Not awaited: the lookup's timer is set on the fake clock before this call returns, and only
    // the clock's advance lets the start go on.
    const running = analytics.start(await memoryPreferencesStore());
    clock.advance(1999);
    await settled();
    expect(analytics.instance).toBeNull();
    clock.advance(1);
    await running;
    // The late answer changes nothing, since the promise was already resolved with null at 2000
    // ms.
    appInfo.settle();

    expect(seen.map((r) => [r.body.event, r.body.version])).toEqual([
      ['android_unknown_open', 'unknown'],
    ]);
  });

  it('reuses the stored install id and sends nothing for a first open accepted before', async () => {
    const seen = serviceAnswering(204);
    const uuid = new FakeUuidGenerator();
    const preferences = await memoryPreferencesStore({
      [INSTALL_ID_KEY]: INSTALL_ID,
      [`conversion_once_v1.${INSTALL_ID}.first_open`]: true,
    });

    await start(preferences, { uuid });

    expect(seen).toEqual([]);
    expect(uuid.count).toBe(0);
  });
});

describe('once-keys', () => {
  it.each<[number, boolean]>([
    [204, true],
    [200, false],
    [500, false],
  ])('an answer of %i marks the event: %s', async (status, marked) => {
    const seen = serviceAnswering(status, 204);
    const preferences = await memoryPreferencesStore();

    // Each start builds a new instance with an empty in-flight set, so only the stored once-key
    // can stop the second report. After 200 or 500 the second request gets 204 and sets the key;
    // after 204 there is no second request.
    await start(preferences);
    await start(preferences);

    const onceKey = `conversion_once_v1.${INSTALL_ID}.first_open`;
    expect(preferences.getBool(onceKey)).toBe(true);
    // Not accepted the first time: the next start reports it again.
    expect(seen).toHaveLength(marked ? 1 : 2);
  });

  it('counts a request that cannot reach the service as not accepted', async () => {
    // A network error makes axios reject even though `validateStatus` accepts every status; the
    // sender turns that into false, and no once-key is written, not even a false one.
    server.use(http.post(EVENTS_URL, () => HttpResponse.error()));
    const preferences = await memoryPreferencesStore();

    await start(preferences);

    expect(preferences.containsKey(`conversion_once_v1.${INSTALL_ID}.first_open`)).toBe(false);
  });

  it('sends an event reported twice while the first report is in flight once', async () => {
    const seen: unknown[] = [];
    let answer: (() => void) | undefined;
    server.use(
      http.post(EVENTS_URL, async ({ request }) => {
        seen.push(await request.json());
        // Set in the same step as the push above, so once `seen` has grown, `answer` belongs to
        // the newest request.
        await new Promise<void>((resolve) => (answer = resolve));
        return new HttpResponse(null, { status: 500 });
      }),
    );
    const analytics = new AppConversionAnalytics({
      preferences: await memoryPreferencesStore({ [INSTALL_ID_KEY]: INSTALL_ID }),
      channel: 'direct',
      platform: 'android',
      appVersion: '2.3.0-45',
      uuid: new FakeUuidGenerator(),
      sender: async (event) => {
        const response = await axios.post(EVENTS_URL, event, { validateStatus: () => true });
        return response.status === 204;
      },
    });

    const first = analytics.trackExerciseComplete();
    // The first call put its once-key in the in-flight set before it returned its promise, so this
    // one ends at once, while the service has yet to answer.
    await analytics.trackExerciseComplete();
    await expect.poll(() => seen.length).toBe(1);
    answer!();
    await first;
    expect(seen).toHaveLength(1);

    // The first report failed, so a later one goes out again.
    const again = analytics.trackExerciseComplete();
    // Waits for the new request, because until it arrives `answer` still resolves the earlier one.
    await expect.poll(() => seen.length).toBe(2);
    answer!();
    await again;
  });
});

describe('events', () => {
  it('merges exercise details into the event, replacing the mode in its place', async () => {
    const seen = serviceAnswering(204);
    const analytics = await start(await memoryPreferencesStore());

    await analytics.instance!.trackExerciseComplete({
      mode: 'school',
      grade: 8,
      lesson: 3,
    });

    const body = seen[1]!.body;
    // Spreading the details over the base keeps `mode` in second place with its new value, while
    // `grade` and `lesson`, as new keys, go to the end.
    expect(Object.keys(body)).toEqual([
      'source',
      'mode',
      'event',
      'journey',
      'version',
      'platform',
      'channel',
      'placement',
      'grade',
      'lesson',
    ]);
    expect(body).toMatchObject({ mode: 'school', event: 'exercise_complete', grade: 8, lesson: 3 });
  });

  it('leaves out grade and lesson when they are not known', async () => {
    const seen = serviceAnswering(204);
    const analytics = await start(await memoryPreferencesStore());

    await analytics.instance!.trackExerciseComplete();

    expect(seen[1]!.body).not.toHaveProperty('grade');
    expect(seen[1]!.body).not.toHaveProperty('lesson');
    expect(seen[1]!.body.mode).toBe('general');
  });

  it('holds a sign-in that happens before the instance exists and sends it once it is built', async () => {
    const seen = serviceAnswering(204);
    const analytics = analyticsWith();

    await analytics.trackAuthComplete();
    expect(analytics.isAuthCompletePending).toBe(true);
    expect(seen).toEqual([]);

    await analytics.start(await memoryPreferencesStore());
    // `start` waits for the first open but not for the held sign-in, so its arrival is polled for.
    await expect.poll(() => events(seen)).toContain('auth_complete');

    // The two requests overlap and may arrive in either order, hence the sort.
    expect(events(seen).sort()).toEqual(['android_first_open', 'auth_complete']);
    expect(analytics.isAuthCompletePending).toBe(false);
  });

  it('sends a sign-in once per install: a second sign-in after acceptance sends nothing', async () => {
    const seen = serviceAnswering(204);
    const preferences = await memoryPreferencesStore();
    const analytics = await start(preferences);

    await analytics.trackAuthComplete();
    // The first call has finished, so it is the stored once-key that stops this one, not the
    // in-flight set.
    await analytics.trackAuthComplete();

    expect(events(seen)).toEqual(['android_first_open', 'auth_complete']);
    expect(preferences.getBool(`conversion_once_v1.${INSTALL_ID}.auth_complete`)).toBe(true);
  });
});
