/*
 * Runs the background push handler on a fake push platform that records its calls, to check when
 * it initialises the platform and that a failing initialisation does not reject.
 */
import { describe, expect, it } from 'vitest';
import { FakePushMessaging } from '../../../platform/push/fake_push_messaging';
import { registerLearningNotificationBackgroundHandler } from './background_push_handler';

const message = { data: { deliveryId: 'd-1' } };

describe('background push handler', () => {
  it.each([
    ['initialises a platform that is not yet', false, undefined, ['initialize']],
    ['leaves an initialised platform alone', true, undefined, []],
    ['swallows a failing initialisation', false, new Error('no app'), ['initialize']],
  ])('%s', async (_name, initialized, failure, calls) => {
    const push = new FakePushMessaging();
    push.initialized = initialized;
    if (failure) push.failures.set('initialize', failure);
    registerLearningNotificationBackgroundHandler(push);
    expect(push.calls).toEqual(['setBackgroundMessageHandler']);
    // Empties the record in place, so the last check sees only what running the handler adds, not
    // its registration.
    push.calls.length = 0;

    await expect(push.backgroundHandler!(message)).resolves.toBeUndefined();
    expect(push.calls).toEqual(calls);
  });
});
