import type { ProfileEntity } from '../../../../core/models/profile_entity';

/** The leaderboard's rows, compared by value; states of different kinds never compare equal. */
export class ProfileState {
  constructor(readonly profiles: readonly ProfileEntity[]) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ProfileState &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      other.profiles.length === this.profiles.length &&
      other.profiles.every((profile, i) => profile.equals(this.profiles[i]))
    );
  }
}

/** The start: no board asked for yet. */
export class ProfileInitial extends ProfileState {
  constructor() {
    super([]);
  }
}

/** The board call succeeded without any data. */
export class ProfileCreatingError extends ProfileState {
  constructor() {
    super([]);
  }
}
