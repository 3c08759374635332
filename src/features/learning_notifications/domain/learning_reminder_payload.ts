/**
 * A reminder as it arrives from the hub or a push message: text keys to any values. The keys
 * read here are "deliveryId", "targetMinutes" and "link"; push adds "title" and "body".
 */
export type LearningReminderPayload = Readonly<Record<string, unknown>>;

/** Shows one reminder; answers whether it was shown. */
export type LearningReminderPresenterFn = (payload: LearningReminderPayload) => Promise<boolean>;

/** A value as text, the way the payload's fields are read: nothing gives an empty text. */
export function payloadText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value) ?? '';
}
