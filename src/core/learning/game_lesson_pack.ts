import { SchoolLessonKey } from './school_lesson_key';

/** One word of a lesson's games. */
export class GameVocabularyItem {
  readonly id: string;
  readonly word: string;
  readonly meaning: string;
  /** A picture character; built-in packs carry one, packs from service content the empty text. */
  readonly emoji: string;
  /** The id of the word's picture in the vocabulary visual library, when it has one. */
  readonly visualId: string | null;

  constructor(fields: {
    id: string;
    word: string;
    meaning: string;
    emoji?: string;
    visualId?: string | null;
  }) {
    this.id = fields.id;
    this.word = fields.word;
    this.meaning = fields.meaning;
    this.emoji = fields.emoji ?? '';
    this.visualId = fields.visualId ?? null;
    Object.freeze(this);
  }
}

/** One sentence of the grammar game with its Persian translation. */
export class GameGrammarRound {
  constructor(
    readonly sentence: string,
    readonly translation: string,
  ) {
    Object.freeze(this);
  }
}

export interface GameLessonPackFields {
  /** The lesson's key as its source gave it, not necessarily canonical. */
  readonly lessonKey: string;
  readonly lessonTitle: string;
  readonly lessonSubtitle: string;
  readonly grade: number;
  readonly vocabulary: readonly GameVocabularyItem[];
  readonly grammarRounds: readonly GameGrammarRound[];
  readonly speakingPhrases: readonly string[];
}

/** The saved form of a pack, as the content loader keeps it on the phone. */
export interface GameLessonPackStorageJson {
  storageVersion: 1;
  lessonId: string;
  lessonTitle: string;
  lessonSubtitle: string;
  grade: number;
  gameContent: {
    version: 1;
    vocabulary: { id: string; word: string; meaning: string; visualId?: string }[];
    grammar: { sentence: string; translation: string }[];
    speakingPhrases: string[];
  };
}

/** Everything the five games of one lesson work on. */
export class GameLessonPack implements GameLessonPackFields {
  readonly lessonKey: string;
  readonly lessonTitle: string;
  readonly lessonSubtitle: string;
  readonly grade: number;
  readonly vocabulary: readonly GameVocabularyItem[];
  readonly grammarRounds: readonly GameGrammarRound[];
  readonly speakingPhrases: readonly string[];

  constructor(fields: GameLessonPackFields) {
    this.lessonKey = fields.lessonKey;
    this.lessonTitle = fields.lessonTitle;
    this.lessonSubtitle = fields.lessonSubtitle;
    this.grade = fields.grade;
    this.vocabulary = Object.freeze([...fields.vocabulary]);
    this.grammarRounds = Object.freeze([...fields.grammarRounds]);
    this.speakingPhrases = Object.freeze([...fields.speakingPhrases]);
    Object.freeze(this);
  }

  /**
   * The key everything about this lesson is filed under (progress, round choice, the hub). A key
   * that is no school lesson key is still kept apart per grade.
   */
  get canonicalLessonKey(): string {
    const options = { gradeHint: this.grade };
    const normalized = SchoolLessonKey.normalize(this.lessonKey, options);
    if (SchoolLessonKey.parse(normalized, options)) return normalized;
    return `grade-${this.grade}-${normalized}`;
  }

  /** Whether the pack fits a request; a grade or key left out (or a blank key) fits any pack. */
  matches(grade?: number | null, lessonKey?: string | null): boolean {
    if (grade != null && grade !== this.grade) return false;
    if (lessonKey != null && lessonKey.trim() !== '') {
      return SchoolLessonKey.sameLesson(this.lessonKey, lessonKey);
    }
    return true;
  }

  /** The saved form. Emoji are not saved, so a pack read back carries empty ones. */
  toStorageJson(): GameLessonPackStorageJson {
    return {
      storageVersion: 1,
      lessonId: this.lessonKey,
      lessonTitle: this.lessonTitle,
      lessonSubtitle: this.lessonSubtitle,
      grade: this.grade,
      gameContent: {
        version: 1,
        vocabulary: this.vocabulary.map((item) => ({
          id: item.id,
          word: item.word,
          meaning: item.meaning,
          ...(item.visualId !== null ? { visualId: item.visualId } : {}),
        })),
        grammar: this.grammarRounds.map((round) => ({
          sentence: round.sentence,
          translation: round.translation,
        })),
        speakingPhrases: [...this.speakingPhrases],
      },
    };
  }
}
