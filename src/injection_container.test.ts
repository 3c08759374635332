import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSetting } from './config/app_setting/app_setting';
import { sl } from './core/di/service_locator';
import { HttpClient } from './core/network/http_client';
import { DeviceService } from './core/util/device_service';
import { PrefsOprator } from './core/util/prefs_oprator';
import { LoginRepositoryImpl } from './features/auth/data/repository/login_repository_impl';
import { LoginRepository } from './features/auth/domain/repository/login_repository';
import { LoginBloc } from './features/auth/presentation/bloc/login_bloc';
import { MainPageBloc } from './features/main_page/presentation/bloc/main_page_bloc';
import { SplashCubit } from './features/splash/presentation/cubit/splash_cubit';
import { ConversionAnalytics } from './core/analytics/conversion_analytics';
import {
  appReloaderToken,
  clockToken,
  connectivityToken,
  systemBackToken,
} from './core/di/platform_ports';
import { initDependencies } from './injection_container';
import { systemClock } from './platform/clock/clock';
import { FakeConnectivity } from './platform/connectivity/fake_connectivity';
import { SmsOtpAutofill } from './platform/otp_autofill/sms_otp_autofill';
import { FakeDeviceInfo } from './platform/device/device_info';
import { memoryPreferencesStore } from './platform/preferences/memory_preferences';
import { PreferencesStore } from './platform/preferences';
import { server, TEST_BASE_URL } from './test/msw';

async function start(
  stored: Record<string, unknown> = {},
  device = new FakeDeviceInfo('SM-A546E'),
) {
  await initDependencies({
    openPreferences: () => memoryPreferencesStore(stored),
    deviceInfo: device,
  });
}

afterEach(() => sl.reset());

describe('initDependencies', () => {
  it('registers the core services once, in working order', async () => {
    await start({ userId: 'u-7' });
    expect(sl.get(DeviceService).deviceName).toBe('Mobile (SM-A546E)');
    expect(sl.get(PrefsOprator).sharedPreferences).toBe(sl.get(PreferencesStore));
    expect(sl.get(LoginRepository)).toBeInstanceOf(LoginRepositoryImpl);
    expect(sl.get(LoginBloc)).toBe(sl.get(LoginBloc));
    expect(sl.get(MainPageBloc).state.appSetting).toBe(sl.get(AppSetting));
  });

  it('starts even when the device model cannot be read', async () => {
    await start({}, new FakeDeviceInfo(new Error('no model')));
    expect(sl.get(DeviceService).deviceName).toBe('Mobile (unknown)');
  });

  it('fails when the preferences cannot be opened, registering nothing after them', async () => {
    await expect(
      initDependencies({ openPreferences: () => Promise.reject(new Error('disk')) }),
    ).rejects.toThrow('disk');
    expect(sl.isRegistered(PrefsOprator)).toBe(false);
    // The failure page still finds the reloader: the platform ports come first.
    expect(sl.isRegistered(appReloaderToken)).toBe(true);
  });

  it('registers the device ports once, and those it is given in their place', async () => {
    const connectivity = new FakeConnectivity(['none']);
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
    await autofill.stop();

    // The splash state is made on its first use, over the connectivity the locator holds.
    const splash = sl.get(SplashCubit);
    expect(sl.get(SplashCubit)).toBe(splash);
    await splash.checkConnection();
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
    const client = sl.get(HttpClient);
    await client.get(`${TEST_BASE_URL}/srv/api/Profile/ping`);
    await sl.get(PrefsOprator).setToken('fresh');
    await client.get(`${TEST_BASE_URL}/srv/api/Profile/ping`);
    expect(seen).toEqual([null, 'Bearer fresh']);
  });

  it('refuses to run twice over the same locator', async () => {
    await start();
    await expect(start()).rejects.toThrow(/already registered/);
  });
});
