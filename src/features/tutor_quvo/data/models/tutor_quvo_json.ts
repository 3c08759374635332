import { isJsonObject, readText, type JsonObject } from '../../../../core/json';
import { parseIsoDateTime } from '../../../../core/util/iso_date_time';

/** A nested object that may be left out: missing or null gives null, another kind fails. */
export function optionalObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) {
    throw new TypeError(`"${key}" is not a JSON object: ${JSON.stringify(value)}`);
  }
  return value;
}

/** A list of objects that may be left out (empty then); any other element fails the read. */
export function objectList(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value))
    throw new TypeError(`"${key}" is not a list: ${JSON.stringify(value)}`);
  return value.map((element: unknown) => {
    if (!isJsonObject(element)) {
      throw new TypeError(
        `An element of "${key}" is not a JSON object: ${JSON.stringify(element)}`,
      );
    }
    return element;
  });
}

/** A record given as a whole value: null or missing reads as its defaults. */
export function recordOrEmpty(json: unknown, what: string): JsonObject {
  if (json === undefined || json === null) return {};
  if (!isJsonObject(json))
    throw new TypeError(`${what} is not a JSON object: ${JSON.stringify(json)}`);
  return json;
}

/** A non-empty text that reads as an ISO-8601 date-time; null for an empty or unreadable one. */
export function optionalIsoDateTime(json: JsonObject, key: string): Date | null {
  const text = readText(json, key);
  if (text === null || text === '') return null;
  try {
    return parseIsoDateTime(text);
  } catch {
    return null;
  }
}

/** The answer body of an object endpoint; no body counts as an empty object. */
export function objectBody(body: unknown): JsonObject {
  if (body === undefined || body === null || body === '') return {};
  if (!isJsonObject(body))
    throw new TypeError(`The answer is not a JSON object: ${JSON.stringify(body)}`);
  return body;
}

/** The answer body of a list endpoint; no body counts as an empty list. */
export function listBody(body: unknown): unknown[] {
  if (body === undefined || body === null || body === '') return [];
  if (!Array.isArray(body))
    throw new TypeError(`The answer is not a list: ${JSON.stringify(body)}`);
  return body as unknown[];
}
