/**
 * What other features may use of the main shell: its app-wide state holder and events, the
 * family overview it starts and clears, and the slots where other features' cards go.
 */
export { MainPageBloc } from './presentation/bloc/main_page_bloc';
export * from './presentation/bloc/main_page_event';
export * from './presentation/bloc/main_page_state';
export {
  mainScreenFamilyOverviewToken,
  type MainScreenFamilyOverview,
} from './domain/main_screen_family_overview';
export {
  GeneralRouteSlot,
  MainScreenSlotsProvider,
  type FamilyHintSlotProps,
  type ArenaLobbySlotProps,
  type GeneralRouteSlotProps,
  type MainScreenSlots,
  type PostFeedSlotProps,
  type ProfileCompletionCardSlotProps,
} from './presentation/main_screen/main_screen_slots';
export {
  adventureGlowShadow,
  glowShadowCss,
  type GlowShadow,
} from './presentation/widgets/adventure_glow_shadow';
