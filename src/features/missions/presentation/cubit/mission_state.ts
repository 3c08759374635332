/*
 * Holds one immutable snapshot of the mission list with its loading flag and error, and compares
 * snapshots by content.
 */
import type { MissionWithProgressEntity } from '../../domain/entities/mission_entities';

export class MissionState {
  constructor(
    readonly isLoading: boolean,
    readonly error: unknown,
    readonly missions: readonly MissionWithProgressEntity[],
  ) {}

  static initial(): MissionState {
    return new MissionState(false, null, []);
  }

  /**
   * Entries are compared by position, so a reordered list is unequal. The length check matters
   * because `every` on an empty list is true, even against two entries.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MissionState &&
      other.isLoading === this.isLoading &&
      other.error === this.error &&
      other.missions.length === this.missions.length &&
      this.missions.every((entry, i) => entry.equals(other.missions[i]))
    );
  }
}
