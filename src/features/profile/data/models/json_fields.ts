import { readText, type JsonObject } from '../../../../core/json';
import { parseIsoDateTime } from './iso_date_time';

/** An ISO date-time text, read as the profile service writes it; absent or null gives null. */
export function readDateTime(json: JsonObject, key: string): Date | null {
  const text = readText(json, key);
  return text === null ? null : parseIsoDateTime(text);
}
