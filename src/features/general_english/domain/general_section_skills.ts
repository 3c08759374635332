/** The listening task of a lesson section: a recording with a question about it. */
export class GeneralListeningTask {
  readonly options: readonly string[];

  constructor(
    /** Media asset key of the recording. */
    readonly audioAsset: string,
    readonly audioDurationMs: number,
    /** What the recording says, shown once the learner has answered. */
    readonly narration: string,
    readonly prompt: string,
    options: readonly string[],
    readonly correctIndex: number,
    readonly hint: string,
  ) {
    this.options = Object.freeze([...options]);
    Object.freeze(this);
  }
}

/** The speaking task: a sentence to say and the answers that count as saying it. */
export class GeneralSpeakingTask {
  readonly acceptedResponses: readonly string[];

  constructor(
    readonly prompt: string,
    readonly target: string,
    acceptedResponses: readonly string[],
    readonly hint: string,
  ) {
    this.acceptedResponses = Object.freeze([...acceptedResponses]);
    Object.freeze(this);
  }
}

/** The reading task: a passage with a question about it. */
export class GeneralReadingTask {
  readonly options: readonly string[];

  constructor(
    readonly passage: string,
    readonly prompt: string,
    options: readonly string[],
    readonly correctIndex: number,
    readonly hint: string,
  ) {
    this.options = Object.freeze([...options]);
    Object.freeze(this);
  }
}

/** The writing task: a short text to write, checked against the accepted patterns. */
export class GeneralWritingTask {
  readonly acceptedPatterns: readonly string[];

  constructor(
    readonly prompt: string,
    readonly placeholder: string,
    readonly example: string,
    acceptedPatterns: readonly string[],
    readonly hint: string,
    /** The check keeps the dots and the "@" of an e-mail address instead of dropping punctuation. */
    readonly preserveEmailPunctuation: boolean,
  ) {
    this.acceptedPatterns = Object.freeze([...acceptedPatterns]);
    Object.freeze(this);
  }
}

/** The four skill tasks of one lesson section. */
export class GeneralSectionSkills {
  constructor(
    readonly listening: GeneralListeningTask,
    readonly speaking: GeneralSpeakingTask,
    readonly reading: GeneralReadingTask,
    readonly writing: GeneralWritingTask,
  ) {
    Object.freeze(this);
  }
}
