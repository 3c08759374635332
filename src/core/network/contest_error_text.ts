import { isAxiosError } from 'axios';
import { isJsonObject } from '../json';

export const CONNECTION_FAILED_TEXT = 'ارتباط با سرور برقرار نشد. دوباره تلاش کنید.';

/**
 * The text to show for a failed call: the service's own "detail", else its "title", when the
 * answer's body is an object and that value is a non-empty text; otherwise the connection text.
 */
export function contestErrorText(error: unknown): string {
  try {
    if (isAxiosError(error)) {
      const body: unknown = error.response?.data;
      if (isJsonObject(body)) {
        const chosen = body.detail ?? body.title;
        if (typeof chosen === 'string' && chosen !== '') return chosen;
      }
    }
  } catch {
    // An error that cannot be read gets the usual text.
  }
  return CONNECTION_FAILED_TEXT;
}
