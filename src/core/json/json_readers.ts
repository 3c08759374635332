import { isJsonInteger } from './strict_json';

/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

/** A JSON object in the strict sense: not null, and not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON value as text: objects and lists as their JSON text, anything else as `String` gives it. */
export function textForm(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" is not ${expected}: ${JSON.stringify(value)}`);
}

// Readers of one field of a record: an absent key or null gives null; a value of any other type
// makes the record unreadable and throws. None of them converts: a number string is not a
// number, a number is not a text.

export function readText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

/** A list whose every element is a text. */
export function readTextList(json: JsonObject, key: string): string[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw wrongType(key, 'a list of texts', value);
  }
  return value;
}

export function readBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

/** A finite number. */
export function readReal(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value);
  return value;
}

/** Any finite number, cut to its integer part (toward zero). */
export function readInt(json: JsonObject, key: string): number | null {
  const value = readReal(json, key);
  // "+ 0" turns the -0 of a small negative fraction into 0.
  return value === null ? null : Math.trunc(value) + 0;
}

/**
 * A number written as a JSON integer (no fraction, no exponent; see `parseStrictJson`): 3.0 is
 * refused, where `readInt` would take it as 3.
 */
export function readStrictInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonInteger(json, key)) throw wrongType(key, 'an integer', value);
  // "-0" is an integer as written, read as 0 like every other zero.
  return (value as number) + 0;
}
