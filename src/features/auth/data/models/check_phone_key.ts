import { isJsonObject, tryParseJson } from '../../../../core/json';
const KEY_FIELDS = [
  'key',
  'verificationKey',
  'verificationToken',
  'token',
  'code',
  'data',
  'result',
  'value',
] as const;

/**
 * The verification key in a check-phone answer. The service has answered with the bare key, a
 * JSON string, or a JSON object under one of several names (possibly nested); all are accepted.
 */
export function extractCheckPhoneKey(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return '';
    if (!text.startsWith('{') && !text.startsWith('[') && !text.startsWith('"')) return text;
    const decoded = tryParseJson(text);
    // Text that only looks like JSON is the key as it came.
    return decoded === undefined ? text : extractCheckPhoneKey(decoded);
  }
  if (!isJsonObject(value)) return '';
  const json = value;
  for (const field of KEY_FIELDS) {
    if (!Object.prototype.hasOwnProperty.call(json, field)) continue;
    const key = extractCheckPhoneKey(json[field]);
    if (key !== '') return key;
  }
  return '';
}
