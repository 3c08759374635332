import { payloadText, type LearningReminderPayload } from './learning_reminder_payload';
import type { safeNotificationLink } from './safe_notification_link';

/**
 * Decides whether a tapped notification opens its link. A notification with a delivery id opens
 * once per session, however often the platform reports the tap (a launch tap may come both as
 * the launch message and as an opened message); one without an id opens every time.
 */
export class NotificationTapNavigationGate {
  private readonly handledDeliveryIds = new Set<string>();

  constructor(private readonly linkRule: typeof safeNotificationLink) {}

  /** The in-app link to open for this tap, or null. */
  linkFor(payload: LearningReminderPayload): string | null {
    const link = this.linkRule(payload.link);
    if (!link) return null;
    const deliveryId = payloadText(payload.deliveryId).trim();
    if (deliveryId !== '') {
      if (this.handledDeliveryIds.has(deliveryId)) return null;
      this.handledDeliveryIds.add(deliveryId);
    }
    return link;
  }

  reset(): void {
    this.handledDeliveryIds.clear();
  }
}
