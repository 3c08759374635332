/** The greeting the chat opens with; its spaces already written as %20. */
export const SUPPORT_CHAT_GREETING = 'سلام%20وقتتون%20بخیر';

/**
 * The click-to-chat link of the support contact on the messaging service: the service's
 * short-link address (`VITE_SUPPORT_CHAT_URL`, https://wa.me unless set) followed by the
 * support's number (`VITE_SUPPORT_CHAT_NUMBER`, digits only, with the country code). Null
 * while no number is set.
 */
export function supportChatLink(
  address: string | undefined = import.meta.env.VITE_SUPPORT_CHAT_URL,
  number: string | undefined = import.meta.env.VITE_SUPPORT_CHAT_NUMBER,
): string | null {
  const digits = (number ?? '').trim().replace(/^\+/, '');
  if (!/^\d+$/.test(digits)) return null;
  const base = (address ?? '').trim().replace(/\/+$/, '') || 'https://wa.me';
  return `${base}/${digits}?text=${SUPPORT_CHAT_GREETING}`;
}
