import { appInfoToken, clockToken, uuidToken } from '../di/platform_ports';
import type { ServiceLocator } from '../di/service_locator';
import { ConversionAnalytics } from './conversion_analytics';

/**
 * The app's conversion analytics, with the registrations that load after the first screen: no
 * first screen reports to it, start-up starts it later still, and a sign-in reported in between
 * is kept pending by it until then.
 */
export function registerConversionAnalytics(sl: ServiceLocator): void {
  sl.registerSingleton(
    ConversionAnalytics,
    new ConversionAnalytics({
      appInfo: sl.get(appInfoToken),
      uuid: sl.get(uuidToken),
      clock: sl.get(clockToken),
    }),
  );
}
