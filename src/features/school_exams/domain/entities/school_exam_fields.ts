import { FormatError, isJsonObject, textForm, type JsonObject } from '../../../../core/json';
import { parseIsoDateTime } from '../../../../core/util/iso_date_time';

// The exam service's field kinds. Unlike the app's strict readers, text fields take the text
// form of any value, and lists of the wrong type read as empty: only numbers, optional flags,
// timestamps and enumerations can make a record unreadable.

function present(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

function notANumber(key: string, value: unknown): TypeError {
  return new TypeError(`"${key}" is not a number: ${JSON.stringify(value)}`);
}

export function textField(json: JsonObject, key: string): string {
  const value = present(json, key);
  return value === undefined ? '' : textForm(value);
}

export function optionalTextField(json: JsonObject, key: string): string | undefined {
  const value = present(json, key);
  return value === undefined ? undefined : textForm(value);
}

export function optionalNumberField(json: JsonObject, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw notANumber(key, value);
  return value;
}

export function numberField(json: JsonObject, key: string): number {
  return optionalNumberField(json, key) ?? 0;
}

export function optionalIntegerField(json: JsonObject, key: string): number | undefined {
  const value = optionalNumberField(json, key);
  // "+ 0" turns the -0 of a small negative fraction into 0.
  return value === undefined ? undefined : Math.trunc(value) + 0;
}

export function integerField(json: JsonObject, key: string): number {
  return optionalIntegerField(json, key) ?? 0;
}

export function flagField(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

export function optionalFlagField(json: JsonObject, key: string): boolean | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') {
    throw new TypeError(`"${key}" is not a flag: ${JSON.stringify(value)}`);
  }
  return value;
}

export function timestampField(json: JsonObject, key: string): Date {
  const value = present(json, key);
  if (typeof value === 'string') {
    try {
      return parseIsoDateTime(value.trim());
    } catch {
      // Worded below, as for a missing timestamp.
    }
  }
  throw new FormatError(`Invalid ${key} timestamp`);
}

/** Empty text or text that is no date and time reads as absent. */
export function optionalTimestampField(json: JsonObject, key: string): Date | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  const text = textForm(value).trim();
  if (text === '') return undefined;
  try {
    return parseIsoDateTime(text);
  } catch {
    return undefined;
  }
}

export function textListField(json: JsonObject, key: string): string[] {
  const value = json[key];
  return Array.isArray(value) ? value.map((item) => textForm(item)) : [];
}

/** The objects of a JSON array, each read as a record, in order; anything else is skipped. */
export function recordListField<T>(
  json: JsonObject,
  key: string,
  read: (item: JsonObject) => T,
): T[] {
  const value = json[key];
  return Array.isArray(value) ? recordsOf(value, read) : [];
}

export function recordsOf<T>(items: readonly unknown[], read: (item: JsonObject) => T): T[] {
  return items.filter(isJsonObject).map(read);
}

/** A wire text reduced to its ASCII letters in lower case. */
export function normalizedEnumText(value: unknown): string {
  const text = value === undefined || value === null ? '' : textForm(value);
  return text.replace(/[^A-Za-z]/g, '').toLowerCase();
}

/** The member that the field's normalized text names; none fails with `prefix` and the text. */
export function enumField<T extends string>(
  json: JsonObject,
  key: string,
  members: Readonly<Record<string, T>>,
  prefix: string,
): T {
  const normalized = normalizedEnumText(json[key]);
  const member = Object.hasOwn(members, normalized) ? members[normalized] : undefined;
  if (member === undefined) throw new FormatError(prefix + normalized);
  return member;
}
