import { isAxiosError } from 'axios';
import { isJsonObject, textForm } from '../../../../core/json';

/** The service's wording when the price a billed turn carried is no longer the price. */
const PRICE_CHANGED_TITLE = 'هزینه این سرویس تغییر کرده است';

/**
 * Whether a failed billed turn was refused because its price changed: a 409 whose "title" says
 * so. Any other conflict (a turn still being worked on) is not.
 */
export function isPreparedLessonPriceChanged(error: unknown): boolean {
  if (!isAxiosError(error) || error.response?.status !== 409) return false;
  let body: unknown = error.response.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      // A body that is not JSON carries no title.
      return false;
    }
  }
  if (!isJsonObject(body) || body.title === undefined || body.title === null) return false;
  return textForm(body.title).includes(PRICE_CHANGED_TITLE);
}
