/*
 * Fills the two card slots of the main screen: each component adapts its slot's props to a widget
 * of the profile or family feature.
 */
import { FamilyOverviewController, FamilyProfileHint } from '../features/family';
import type { FamilyHintSlotProps, ProfileCompletionCardSlotProps } from '../features/main_page';
import { ProfileCompletionPrompt, useEnsureProfileCompleted } from '../features/profile';

export function CompletionCard({ form }: ProfileCompletionCardSlotProps) {
  const ensure = useEnsureProfileCompleted();
  // `arenaEntry` is true only for the form 'arena'. The promise from `ensure()` is deliberately
  // not awaited, as `onAction` gets no result.
  return <ProfileCompletionPrompt arenaEntry={form === 'arena'} onAction={() => void ensure()} />;
}

export function FamilyHint({
  familyController,
  preferences,
  userId,
  onOpenProfile,
}: FamilyHintSlotProps) {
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
