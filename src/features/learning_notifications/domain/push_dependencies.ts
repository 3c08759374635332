/**
 * What the push coordinator uses of the delivery deduplicator, the in-app link rule and the
 * local learning reminders. The real deduplicator, `safeNotificationLink` and the reminder
 * scheduler satisfy these shapes; the registration hands them in.
 */

/** A reminder payload: the message data plus "title" and "body". */
export type LearningReminderPayload = Readonly<Record<string, unknown>>;

/** Shows a reminder in the app; answers whether it was shown. */
export type LearningReminderPresenter = (payload: LearningReminderPayload) => Promise<boolean>;

/** Opens an in-app path through the router. */
export type NotificationLinkNavigator = (link: string) => void;

/** Shows each delivery at most once per signed-in learner, shared with the hub connection. */
export interface PushDeliveryDeduper {
  /** Runs `present` unless this delivery was shown already; the push path ignores the result. */
  deliver(deliveryId: string, present: () => Promise<boolean>): Promise<unknown>;
  /** Forgets every delivery; a presentation still running is not remembered. */
  reset(): void | Promise<void>;
}

/** The trimmed link when a value is a path inside the app's own router, else nothing. */
export type SafeNotificationLink = (value: unknown) => string | null | undefined;

/**
 * The local learning reminders, switched off while push reminds the learner:
 * `cancelLocalLearningReminders` on the coordinator's own scheduler.
 */
export interface LocalLearningReminderSwitch {
  cancelLocalLearningReminders(): Promise<void>;
}
