import { isJsonObject, textForm, type JsonObject } from '../../../core/json';

// The arena's lenient readers: a value of the wrong kind or a number that does not parse gives
// the default instead of failing the read.

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** A JSON number cut toward zero, or a text holding an integer; else the default. */
export function readArenaInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : fallback;
  if (value === undefined || value === null) return fallback;
  const text = textForm(value);
  return INTEGER_TEXT.test(text) ? Number.parseInt(text, 10) : fallback;
}

/** A JSON boolean, a number (true when not zero), or the text "true"/"false" in any case. */
export function readArenaBool(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value === undefined || value === null) return fallback;
  const text = textForm(value).toLowerCase();
  if (text === 'true') return true;
  if (text === 'false') return false;
  return fallback;
}

/** A JSON object as it is; anything else as an empty object. */
export function asArenaObject(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

export function clampArena(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The value of `key` as text when present (not null); else null. */
export function arenaText(json: JsonObject, key: string): string | null {
  const value = json[key];
  return value === undefined || value === null ? null : textForm(value);
}

const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/i;

/**
 * The value as text parsed as an ISO-8601 date-time; a text with a zone is taken in that zone,
 * one without in the device's local time. Absent or unparsable gives the fallback.
 */
export function readArenaInstant(value: unknown, fallback: Date): Date {
  return parseArenaInstant(value) ?? fallback;
}

/** Like `readArenaInstant`, with none for an absent or unparsable value. */
export function parseArenaInstant(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value).trim();
  if (!ISO_DATE_TIME.test(text)) return null;
  // The date parser takes a bare date as UTC; the service means the device's local day.
  const local =
    text.length === 10
      ? `${text}T00:00`
      : text.replace(' ', 'T').replace(/([+-]\d{2})(\d{2})$/, '$1:$2');
  const time = Date.parse(local);
  return Number.isNaN(time) ? null : new Date(time);
}

/** The first of the keys whose value is present (not null), as text; else null. */
export function firstArenaText(json: JsonObject, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = arenaText(json, key);
    if (text !== null) return text;
  }
  return null;
}
