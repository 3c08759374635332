import { FormatError, isJsonObject, readInt, textForm, type JsonObject } from '../json';

/** A member as trimmed text; absent or null gives the empty text, other values their text form. */
function trimmedText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return (typeof value === 'string' ? value : textForm(value)).trim();
}

/** A list member; absent or null gives the empty list, any other value than a list is refused. */
function listMember(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throw new TypeError(`"${key}" is not a list: ${JSON.stringify(value)}`);
  }
  return value;
}

/** One word of a lesson's game content, as the service sends it. */
export class LessonGameVocabulary {
  private constructor(
    readonly id: string,
    readonly word: string,
    readonly meaning: string,
    /** The id of the word's picture in the vocabulary visual library, when it has one. */
    readonly visualId: string | null,
  ) {
    Object.freeze(this);
  }

  /** Reads one entry as it is; the rules are checked by `LessonGameContent.fromJson`. */
  static fromJson(json: JsonObject): LessonGameVocabulary {
    const visualId = trimmedText(json.visualId);
    return new LessonGameVocabulary(
      trimmedText(json.id),
      trimmedText(json.word),
      trimmedText(json.meaning),
      visualId === '' ? null : visualId,
    );
  }
}

/** One sentence of the grammar game with its Persian translation. */
export class LessonGameGrammarRound {
  private constructor(
    readonly sentence: string,
    readonly translation: string,
  ) {
    Object.freeze(this);
  }

  /** Reads one entry as it is; the rules are checked by `LessonGameContent.fromJson`. */
  static fromJson(json: JsonObject): LessonGameGrammarRound {
    return new LessonGameGrammarRound(trimmedText(json.sentence), trimmedText(json.translation));
  }
}

const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * A lesson's game content in the form the service sends it, accepted only when every rule holds.
 * Lengths are counted in UTF-16 code units.
 */
export class LessonGameContent {
  private constructor(
    readonly vocabulary: readonly LessonGameVocabulary[],
    readonly grammar: readonly LessonGameGrammarRound[],
    readonly speakingPhrases: readonly string[],
  ) {
    Object.freeze(this);
  }

  /**
   * Reads and checks the content. The first broken rule decides: it is thrown as a
   * `FormatError` with that rule's message. A member of the wrong kind (a version that is no
   * number, a list that is no list) is a `TypeError`, before any rule.
   */
  static fromJson(json: JsonObject): LessonGameContent {
    const version = readInt(json, 'version') ?? 0;
    const vocabulary = listMember(json, 'vocabulary')
      .filter(isJsonObject)
      .map((entry) => LessonGameVocabulary.fromJson(entry));
    const grammar = listMember(json, 'grammar')
      .filter(isJsonObject)
      .map((entry) => LessonGameGrammarRound.fromJson(entry));
    const speakingPhrases = listMember(json, 'speakingPhrases')
      .map(trimmedText)
      .filter((phrase) => phrase !== '');

    if (version < 1 || version > 1000) {
      throw new FormatError('Invalid lesson game content version.');
    }
    if (vocabulary.length < 4 || vocabulary.length > 40) {
      throw new FormatError('Lesson game vocabulary must contain between 4 and 40 items.');
    }
    if (grammar.length < 3 || grammar.length > 12) {
      throw new FormatError('Lesson game grammar must contain between 3 and 12 rounds.');
    }
    if (speakingPhrases.length < 3 || speakingPhrases.length > 12) {
      throw new FormatError('Lesson game speaking must contain between 3 and 12 phrases.');
    }

    const ids = new Set<string>();
    const words = new Set<string>();
    for (const item of vocabulary) {
      if (
        !ID_PATTERN.test(item.id) ||
        item.word === '' ||
        item.meaning === '' ||
        item.word.length > 120 ||
        item.meaning.length > 240
      ) {
        throw new FormatError(`Invalid game vocabulary item: ${item.id}`);
      }
      const id = item.id.toLowerCase();
      if (ids.has(id)) throw new FormatError(`Duplicate game vocabulary id: ${item.id}`);
      ids.add(id);
      const word = item.word.toLowerCase();
      if (words.has(word)) throw new FormatError(`Duplicate game vocabulary word: ${item.word}`);
      words.add(word);
      if (item.visualId !== null && item.visualId.length > 100) {
        throw new FormatError(`Invalid game vocabulary visual id: ${item.visualId}`);
      }
    }

    for (const round of grammar) {
      if (
        round.sentence.length < 1 ||
        round.sentence.length > 300 ||
        round.translation.length < 1 ||
        round.translation.length > 500
      ) {
        throw new FormatError('Invalid lesson game grammar round.');
      }
    }

    if (speakingPhrases.some((phrase) => phrase.length > 240)) {
      throw new FormatError('Invalid lesson game speaking phrases.');
    }

    return new LessonGameContent(
      Object.freeze(vocabulary),
      Object.freeze(grammar),
      Object.freeze(speakingPhrases),
    );
  }
}
