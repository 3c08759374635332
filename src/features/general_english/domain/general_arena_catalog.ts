import { FormatError, isJsonObject, type JsonObject } from '../../../core/json';
import type { AssetBundle } from '../../../platform/asset_bundle/asset_bundle';
import { generalMissionById } from './general_english_catalog';

/** The app's own arena packs, one per built-in unit. */
export const GENERAL_ARENA_ASSET = 'assets/data/general-arena.json';

export type GeneralArenaQuestionKind = 'choice' | 'reading' | 'wordOrder';
const QUESTION_KINDS: readonly string[] = ['choice', 'reading', 'wordOrder'];
const SKILLS: readonly string[] = ['grammar', 'vocabulary', 'reading', 'dialogue'];
const ROUND_SECONDS = 15;
const MIN_QUESTIONS = 12;
const MAX_QUESTIONS = 16;

/** The value of `key` trimmed, when it is text with something in it. */
function nonEmptyText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new FormatError(`Arena ${key} must be non-empty text.`);
  }
  return value.trim();
}

/** The objects of the list under `key`. */
function objectList(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  if (!Array.isArray(value) || !value.every(isJsonObject)) {
    throw new FormatError(`Arena ${key} must be an array.`);
  }
  return value;
}

function readOptions(json: JsonObject): readonly string[] {
  const value = json.options;
  if (!Array.isArray(value)) throw new FormatError('Arena options must be an array.');
  const options = value.map((option) => {
    if (typeof option !== 'string' || option.trim() === '') {
      throw new FormatError('Arena options must be non-empty text.');
    }
    return option.trim();
  });
  if (options.length !== 3 || new Set(options).size !== 3) {
    throw new FormatError('Arena requires three distinct options.');
  }
  return Object.freeze(options);
}

/** One question of a pack; only what shows that the pack is valid is kept. */
export class GeneralArenaQuestion {
  constructor(
    readonly id: string,
    readonly skill: string,
    readonly prompt: string,
    readonly context: string,
    readonly options: readonly string[],
    readonly correctIndex: number,
  ) {}

  static fromJson(json: JsonObject): GeneralArenaQuestion {
    if (typeof json.kind !== 'string' || !QUESTION_KINDS.includes(json.kind)) {
      throw new FormatError('Unsupported general Arena question kind.');
    }
    const skill = nonEmptyText(json, 'skill');
    if (!SKILLS.includes(skill)) throw new FormatError('Unsupported general Arena question skill.');
    const options = readOptions(json);
    const correctIndex = json.correctIndex;
    if (
      !Number.isInteger(correctIndex) ||
      (correctIndex as number) < 0 ||
      (correctIndex as number) > 2
    ) {
      throw new FormatError('Arena answer key is outside its options.');
    }
    if (json.timeLimitSeconds !== ROUND_SECONDS) {
      throw new FormatError('General Arena rounds must last 15 seconds.');
    }
    const question = new GeneralArenaQuestion(
      nonEmptyText(json, 'id'),
      skill,
      nonEmptyText(json, 'prompt'),
      nonEmptyText(json, 'context'),
      options,
      correctIndex as number,
    );
    nonEmptyText(json, 'explanation');
    return question;
  }
}

/** The questions of one built-in unit. */
export class GeneralArenaPack {
  readonly questions: readonly GeneralArenaQuestion[];

  constructor(
    /** The unit's id, which is the arena's lesson key. */
    readonly id: string,
    readonly levelId: string,
    questions: readonly GeneralArenaQuestion[],
  ) {
    this.questions = Object.freeze([...questions]);
  }

  static fromJson(json: JsonObject): GeneralArenaPack {
    const id = nonEmptyText(json, 'id');
    const levelId = nonEmptyText(json, 'levelId');
    if (generalMissionById(levelId, id) === null) {
      throw new FormatError('Arena pack does not match a published mission.');
    }
    const questions = objectList(json, 'questions').map((question) =>
      GeneralArenaQuestion.fromJson(question),
    );
    if (questions.length < MIN_QUESTIONS || questions.length > MAX_QUESTIONS) {
      throw new FormatError('Arena packs require 12 to 16 questions.');
    }
    if (new Set(questions.map((question) => question.id)).size !== questions.length) {
      throw new FormatError('Arena question IDs must be unique.');
    }
    nonEmptyText(json, 'title');
    return new GeneralArenaPack(id, levelId, questions);
  }
}

/**
 * The arena packs the app ships. The whole document is checked before any of it is used: one
 * bad question makes every unit's arena unavailable, not just its own.
 */
export class GeneralArenaCatalog {
  readonly packs: readonly GeneralArenaPack[];

  constructor(packs: readonly GeneralArenaPack[]) {
    this.packs = Object.freeze([...packs]);
  }

  static fromJson(json: JsonObject): GeneralArenaCatalog {
    if (json.version !== 1) throw new FormatError('Unsupported general Arena content version.');
    const packs = objectList(json, 'packs').map((pack) => GeneralArenaPack.fromJson(pack));
    if (packs.length === 0 || new Set(packs.map((pack) => pack.id)).size !== packs.length) {
      throw new FormatError('Arena packs must have unique lesson keys.');
    }
    const questionIds = packs.flatMap((pack) => pack.questions.map((question) => question.id));
    if (new Set(questionIds).size !== questionIds.length) {
      throw new FormatError('Arena question IDs must be globally unique.');
    }
    return new GeneralArenaCatalog(packs);
  }

  /** The first pack of this unit, or null. */
  packFor(missionId: string): GeneralArenaPack | null {
    return this.packs.find((pack) => pack.id === missionId) ?? null;
  }
}

/** Reads and checks the app's arena packs; fails with a format error when they are not valid. */
export async function loadGeneralArenaCatalog(assets: AssetBundle): Promise<GeneralArenaCatalog> {
  const decoded: unknown = JSON.parse(await assets.loadString(GENERAL_ARENA_ASSET));
  if (!isJsonObject(decoded)) throw new FormatError('Arena content must be a JSON object.');
  return GeneralArenaCatalog.fromJson(decoded);
}
