/*
 * Registers a factory that gathers what the main screen needs from the service locator. Nothing is
 * looked up during registration: the lookups run when the factory is called, so the services it
 * names may be registered later, as long as they are there by the first call.
 */
import { appLifecycleToken, confettiToken, featureTourToken } from '../../core/di/platform_ports';
import type { ServiceLocator } from '../../core/di/service_locator';
import { SignalRService } from '../../core/realtime/signalr_service';
import { PrefsOprator } from '../../core/util/prefs_oprator';
import { PreferencesStore } from '../../platform/preferences';
import { arenaTabClient } from '../arena';
import {
  LocalLearningReminderScheduler,
  LocalLearningReminders,
  PushNotificationCoordinator,
} from '../learning_notifications';
import { mainScreenFamilyOverviewToken } from './domain/main_screen_family_overview';
import { MainPageBloc } from './presentation/bloc/main_page_bloc';
import { mainScreenDepsFactoryToken } from './presentation/main_screen/main_screen_deps';

/**
 * The main screen's collaborators, with the later registrations: they come from the hub, the
 * reminders, the arena and the family, none of which the first screens carry.
 */
export function registerMainScreen(sl: ServiceLocator): void {
  // The registered value is the function itself, and each call builds a new object. The arena's
  // entries are spread first, so a key of the same name listed below would replace one of them.
  // The family overview is the one entry looked up as optional; the others are expected to be
  // registered.
  sl.registerSingleton(mainScreenDepsFactoryToken, () => ({
    ...arenaTabClient(sl),
    mainPageBloc: sl.get(MainPageBloc),
    prefs: sl.get(PrefsOprator),
    preferences: sl.get(PreferencesStore),
    hub: sl.get(SignalRService),
    push: sl.get(PushNotificationCoordinator),
    reminders: sl.get(LocalLearningReminders),
    reminderLaunches: sl.get(LocalLearningReminderScheduler),
    family: sl.getIfRegistered(mainScreenFamilyOverviewToken),
    lifecycle: sl.get(appLifecycleToken),
    tour: sl.get(featureTourToken),
    confetti: sl.get(confettiToken),
  }));
}
