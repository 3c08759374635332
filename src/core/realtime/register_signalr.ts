import { servicePaths } from '../../config/routes/service_paths';
import { serviceUrl } from '../../config/service';
import type { ServiceLocator } from '../di/service_locator';
import { PrefsOprator } from '../util/prefs_oprator';
import { notificationDeliveryDeduperToken } from './notification_delivery';
import { SignalRService } from './signalr_service';

/** The hub connection; it reads the stored token at every (re)connection, so a renewed one counts. */
export function registerSignalR(sl: ServiceLocator): void {
  sl.registerSingleton(
    SignalRService,
    new SignalRService(
      serviceUrl(servicePaths.notificationsHub),
      () => Promise.resolve(sl.get(PrefsOprator).token),
      sl.get(notificationDeliveryDeduperToken),
    ),
  );
}
