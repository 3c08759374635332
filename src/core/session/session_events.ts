import type { ProfileEntity } from '../models/profile_entity';

/**
 * What the app session takes: a change of tab or of the current profile. The names are the main
 * page's, whose bloc holds the session.
 */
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

/**
 * The signed-in account has signed out: its profile is let go, and so is everything the app
 * holds in memory for it (see `onAccountChange`).
 */
export class SessionEndedEvent extends MainPageEvent {}
