import { parseIsoDateTime } from './iso_date_time';

/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" is not ${expected}: ${JSON.stringify(value)}`);
}

// Readers of one field: an absent key or null gives null; any other type is an error.

export function readText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

export function readBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

export function readReal(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value);
  return value;
}

/** Any number, cut to its integer part (toward zero). */
export function readInt(json: JsonObject, key: string): number | null {
  const value = readReal(json, key);
  // "+ 0" turns the -0 of a small negative fraction into 0.
  return value === null ? null : Math.trunc(value) + 0;
}

export function readDateTime(json: JsonObject, key: string): Date | null {
  const text = readText(json, key);
  return text === null ? null : parseIsoDateTime(text);
}
