import type { ProfileEntity } from '../../../../core/models/profile_entity';

export abstract class MainPageEvent {}

/** Selects a tab of the main screen: 0 learning portal, 1 arena, 2 post feed, 3 profile. */
export class ChangedMenuEvent extends MainPageEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** A fresh profile from the service replaces the current one. */
export class ChangedProfileEvent extends MainPageEvent {
  constructor(readonly profile: ProfileEntity) {
    super();
  }
}

/**
 * New totals of points, study time and gems, as the service reported them; they replace the
 * current profile's totals (nothing is added).
 */
export class ChangedProfileFreeTimeEvent extends MainPageEvent {
  constructor(
    readonly score: number,
    readonly duration: number,
    readonly gems: number,
  ) {
    super();
  }
}
