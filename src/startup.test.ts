import { afterEach, describe, expect, it } from 'vitest';
import { sl } from './core/di/service_locator';
import { holdFirstFrame, isFirstFrameHeld, releaseFirstFrame } from './core/util/first_frame';
import { FakeLaunchView } from './platform/launch_view/launch_view';
import { memoryPreferencesStore } from './platform/preferences/memory_preferences';
import { PreferencesStore } from './platform/preferences';
import { runStartup, type StartupPorts } from './startup';

function recordingPorts(log: string[]): StartupPorts {
  return {
    startConversionAnalytics: () => log.push('analytics'),
    registerBackgroundPushHandler: () => log.push('push'),
    applyLaunchReferralCode: (code) => log.push(`referral:${code}`),
  };
}

function start(launchUrl: string, log: string[]) {
  let finishRegistrations!: () => void;
  const registrations = new Promise<void>((resolve) => (finishRegistrations = resolve));
  const run = runStartup({
    launchUrl,
    initDependencies: async () => {
      log.push('registrations started');
      await registrations;
      sl.registerSingleton(PreferencesStore, await memoryPreferencesStore());
      log.push('registrations done');
    },
    ports: recordingPorts(log),
    renderApp: () => log.push(`render (held: ${isFirstFrameHeld()})`),
  });
  return { run, finishRegistrations };
}

afterEach(() => {
  sl.reset();
  releaseFirstFrame();
});

describe('start-up', () => {
  it('renders only after the registrations, with the first frame still held', async () => {
    const log: string[] = [];
    const { run, finishRegistrations } = start('https://app.test/', log);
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

describe('website learning intent at launch', () => {
  it.each([
    ['https://app.test/?from=site&mode=school&grade=9&lesson=3', 9],
    ['https://app.test/?from=site&mode=school&grade=9&lesson=7', null],
    ['https://app.test/', null],
  ])('%s stores grade %s', async (launchUrl, grade) => {
    const { run, finishRegistrations } = start(launchUrl, []);
    finishRegistrations();
    await run;
    const stored = sl.get(PreferencesStore).getString('website_learning_intent_v1');
    if (grade === null) expect(stored).toBeNull();
    else expect(JSON.parse(stored!)).toMatchObject({ mode: 'school', grade, lesson: 3 });
  });
});

describe('first-frame gate', () => {
  it('ignores a release before the hold and hides the launch view at the first release only', () => {
    const view = new FakeLaunchView();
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
