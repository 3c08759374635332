import { sl } from './core/di/service_locator';
import { registerCoreServices, type CoreServiceOptions } from './core/register_core_services';
import { registerAuth } from './features/auth/register_auth';
import { registerBaseData } from './features/basedata/register_basedata';
import { registerMainPage } from './features/main_page/register_main_page';
import { registerMissions } from './features/missions/register_missions';
import { registerProfile } from './features/profile/register_profile';
import { registerSplash } from './features/splash/register_splash';
import { registerUtility } from './features/utility/register_utility';

export type DependencyOptions = CoreServiceOptions;

/**
 * Fills the app's service locator. Only the core step waits; the feature rows run without
 * pauses, in this order, since later rows are built from what earlier ones registered.
 */
export async function initDependencies(options: DependencyOptions = {}): Promise<void> {
  await registerCoreServices(sl, options);
  registerAuth(sl);
  registerMainPage(sl);
  registerBaseData(sl);
  registerProfile(sl);
  registerMissions(sl);
  registerUtility(sl);
  // Lazy, so its place does not matter; after the others, which keep their order.
  registerSplash(sl);
}
