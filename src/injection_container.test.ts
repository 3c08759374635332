/*
 * Checks that the two start-up functions fill the shared locator with working services:
 * initDependencies in one go, initFirstScreenDependencies with part of the registrations held back
 * until a promise resolves. The tests start from in-memory preferences and fake device
 * information, read services back through sl and drive them, so the wiring is proved by effects
 * such as a request header, a log record or a row in the demo database. The locator is shared by
 * all the tests and refuses a second registration, so it is reset after each one.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSetting } from './config/app_setting/app_setting';
import { sl } from './core/di/service_locator';
import { SignalRService } from './core/realtime/signalr_service';
import { HttpClient } from './core/network/http_client';
import { DeviceService } from './core/util/device_service';
import { PrefsOprator } from './core/util/prefs_oprator';
import { DeferredLoginRepository } from './features/auth/data/repository/deferred_login_repository';
import { LoginRepository } from './features/auth/domain/repository/login_repository';
import { db, resetDemoDb } from './demo-service/db';
import { demoHandlers } from './demo-service/handlers';
import { LoginBloc } from './features/auth/presentation/bloc/login_bloc';
import { LogOutEvent } from './features/auth/presentation/bloc/login_event';
import { PushNotificationCoordinator } from './features/learning_notifications/domain/push_notification_coordinator';
import { LocalLearningReminders } from './features/learning_notifications/presentation/refresh_local_learning_reminder';
import { MainPageBloc } from './features/main_page/presentation/bloc/main_page_bloc';
import { SplashCubit } from './features/splash/presentation/cubit/splash_cubit';
import { ConversionAnalytics } from './core/analytics/conversion_analytics';
import {
  appReloaderToken,
  clockToken,
  connectivityToken,
  hapticsToken,
  systemBackToken,
  textToSpeechToken,
} from './core/di/platform_ports';
import { startupPorts } from './startup';
import {
  initDependencies,
  initFirstScreenDependencies,
  type DependencyOptions,
} from './injection_container';
import { systemClock } from './platform/clock/clock';
import { FakeConnectivity } from './platform/connectivity/fake_connectivity';
import { FakeHaptics } from './platform/haptics/fake_haptics';
import { SmsOtpAutofill } from './platform/otp_autofill/sms_otp_autofill';
import { FakeDeviceInfo } from './platform/device/device_info';
import { FakeLearningReminderHost } from './platform/learning_reminders/fake_learning_reminder_host';
import { memoryPreferencesStore } from './platform/preferences/memory_preferences';
import { PreferencesStore } from './platform/preferences';
import { FakePushMessaging } from './platform/push/fake_push_messaging';
import { server, TEST_BASE_URL } from './test/msw';
import { testLog } from './test/setup';

/**
 * The options are spread last, so a test can replace the default preferences or device information
 * as well as add to them.
 */
async function start(stored: Record<string, unknown> = {}, options: DependencyOptions = {}) {
  await initDependencies({
    openPreferences: () => memoryPreferencesStore(stored),
    deviceInfo: new FakeDeviceInfo('SM-A546E'),
    ...options,
  });
}

// Without the reset the next test's registrations would be refused as already registered.
afterEach(() => sl.reset());

describe('initDependencies', () => {
  it('registers the core services once, in working order', async () => {
    await start({ userId: 'u-7' });
    expect(sl.get(DeviceService).deviceName).toBe('Mobile (SM-A546E)');
    // Both names must lead to one store; with two, a value saved through PrefsOprator would be
    // missing for code that reads PreferencesStore.
    expect(sl.get(PrefsOprator).sharedPreferences).toBe(sl.get(PreferencesStore));
    expect(sl.get(LoginRepository)).toBeInstanceOf(DeferredLoginRepository);
    // Two lookups giving the same object show a shared instance rather than a new one for each
    // call.
    expect(sl.get(LoginBloc)).toBe(sl.get(LoginBloc));
    // The bloc's state has to hold the locator's own settings object, not an equal copy, or a
    // change made through one would not be seen through the other.
    expect(sl.get(MainPageBloc).state.appSetting).toBe(sl.get(AppSetting));
  });

  it('starts even when the device model cannot be read', async () => {
    // An Error in place of a model name makes the fake's read fail; start-up must absorb that and
    // use the name "unknown".
    await start({}, { deviceInfo: new FakeDeviceInfo(new Error('no model')) });
    expect(sl.get(DeviceService).deviceName).toBe('Mobile (unknown)');
  });

  it('fails when the preferences cannot be opened, registering nothing after them', async () => {
    // Unlike an unreadable device model, a failure to open the preferences is passed on to the
    // caller.
    await expect(
      initDependencies({ openPreferences: () => Promise.reject(new Error('disk')) }),
    ).rejects.toThrow('disk');
    expect(sl.isRegistered(PrefsOprator)).toBe(false);
    // The failure page still finds the reloader: the platform ports come first.
    expect(sl.isRegistered(appReloaderToken)).toBe(true);
  });

  it('registers the device ports once, and those it is given in their place', async () => {
    const connectivity = new FakeConnectivity(['none']);
    // Only connectivity is given, so this shows a replaced port and the defaults for the others
    // side by side.
    await initDependencies({
      openPreferences: () => memoryPreferencesStore(),
      deviceInfo: new FakeDeviceInfo('SM-A546E'),
      ports: { connectivity },
    });
    expect(sl.get(connectivityToken)).toBe(connectivity);
    expect(sl.get(clockToken)).toBe(systemClock);
    expect(sl.isRegistered(systemBackToken)).toBe(true);
    expect(sl.get(ConversionAnalytics).instance).toBeNull();

    // Where the shell has no SMS listener, the one autofill answers without a signature.
    const autofill = sl.get(SmsOtpAutofill);
    expect(sl.get(SmsOtpAutofill)).toBe(autofill);
    await expect(autofill.start()).resolves.toBe('unavailable');
    // Stopping must also work after a start that found no listener.
    await autofill.stop();

    // The splash state is made on its first use, over the connectivity the locator holds.
    const splash = sl.get(SplashCubit);
    expect(sl.get(SplashCubit)).toBe(splash);
    await splash.checkConnection();
    // Exactly one check means that neither start-up nor making the cubit asked for the connection
    // by itself.
    expect(connectivity.checks).toBe(1);
  });

  it('gives the shared client the token stored at the time of each request', async () => {
    await start();
    const seen: (string | null)[] = [];
    server.use(
      http.get(`${TEST_BASE_URL}/srv/api/Profile/ping`, ({ request }) => {
        seen.push(request.headers.get('Authorization'));
        return HttpResponse.json({});
      }),
    );
    // The client is fetched once and used for both requests, so the second header can only come
    // from reading the token again.
    const client = sl.get(HttpClient);
    await client.get(`${TEST_BASE_URL}/srv/api/Profile/ping`);
    await sl.get(PrefsOprator).setToken('fresh');
    await client.get(`${TEST_BASE_URL}/srv/api/Profile/ping`);
    // No token is stored for the first request, which gives null; after setToken the same client
    // sends "Bearer fresh". A token read once at start-up would give null both times.
    expect(seen).toEqual([null, 'Bearer fresh']);
  });

  it('gives logout the hub connection to disconnect', async () => {
    await start({ token: 't-1', userId: 'u-1' });
    expect(sl.get(SignalRService)).toBeInstanceOf(SignalRService);

    await sl.get(LoginBloc).add(new LogOutEvent());

    // The log record serves as the evidence that logout reached the hub service.
    expect(testLog.at('debug').map((record) => record.message)).toContain('SignalR disconnected');
  });

  it('hands start-up the push platform that the coordinator uses, for background messages', async () => {
    const push = new FakePushMessaging();
    await start(
      {},
      { notificationPlatform: { push, reminderHost: new FakeLearningReminderHost() } },
    );
    // startupPorts is imported on its own, not taken from the locator, so the handler arriving at
    // this fake shows that both sides use the same push platform.
    startupPorts.registerBackgroundPushHandler();
    expect(push.backgroundHandler).toBeTypeOf('function');
  });

  it('gives logout the push coordinator to reset while the session is still stored', async () => {
    resetDemoDb();
    // The demo service has to know the stored token as belonging to u-1, or the calls below would
    // not count as signed in.
    db.auth.tokens.set('t-1', 'u-1');
    server.use(...demoHandlers(TEST_BASE_URL));
    const push = new FakePushMessaging();
    await start(
      { token: 't-1', userId: 'u-1' },
      { notificationPlatform: { push, reminderHost: new FakeLearningReminderHost() } },
    );
    const preferences = sl.get(PreferencesStore);
    // Starting the coordinator registers the device, and the next call adds a reminder status;
    // logout has to remove both.
    await sl.get(PushNotificationCoordinator).start();
    await sl.get(LocalLearningReminders).reportLearningReminderStatus('u-1', {
      permissionGranted: true,
    });
    const installationId = preferences.getString('learning_push_installation_id_v1');
    // Checked before logout, so that the empty tables afterwards prove a deletion and not a
    // registration that never happened.
    expect(db.learningNotifications.devices.get(installationId ?? '')?.userId).toBe('u-1');
    expect(db.learningNotifications.reminderStatuses.get(installationId ?? '')?.userId).toBe('u-1');

    await sl.get(LoginBloc).add(new LogOutEvent());

    // The demo deletes them only for a signed-in caller: push was reset before the session ended.
    expect(db.learningNotifications.devices.size).toBe(0);
    expect(db.learningNotifications.reminderStatuses.size).toBe(0);
    expect(push.calls).toContain('deleteToken');
    // Logout forgets who the device was registered for but keeps the installation id, which names
    // the installation and not the account.
    expect(preferences.get('learning_push_registered_owner_v1')).toBeUndefined();
    expect(preferences.getString('learning_push_installation_id_v1')).toBe(installationId);
    expect(sl.get(PrefsOprator).isLoggedIn).toBe(false);
  });

  it('refuses to run twice over the same locator', async () => {
    await start();
    // Both calls fill the one shared locator, and the second is rejected instead of silently
    // replacing services already in use.
    await expect(start()).rejects.toThrow(/already registered/);
  });

  describe('at start-up', () => {
    /** The first-screen registrations, with the rest held back until `open` is called. */
    async function startFirstScreens(options: DependencyOptions = {}) {
      // The promise's executor runs at once, so open is assigned before it is returned; the
      // exclamation mark tells TypeScript so, as it cannot work that out.
      let open!: () => void;
      const allowed = new Promise<void>((resolve) => (open = resolve));
      await initFirstScreenDependencies({
        openPreferences: () => memoryPreferencesStore(),
        deviceInfo: new FakeDeviceInfo('SM-A546E'),
        laterRegistrationsAfter: allowed,
        ...options,
      });
      return open;
    }

    it('registers what the first screens need, and the rest once allowed and awaited', async () => {
      const open = await startFirstScreens();
      expect(sl.get(LoginBloc)).toBe(sl.get(LoginBloc));
      expect(sl.get(SplashCubit)).toBeInstanceOf(SplashCubit);
      expect(sl.isRegistered(HttpClient)).toBe(true);
      expect(sl.isRegistered(SignalRService)).toBe(false);
      expect(sl.allRegistered).toBe(false);

      // Asked for before the gate opens, so the promise has to wait for registrations that have
      // not begun.
      const all = sl.whenAllRegistered();
      // One timer turn lets the promise callbacks already queued run. If SignalRService is still
      // missing after that, the gate holds it back and not mere slowness.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(sl.isRegistered(SignalRService)).toBe(false);
      open();
      await all;

      expect(sl.get(SignalRService)).toBeInstanceOf(SignalRService);
      expect(sl.get(PushNotificationCoordinator)).toBeInstanceOf(PushNotificationCoordinator);
      expect(sl.get(LocalLearningReminders)).toBeInstanceOf(LocalLearningReminders);
      expect(sl.allRegistered).toBe(true);
    });

    it('registers the ports no first screen uses with the later registrations, a given one in its place', async () => {
      const haptics = new FakeHaptics();
      const open = await startFirstScreens({ ports: { haptics } });
      // The autofill belongs to the first registrations, unlike haptics and speech, which must be
      // missing until the gate opens even when one was given in the options.
      expect(sl.isRegistered(SmsOtpAutofill)).toBe(true);
      expect(sl.isRegistered(hapticsToken)).toBe(false);
      expect(sl.isRegistered(textToSpeechToken)).toBe(false);

      open();
      await sl.whenAllRegistered();

      // A port given in the options must survive the delay and be used in place of the default.
      expect(sl.get(hapticsToken)).toBe(haptics);
      expect(sl.get(textToSpeechToken)).toBe(sl.get(textToSpeechToken));
    });

    it('hands push the background handler once the later registrations are in', async () => {
      const push = new FakePushMessaging();
      const open = await startFirstScreens({
        notificationPlatform: { push, reminderHost: new FakeLearningReminderHost() },
      });
      // Called while the push services are still held back: the request must not fail, and it has
      // to take effect later without a second call.
      startupPorts.registerBackgroundPushHandler();
      expect(push.backgroundHandler).toBeNull();
      open();
      await sl.whenAllRegistered();
      // Polled because the handler may be handed over slightly after the promise for all
      // registrations resolves.
      await vi.waitFor(() => expect(push.backgroundHandler).toBeTypeOf('function'));
    });
  });
});
