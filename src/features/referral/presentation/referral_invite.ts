import type { ShareContent } from '../../../platform/share/share_sheet';

/** The gems one purchase of an invited friend brings. */
export const GEMS_PER_PURCHASE = 100;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * The discount percentage of `invitedCount` friends: 1 for each of the first 5, 2 for each of
 * the next 10, 3 for each of the 10 after those; 55 at most.
 */
export function referralDiscountPercent(invitedCount: number): number {
  const n = invitedCount;
  let percent = clamp(n, 0, 5);
  if (n > 5) percent += 2 * clamp(n - 5, 0, 10);
  if (n > 15) percent += 3 * clamp(n - 15, 0, 10);
  return percent;
}

/** The site's address followed by "?rcode=" and the code. */
export function inviteLink(siteOrigin: string, code: string): string {
  return `${siteOrigin}?rcode=${encodeURIComponent(code)}`;
}

function hostOf(siteOrigin: string): string {
  return new URL(siteOrigin).hostname.toLowerCase();
}

/** The site's name as the invitation writes it: "TOVIK.ir" for "tovik.ir". */
export function siteDisplayName(siteOrigin: string): string {
  const host = hostOf(siteOrigin).replace(/^www\./, '');
  const dot = host.lastIndexOf('.');
  if (dot <= 0) return host.toUpperCase();
  return host.slice(0, dot).toUpperCase() + host.slice(dot);
}

/** Who the invitation says it is from when the learner has no display name. */
export const ANONYMOUS_INVITER = 'یکی از دوستانت';

/** The invitation handed to the share sheet. */
export function invitationShare(
  inviter: string | null,
  siteOrigin: string,
  code: string,
): ShareContent {
  const from = inviter !== null && inviter.trim() !== '' ? inviter.trim() : ANONYMOUS_INVITER;
  const text =
    `${from} شما را به ${siteDisplayName(siteOrigin)} دعوت کرده است: ${code}\n` +
    `لینک ثبت‌نام: ${inviteLink(siteOrigin, code)}`;
  return { text, subject: `دعوت به ${hostOf(siteOrigin)}` };
}
