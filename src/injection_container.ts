import { sl } from './core/di/service_locator';
import { registerCoreServices, type CoreServiceOptions } from './core/register_core_services';
import { prepareSignIn, registerAuth } from './features/auth/register_auth';
import { registerMainPage } from './features/main_page/register_main_page';
import { registerSplash } from './features/splash/register_splash';
import { yieldToBrowser } from './platform/scheduling/scheduling';
import type { LearningNotificationPlatform } from './features/learning_notifications/register_learning_notifications';

export interface DependencyOptions extends CoreServiceOptions {
  /** The reminder channel and push messaging; tests pass fakes. */
  notificationPlatform?: LearningNotificationPlatform;
  /**
   * Start-up only: the rest of the registrations begin no earlier than this, so that loading
   * them does not hold up the first screen. Without it they begin as soon as they are awaited.
   */
  laterRegistrationsAfter?: Promise<void>;
}

/** Fills the app's service locator with everything, and waits until it is all registered. */
export async function initDependencies(options: DependencyOptions = {}): Promise<void> {
  await initFirstScreenDependencies(options);
  await sl.whenAllRegistered();
}

/**
 * Registers what the first screens need (the core services, sign-in, the main page state and the
 * splash) and leaves the rest to `sl.whenAllRegistered()`, which loads it from a chunk of its
 * own. Only the core step waits; the rows run without pauses, in this order, since later rows
 * are built from what earlier ones registered.
 */
export async function initFirstScreenDependencies(options: DependencyOptions = {}): Promise<void> {
  await registerCoreServices(sl, options);
  registerAuth(sl);
  registerMainPage(sl);
  // Lazy, so its place does not matter.
  registerSplash(sl);
  const after = options.laterRegistrationsAfter;
  sl.registerDeferred(async () => {
    await after;
    // The HTTP library, which most later services are built on, is evaluated first, its error
    // classes and helpers apart from the rest, and the registrations' code apart from running
    // them: each step in a task of its own, since together they made long tasks.
    await import('./core/network/axios_classes');
    await yieldToBrowser();
    await import('./core/network/dio_client');
    await yieldToBrowser();
    const { registerLaterFeatures } = await import('./later_registrations');
    await yieldToBrowser();
    registerLaterFeatures(sl, options.notificationPlatform, options.ports);
    prepareSignIn(sl);
  });
}
