import {
  isJsonObject,
  readBool,
  readStrictInt,
  readText,
  readTextList,
  type JsonObject,
} from '../../../core/json';

// Field readers of a content release. A required key that is missing or of the wrong JSON type
// makes the document unreadable: a TypeError naming the key, never one of the format messages,
// which are kept for documents that are well formed but break a rule of the release.

function missing(key: string, expected: string): TypeError {
  return new TypeError(`"${key}" is missing; it must be ${expected}`);
}

export function requiredText(json: JsonObject, key: string): string {
  const value = readText(json, key);
  if (value === null) throw missing(key, 'a text');
  return value;
}

export function optionalText(json: JsonObject, key: string): string | null {
  return readText(json, key);
}

export function requiredInt(json: JsonObject, key: string): number {
  const value = readStrictInt(json, key);
  if (value === null) throw missing(key, 'an integer');
  return value;
}

export function optionalInt(json: JsonObject, key: string, otherwise: number): number {
  return readStrictInt(json, key) ?? otherwise;
}

export function optionalBool(json: JsonObject, key: string, otherwise: boolean): boolean {
  return readBool(json, key) ?? otherwise;
}

export function requiredTextList(json: JsonObject, key: string): string[] {
  const value = readTextList(json, key);
  if (value === null) throw missing(key, 'a list of texts');
  return value;
}

export function optionalTextList(json: JsonObject, key: string): string[] {
  return readTextList(json, key) ?? [];
}

/** A value that must be an object; `key` names it in the error. */
export function asObject(value: unknown, key: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`"${key}" is not an object: ${String(value)}`);
  return value;
}

export function requiredObject(json: JsonObject, key: string): JsonObject {
  return asObject(json[key], key);
}

/** A list of objects; absent or null is an empty list when `optional`. */
export function objectList(json: JsonObject, key: string, optional = false): JsonObject[] {
  const value = json[key];
  if (optional && (value === undefined || value === null)) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list: ${String(value)}`);
  return value.map((item, index) => asObject(item, `${key}[${index}]`));
}

/** The member of `names` that `json[key]` names; another text is a RangeError naming it. */
export function requiredKind<Kind extends string>(
  json: JsonObject,
  key: string,
  names: readonly Kind[],
  what: string,
): Kind {
  const value = requiredText(json, key);
  if (!(names as readonly string[]).includes(value)) {
    throw new RangeError(`Unknown ${what}: ${JSON.stringify(value)}`);
  }
  return value as Kind;
}
