/*
 * Holds the state of one four-skill practice card and sends the view a fresh frozen snapshot after
 * changes. Actions such as choosing, checking or toggling alter private fields and then call
 * `publish`. A passed check goes through `recordCompletion`, which also reports progress to the
 * host by callback. The host feeds changes back through `configure`, which either merges progress
 * or rebuilds the card around a new sound. The view must call `attach` before the media
 * coordinator can stop this card's sound, and `close` when the card goes away.
 */
import { Cubit } from '../../../../core/state/cubit';
import type { AudioPlayers } from '../../../../platform/audio_player/audio_player';
import type { ObjectUrls } from '../../../../platform/object_url/object_urls';
import {
  AssetGeneralLessonAudioController,
  type GeneralLessonAudioState,
} from '../../data/general_lesson_audio';
import type { GeneralLessonMediaCoordinator } from '../../data/general_lesson_media_coordinator';
import type { MediaBundle } from '../../domain/general_media_bundle';
import type { GeneralSectionSkills } from '../../domain/general_section_skills';
import {
  GeneralLanguageSkill,
  GeneralSkillCompletionEvidence,
} from '../../domain/general_skill_evidence';
import {
  checkGeneralWritingAnswer,
  type GeneralWritingCheckResult,
} from '../../domain/general_writing_check';
import { shuffledIndexes } from '../../domain/shuffled_indexes';

/** The four skills in tab order. */
export const GENERAL_SKILL_ORDER: readonly GeneralLanguageSkill[] = Object.freeze([
  GeneralLanguageSkill.listening,
  GeneralLanguageSkill.speaking,
  GeneralLanguageSkill.reading,
  GeneralLanguageSkill.writing,
]);

/**
 * The `Record` type makes a missing label a compile error, so a new skill cannot be added without
 * its text.
 */
export const GENERAL_SKILL_LABELS: Readonly<Record<GeneralLanguageSkill, string>> = Object.freeze({
  listening: 'شنیدن',
  speaking: 'گفتن',
  reading: 'خواندن',
  writing: 'نوشتن',
});

/**
 * Shown for a right answer when the transcript was not opened; the next message replaces it once
 * the transcript has been used.
 */
export const LISTENING_RIGHT_MESSAGE = 'پیام صوتی را درست فهمیدی.';
export const LISTENING_RIGHT_WITH_TRANSCRIPT_MESSAGE =
  'درست بود؛ این تمرین را با کمک متن انجام دادی.';
export const READING_RIGHT_MESSAGE = 'معنای متن را درست پیدا کردی.';

/** The longest answer of the learner that a help request carries. */
export const GENERAL_HELP_ANSWER_MAX_LENGTH = 1000;

/**
 * A missing key means that no evidence is recorded. The host passes this map apart from the
 * completed set, so a skill can be completed and still have no entry here.
 */
export type GeneralSkillEvidenceMap = Readonly<
  Partial<Record<GeneralLanguageSkill, GeneralSkillCompletionEvidence>>
>;

/**
 * Asks the tutor about the exercise of one skill; true when the help reached a completed tutor
 * answer.
 */
export type GeneralAskTutor = (
  skill: GeneralLanguageSkill,
  prompt: string,
  studentAnswer: string,
  feedback: string | null,
) => Promise<boolean>;

/** What the lesson screen hands the card of one section. */
export interface GeneralFourSkillsConfiguration {
  /**
   * Compared by identity in `configure`. The host must hand over the same object while the
   * exercise is unchanged, because an equal but new object resets the whole card; the same goes
   * for `mediaBundle`.
   */
  readonly skills: GeneralSectionSkills;
  /** The exercise's identity; another value is another exercise. Opaque to the card. */
  readonly scopeKey: string;
  readonly completedSkills: ReadonlySet<GeneralLanguageSkill>;
  readonly evidence: GeneralSkillEvidenceMap;
  /** Skills of the section on which a tutor's help was completed. */
  readonly assistedSkills: ReadonlySet<GeneralLanguageSkill>;
  /**
   * Receives the full set after every recorded completion, not just the new skill, and also when a
   * finished skill is checked again. `onEvidenceChanged` follows directly with the matching map.
   */
  readonly onCompletedSkillsChanged: (skills: ReadonlySet<GeneralLanguageSkill>) => void;
  readonly onEvidenceChanged: (evidence: GeneralSkillEvidenceMap) => void;
  readonly onAskTutor: GeneralAskTutor;
  /**
   * May be replaced between configurations; `configure` then moves the card's registration from
   * the old coordinator to the new one.
   */
  readonly mediaCoordinator: GeneralLessonMediaCoordinator;
  /** False while the practice view is hidden or the lesson is busy. */
  readonly enabled: boolean;
  /** Where the listening sound is read from. */
  readonly mediaBundle: Pick<MediaBundle, 'load'>;
}

export interface GeneralFourSkillsDependencies {
  readonly players: AudioPlayers;
  /** The browser's own unless given. */
  readonly objectUrls?: ObjectUrls;
  /** The display order of n options; a fresh random one by default. */
  readonly shuffle?: (n: number) => readonly number[];
}

/**
 * An immutable picture of the card, built by `snapshot`. The speaking transcript and message are
 * left out because only a help request reads them.
 */
export interface GeneralFourSkillsState {
  readonly skills: GeneralSectionSkills;
  readonly scopeKey: string;
  readonly enabled: boolean;
  readonly selectedSkill: GeneralLanguageSkill;
  /** Done skills, in tab order. */
  readonly completed: readonly GeneralLanguageSkill[];
  readonly evidence: GeneralSkillEvidenceMap;
  /** Skills the tutor helped on, in tab order. */
  readonly assisted: readonly GeneralLanguageSkill[];
  /**
   * Stored option indexes in display order: `[2, 0, 1]` puts stored option 2 first. Choices and
   * `correctIndex` use stored indexes, so shuffling does not affect a check.
   */
  readonly listeningOptionOrder: readonly number[];
  readonly readingOptionOrder: readonly number[];
  /** Stored indexes of the chosen options. */
  readonly listeningChoice: number | null;
  readonly readingChoice: number | null;
  readonly listeningFeedback: string | null;
  readonly readingFeedback: string | null;
  readonly writingText: string;
  readonly writingResult: GeneralWritingCheckResult | null;
  readonly asking: boolean;
  /** The listening sound has really played, from a play started on this card. */
  readonly heard: boolean;
  readonly transcriptShown: boolean;
  /**
   * Stays true after the transcript is hidden again, unlike `transcriptShown`.
   */
  readonly transcriptUsed: boolean;
  readonly exampleShown: boolean;
  readonly audioStarting: boolean;
  /** A tab change waits for the lesson's media to stop. */
  readonly switching: boolean;
  readonly audio: GeneralLessonAudioState;
}

/**
 * The practice card of one lesson section: the four skill tabs, when a skill counts as done and
 * with which evidence, and the tutor's help on the selected exercise. Every await re-checks that
 * the card is still open and that its token is unchanged (`audioGeneration` for the sound, the
 * scope key for a tab change or a help request), so a late result never lands on another exercise.
 */
export class GeneralFourSkillsController extends Cubit<GeneralFourSkillsState> {
  /** The card's identity with the media coordinator. */
  private readonly mediaOwner = {};
  private readonly players: AudioPlayers;
  private readonly objectUrls: ObjectUrls | undefined;
  private readonly shuffle: (n: number) => readonly number[];
  /**
   * The host's latest configuration. The progress fields below can be ahead of it, since a
   * completion is stored here before the host has answered with a new configuration.
   */
  private config: GeneralFourSkillsConfiguration;
  /**
   * The coordinator this card registers with. It is kept apart from `config` so that `configure`
   * can still unregister from the old one after the configuration has been swapped.
   */
  private media: GeneralLessonMediaCoordinator;
  private attached = false;
  /**
   * Owned by the card, one per exercise. `resetFromConfiguration` creates it during construction,
   * which is why the declaration can promise a value; it must be disposed before it is replaced.
   */
  private listeningAudio!: AssetGeneralLessonAudioController;
  private stopFollowingAudio: () => void = () => {};

  private completed = new Set<GeneralLanguageSkill>();
  private evidence: Partial<Record<GeneralLanguageSkill, GeneralSkillCompletionEvidence>> = {};
  private assisted = new Set<GeneralLanguageSkill>();
  private listeningOptionOrder: readonly number[] = [];
  private readingOptionOrder: readonly number[] = [];
  private selectedSkill: GeneralLanguageSkill = GeneralLanguageSkill.listening;
  private listeningChoice: number | null = null;
  private readingChoice: number | null = null;
  private listeningFeedback: string | null = null;
  private readingFeedback: string | null = null;
  private writingText = '';
  private writingResult: GeneralWritingCheckResult | null = null;
  /**
   * Kept only for `helpRequest`, so changing it needs no new state.
   */
  private speakingTranscript = '';
  private speakingMessage: string | null = null;
  private asking = false;
  private heard = false;
  /**
   * True from a play started on this card until the next stop or reset. Without it, a position
   * reported by the player could count as heard although the learner had not asked for the sound.
   */
  private playbackRequested = false;
  private transcriptShown = false;
  private transcriptUsed = false;
  private exampleShown = false;
  private audioStarting = false;
  private switching = false;
  /**
   * Token of the latest start attempt. A new play, a stop, a reset and a close each raise it,
   * which makes an attempt still waiting on an await give up.
   */
  private audioGeneration = 0;

  constructor(config: GeneralFourSkillsConfiguration, dependencies: GeneralFourSkillsDependencies) {
    // The first snapshot needs fields that exist only after `super` returns, so the base starts
    // with a placeholder. The real state is emitted at the end of this constructor, before any
    // caller can read it.
    super(undefined as unknown as GeneralFourSkillsState);
    this.players = dependencies.players;
    this.objectUrls = dependencies.objectUrls;
    this.shuffle = dependencies.shuffle ?? ((n) => shuffledIndexes(n));
    this.config = config;
    this.media = config.mediaCoordinator;
    // Must come before the first snapshot, which reads the audio controller created here.
    // `attached` is still false, so nothing is registered yet.
    this.resetFromConfiguration();
    this.emit(this.snapshot());
  }

  /**
   * Registers the card's stop with the lesson's coordinator; the view calls it once it is shown,
   * so a card drawn and thrown away unseen leaves nothing behind.
   */
  attach(): void {
    // A repeated call does nothing, so the stop is registered once however often the view is
    // shown.
    if (this.attached || this.isClosed) return;
    this.attached = true;
    this.media.register(this.mediaOwner, this.stopListening);
  }

  /** A new configuration from the host: the same exercise merges, another starts afresh. */
  configure(next: GeneralFourSkillsConfiguration): void {
    if (this.isClosed) return;
    const previous = this.config;
    this.config = next;
    // All three must match for a merge. The configuration has already been swapped, so `fullReset`
    // in the other branch reads the new exercise.
    if (
      next.scopeKey === previous.scopeKey &&
      next.skills === previous.skills &&
      next.mediaBundle === previous.mediaBundle
    ) {
      // Progress only grows in a merge: a host that has not yet caught up cannot take away a skill
      // completed here. Choices, text and feedback stay as they are.
      for (const skill of next.completedSkills) this.completed.add(skill);
      for (const skill of next.assistedSkills) this.assisted.add(skill);
      // For a skill present in both maps the host's value wins. Undefined entries are dropped
      // first, as spreading them would erase evidence held here.
      this.evidence = { ...this.evidence, ...definedEntries(next.evidence) };
    } else {
      this.fullReset();
    }
    // Comes after the reset, which may have registered the card with the old coordinator again;
    // this removes that registration and makes the new one.
    if (next.mediaCoordinator !== this.media) {
      this.media.unregister(this.mediaOwner);
      this.media = next.mediaCoordinator;
      if (this.attached) this.media.register(this.mediaOwner, this.stopListening);
    }
    // Only the change from enabled to disabled stops the sound. Not awaited, so the disabled state
    // is published without waiting for the player.
    if (previous.enabled && !next.enabled) void this.stopListening();
    this.publish();
  }

  // ---- Tabs ----

  async selectSkill(skill: GeneralLanguageSkill): Promise<void> {
    // `switching` blocks a second tab change during the wait, so the first requested tab is the
    // one that gets selected.
    if (this.isClosed || skill === this.selectedSkill || this.switching) return;
    const scope = this.config.scopeKey;
    this.switching = true;
    this.publish();
    await this.media.stopAll();
    // The wait may outlast the exercise. In that case `fullReset` has already cleared `switching`
    // and gone back to the listening tab, and the old request must not override that.
    if (this.isClosed || this.config.scopeKey !== scope) return;
    this.selectedSkill = skill;
    this.switching = false;
    this.publish();
  }

  // ---- Listening ----

  async playListening({ replay = false } = {}): Promise<void> {
    if (
      this.isClosed ||
      !this.config.enabled ||
      this.audioStarting ||
      this.selectedSkill !== GeneralLanguageSkill.listening
    ) {
      return;
    }
    // Takes a new token; `current` compares it with the field after each wait to tell whether this
    // attempt is still the latest.
    const generation = ++this.audioGeneration;
    const current = () => !this.isClosed && generation === this.audioGeneration;
    // Only the latest attempt may clear `audioStarting`; an overtaken one would otherwise remove
    // the busy mark of its successor.
    const endAttempt = () => {
      if (current()) {
        this.audioStarting = false;
        this.publish();
      }
    };
    this.audioStarting = true;
    this.publish();
    try {
      // A change of the host that is on its way (the card disabled, another exercise) lands first.
      await Promise.resolve();
      if (!current() || !this.config.enabled) {
        endAttempt();
        return;
      }
      // Taken before the wait for the coordinator. If the exercise changes meanwhile, the token
      // changes too, so this older controller is not played.
      const audio = this.listeningAudio;
      // The coordinator must grant the sound first; a refusal ends the attempt without playing.
      if (!(await this.media.activate(this.mediaOwner))) {
        endAttempt();
        return;
      }
      if (
        current() &&
        this.config.enabled &&
        this.selectedSkill === GeneralLanguageSkill.listening
      ) {
        // Set before the play call, because position notices can arrive while that call is still
        // pending and `audioChanged` ignores them without this mark.
        this.playbackRequested = true;
        await (replay ? audio.replay() : audio.play());
        // Reads the player's state once more after the call, so hearing is recorded even if no
        // further notice comes.
        this.audioChanged();
      }
      endAttempt();
    } catch (error) {
      endAttempt();
      throw error;
    }
  }

  pauseListening(): Promise<void> {
    return this.listeningAudio.pause();
  }

  /** The card's stop for the coordinator: the sound, and any start on its way. */
  private readonly stopListening = async (): Promise<void> => {
    this.audioGeneration += 1;
    this.audioStarting = false;
    this.playbackRequested = false;
    this.publish();
    await this.listeningAudio.stop();
  };

  private audioChanged(): void {
    if (this.isClosed) return;
    const audio = this.listeningAudio.getSnapshot();
    // Being heard needs real progress: a loaded sound at 0 ms does not count, one at 40 ms without
    // an error does. Once set, `heard` survives stops and tab changes and is cleared only for
    // another exercise.
    if (
      this.playbackRequested &&
      this.config.enabled &&
      this.selectedSkill === GeneralLanguageSkill.listening &&
      audio.errorMessage === null &&
      (audio.positionMs > 0 || audio.isCompleted)
    ) {
      this.heard = true;
    }
    this.publish();
  }

  chooseListening(index: number): void {
    if (this.isClosed || !this.config.enabled) return;
    this.listeningChoice = index;
    this.publish();
  }

  toggleTranscript(): void {
    if (this.isClosed) return;
    this.transcriptShown = !this.transcriptShown;
    // One-way: opening the transcript and hiding it again still leads to the evidence with
    // transcript on a right answer.
    if (this.transcriptShown) this.transcriptUsed = true;
    this.publish();
  }

  checkListening(): void {
    // The answer cannot be checked until the sound has been heard, even when an option is already
    // chosen.
    if (this.isClosed || !this.heard || this.listeningChoice === null || !this.config.enabled) {
      return;
    }
    const task = this.config.skills.listening;
    if (this.listeningChoice === task.correctIndex) {
      this.listeningFeedback = this.transcriptUsed
        ? LISTENING_RIGHT_WITH_TRANSCRIPT_MESSAGE
        : LISTENING_RIGHT_MESSAGE;
      this.recordCompletion(
        GeneralLanguageSkill.listening,
        this.transcriptUsed
          ? GeneralSkillCompletionEvidence.withTranscript
          : GeneralSkillCompletionEvidence.checked,
      );
    } else {
      // A miss changes only the feedback; a completion recorded earlier stays.
      this.listeningFeedback = task.hint;
    }
    this.publish();
  }

  // ---- Reading ----

  chooseReading(index: number): void {
    if (this.isClosed || !this.config.enabled) return;
    this.readingChoice = index;
    this.publish();
  }

  checkReading(): void {
    if (this.isClosed || this.readingChoice === null || !this.config.enabled) return;
    const task = this.config.skills.reading;
    if (this.readingChoice === task.correctIndex) {
      this.readingFeedback = READING_RIGHT_MESSAGE;
      this.recordCompletion(GeneralLanguageSkill.reading, GeneralSkillCompletionEvidence.checked);
    } else {
      this.readingFeedback = task.hint;
    }
    this.publish();
  }

  // ---- Writing ----

  setWritingText(text: string): void {
    if (this.isClosed || !this.config.enabled) return;
    this.writingText = text;
    this.publish();
  }

  toggleExample(): void {
    if (this.isClosed) return;
    this.exampleShown = !this.exampleShown;
    this.publish();
  }

  /**
   * Needs no minimum text: an empty answer is passed to the checker as well. The result is kept
   * for the view and for a later help request, and only a pass records a completion.
   */
  checkWriting(): void {
    if (this.isClosed || !this.config.enabled) return;
    const task = this.config.skills.writing;
    this.writingResult = checkGeneralWritingAnswer(
      task.acceptedPatterns,
      task.hint,
      task.preserveEmailPunctuation,
      this.writingText,
    );
    if (this.writingResult.passed) {
      this.recordCompletion(GeneralLanguageSkill.writing, GeneralSkillCompletionEvidence.checked);
    }
    this.publish();
  }

  // ---- Speaking (the card in the speaking tab reports here) ----

  speakingChanged(transcript: string, message: string | null): void {
    if (this.isClosed) return;
    this.speakingTranscript = transcript;
    this.speakingMessage = message;
  }

  speakingCompleted(evidence: GeneralSkillCompletionEvidence): void {
    if (this.isClosed) return;
    // `recordCompletion` drops this if the learner has already left the speaking tab or the card
    // is disabled.
    this.recordCompletion(GeneralLanguageSkill.speaking, evidence);
    this.publish();
  }

  // ---- Help ----

  async askQuvo(): Promise<void> {
    if (this.isClosed || !this.config.enabled || this.asking) return;
    const scope = this.config.scopeKey;
    const skill = this.selectedSkill;
    // Collected before the first wait, so the tutor gets the answer and feedback as they stood
    // when help was asked for.
    const { prompt, answer, feedback } = this.helpRequest(skill);
    const media = this.media;
    const stillHere = () => !this.isClosed && this.config.scopeKey === scope;
    this.asking = true;
    this.publish();
    try {
      // Media is silenced before the tutor is called; if the exercise changes during the wait, no
      // request is sent.
      await media.stopAll();
      if (!stillHere()) return;
      // Keeps the beginning of a long answer: of 1200 UTF-16 code units the first 1000 are sent.
      const studentAnswer =
        answer.length > GENERAL_HELP_ANSWER_MAX_LENGTH
          ? answer.slice(0, GENERAL_HELP_ANSWER_MAX_LENGTH)
          : answer;
      const helped = await this.config.onAskTutor(skill, prompt, studentAnswer, feedback);
      // Only completed help marks the skill as assisted, which affects evidence recorded from then
      // on.
      if (stillHere() && helped) this.assisted.add(skill);
    } finally {
      // Runs after an early return and after a failure too, so the button is freed. For another
      // exercise the reset has already cleared `asking`, and a late finish must not clear a
      // request started there.
      if (stillHere()) {
        this.asking = false;
        this.publish();
      }
    }
  }

  /**
   * Gathers what the learner has done on one skill. Choices are turned into the option's text, and
   * a missing choice becomes an empty answer.
   */
  private helpRequest(skill: GeneralLanguageSkill) {
    const { skills } = this.config;
    switch (skill) {
      case GeneralLanguageSkill.listening:
        return {
          prompt: skills.listening.prompt,
          answer: optionText(skills.listening.options, this.listeningChoice),
          feedback: this.listeningFeedback,
        };
      case GeneralLanguageSkill.speaking:
        return {
          prompt: skills.speaking.prompt,
          answer: this.speakingTranscript,
          feedback: this.speakingMessage,
        };
      case GeneralLanguageSkill.reading:
        return {
          prompt: skills.reading.prompt,
          answer: optionText(skills.reading.options, this.readingChoice),
          feedback: this.readingFeedback,
        };
      case GeneralLanguageSkill.writing:
        return {
          prompt: skills.writing.prompt,
          answer: this.writingText.trim(),
          feedback: this.writingResult?.message ?? null,
        };
    }
  }

  // ---- Completion ----

  /**
   * Marks the selected skill done. The first evidence of a skill stays; a skill the tutor had
   * helped on counts as helped whatever the check.
   */
  private recordCompletion(
    skill: GeneralLanguageSkill,
    evidence: GeneralSkillCompletionEvidence,
  ): void {
    // A result counts only for the tab in view on an enabled card, so a late report from another
    // tab changes nothing.
    if (!this.config.enabled || skill !== this.selectedSkill) return;
    this.completed.add(skill);
    // For example, a writing answer passed after tutor help is stored as `assisted`, although the
    // caller passes `checked`. If `checked` was stored before the help, it stays.
    if (this.evidence[skill] === undefined) {
      this.evidence = {
        ...this.evidence,
        [skill]: this.assisted.has(skill) ? GeneralSkillCompletionEvidence.assisted : evidence,
      };
    }
    // Hands out copies, so the host cannot change the card's own progress through them.
    this.config.onCompletedSkillsChanged(new Set(this.completed));
    this.config.onEvidenceChanged(Object.freeze({ ...this.evidence }));
  }

  // ---- Life cycle ----

  override async close(): Promise<void> {
    if (this.isClosed) return;
    // Invalidates a pending start first, then cuts the coordinator and the subscription, so that
    // nothing reaches the card while its player is disposed.
    this.audioGeneration += 1;
    this.media.unregister(this.mediaOwner);
    this.stopFollowingAudio();
    this.listeningAudio.dispose();
    await super.close();
  }

  /**
   * Releases the old sound before `resetFromConfiguration` overwrites the fields that refer to it;
   * afterwards it could no longer be unsubscribed or disposed.
   */
  private fullReset(): void {
    this.media.unregister(this.mediaOwner);
    this.stopFollowingAudio();
    this.listeningAudio.dispose();
    this.audioGeneration += 1;
    this.writingText = '';
    this.selectedSkill = GeneralLanguageSkill.listening;
    this.listeningChoice = null;
    this.readingChoice = null;
    this.listeningFeedback = null;
    this.readingFeedback = null;
    this.writingResult = null;
    this.heard = false;
    this.playbackRequested = false;
    this.transcriptShown = false;
    this.exampleShown = false;
    this.audioStarting = false;
    this.switching = false;
    this.resetFromConfiguration();
  }

  /**
   * Shared by the constructor and `fullReset`. Loads the host's progress, draws new option orders
   * and creates the sound; it does not release an earlier sound itself.
   */
  private resetFromConfiguration(): void {
    const { skills, completedSkills, evidence, assistedSkills, mediaBundle } = this.config;
    this.assisted = new Set(assistedSkills);
    this.completed = new Set(completedSkills);
    this.evidence = definedEntries(evidence);
    this.speakingTranscript = '';
    this.speakingMessage = null;
    this.asking = false;
    // A learner who returns to an exercise solved with the transcript keeps that mark, so a new
    // right check shows the matching message.
    this.transcriptUsed = this.evidence.listening === GeneralSkillCompletionEvidence.withTranscript;
    this.listeningOptionOrder = this.shuffle(skills.listening.options.length);
    this.readingOptionOrder = this.shuffle(skills.reading.options.length);
    const task = skills.listening;
    this.listeningAudio = new AssetGeneralLessonAudioController(
      task.audioAsset,
      task.audioDurationMs,
      { bundle: mediaBundle, players: this.players, objectUrls: this.objectUrls },
    );
    this.stopFollowingAudio = this.listeningAudio.subscribe(() => this.audioChanged());
    // `fullReset` has removed the registration, so a card already shown must register again here.
    if (this.attached) this.media.register(this.mediaOwner, this.stopListening);
  }

  private publish(): void {
    this.emit(this.snapshot());
  }

  /**
   * Copies the sets and the evidence, so a state already emitted does not change later. A set
   * filled as reading, then listening comes out as listening, reading.
   */
  private snapshot(): GeneralFourSkillsState {
    const inOrder = (skills: ReadonlySet<GeneralLanguageSkill>) =>
      Object.freeze(GENERAL_SKILL_ORDER.filter((skill) => skills.has(skill)));
    return Object.freeze({
      skills: this.config.skills,
      scopeKey: this.config.scopeKey,
      enabled: this.config.enabled,
      selectedSkill: this.selectedSkill,
      completed: inOrder(this.completed),
      evidence: Object.freeze({ ...this.evidence }),
      assisted: inOrder(this.assisted),
      listeningOptionOrder: this.listeningOptionOrder,
      readingOptionOrder: this.readingOptionOrder,
      listeningChoice: this.listeningChoice,
      readingChoice: this.readingChoice,
      listeningFeedback: this.listeningFeedback,
      readingFeedback: this.readingFeedback,
      writingText: this.writingText,
      writingResult: this.writingResult,
      asking: this.asking,
      heard: this.heard,
      transcriptShown: this.transcriptShown,
      transcriptUsed: this.transcriptUsed,
      exampleShown: this.exampleShown,
      audioStarting: this.audioStarting,
      switching: this.switching,
      audio: this.listeningAudio.getSnapshot(),
    });
  }
}

/**
 * No choice, or an index outside the list, gives an empty text instead of undefined.
 */
function optionText(options: readonly string[], choice: number | null): string {
  return choice === null ? '' : (options[choice] ?? '');
}

/** The entries of an evidence map that hold a value, as a new object. */
function definedEntries(
  evidence: GeneralSkillEvidenceMap,
): Partial<Record<GeneralLanguageSkill, GeneralSkillCompletionEvidence>> {
  const copy: Partial<Record<GeneralLanguageSkill, GeneralSkillCompletionEvidence>> = {};
  // Walks the four known skills, so any other key in the host's map is dropped.
  for (const skill of GENERAL_SKILL_ORDER) {
    const value = evidence[skill];
    if (value !== undefined) copy[skill] = value;
  }
  return copy;
}
