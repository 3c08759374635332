import { valueEquals } from '../../../../core/state/equality';
import type { QuvoUserProfileState } from '../../domain/entities/quvo_records';

/** The tutor chat's operations: in flight, the last failure's text and the last tutor state. */
export class QuvoState {
  constructor(
    readonly isLoading: boolean = false,
    readonly error: string | undefined = undefined,
    readonly userState: QuvoUserProfileState | undefined = undefined,
  ) {}

  /** Sets loading, sets the error (none unless given) and replaces the user state when given. */
  copyWith(
    isLoading: boolean,
    { error, userState }: { error?: string; userState?: QuvoUserProfileState } = {},
  ): QuvoState {
    return new QuvoState(isLoading, error, userState ?? this.userState);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof QuvoState &&
      other.isLoading === this.isLoading &&
      other.error === this.error &&
      valueEquals(other.userState, this.userState)
    );
  }
}
