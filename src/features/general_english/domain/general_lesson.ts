import type { GeneralSectionSkills } from './general_section_skills';

/** The kinds of a section's small practice game, in their stored names. */
export const GeneralLessonActivityKind = Object.freeze({
  dialogue: 'dialogue',
  order: 'order',
  match: 'match',
} as const);
export type GeneralLessonActivityKind =
  (typeof GeneralLessonActivityKind)[keyof typeof GeneralLessonActivityKind];

/** The kinds in their order. */
export const generalLessonActivityKinds: readonly GeneralLessonActivityKind[] = Object.freeze(
  Object.values(GeneralLessonActivityKind),
);

/** One pair of a `match` game. */
export class GeneralLessonPair {
  constructor(
    readonly left: string,
    readonly right: string,
  ) {
    Object.freeze(this);
  }
}

/**
 * A section's small practice game. Every kind carries every field; each kind uses its own
 * (options for `dialogue`, tokens for `order`, pairs for `match`) and leaves the rest empty.
 */
export class GeneralLessonActivity {
  readonly options: readonly string[];
  readonly answerTokens: readonly string[];
  readonly pairs: readonly GeneralLessonPair[];

  constructor(
    readonly kind: GeneralLessonActivityKind,
    readonly prompt: string,
    readonly context: string,
    readonly feedback: string,
    readonly hint: string,
    options: readonly string[],
    readonly correctIndex: number,
    answerTokens: readonly string[],
    pairs: readonly GeneralLessonPair[],
  ) {
    this.options = Object.freeze([...options]);
    this.answerTokens = Object.freeze([...answerTokens]);
    this.pairs = Object.freeze([...pairs]);
    Object.freeze(this);
  }
}

/** An English example sentence with its Persian meaning. */
export class GeneralLessonExample {
  constructor(
    readonly english: string,
    readonly persian: string,
  ) {
    Object.freeze(this);
  }
}

/** One teaching section of a lesson: its text, narration audio, game and skill tasks. */
export class GeneralLessonSection {
  readonly examples: readonly GeneralLessonExample[];

  constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    examples: readonly GeneralLessonExample[],
    /** Media asset key of the section's narration. */
    readonly audioAsset: string,
    readonly audioDurationMs: number,
    readonly activity: GeneralLessonActivity,
    readonly skills: GeneralSectionSkills,
  ) {
    this.examples = Object.freeze([...examples]);
    Object.freeze(this);
  }
}

/**
 * A lesson of a published release. Without `lessonCode` it is the teaching lesson of a unit; with
 * one it is the core lesson of that part of the course outline.
 */
export class GeneralLesson {
  readonly sections: readonly GeneralLessonSection[];

  constructor(
    readonly id: string,
    readonly title: string,
    sections: readonly GeneralLessonSection[],
    readonly missionId: string | null,
    readonly lessonCode: string | null,
  ) {
    this.sections = Object.freeze([...sections]);
    Object.freeze(this);
  }
}
