/**
 * What other parts of the app use of the family: the app-wide overview controller (the main
 * screen loads it when it opens and clears it when it closes), the main screen's one-time hint,
 * and the profile tab's family card.
 */
export { FamilyOverviewController } from './presentation/controllers/family_overview_controller';
export type { FamilyOverviewSnapshot } from './presentation/controllers/family_overview_controller';
export {
  FamilyProfileHint,
  familyProfileHintSeenKey,
  type FamilyProfileHintProps,
} from './presentation/widgets/family_profile_hint';
export { FamilyProfileCard } from './presentation/widgets/family_profile_card';
