import { isJsonObject, tryParseJson } from '../json';

/**
 * The token in a renewal answer: an object's "accessToken" (else "token"), a JSON text of
 * one, a quoted JSON string, or the bare token.
 */
export function extractSessionToken(body: unknown): string | null {
  if (body === null || body === undefined) return null;
  if (isJsonObject(body)) {
    const value = body.accessToken ?? body.token;
    if (typeof value !== 'string') return null;
    const token = value.trim();
    return token === '' ? null : token;
  }
  // A list or any other structure holds no token.
  if (typeof body !== 'string' && typeof body !== 'number' && typeof body !== 'boolean') {
    return null;
  }
  const text = String(body).trim();
  if (text === '') return null;
  // The bare word null is JSON's null, not a token.
  const isJsonText =
    text === 'null' ||
    (text.startsWith('{') && text.endsWith('}')) ||
    (text.startsWith('"') && text.endsWith('"'));
  if (!isJsonText) return text;
  const decoded = tryParseJson(text);
  // Text that only looks like JSON holds no token.
  return decoded === undefined ? null : extractSessionToken(decoded);
}
