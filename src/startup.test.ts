/*
 * Runs the start-up sequence against a test world and checks its order, its failure page, and what
 * it does with the launch address. Steps and ports append lines to one shared log array, so an
 * order of events becomes a plain list comparison. Further groups exercise the uncaught-error
 * listener, the first-frame gate and the real `startupPorts`. The gate and the service locator are
 * shared between tests, which is why the gate is released after each one and the worlds are built
 * inside the tests.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sl } from './core/di/service_locator';
import { holdFirstFrame, isFirstFrameHeld, releaseFirstFrame } from './core/util/first_frame';
import { FakeLaunchView } from './platform/launch_view/launch_view';
import { PreferencesStore } from './platform/preferences';
import { server, TEST_BASE_URL } from './test/msw';
import { testLog } from './test/setup';
import { createTestWorld } from './testing/create_test_world';
import { ReferralCubit } from './features/referral';
import { logUncaughtErrors, runStartup, startupPorts, type StartupPorts } from './startup';

function recordingPorts(log: string[]): StartupPorts {
  return {
    startConversionAnalytics: () => log.push('analytics'),
    registerBackgroundPushHandler: () => log.push('push'),
    applyLaunchReferralCode: (code) => log.push(`referral:${code}`),
  };
}

/**
 * Begins a start-up whose registrations wait until `finishRegistrations` is called. Call it before
 * awaiting `run`, or the test hangs.
 */
function start(launchUrl: string, log: string[]) {
  // The `!` is needed because the compiler cannot see that a promise runs its executor at once,
  // which assigns this before `start` returns.
  let finishRegistrations!: () => void;
  const registrations = new Promise<void>((resolve) => (finishRegistrations = resolve));
  const run = runStartup({
    launchUrl,
    initDependencies: async () => {
      log.push('registrations started');
      await registrations;
      // Has to finish before the registrations do: `runStartup` takes the preferences from the
      // service locator right after them.
      await createTestWorld();
      log.push('registrations done');
    },
    ports: recordingPorts(log),
    // The gate is read at the moment of drawing; reading it after the run would not show whether
    // the frame was held then.
    renderApp: () => log.push(`render (held: ${isFirstFrameHeld()})`),
    renderFailure: () => log.push('failure page'),
  });
  return { run, finishRegistrations };
}

// `runStartup` holds the frame and does not release it itself, so a test would otherwise leave the
// gate held for the next one.
afterEach(() => {
  releaseFirstFrame();
});

describe('start-up', () => {
  it('renders only after the registrations, with the first frame still held', async () => {
    const log: string[] = [];
    const { run, finishRegistrations } = start('https://app.test/', log);
    // Gives a step that failed to wait for the registrations one microtask to show up in the log.
    await Promise.resolve();
    expect(log).toEqual(['registrations started']);
    finishRegistrations();
    await run;
    expect(log).toEqual([
      'registrations started',
      'registrations done',
      'analytics',
      'push',
      'render (held: true)',
    ]);
  });

  // Only length decides. `%20B12CD` decodes to a space and five characters, six in all, and is
  // passed on untrimmed; five, seven or no characters are dropped, as is an address without
  // `rcode`.
  it.each([
    ['https://app.test/?rcode=AB12CD', ['referral:AB12CD']],
    ['https://app.test/?rcode=%20B12CD', ['referral: B12CD']],
    ['https://app.test/?rcode=AB12C', []],
    ['https://app.test/?rcode=AB12CDE', []],
    ['https://app.test/?rcode=', []],
    ['capacitor://localhost/index.html', []],
  ])('launch address %s hands over %j', async (launchUrl, expected) => {
    const log: string[] = [];
    const { run, finishRegistrations } = start(launchUrl, log);
    finishRegistrations();
    await run;
    expect(log.filter((line) => line.startsWith('referral'))).toEqual(expected);
  });
});

describe('a start-up that fails', () => {
  it.each([
    ['the registrations reject', { failRegistrations: true, failRender: false }],
    ['drawing the app throws', { failRegistrations: false, failRender: true }],
  ])('shows the failure page and logs the cause when %s', async (_, how) => {
    const log: string[] = [];
    await runStartup({
      launchUrl: 'https://app.test/',
      // The first case rejects here, before any port is called; the second gets through here and
      // throws in `renderApp`. Both end in the same catch.
      initDependencies: async () => {
        await createTestWorld(
          how.failRegistrations
            ? { openPreferences: () => Promise.reject(new Error('The store cannot be opened')) }
            : {},
        );
      },
      ports: recordingPorts(log),
      renderApp: () => {
        if (how.failRender) throw new Error('The page has no #root element.');
        log.push('render');
      },
      renderFailure: () => log.push(`failure page (held: ${isFirstFrameHeld()})`),
    });
    testLog.expectError(/Start-up failed/);
    // The filter drops the port lines, which only the second case logs. No `render` line may
    // remain, and the frame is still held when the failure page is drawn.
    expect(log.filter((line) => line.startsWith('render') || line.startsWith('failure'))).toEqual([
      'failure page (held: true)',
    ]);
    expect(testLog.at('error')).toEqual([
      expect.objectContaining({ context: 'app.startup', message: 'Start-up failed' }),
    ]);
  });
});

describe('uncaught errors', () => {
  // Must be cancelable: on other events `preventDefault` has no effect, and the later check of
  // `defaultPrevented` would fail.
  function rejection(reason: unknown): Event {
    // jsdom has no PromiseRejectionEvent; the listener reads only `reason`.
    return Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
  }

  it.each([
    ['an unhandled rejection', rejection(new Error('lost')), 'Unhandled promise rejection'],
    [
      'an uncaught error',
      new ErrorEvent('error', { error: new Error('lost'), cancelable: true }),
      'Uncaught error',
    ],
  ])('logs %s at level error, once, until stopped', (_, event, message) => {
    // A target of its own: the test runner reports errors that reach the real window.
    const page = new EventTarget();
    const stop = logUncaughtErrors(page);
    try {
      page.dispatchEvent(event);
      testLog.expectError(new RegExp(message));
      expect(testLog.at('error')).toEqual([
        { level: 'error', context: 'app.uncaught', message, error: new Error('lost') },
      ]);
      expect(event.defaultPrevented).toBe(true);
    } finally {
      stop();
    }
    // The same event again, after `stop`: the count must stay at the one record logged before.
    page.dispatchEvent(event);
    expect(testLog.at('error')).toHaveLength(1);
  });
});

describe('website learning intent at launch', () => {
  // The first two addresses differ only in the lesson, yet only lesson 3 leads to a stored wish;
  // the third carries no wish at all.
  it.each([
    ['https://app.test/?from=site&mode=school&grade=9&lesson=3', 9],
    ['https://app.test/?from=site&mode=school&grade=9&lesson=7', null],
    ['https://app.test/', null],
  ])('%s stores grade %s', async (launchUrl, grade) => {
    const { run, finishRegistrations } = start(launchUrl, []);
    finishRegistrations();
    await run;
    // `runStartup` does not await the write, so this expects the stored value to be readable as
    // soon as the run ends.
    const stored = sl.get(PreferencesStore).getString('website_learning_intent_v1');
    if (grade === null) expect(stored).toBeNull();
    else expect(JSON.parse(stored!)).toMatchObject({ mode: 'school', grade, lesson: 3 });
  });

  it('starts without the wish when its reader cannot be loaded', async () => {
    // `doMock` is not hoisted, so it affects only imports made from here on, such as the dynamic
    // one in `runStartup`. The throwing factory makes that import reject.
    vi.doMock('./config/routes/website_learning_intent', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    try {
      const log: string[] = [];
      const { run, finishRegistrations } = start(
        'https://app.test/?from=site&mode=school&grade=9&lesson=3',
        log,
      );
      finishRegistrations();
      await run;
      // A reader that cannot be loaded costs only the wish and a warning; the app is still drawn.
      expect(log).toContain('render (held: true)');
      expect(sl.get(PreferencesStore).getString('website_learning_intent_v1')).toBeNull();
      expect(testLog.at('warn').map((record) => record.message)).toContain(
        'The website intent of the launch address could not be read.',
      );
    } finally {
      vi.doUnmock('./config/routes/website_learning_intent');
    }
  });
});

describe('first-frame gate', () => {
  it('ignores a release before the hold and hides the launch view at the first release only', () => {
    const view = new FakeLaunchView();
    // Nothing is held yet, so this must neither count as the first release nor keep the following
    // hold from taking effect.
    releaseFirstFrame();
    holdFirstFrame(view);
    expect(isFirstFrameHeld()).toBe(true);
    expect(view.hidden).toBe(0);
    releaseFirstFrame();
    releaseFirstFrame();
    expect(view.hidden).toBe(1);
    expect(isFirstFrameHeld()).toBe(false);
  });
});

describe('a launch referral code', () => {
  it('reaches the referral state holder, which keeps it and shows its inviter', async () => {
    await createTestWorld();
    startupPorts.applyLaunchReferralCode('DEMO01');
    const cubit = sl.get(ReferralCubit);
    // The port returns nothing to await: it looks the code up after the registrations, so the
    // state is polled.
    await expect.poll(() => cubit.state.presenter).toBe('نیلو');
    expect(cubit.state.presenterCode).toBe('DEMO01');
  });
});

describe('conversion analytics at start-up', () => {
  it('starts at an idle moment after its delay and reports a sign-in that came before', async () => {
    const world = await createTestWorld();
    const events: string[] = [];
    server.use(
      http.post(`${TEST_BASE_URL}/api/conversion/events`, async ({ request }) => {
        events.push(((await request.json()) as { event: string }).event);
        return new HttpResponse(null, { status: 204 });
      }),
    );
    // Only `setTimeout` is faked, so promises still settle by themselves while the delay is moved
    // by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      startupPorts.startConversionAnalytics(world.store);
      await world.conversionAnalytics.trackAuthComplete();
      // One millisecond short of the 2500 ms delay: nothing may have started, and the sign-in is
      // still pending. The 2 ms below bring the clock to 2501 and pass it.
      vi.advanceTimersByTime(2499);
      await Promise.resolve();
      expect(world.conversionAnalytics.instance).toBeNull();
      expect(world.conversionAnalytics.isAuthCompletePending).toBe(true);
      vi.advanceTimersByTime(2);
    } finally {
      vi.useRealTimers();
    }
    // Sorted because the order in which the two reports arrive is not part of the check. Polling
    // is needed as the start still awaits an import and requests.
    await expect.poll(() => [...events].sort()).toEqual(['android_unknown_open', 'auth_complete']);
    expect(world.conversionAnalytics.isAuthCompletePending).toBe(false);
  });
});
