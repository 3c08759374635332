import { FamilyOverviewController, FamilyProfileHint } from '../features/family';
import type {
  FamilyHintSlotProps,
  MainScreenSlots,
  ProfileCompletionCardSlotProps,
} from '../features/main_page';
import { ProfileCompletionPrompt, useEnsureProfileCompleted } from '../features/profile';
import { lazyWithRetry } from '../config/routes/lazy_with_retry';

/** The learner's own page, loaded with the profile tab so that the first page carries none of it. */
const ProfileOwner = lazyWithRetry(
  () => import('../features/profile/presentation/profile_owner/profile_owner'),
);

function CompletionCard({ form }: ProfileCompletionCardSlotProps) {
  const ensure = useEnsureProfileCompleted();
  return <ProfileCompletionPrompt arenaEntry={form === 'arena'} onAction={() => void ensure()} />;
}

function FamilyHint({ familyController, preferences, userId, onOpenProfile }: FamilyHintSlotProps) {
  // The hint reads the family feature's own overview; any other stand-in shows nothing.
  if (!(familyController instanceof FamilyOverviewController)) return null;
  return (
    <FamilyProfileHint
      controller={familyController}
      preferences={preferences}
      userId={userId}
      onOpenProfile={onOpenProfile}
    />
  );
}

/** The profile's completion card, the family hint and the profile tab, in the main screen's slots. */
export const mainScreenSlotCards: MainScreenSlots = { CompletionCard, FamilyHint, ProfileOwner };
