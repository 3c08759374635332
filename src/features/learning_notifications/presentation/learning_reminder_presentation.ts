import { toPersianDigits } from '../../../core/util/persian_numbers';
import { parseStrictInt } from '../../../core/util/strict_int';
import { payloadText, type LearningReminderPayload } from '../domain/learning_reminder_payload';
import { safeNotificationLink } from '../domain/safe_notification_link';

export { safeNotificationLink };

const MESSAGE_WITHOUT_MINUTES = 'وقت ماجراجویی امروزته؛ بیا برنامه امروزت را ادامه بده.';
const ACTION_START = 'شروع';
const ACTION_VIEW = 'مشاهده';

/** The in-app notice of one reminder: its text, its one action and the path that action opens. */
export class LearningReminderPresentation {
  constructor(
    readonly message: string,
    readonly actionLabel: string,
    /** A link that passed `safeNotificationLink`, or null. */
    readonly link: string | null,
  ) {}

  static fromPayload(payload: LearningReminderPayload): LearningReminderPresentation {
    const minutes = parseStrictInt(payloadText(payload.targetMinutes)) ?? 0;
    const message =
      minutes < 1
        ? MESSAGE_WITHOUT_MINUTES
        : `وقت ماجراجویی امروزته؛ فقط ${toPersianDigits(minutes)} دقیقه تا انجام برنامه فاصله داری.`;
    const link = safeNotificationLink(payload.link);
    return new LearningReminderPresentation(message, link ? ACTION_VIEW : ACTION_START, link);
  }
}
