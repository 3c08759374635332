import { interfaceToken } from '../../../../core/di/service_locator';
import type { PrefsOprator } from '../../../../core/util/prefs_oprator';
import type { ConfettiCannon } from '../../../../platform/confetti/confetti';
import type { PreferencesStore } from '../../../../platform/preferences';
import type { LocalLearningReminders } from '../../../learning_notifications';
import type { MainPageBloc } from '../bloc/main_page_bloc';
import type { MainScreenControllerDependencies } from './main_screen_controller';

/**
 * What the main screen and its controller are built from; the view adds its own parts (the
 * reminder presenter, navigation, the next frame) to the controller's.
 */
export interface MainScreenDeps extends Pick<
  MainScreenControllerDependencies,
  | 'hub'
  | 'push'
  | 'reminderLaunches'
  | 'family'
  | 'arenaClient'
  | 'usesLocalArena'
  | 'lifecycle'
  | 'tour'
> {
  readonly mainPageBloc: MainPageBloc;
  readonly prefs: PrefsOprator;
  readonly preferences: PreferencesStore;
  readonly reminders: Pick<
    LocalLearningReminders,
    'refreshLocalLearningReminder' | 'mayShowLearningReminderNow'
  >;
  readonly confetti: ConfettiCannon;
}

/**
 * Builds the main screen's collaborators from what is registered when the screen is built, so a
 * test's stand-ins are the ones it uses; the family overview is null when the family is left out.
 */
export const mainScreenDepsFactoryToken =
  interfaceToken<() => MainScreenDeps>('MainScreenDepsFactory');
