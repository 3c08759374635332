/*
 * Checks that the registered hub service looks up the stored session token at each connect, not
 * once at registration. The locator is reset and given preferences and a fake deduplicator, then
 * the test registers the service, connects twice with a token change in between, and compares what
 * a mock HTTP handler saw of each negotiation.
 */
import { AppSetting } from '../../config/app_setting/app_setting';
import { http, HttpResponse } from 'msw';
import { beforeEach, expect, it } from 'vitest';
import { memoryPreferencesStore } from '../../platform/preferences/memory_preferences';
import { server, TEST_BASE_URL } from '../../test/msw';
import { sl } from '../di/service_locator';
import { PrefsOprator } from '../util/prefs_oprator';
import { notificationDeliveryDeduperToken } from './notification_delivery';
import { registerSignalR } from './register_signalr';
import { SignalRService } from './signalr_service';
import { FakeDeliveryDeduper } from './testing/fake_delivery_deduper';

beforeEach(async () => {
  sl.reset();
  const prefs = new PrefsOprator(
    await memoryPreferencesStore({ token: 'stored-1' }),
    new AppSetting(),
  );
  sl.registerSingleton(PrefsOprator, prefs);
  // Must be registered before registerSignalR runs, which fetches it at once; the preferences are
  // looked up only when a token is asked for.
  sl.registerSingleton(notificationDeliveryDeduperToken, new FakeDeliveryDeduper());
});

it('negotiates at the service hub with the token stored at the time of each connect', async () => {
  const seen: string[] = [];
  server.use(
    http.post(`${TEST_BASE_URL}/srv/hubs/notifications/negotiate`, ({ request }) => {
      seen.push(`${new URL(request.url).search} ${request.headers.get('Authorization')}`);
      // The failed start leaves no live connection, so the second connect negotiates again instead
      // of returning early.
      return new HttpResponse(null, { status: 503 });
    }),
  );
  registerSignalR(sl);
  const service = sl.get(SignalRService);

  await service.connect('given-1');
  await sl.get(PrefsOprator).setToken('renewed-2');
  await service.connect('given-2');

  expect(seen).toEqual([
    '?negotiateVersion=1 Bearer stored-1',
    '?negotiateVersion=1 Bearer renewed-2',
  ]);
  expect(sl.get(SignalRService)).toBe(service);
});
