import { createLogger } from '../../../core/logging';
import { Cubit } from '../../../core/state/cubit';
import type { GeneralProgressStore } from '../data/general_progress_store';
import { GeneralPlacementSession } from '../domain/general_placement';
import { GeneralLevelSource } from '../domain/general_level_assignment';
import { shuffledIndexes } from '../domain/shuffled_indexes';

const log = createLogger('general_english.placement');

export const PLACEMENT_SAVE_FAILED = 'سطح شروع ذخیره نشد. نتیجه‌ات آماده است؛ دوباره امتحان کن.';

/** What the placement reads and writes of the learner's progress. */
export type PlacementProgressStore = Pick<
  GeneralProgressStore,
  'ownerId' | 'assignment' | 'assignLevel'
>;

export interface PendingPlacementSave {
  readonly levelId: string;
  readonly source: GeneralLevelSource;
}

export interface GeneralPlacementViewState {
  /** null: the introduction is shown. */
  readonly session: GeneralPlacementSession | null;
  /** Stored option indexes in the order they are shown; empty without a current question. */
  readonly optionOrder: readonly number[];
  readonly selectedOption: number | null;
  readonly saving: boolean;
  readonly saveError: string | null;
  /** The last save tried, for the retry. */
  readonly pending: PendingPlacementSave | null;
  /** Raised whenever the page should show its top again: a new question, page or learner. */
  readonly scrollRequest: number;
}

const initialState: GeneralPlacementViewState = {
  session: null,
  optionOrder: [],
  selectedOption: null,
  saving: false,
  saveError: null,
  pending: null,
  scrollRequest: 0,
};

export interface GeneralPlacementControllerOptions {
  readonly store: PlacementProgressStore;
  readonly hasCurrentLevel: boolean;
  readonly onSaved: () => void;
  /** The display order of a question's options; a fresh random one unless a test fixes it. */
  readonly shuffle?: (count: number) => readonly number[];
}

/**
 * The placement test as the screen runs it: the session in memory, the option order of the
 * question shown, and the one save of the result. A save that returns after the learner, the
 * configuration or the screen changed is dropped: `generation` tells.
 */
export class GeneralPlacementController extends Cubit<GeneralPlacementViewState> {
  private store: PlacementProgressStore;
  private hasCurrentLevel: boolean;
  private readonly onSaved: () => void;
  private readonly shuffle: (count: number) => readonly number[];
  private generation = 0;

  constructor(options: GeneralPlacementControllerOptions) {
    super(initialState);
    this.store = options.store;
    this.hasCurrentLevel = options.hasCurrentLevel;
    this.onSaved = options.onSaved;
    this.shuffle = options.shuffle ?? shuffledIndexes;
  }

  /**
   * The screen's new arguments. Another learner or a change between a first placement and a
   * retake starts over at the introduction; the same learner keeps the test in progress.
   */
  configure(store: PlacementProgressStore, hasCurrentLevel: boolean): void {
    const sameTest =
      store.ownerId === this.store.ownerId && hasCurrentLevel === this.hasCurrentLevel;
    this.store = store;
    this.hasCurrentLevel = hasCurrentLevel;
    if (sameTest) return;
    this.generation++;
    this.emit({ ...initialState, scrollRequest: this.state.scrollRequest + 1 });
  }

  begin(): void {
    if (this.state.saving || this.state.session) return;
    const session = GeneralPlacementSession.start();
    this.emit({
      ...this.state,
      session,
      optionOrder: this.orderFor(session),
      selectedOption: null,
      saveError: null,
      pending: null,
      scrollRequest: this.state.scrollRequest + 1,
    });
  }

  select(optionIndex: number): void {
    if (!this.state.session?.currentQuestion) return;
    this.emit({ ...this.state, selectedOption: optionIndex });
  }

  /** Records the selected option, or "don't know" with null. */
  answer(optionIndex: number | null): void {
    const { session, saving } = this.state;
    if (saving || !session?.currentQuestion) return;
    const next = session.answer(optionIndex);
    this.emit({
      ...this.state,
      session: next,
      optionOrder: this.orderFor(next),
      selectedOption: null,
      scrollRequest: this.state.scrollRequest + 1,
    });
  }

  saveResult(): Promise<void> {
    const levelId = this.state.session?.resultLevelId;
    return levelId ? this.save(levelId, GeneralLevelSource.placement) : Promise.resolve();
  }

  startFromZero(): Promise<void> {
    return this.save('a1', GeneralLevelSource.fromZero);
  }

  retrySave(): Promise<void> {
    const pending = this.state.pending;
    return pending ? this.save(pending.levelId, pending.source) : Promise.resolve();
  }

  override close(): Promise<void> {
    this.generation++;
    return super.close();
  }

  private async save(levelId: string, source: GeneralLevelSource): Promise<void> {
    if (this.state.saving || this.isClosed) return;
    const session = this.state.session;
    if (source === GeneralLevelSource.placement && session?.resultLevelId !== levelId) return;

    const generation = ++this.generation;
    const store = this.store;
    this.emit({ ...this.state, saving: true, saveError: null, pending: { levelId, source } });

    let saved = false;
    try {
      const counts =
        source === GeneralLevelSource.placement && session
          ? { answerCount: session.answers.length, correctAnswers: session.correctAnswers }
          : { answerCount: null, correctAnswers: null };
      saved = await store.assignLevel(levelId, source, counts);
    } catch (error) {
      log.error('The starting level could not be saved.', error);
    }

    if (this.isClosed || generation !== this.generation || store.ownerId !== this.store.ownerId) {
      return;
    }
    if (saved) {
      // Saving stays on: the route replaces this page, and nothing here may start a second write.
      this.onSaved();
    } else {
      this.emit({ ...this.state, saving: false, saveError: PLACEMENT_SAVE_FAILED });
    }
  }

  private orderFor(session: GeneralPlacementSession): readonly number[] {
    const question = session.currentQuestion;
    return question ? this.shuffle(question.options.length) : [];
  }
}
