import { Suspense } from 'react';
import { lazyWithRetry } from '../config/routes/lazy_with_retry';
import type {
  FamilyHintSlotProps,
  MainScreenSlots,
  ProfileCompletionCardSlotProps,
} from '../features/main_page';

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

/** The profile's completion card and the family hint, in the main screen's slots. */
export const mainScreenSlotCards: MainScreenSlots = { CompletionCard, FamilyHint };
