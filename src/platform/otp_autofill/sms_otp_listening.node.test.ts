/*
 * Runs `SmsOtpListening` against a fake channel and a hand-moved clock, so the host's answers, the
 * timeouts and the expiry happen exactly when a test says. Each test gets a fresh clock and
 * channel and builds its own listening over them. Calls go in through `start`, `stop` and
 * `dispose`, messages through the channel's `deliver`, and the effects are read from the code, the
 * listeners and the channel's record. Promise callbacks still run in real time, so `settle` has to
 * let them catch up before the clock is moved or a queued host call is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock/clock';
import { FakeOtpAutofillChannel } from './fake_otp_autofill_channel';
import type { AppSignatureSource } from './otp_autofill_channel';
import { LISTENING_LIMIT_MS, platformSmsOtpListening, SmsOtpListening } from './sms_otp_listening';

const SIGNATURE = 'FA+9qCX9VSu';

/** Lets queued promise callbacks run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Stands for a host or signature source that hangs: only a timeout on the fake clock can end the
 * wait for it.
 */
function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

let clock: FakeClock;
let channel: FakeOtpAutofillChannel;

function autofill(signatureSource: AppSignatureSource = () => Promise.resolve(SIGNATURE)) {
  return new SmsOtpListening({ channel, signatureSource, clock });
}

beforeEach(() => {
  clock = new FakeClock();
  channel = new FakeOtpAutofillChannel();
});

describe('start', () => {
  it('restarts the host, listens and gives the app signature', async () => {
    const sms = autofill();
    await expect(sms.start()).resolves.toBe(SIGNATURE);
    expect(channel.calls).toEqual(['stop', 'start']);
    expect(sms.isActive).toBe(true);
  });

  // A signature must be exactly eleven characters of A-Z, a-z, 0-9, + and /. The first row is one
  // short, the second has a hyphen, null cannot match, and a rejection is caught while the
  // signature is read, so `start` itself still resolves.
  it.each<[string, AppSignatureSource]>([
    ['ten characters', () => Promise.resolve('FA+9qCX9VS')],
    ['a character outside the alphabet', () => Promise.resolve('FA-9qCX9VSu')],
    ['no answer', () => Promise.resolve(null)],
    ['a failure', () => Promise.reject(new Error('no retriever'))],
  ])('gives "unavailable" for a signature source answering %s', async (_case, source) => {
    await expect(autofill(source).start()).resolves.toBe('unavailable');
  });

  it('gives "unavailable" when the signature takes longer than 2 seconds', async () => {
    let outcome: string | undefined;
    void autofill(never)
      .start()
      .then((signature) => (outcome = signature));
    // The signature timer is set only after both host calls have finished; moving the clock before
    // that would leave the full 2 seconds still to run.
    await settle();
    clock.advance(1_999);
    await settle();
    expect(outcome).toBeUndefined();
    clock.advance(1);
    await settle();
    expect(outcome).toBe('unavailable');
  });

  it('still gives the signature when the host hangs or fails', async () => {
    channel.answers.stop = () => Promise.reject(new Error('MissingPlugin'));
    channel.answers.start = never;
    const sms = autofill();
    const result = sms.start();
    await settle();
    // The failing stop is caught at once, but the hanging start holds the operation until its own
    // 3-second limit. The signature source then answers without the clock moving again.
    clock.advance(3_000);
    await expect(result).resolves.toBe(SIGNATURE);
    expect(sms.isActive).toBe(true);
  });

  it('followed at once by stop gives "unavailable" and leaves the host stopped', async () => {
    const sms = autofill();
    const started = sms.start();
    // This opens a newer generation before the start has installed its handler, so the start gives
    // up at a stale check and never becomes active.
    const stopped = sms.stop();
    await expect(started).resolves.toBe('unavailable');
    await stopped;
    expect(channel.listening).toBe(false);
    expect(channel.currentHandler).toBeNull();
    expect(sms.isActive).toBe(false);
  });

  it('drops the result of a start overtaken by a newer one', async () => {
    let releaseFirstStart: () => void = () => {};
    channel.answers.start = () => new Promise<void>((resolve) => (releaseFirstStart = resolve));
    const sms = autofill();
    const first = sms.start();
    // The first start must have reached the host by now, as that is when `releaseFirstStart` gets
    // the real resolver. Operations run one at a time, so the second start waits until the first
    // is released.
    await settle();
    channel.answers.start = undefined;
    const second = sms.start();
    releaseFirstStart();
    await expect(first).resolves.toBe('unavailable');
    await expect(second).resolves.toBe(SIGNATURE);
    expect(channel.calls).toEqual(['stop', 'start', 'stop', 'start']);
    expect(sms.isActive).toBe(true);
  });
});

describe('codes from the host', () => {
  it('keeps the code of a message and tells the listeners once per new code', async () => {
    const sms = autofill();
    const listener = vi.fn();
    sms.addListener(listener);
    await sms.start();

    // The Persian digits are read as 482917, the same code as in the next message, so the second
    // delivery tells nobody.
    channel.deliver('کد ورود: ۴۸۲۹۱۷');
    channel.deliver('کد ورود: 482917');
    expect(sms.code).toBe('482917');
    expect(listener).toHaveBeenCalledTimes(1);

    channel.deliver('کد تازه: 135790');
    expect(sms.code).toBe('135790');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // Each row fails a different check: the argument's type, the method name although its text holds
  // a code, and the search for a code.
  it.each([
    ['an argument that is not text', 135790, 'smsCode'],
    ['another method', 'کد 135790', 'retrieverTimeout'],
    ['a message without a code', 'سلام', 'smsCode'],
  ])('ignores %s', async (_case, argument, method) => {
    const sms = autofill();
    await sms.start();
    channel.deliver(argument, method);
    expect(sms.code).toBeNull();
  });

  it('drops a message that reaches the handler of an older listening', async () => {
    const sms = autofill();
    await sms.start();
    // This handler is bound to generation 1. The stop opens 2 and the restart 3, so although the
    // listening is active again, the generation check drops what arrives here.
    const oldHandler = channel.currentHandler!;
    await sms.stop();
    await sms.start();

    oldHandler('smsCode', 'کد 482917');
    expect(sms.code).toBeNull();
    channel.deliver('کد 482917');
    expect(sms.code).toBe('482917');
  });

  it('forgets the code when stopped and tells the listeners', async () => {
    const sms = autofill();
    await sms.start();
    channel.deliver('کد 482917');
    // Added after the delivery, so its single call can only come from the stop clearing the code.
    const listener = vi.fn();
    sms.addListener(listener);
    await sms.stop();
    expect(sms.code).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(channel.listening).toBe(false);
  });
});

describe('expiry', () => {
  it('ends the listening after 300 seconds', async () => {
    const sms = autofill();
    await sms.start();
    channel.deliver('کد 482917');

    clock.advance(LISTENING_LIMIT_MS - 1);
    expect(sms.code).toBe('482917');
    clock.advance(1);
    // The expiry clears the code and the active flag within `advance`, but the host's stop goes
    // through the queue and needs a turn to run.
    await settle();

    expect(sms.isActive).toBe(false);
    expect(sms.code).toBeNull();
    expect(channel.listening).toBe(false);
    channel.deliver('کد 135790');
    expect(sms.code).toBeNull();
  });

  it('counts 300 seconds afresh from a restart', async () => {
    const sms = autofill();
    await sms.start();
    clock.advance(200_000);
    await sms.start();
    // The clock is now at 400,000 ms. The first expiry, due at 300,000, was cancelled by the
    // restart at 200,000; the new one falls due at 500,000.
    clock.advance(200_000);
    expect(sms.isActive).toBe(true);
    clock.advance(100_000);
    expect(sms.isActive).toBe(false);
  });
});

describe('platformSmsOtpListening', () => {
  it('listens without a signature where the shell has no listener', async () => {
    const sms = platformSmsOtpListening(clock);
    await expect(sms.start()).resolves.toBe('unavailable');
    // Listening counts as active before the host is asked to start, so it does not depend on a
    // usable signature.
    expect(sms.isActive).toBe(true);
    await sms.stop();
  });
});

describe('dispose', () => {
  it('stops the host and answers "unavailable" afterwards', async () => {
    const sms = autofill();
    const listener = vi.fn();
    sms.addListener(listener);
    await sms.start();
    await sms.dispose();

    expect(channel.listening).toBe(false);
    // Once disposed, every generation counts as stale, so a later start returns before it touches
    // the host or sets a handler.
    await expect(sms.start()).resolves.toBe('unavailable');
    expect(sms.isActive).toBe(false);
    channel.deliver('کد 482917');
    expect(listener).not.toHaveBeenCalled();
  });
});
