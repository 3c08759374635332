/** How a challenge is answered; stored by member name, in this order. */
export const GeneralChallengeKind = {
  /** One option picked. */
  choice: 'choice',
  /** Word tokens put in order. */
  sentence: 'sentence',
  /** One reply picked for a line of dialogue. */
  dialogue: 'dialogue',
} as const;

export type GeneralChallengeKind = (typeof GeneralChallengeKind)[keyof typeof GeneralChallengeKind];

/** The kinds in their declared order. */
export const generalChallengeKinds: readonly GeneralChallengeKind[] = Object.freeze(
  Object.values(GeneralChallengeKind),
);

/** One question of a unit or an exam. */
export class GeneralChallenge {
  readonly options: readonly string[];
  readonly answerTokens: readonly string[];

  constructor(
    /** Unique within its unit or exam. */
    readonly id: string,
    /** The Persian instruction. */
    readonly prompt: string,
    /** The English situation shown above the question. */
    readonly context: string,
    readonly kind: GeneralChallengeKind,
    /** Empty for a sentence. */
    options: readonly string[],
    /** Into `options`; 0 for a sentence. */
    readonly correctIndex: number,
    /** The correct sentence in order, punctuation on its word; empty for the other kinds. */
    answerTokens: readonly string[],
    /** The Persian explanation shown after answering. */
    readonly explanation: string,
  ) {
    this.options = Object.freeze([...options]);
    this.answerTokens = Object.freeze([...answerTokens]);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      prompt: this.prompt,
      context: this.context,
      kind: this.kind,
      options: [...this.options],
      correctIndex: this.correctIndex,
      answerTokens: [...this.answerTokens],
      explanation: this.explanation,
    };
  }
}

/** One unit of a level. */
export class GeneralMission {
  readonly challenges: readonly GeneralChallenge[];

  constructor(
    /** "general-" + level id + "-unit-" + two digits. */
    readonly id: string,
    readonly title: string,
    readonly subtitle: string,
    /** The can-do statement of the unit. */
    readonly canDo: string,
    /** Where the unit's material comes from; no screen shows it. */
    readonly source: string,
    /** The estimated study time in minutes. */
    readonly minutes: number,
    challenges: readonly GeneralChallenge[],
  ) {
    this.challenges = Object.freeze([...challenges]);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      subtitle: this.subtitle,
      canDo: this.canDo,
      source: this.source,
      minutes: this.minutes,
      challenges: this.challenges.map((challenge) => challenge.toJson()),
    };
  }
}
