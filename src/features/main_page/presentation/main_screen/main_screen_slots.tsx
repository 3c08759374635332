import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { PreferencesStore } from '../../../../platform/preferences';
import type { ArenaClient, ArenaConfig, ArenaSessionStore } from '../../../arena';
import type { MainScreenFamilyOverview } from '../../domain/main_screen_family_overview';

/*
 * Where the main screen shows what other features draw: two cards, the profile tab, the
 * learning portal, the General English route screen, the arena lobby and the feed. The app
 * puts them in through `MainScreenSlotsProvider`, so this feature needs none of those features;
 * the main screen decides when each applies.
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
  const slots = useContext(SlotsContext);
  return slots ? <slots.CompletionCard {...props} /> : null;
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
  const slots = useContext(SlotsContext);
  return slots ? <slots.FamilyHint {...props} /> : null;
}

/**
 * The profile tab's content for a signed-in learner: their own page, which follows the
 * main-page state itself. Loaded when the tab is first shown.
 */
export function ProfileOwnerSlot(): ReactNode {
  const slots = useContext(SlotsContext);
  return slots ? <slots.ProfileOwner /> : null;
}

/**
 * The learning tab's content for a signed-in learner: the learning portal, which follows the
 * main-page state itself. Loaded when the tab is first shown.
 */
export function LearningPortalSlot(): ReactNode {
  const slots = useContext(SlotsContext);
  return slots ? <slots.LearningPortal /> : null;
}

export interface GeneralRouteSlotProps {
  /** The arena tab's form: the General English arena of the learner's level. */
  readonly arena?: boolean;
  /** Always set here: the route screen is drawn inside the main screen, without a page frame. */
  readonly embedded: true;
}

/**
 * The General English route screen embedded in a tab: the learning tab of a learner whose
 * route is "general", and that learner's arena tab.
 */
export function GeneralRouteSlot(props: GeneralRouteSlotProps): ReactNode {
  const slots = useContext(SlotsContext);
  return slots ? <slots.GeneralRoute {...props} /> : null;
}

export interface ArenaLobbySlotProps {
  /** The profile's grade, 7 when it has none. */
  readonly grade: number;
  readonly playerName: string | null;
  /** The user id, else the profile id. */
  readonly playerId: string | null;
  readonly client: ArenaClient;
  /** The settings the tab fetched, when they arrived. */
  readonly config: ArenaConfig | null;
  readonly sessionStore: ArenaSessionStore;
}

/** The arena tab's content for a school learner whom the arena lets in: the arena's lobby. */
export function ArenaLobbySlot(props: ArenaLobbySlotProps): ReactNode {
  const slots = useContext(SlotsContext);
  return slots ? <slots.ArenaLobby {...props} /> : null;
}

export interface PostFeedSlotProps {
  readonly learningRoute: string | null;
  readonly grade: number | null;
  /** The profile id, else the user id; null without a profile. */
  readonly ownerId: string | null;
}

/** The feed tab's content, for guests too: the post list. Loaded when the tab is first shown. */
export function PostFeedSlot(props: PostFeedSlotProps): ReactNode {
  const slots = useContext(SlotsContext);
  return slots ? <slots.PostFeed {...props} /> : null;
}

/** The cards and the pages other features draw in the main screen's slots. */
export interface MainScreenSlots {
  readonly CompletionCard: ComponentType<ProfileCompletionCardSlotProps>;
  readonly FamilyHint: ComponentType<FamilyHintSlotProps>;
  readonly ProfileOwner: ComponentType;
  readonly LearningPortal: ComponentType;
  readonly GeneralRoute: ComponentType<GeneralRouteSlotProps>;
  readonly ArenaLobby: ComponentType<ArenaLobbySlotProps>;
  readonly PostFeed: ComponentType<PostFeedSlotProps>;
}

const SlotsContext = createContext<MainScreenSlots | null>(null);

/** Without it every slot stays empty. */
export const MainScreenSlotsProvider = SlotsContext.Provider;
