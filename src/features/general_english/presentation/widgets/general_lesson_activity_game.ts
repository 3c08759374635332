import type { GeneralLessonActivity } from '../../domain/general_lesson';

/** Where a learner is with a section's game; each move gives a new state. */
export interface GeneralLessonGameState {
  readonly complete: boolean;
  /** The option tapped last (dialogue). */
  readonly chosenOption: number | null;
  /** The pair index of the left item selected (match). */
  readonly selectedLeft: number | null;
  /** Option indexes in choosing order (order). */
  readonly selectedTokens: readonly number[];
  readonly matchedPairs: ReadonlySet<number>;
  /** Display order of the options and tokens. */
  readonly optionOrder: readonly number[];
  /** Display order of the right column. */
  readonly rightPairOrder: readonly number[];
  /** The hint shown after a wrong answer. */
  readonly message: string | null;
  /** At least one wrong answer since the last reset. */
  readonly missed: boolean;
  readonly solutionShown: boolean;
}

/** What a move asks of the card: the next state, and whether it completes the game. */
export type GeneralLessonGameMove =
  | { readonly kind: 'state'; readonly state: GeneralLessonGameState }
  | { readonly kind: 'finish'; readonly state: GeneralLessonGameState }
  | { readonly kind: 'miss'; readonly state: GeneralLessonGameState };

/** A fresh game, open or complete, with new display orders. */
export function resetGame(
  activity: GeneralLessonActivity,
  complete: boolean,
  shuffle: (n: number) => readonly number[],
): GeneralLessonGameState {
  return {
    complete,
    chosenOption: null,
    selectedLeft: null,
    selectedTokens: [],
    matchedPairs: new Set(),
    optionOrder: shuffle(activity.options.length),
    rightPairOrder: shuffle(activity.pairs.length),
    message: null,
    missed: false,
    solutionShown: false,
  };
}

/** Complete, with the hint gone. */
export function finished(state: GeneralLessonGameState): GeneralLessonGameState {
  return { ...state, complete: true, message: null };
}

export function missed(
  state: GeneralLessonGameState,
  activity: GeneralLessonActivity,
): GeneralLessonGameState {
  return { ...state, message: activity.hint, missed: true };
}

/** Dialogue: a tap on option `index`. */
export function choose(
  state: GeneralLessonGameState,
  activity: GeneralLessonActivity,
  index: number,
): GeneralLessonGameMove | null {
  if (state.complete) return null;
  const next = { ...state, chosenOption: index };
  return index === activity.correctIndex
    ? { kind: 'finish', state: next }
    : { kind: 'miss', state: next };
}

export function addToken(state: GeneralLessonGameState, index: number): GeneralLessonGameState {
  if (state.selectedTokens.includes(index)) return state;
  return { ...state, selectedTokens: [...state.selectedTokens, index], message: null };
}

export function removeToken(
  state: GeneralLessonGameState,
  position: number,
): GeneralLessonGameState {
  return {
    ...state,
    selectedTokens: state.selectedTokens.filter((_, at) => at !== position),
    message: null,
  };
}

export function clearTokens(state: GeneralLessonGameState): GeneralLessonGameState {
  return { ...state, selectedTokens: [], message: null };
}

/** Order: right when the chosen tokens' texts are the answer's, one by one; texts, not indexes. */
export function checkOrder(
  state: GeneralLessonGameState,
  activity: GeneralLessonActivity,
): GeneralLessonGameMove {
  const texts = state.selectedTokens.map((index) => activity.options[index]);
  const right =
    texts.length === activity.answerTokens.length &&
    texts.every((text, at) => text === activity.answerTokens[at]);
  return { kind: right ? 'finish' : 'miss', state };
}

export function selectLeft(state: GeneralLessonGameState, pair: number): GeneralLessonGameState {
  return { ...state, selectedLeft: pair };
}

/** Match: the right item of pair `pair` for the selected left one; a miss keeps the selection. */
export function chooseRight(
  state: GeneralLessonGameState,
  activity: GeneralLessonActivity,
  pair: number,
): GeneralLessonGameMove | null {
  if (state.complete || state.selectedLeft === null) return null;
  if (pair !== state.selectedLeft) return { kind: 'miss', state };
  const matchedPairs = new Set(state.matchedPairs).add(pair);
  const next = { ...state, matchedPairs, selectedLeft: null, message: null };
  return matchedPairs.size === activity.pairs.length
    ? { kind: 'finish', state: next }
    : { kind: 'state', state: next };
}

export function showSolution(state: GeneralLessonGameState): GeneralLessonGameState {
  return { ...state, solutionShown: true, message: null };
}
