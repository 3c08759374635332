/*
 * Builds test worlds and checks them from the outside, through the shared locator, the preferences
 * backend and requests answered by the mock server. The locator and the server's handlers are
 * state common to the whole file: each call of createTestWorld empties and refills the locator,
 * and hooks in the imported modules clear both after each test. A world has to be awaited before
 * anything is resolved from it.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { AppSetting } from '../config/app_setting/app_setting';
import { clockToken, connectivityToken, uuidToken } from '../core/di/platform_ports';
import { sl } from '../core/di/service_locator';
import { HttpClient } from '../core/network/http_client';
import { PrefsOprator } from '../core/util/prefs_oprator';
import { DEMO_OTP_CODE } from '../demo-service/auth';
import { LoginEntity } from '../features/auth/domain/entities/login_entity';
import { CheckNumberEvent, LoginStartEvent } from '../features/auth';
import { LoginBloc } from '../features/auth/presentation/bloc/login_bloc';
import { LogindRegDoneState } from '../features/auth/presentation/bloc/login_state';
import { ChangedProfileEvent, MainPageBloc } from '../features/main_page';
import { ProfileEntity } from '../core/models/profile_entity';
import { LearningRouteProfileCoordinator } from '../features/profile/presentation/coordinators/learning_route_profile_coordinator';
import { FakeClock } from '../platform/clock/clock';
import { FakeConnectivity } from '../platform/connectivity/fake_connectivity';
import { SmsOtpAutofill } from '../platform/otp_autofill/sms_otp_autofill';
import { TEST_BASE_URL, server } from '../test/msw';
import { createTestWorld } from './create_test_world';

describe('createTestWorld', () => {
  it('fills the app locator over the given preferences and fakes, and hands them out', async () => {
    const clock = new FakeClock();
    const connectivity = new FakeConnectivity(['none']);
    const world = await createTestWorld({ preferences: { userId: 'u-1' }, clock, connectivity });

    expect(world.sl).toBe(sl);
    expect(sl.get(PrefsOprator)).toBe(world.prefs);
    expect(world.prefs.loadUserId()).toBe('u-1');
    expect(world.appSetting.userId).toBe('u-1');
    expect(sl.get(clockToken)).toBe(clock);
    expect(sl.get(connectivityToken)).toBe(connectivity);
    expect(sl.get(SmsOtpAutofill)).toBe(world.otpAutofill);
    // No uuid option is given, so this comes from the default numbered generator. The number holds
    // only as long as nothing draws an id from it earlier, for instance while the world is being
    // built.
    expect(sl.get(uuidToken).v4()).toBe('00000000-0000-4000-8000-000000000001');

    // The token is written through the preferences wrapper but read from the in-memory backend,
    // which shows that both handles belong to one store.
    await world.prefs.setToken('t');
    expect(world.preferences.saved.get('token')).toBe('t');
  });

  it('signs in against the demo service through the registered client', async () => {
    const { sl: locator, prefs } = await createTestWorld();
    const bloc = locator.get(LoginBloc);
    // Has to finish before the login event is built, since that event takes its key from
    // prefs.pincode at that moment and falls back to an empty string.
    await bloc.add(new CheckNumberEvent('09121234567', 'unavailable'));
    await bloc.add(
      new LoginStartEvent(
        new LoginEntity({ code: DEMO_OTP_CODE, key: prefs.pincode ?? '', deviceId: 'android' }),
      ),
    );
    expect(bloc.state).toBeInstanceOf(LogindRegDoneState);
    expect(prefs.isLoggedIn).toBe(true);
  });

  it('lets handlers installed before and after it answer first', async () => {
    const ping = `${TEST_BASE_URL}/srv/api/Utility/get-terms`;
    // Installed before the world exists, this handler is set aside, then put back in front of the
    // demo handlers, because server.use places new handlers ahead of earlier ones.
    server.use(http.get(ping, () => HttpResponse.json(['before'])));
    const { sl: locator } = await createTestWorld();
    const client = locator.get(HttpClient);
    expect((await client.get(ping)).data).toEqual(['before']);

    // Goes ahead of both the demo handlers and the 'before' handler, so the same client gets the
    // new answer without a new world.
    server.use(http.get(ping, () => HttpResponse.json(['after'])));
    expect((await client.get(ping)).data).toEqual(['after']);
  });

  it('builds an override over what came before it, and what comes after over the override', async () => {
    let built: MainPageBloc | undefined;
    // The callback runs on a freshly emptied locator, so AppSetting cannot be resolved in its
    // body. The factory runs later, when the registrations reach the bloc, and by then the setting
    // is there.
    const { sl: locator, appSetting } = await createTestWorld({
      overrides: (early) =>
        early.override(MainPageBloc, () => (built = new MainPageBloc(early.get(AppSetting)))),
    });
    expect(locator.get(MainPageBloc)).toBe(built);
    expect(built?.state.appSetting).toBe(appSetting);

    // The coordinator sees profile 'p-1' only if it was wired to the overriding bloc; one wired to
    // another instance would miss this event.
    await built!.add(new ChangedProfileEvent(new ProfileEntity({ id: 'p-1', userId: 'u-1' })));
    expect(locator.get(LearningRouteProfileCoordinator).currentProfile?.id).toBe('p-1');
  });

  // Creates no world on purpose: createTestWorld empties the locator itself, which would hide
  // whether the hook after the earlier tests had done so.
  it('leaves nothing of the test before: the locator starts empty', () => {
    expect(sl.isRegistered(PrefsOprator)).toBe(false);
  });
});
