import { createLogger } from '../../../core/logging';
import { Cubit } from '../../../core/state/cubit';
import type { GeneralProgressStore } from '../data/general_progress_store';
import { GeneralActivityKind, GeneralActivityResult } from '../domain/general_activity_result';
import {
  GeneralChallengeKind,
  generalMissionById,
  type GeneralChallenge,
  type GeneralMission,
} from '../domain/general_english_catalog';
import { shuffledIndexes } from '../domain/shuffled_indexes';

const log = createLogger('general_english.mission');

export const MISSION_SAVE_FAILED = 'تمرین را کامل کردی؛ ذخیره روی این دستگاه انجام نشد.';

/** What a mission writes of the learner's progress. */
export type MissionProgressStore = Pick<
  GeneralProgressStore,
  'ownerId' | 'markMissionCompleted' | 'savePracticeResult'
>;

export interface GeneralMissionSetup {
  readonly levelId: string;
  readonly mission: GeneralMission;
  readonly store: MissionProgressStore;
}

export interface GeneralMissionViewState {
  /** The current step, from 0. */
  readonly challengeIndex: number;
  /** A stored option index. */
  readonly selectedOption: number | null;
  /** Indexes into the token bank, in the order they were tapped. */
  readonly selectedTokens: readonly number[];
  readonly evaluated: boolean;
  readonly lastAnswerCorrect: boolean;
  readonly completed: boolean;
  readonly saving: boolean;
  readonly saved: boolean;
  readonly saveError: string | null;
  /** The steps evaluated at least once: only the first check of a step counts. */
  readonly attempted: readonly number[];
  readonly firstTryCorrect: number;
  /** Steps in a row right at their first check. */
  readonly streak: number;
  /** Per step, the option indexes (or a sentence's token indexes) in the order shown. */
  readonly optionOrders: readonly (readonly number[])[];
  /** Raised whenever the page should show its top again. */
  readonly scrollRequest: number;
}

/** The tokens a sentence is built from: its options, else its answer's own tokens. */
export function tokenBank(challenge: GeneralChallenge): readonly string[] {
  return challenge.options.length > 0 ? challenge.options : challenge.answerTokens;
}

/** Whether the answer given is right for the challenge. */
export function isChallengeAnswerRight(
  challenge: GeneralChallenge,
  selectedOption: number | null,
  selectedTokens: readonly number[],
): boolean {
  if (challenge.kind !== GeneralChallengeKind.sentence) {
    return selectedOption === challenge.correctIndex;
  }
  const bank = tokenBank(challenge);
  const built = selectedTokens.map((index) => bank[index]);
  return (
    built.length === challenge.answerTokens.length &&
    built.every((token, index) => token === challenge.answerTokens[index])
  );
}

/** The practice result of a run: first-try successes out of every step. */
export function practiceResult(firstTryCorrect: number, total: number): GeneralActivityResult {
  return new GeneralActivityResult(GeneralActivityKind.practice, firstTryCorrect, total);
}

export interface GeneralMissionControllerOptions {
  readonly setup: GeneralMissionSetup;
  /** The display order of options or tokens; a fresh random one unless a test fixes it. */
  readonly shuffle?: (count: number) => readonly number[];
}

/**
 * One run through a mission's steps. A wrong check is tried again until the step is right;
 * only the first check of each step counts. The last step marks the unit complete and, for a
 * built-in unit, stores the practice result. A save that returns after a replay, another
 * mission or learner, or after the screen closed, is dropped.
 */
export class GeneralMissionController extends Cubit<GeneralMissionViewState> {
  private args: GeneralMissionSetup;
  private readonly shuffle: (count: number) => readonly number[];
  private generation = 0;

  constructor(options: GeneralMissionControllerOptions) {
    const shuffle = options.shuffle ?? shuffledIndexes;
    super(freshRun(options.setup.mission, shuffle, 0));
    this.args = options.setup;
    this.shuffle = shuffle;
  }

  get setup(): GeneralMissionSetup {
    return this.args;
  }

  /** The same mission, level and learner keep the run; any other starts it over. */
  configure(setup: GeneralMissionSetup): void {
    const same =
      setup.mission.id === this.args.mission.id &&
      setup.levelId === this.args.levelId &&
      setup.store.ownerId === this.args.store.ownerId;
    this.args = setup;
    if (same) return;
    this.generation++;
    this.emit(freshRun(setup.mission, this.shuffle, this.state.scrollRequest + 1));
  }

  get currentChallenge(): GeneralChallenge | null {
    return this.args.mission.challenges[this.state.challengeIndex] ?? null;
  }

  get canCheck(): boolean {
    const challenge = this.currentChallenge;
    if (!challenge) return false;
    return challenge.kind === GeneralChallengeKind.sentence
      ? this.state.selectedTokens.length > 0
      : this.state.selectedOption !== null;
  }

  get result(): GeneralActivityResult {
    return practiceResult(this.state.firstTryCorrect, this.args.mission.challenges.length);
  }

  selectOption(optionIndex: number): void {
    if (this.state.evaluated || this.state.completed) return;
    this.emit({ ...this.state, selectedOption: optionIndex });
  }

  tapToken(tokenIndex: number): void {
    const { evaluated, completed, selectedTokens } = this.state;
    if (evaluated || completed || selectedTokens.includes(tokenIndex)) return;
    this.emit({ ...this.state, selectedTokens: [...selectedTokens, tokenIndex] });
  }

  /** Takes a tapped token out of the sentence, back into the bank. */
  removeToken(tokenIndex: number): void {
    const { evaluated, completed, selectedTokens } = this.state;
    if (evaluated || completed) return;
    this.emit({ ...this.state, selectedTokens: selectedTokens.filter((i) => i !== tokenIndex) });
  }

  check(): void {
    const challenge = this.currentChallenge;
    if (this.state.evaluated || !challenge || !this.canCheck) return;
    const { challengeIndex, selectedOption, selectedTokens, attempted } = this.state;
    const right = isChallengeAnswerRight(challenge, selectedOption, selectedTokens);
    const first = !attempted.includes(challengeIndex);
    this.emit({
      ...this.state,
      evaluated: true,
      lastAnswerCorrect: right,
      attempted: first ? [...attempted, challengeIndex] : attempted,
      firstTryCorrect: this.state.firstTryCorrect + (first && right ? 1 : 0),
      streak: first ? (right ? this.state.streak + 1 : 0) : this.state.streak,
    });
  }

  tryAgain(): void {
    if (!this.state.evaluated || this.state.lastAnswerCorrect) return;
    this.emit({
      ...this.state,
      evaluated: false,
      lastAnswerCorrect: false,
      selectedOption: null,
      selectedTokens: [],
    });
  }

  /** After a right check: the next step, or on the last one the end and its save. */
  async continue(): Promise<void> {
    const { evaluated, lastAnswerCorrect, challengeIndex, completed } = this.state;
    if (!evaluated || !lastAnswerCorrect || completed) return;
    if (challengeIndex + 1 >= this.args.mission.challenges.length) {
      this.emit({ ...this.state, completed: true, scrollRequest: this.state.scrollRequest + 1 });
      await this.saveCompletion();
      return;
    }
    this.emit({
      ...this.state,
      challengeIndex: challengeIndex + 1,
      evaluated: false,
      lastAnswerCorrect: false,
      selectedOption: null,
      selectedTokens: [],
      scrollRequest: this.state.scrollRequest + 1,
    });
  }

  /** Marks the unit complete, then stores a built-in unit's practice; also the retry. */
  async saveCompletion(): Promise<void> {
    const { saving, saved, completed } = this.state;
    if (saving || saved || !completed || this.isClosed) return;
    this.emit({
      ...this.state,
      saving: true,
      saveError: null,
      scrollRequest: this.state.scrollRequest + 1,
    });
    const generation = this.generation;
    const { store, mission, levelId } = this.args;
    const correct = this.state.firstTryCorrect;
    const total = mission.challenges.length;

    const outcome = await completionSaved(store, levelId, mission.id, correct, total);

    if (
      this.isClosed ||
      generation !== this.generation ||
      this.args.mission.id !== mission.id ||
      this.args.store.ownerId !== store.ownerId
    ) {
      return;
    }
    this.emit({
      ...this.state,
      saving: false,
      saved: outcome,
      saveError: outcome ? null : MISSION_SAVE_FAILED,
    });
  }

  /** Another round from the first step, options shuffled again; not while a save runs. */
  restart(): void {
    if (this.state.saving) return;
    this.generation++;
    this.emit(freshRun(this.args.mission, this.shuffle, this.state.scrollRequest + 1));
  }

  override close(): Promise<void> {
    this.generation++;
    return super.close();
  }
}

/** The completion mark, then a built-in unit's practice; any exception counts as not saved. */
async function completionSaved(
  store: MissionProgressStore,
  levelId: string,
  missionId: string,
  correct: number,
  total: number,
): Promise<boolean> {
  try {
    if (!(await store.markMissionCompleted(missionId))) return false;
    if (!generalMissionById(levelId, missionId)) return true;
    return await store.savePracticeResult(missionId, correct, total);
  } catch (error) {
    log.error('The mission could not be saved.', error);
    return false;
  }
}

function freshRun(
  mission: GeneralMission,
  shuffle: (count: number) => readonly number[],
  scrollRequest: number,
): GeneralMissionViewState {
  return {
    challengeIndex: 0,
    selectedOption: null,
    selectedTokens: [],
    evaluated: false,
    lastAnswerCorrect: false,
    completed: false,
    saving: false,
    saved: false,
    saveError: null,
    attempted: [],
    firstTryCorrect: 0,
    streak: 0,
    optionOrders: mission.challenges.map((challenge) =>
      Object.freeze([
        ...shuffle(
          challenge.kind === GeneralChallengeKind.sentence
            ? tokenBank(challenge).length
            : challenge.options.length,
        ),
      ]),
    ),
    scrollRequest,
  };
}
