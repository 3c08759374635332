import {
  LessonProgressEntity,
  type LessonProgressFields,
} from '../../../../core/models/lesson_progress_entity';
import { formatIsoDateTime } from './iso_date_time';
import {
  isJsonObject,
  readInt,
  readText,
  textForm,
  tryParseJson,
  type JsonObject,
} from '../../../../core/json';
import { readDateTime } from './json_fields';

export interface LessonProgressJson {
  lessonKey: string;
  studiedSeconds: number;
  gameStars: Record<string, number>;
  continueActivity: string | null;
  updatedAt: string | null;
}

const MAX_STARS = 3;

function clampStars(stars: number): number {
  return Math.min(MAX_STARS, Math.max(0, stars));
}

/** Stars from a number (integer part) or a trimmed decimal text; null for anything else. */
function starsOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
  if (typeof value === 'string') {
    const text = value.trim();
    return /^[+-]?\d+$/.test(text) ? Number(text) : null;
  }
  return null;
}

function firstPresent(element: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = element[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * The service has sent the star map in several shapes over time (an object, a list of pairs or
 * of small objects, or either as JSON text). Whatever cannot be read is dropped: stars are a
 * bonus and must never make a profile unreadable.
 */
export function readGameStars(raw: unknown): ReadonlyMap<string, number> {
  let value = raw;
  if (typeof value === 'string') {
    value = tryParseJson(value);
    // Stars stored as unreadable text count as none.
    if (value === undefined) return new Map();
  }
  const pairs: [unknown, unknown][] = [];
  if (Array.isArray(value)) {
    for (const element of value as unknown[]) {
      if (isJsonObject(element)) {
        pairs.push([
          firstPresent(element, ['gameType', 'GameType', 'key', 'Key']),
          firstPresent(element, ['stars', 'Stars', 'value', 'Value']),
        ]);
      } else if (Array.isArray(element) && element.length >= 2) {
        pairs.push([element[0], element[1]]);
      }
    }
  } else if (isJsonObject(value)) {
    pairs.push(...Object.entries(value));
  }

  const stars = new Map<string, number>();
  for (const [game, rawStars] of pairs) {
    if (game === undefined || game === null) continue;
    const key = textForm(game).trim().toLowerCase();
    if (key === '') continue;
    const read = starsOf(rawStars);
    if (read === null) continue;
    const clamped = clampStars(read);
    // The best result of a game wins, whichever shape or spelling it came in.
    if ((stars.get(key) ?? -1) < clamped) stars.set(key, clamped);
  }
  return stars;
}

function writeGameStars(stars: ReadonlyMap<string, number>): Record<string, number> {
  const json: Record<string, number> = {};
  for (const [game, value] of stars) {
    const key = game.trim().toLowerCase();
    if (key === '') continue;
    json[key] = clampStars(value);
  }
  return json;
}

function withTextKeys(map: ReadonlyMap<unknown, unknown>): JsonObject {
  const json: JsonObject = {};
  for (const [key, value] of map) json[textForm(key)] = value;
  return json;
}

function decodeFields(json: JsonObject): LessonProgressFields {
  const lessonKey = json.lessonKey;
  if (typeof lessonKey !== 'string') {
    throw new TypeError(`"lessonKey" is not a text: ${JSON.stringify(lessonKey)}`);
  }
  return {
    lessonKey,
    studiedSeconds: readInt(json, 'studiedSeconds') ?? 0,
    gameStars:
      json.gameStars === undefined || json.gameStars === null
        ? new Map()
        : readGameStars(json.gameStars),
    continueActivity: readText(json, 'continueActivity'),
    updatedAt: readDateTime(json, 'updatedAt'),
  };
}

/** The JSON form of a lesson progress entry. */
export class LessonProgressModel extends LessonProgressEntity {
  static fromJson(json: unknown): LessonProgressModel {
    return lessonProgressConverter.fromJson(json);
  }

  toJson(): LessonProgressJson {
    return lessonProgressConverter.toJson(this);
  }
}

/** The codec the profile applies to each element of its lesson progress list. */
export class LessonProgressEntityJsonConverter {
  /** Any JSON value; values that are not objects give an empty entry. */
  fromJson(json: unknown): LessonProgressModel {
    if (json instanceof Map) return new LessonProgressModel(decodeFields(withTextKeys(json)));
    if (isJsonObject(json)) return new LessonProgressModel(decodeFields(json));
    return new LessonProgressModel({ lessonKey: '' });
  }

  toJson(entry: LessonProgressEntity): LessonProgressJson {
    return {
      lessonKey: entry.lessonKey,
      studiedSeconds: entry.studiedSeconds,
      gameStars: writeGameStars(entry.gameStars),
      continueActivity: entry.continueActivity,
      updatedAt: entry.updatedAt ? formatIsoDateTime(entry.updatedAt) : null,
    };
  }
}

const lessonProgressConverter = new LessonProgressEntityJsonConverter();
