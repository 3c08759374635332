const MAX_LINK_LENGTH = 200;

/**
 * Control characters and blanks of any kind. Browsers drop tabs and line breaks from an address
 * while they read it, so "/\t/x" would become "//x", another site; no such character may stand
 * anywhere in a link.
 */
// eslint-disable-next-line no-control-regex
const CONTROL_OR_BLANK = /[\u0000-\u001f\u007f-\u009f\s]/u;

/** A "%" must start an escape of two hexadecimal digits, or the text is no URI reference. */
const BROKEN_ESCAPE = /%(?![0-9a-fA-F]{2})/;

/** Only here to resolve against; a link that changes the origin leaves the app. */
const PROBE_ORIGIN = 'https://app.invalid';

/**
 * The trimmed link when the value is a path inside the app's own router, else null: a text of 1
 * to 200 characters that begins with one "/" (not "//"), holds no backslash, no control
 * character or blank, and reads as a URI reference without scheme or authority.
 */
export function safeNotificationLink(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const link = value.trim();
  if (link.length < 1 || link.length > MAX_LINK_LENGTH) return null;
  if (!link.startsWith('/') || link.startsWith('//')) return null;
  if (link.includes('\\')) return null;
  if (CONTROL_OR_BLANK.test(link) || BROKEN_ESCAPE.test(link)) return null;
  try {
    if (new URL(link, PROBE_ORIGIN).origin !== PROBE_ORIGIN) return null;
  } catch {
    return null;
  }
  return link;
}
