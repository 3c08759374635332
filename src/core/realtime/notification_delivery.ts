import { interfaceToken } from '../di/service_locator';

/**
 * What the hub connection needs of the app's one delivery deduplicator, which the notifications
 * feature provides. Hub and push hand every reminder to the same instance, so a reminder that
 * arrives both ways is shown once.
 */
export interface LearningNotificationDeliveryResult {
  /** One of "presented", "alreadyPresented", "presentationFailed" by name. */
  readonly disposition: { readonly name: string };
}

export interface NotificationDeliveryDeduper {
  /** Runs `present` unless this delivery was shown already; never fails. */
  deliver(
    deliveryId: string,
    present: () => Promise<boolean>,
  ): Promise<LearningNotificationDeliveryResult>;
}

export const notificationDeliveryDeduperToken = interfaceToken<NotificationDeliveryDeduper>(
  'LearningNotificationDeliveryDeduper',
);
