import { FamilyOverviewController, FamilyProfileHint } from '../features/family';
import type {
  FamilyHintSlotProps,
  MainScreenSlots,
  ProfileCompletionCardSlotProps,
} from '../features/main_page';
import { ProfileCompletionPrompt, useEnsureProfileCompleted } from '../features/profile';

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

/** The profile's completion card and the family hint, in the main screen's slots. */
export const mainScreenSlotCards: MainScreenSlots = { CompletionCard, FamilyHint };
