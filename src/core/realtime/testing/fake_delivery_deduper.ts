import type {
  LearningNotificationDeliveryResult,
  NotificationDeliveryDeduper,
} from '../notification_delivery';

/** Shows each delivery id once, as the app's deduplicator does for one user within its window. */
export class FakeDeliveryDeduper implements NotificationDeliveryDeduper {
  readonly delivered: string[] = [];
  private readonly presented = new Set<string>();

  async deliver(
    deliveryId: string,
    present: () => Promise<boolean>,
  ): Promise<LearningNotificationDeliveryResult> {
    this.delivered.push(deliveryId);
    if (this.presented.has(deliveryId)) return { disposition: { name: 'alreadyPresented' } };
    const shown = await present().catch(() => false);
    if (!shown) return { disposition: { name: 'presentationFailed' } };
    this.presented.add(deliveryId);
    return { disposition: { name: 'presented' } };
  }
}
