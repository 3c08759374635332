import type { PushMessage, PushMessaging } from '../../../platform/push/push_messaging';
import { createLogger } from '../../../core/logging';

const log = createLogger('notifications.push.background');

/**
 * What runs for a message that arrives while the app is in the background: only the platform's
 * own set-up, so that it can show the notification itself. The message is not read here; a tap
 * on it reaches the coordinator when the app opens.
 */
export function learningNotificationBackgroundHandler(
  push: PushMessaging,
): (message: PushMessage) => Promise<void> {
  return async () => {
    if (push.isInitialized()) return;
    try {
      await push.initialize();
    } catch (error) {
      // Nothing more can be done in the background; the platform shows what it can.
      log.debug('The push platform could not be initialised in the background.', error);
    }
  };
}

/** Hands the background handler to the push platform, once at start-up. */
export function registerLearningNotificationBackgroundHandler(push: PushMessaging): void {
  push.setBackgroundMessageHandler(learningNotificationBackgroundHandler(push));
}
