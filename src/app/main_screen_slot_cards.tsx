import { Suspense } from 'react';
import { lazyWithRetry } from '../config/routes/lazy_with_retry';
import type {
  FamilyHintSlotProps,
  MainScreenSlots,
  ProfileCompletionCardSlotProps,
} from '../features/main_page';

/** The learner's own page, loaded with the profile tab so that the first page carries none of it. */
const ProfileOwner = lazyWithRetry(
  () => import('../features/profile/presentation/profile_owner/profile_owner'),
);

/** The learning tab's portal, loaded with the tab. */
const LearningPortal = lazyWithRetry(
  () => import('../features/course/presentation/screens/learning_portal_screen'),
);

/** The General English route screen, for the learning and arena tabs of a "general" learner. */
const GeneralRoute = lazyWithRetry(
  () => import('../features/general_english/presentation/general_route_screen'),
);

/** The school arena's lobby, for the arena tab; loaded with the tab. */
const ArenaLobby = lazyWithRetry(
  () => import('../features/arena/presentation/lobby/arena_lobby_page'),
);

/** The feed tab's post list, loaded with the tab. */
const PostFeed = lazyWithRetry(
  () => import('../features/info_gram/presentation/feed/post_list_page'),
);

// Both cards come with the main screen, not with the first page of whichever route opens first.
const LazyCompletionCard = lazyWithRetry(() =>
  import('./main_screen_slot_cards_impl').then((m) => ({ default: m.CompletionCard })),
);
const LazyFamilyHint = lazyWithRetry(() =>
  import('./main_screen_slot_cards_impl').then((m) => ({ default: m.FamilyHint })),
);

function CompletionCard(props: ProfileCompletionCardSlotProps) {
  return (
    <Suspense fallback={null}>
      <LazyCompletionCard {...props} />
    </Suspense>
  );
}

function FamilyHint(props: FamilyHintSlotProps) {
  return (
    <Suspense fallback={null}>
      <LazyFamilyHint {...props} />
    </Suspense>
  );
}

/**
 * The profile's completion card, the family hint, the profile tab, the learning tab and the
 * General English route screen, the arena lobby and the feed, in the main screen's slots.
 */
export const mainScreenSlotCards: MainScreenSlots = {
  CompletionCard,
  FamilyHint,
  ProfileOwner,
  LearningPortal,
  GeneralRoute,
  ArenaLobby,
  PostFeed,
};
