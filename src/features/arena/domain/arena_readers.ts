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
