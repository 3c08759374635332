/*
 * Tests SMS code autofill in three forms: with a listening that loads later, over one that exists
 * already, and as chosen for the platform. A fake channel records host calls and delivers
 * messages, and the loader's promises are settled by hand, so each test decides when loading
 * succeeds or fails. Channel and clock are made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock/clock';
import { FakeOtpAutofillChannel } from './fake_otp_autofill_channel';
import { SmsOtpAutofill } from './sms_otp_autofill';
import { SmsOtpListening } from './sms_otp_listening';
import { testLog } from '../../test/setup';

const SIGNATURE = 'FA+9qCX9VSu';

let clock: FakeClock;
let channel: FakeOtpAutofillChannel;

/**
 * Reads the shared channel and clock when called, so it has to be called inside a test, after
 * beforeEach has set them.
 */
function listening() {
  return new SmsOtpListening({
    channel,
    signatureSource: () => Promise.resolve(SIGNATURE),
    clock,
  });
}

/** An autofill whose listening arrives when the test lets it, or fails to. */
function loadingAutofill(preloadAfter?: Promise<void>) {
  // Holds one entry per load call, in order: loads[0] settles the first attempt and loads[1] the
  // retry.
  const loads: { resolve: (l: SmsOtpListening) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<SmsOtpListening>((resolve, reject) => {
        loads.push({ resolve, reject });
      }),
  );
  return { autofill: SmsOtpAutofill.loading(load, preloadAfter), load, loads };
}

beforeEach(() => {
  clock = new FakeClock();
  channel = new FakeOtpAutofillChannel();
});

afterEach(() => {
  // Only one test fakes the timers; restoring them here keeps a failure halfway through it from
  // affecting later tests.
  vi.useRealTimers();
});

describe('with its listening still to load', () => {
  it('has no code and no listening, and loads nothing until it is used', () => {
    const { autofill, load } = loadingAutofill();
    expect(autofill.code).toBeNull();
    expect(autofill.isActive).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  it('runs the calls made meanwhile in order once it is there, and tells earlier listeners', async () => {
    const { autofill, load, loads } = loadingAutofill();
    const listener = vi.fn();
    autofill.addListener(listener);
    const first = autofill.start();
    const stopped = autofill.stop();
    const second = autofill.start();
    // Three calls are waiting by now, yet they share a single load.
    expect(load).toHaveBeenCalledTimes(1);

    loads[0]!.resolve(listening());
    await expect(first).resolves.toBe('unavailable');
    await stopped;
    await expect(second).resolves.toBe(SIGNATURE);
    // As a listening there from the start: the first start is overtaken before it reaches the host.
    expect(channel.calls).toEqual(['stop', 'stop', 'start']);
    expect(autofill.isActive).toBe(true);

    channel.deliver('کد ورود: 482917');
    expect(autofill.code).toBe('482917');
    // One call in total: the code notified the listener, which was added before the load, while
    // the starts and the stop did not.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('gives "unavailable" when its code cannot be loaded, and loads again at the next start', async () => {
    const { autofill, load, loads } = loadingAutofill();
    const failed = autofill.start();
    loads[0]!.reject(new Error('Failed to fetch dynamically imported module'));
    // A failed load resolves the start instead of rejecting it, so the caller needs no error
    // handling of its own; the warning in the log is the trace it leaves.
    await expect(failed).resolves.toBe('unavailable');
    expect(autofill.isActive).toBe(false);
    expect(testLog.at('warn').map((record) => record.message)).toContainEqual(
      expect.stringMatching(/could not be loaded/),
    );

    const retried = autofill.start();
    expect(load).toHaveBeenCalledTimes(2);
    loads[1]!.resolve(listening());
    await expect(retried).resolves.toBe(SIGNATURE);
    expect(autofill.isActive).toBe(true);
  });

  it('is loaded at an idle moment after the first screen, before anything asks for it', async () => {
    vi.useFakeTimers();
    let showFirstScreen!: () => void;
    // A promise runs its executor at once, so showFirstScreen is set before it is used below.
    const firstScreen = new Promise<void>((resolve) => (showFirstScreen = resolve));
    const { autofill, load, loads } = loadingAutofill(firstScreen);
    // However long the wait, nothing loads while the first screen is pending.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(load).not.toHaveBeenCalled();

    showFirstScreen();
    await vi.advanceTimersByTimeAsync(500);
    // Half a second after the first screen is still too early; by 4,500 ms in total exactly one
    // load must have begun.
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(4_000);
    expect(load).toHaveBeenCalledTimes(1);

    loads[0]!.resolve(listening());
    vi.useRealTimers();
    await expect(autofill.start()).resolves.toBe(SIGNATURE);
    // The start used the load begun at the idle moment, so the count stays at one.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('once released, answers "unavailable" and loads nothing', async () => {
    const { autofill, load } = loadingAutofill();
    await autofill.dispose();
    await expect(autofill.start()).resolves.toBe('unavailable');
    expect(load).not.toHaveBeenCalled();
  });
});

describe('over a listening made already', () => {
  it('answers at once as the listening does', async () => {
    const autofill = SmsOtpAutofill.over(listening());
    const listener = vi.fn();
    autofill.addListener(listener);
    await expect(autofill.start()).resolves.toBe(SIGNATURE);
    expect(autofill.isActive).toBe(true);
    channel.deliver('کد 482917');
    expect(autofill.code).toBe('482917');
    expect(listener).toHaveBeenCalledTimes(1);

    // Released with a code, it forgets it and says so once more, then answers nothing.
    await autofill.dispose();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(autofill.code).toBeNull();
    // The fake reports the last call it recorded, so false here means that a stop followed the
    // start.
    expect(channel.listening).toBe(false);
    await expect(autofill.start()).resolves.toBe('unavailable');
    channel.deliver('کد 135790');
    // The message delivered after the release changes nothing: the count stays at the two from the
    // code and the release.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('forPlatform', () => {
  it('listens without a signature where the shell has no listener', async () => {
    const sms = SmsOtpAutofill.forPlatform(clock);
    // Here "unavailable" speaks only of the signature: unlike after a failed load, the autofill is
    // active until it is stopped.
    await expect(sms.start()).resolves.toBe('unavailable');
    expect(sms.isActive).toBe(true);
    await sms.stop();
    expect(sms.isActive).toBe(false);
  });
});
