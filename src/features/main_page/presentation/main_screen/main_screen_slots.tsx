import type { ReactNode } from 'react';
import type { PreferencesStore } from '../../../../platform/preferences';
import type { MainScreenFamilyOverview } from '../../domain/main_screen_family_overview';

/*
 * Where the main screen shows two cards that other features draw. Both render nothing until
 * those features mount their cards here; the main screen already decides when each applies.
 */

export interface ProfileCompletionCardSlotProps {
  /**
   * "ordinary" above the learning tab (the line about the completion gift), "arena" as the
   * arena tab's content (the line about entering the arena).
   */
  readonly form: 'ordinary' | 'arena';
}

/**
 * The profile-completion card: the ordinary form above tab 0, the arena form as the arena tab
 * of a learner whose profile is not complete. Its action opens the profile editor above the
 * main screen; the editor sends the changed profile to the main-page state itself.
 */
export function ProfileCompletionCardSlot(props: ProfileCompletionCardSlotProps): ReactNode {
  void props;
  return null;
}

export interface FamilyHintSlotProps {
  readonly familyController: MainScreenFamilyOverview | null;
  readonly preferences: PreferencesStore;
  /** The stored user id, empty when there is none. */
  readonly userId: string;
  /** Selects the profile tab. */
  readonly onOpenProfile: () => void;
}

/** The one-time family hint of a signed-in learner, above the tab content. */
export function FamilyHintSlot(props: FamilyHintSlotProps): ReactNode {
  void props;
  return null;
}
