import { sameFields } from '../../../../core/state/equality';

/**
 * The quiz game's state: nine values that nothing sets yet, so their meaning is left open.
 * Compared by value over all of them.
 */
export class QuizQuvoState {
  constructor(
    readonly loading: boolean | null = null,
    readonly fields: unknown = null,
    readonly game: unknown = null,
    readonly games: unknown = null,
    readonly questions: unknown = null,
    readonly question: unknown = null,
    readonly answer: unknown = null,
    readonly result: unknown = null,
    readonly error: string | null = null,
  ) {}

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

/** The start state. */
export class QuizQuvoInitial extends QuizQuvoState {}
