import { describe, expect, it, vi } from 'vitest';
import { ConversionAnalytics } from '../core/analytics/conversion_analytics';
import { hapticsToken } from '../core/di/platform_ports';
import { sl, type Token } from '../core/di/service_locator';
import { PrefsOprator } from '../core/util/prefs_oprator';
import { ArenaClient } from '../features/arena/domain/arena_client';
import { LoginBloc } from '../features/auth/presentation/bloc/login_bloc';
import { pushCoordinatorToken, signalRServiceToken } from '../features/auth/domain/logout_ports';
import { MainPageBloc } from '../features/main_page/presentation/bloc/main_page_bloc';
import { SplashCubit } from '../features/splash/presentation/cubit/splash_cubit';
import { createTestWorld } from './create_test_world';
import { allTestWorldFeatures, type TestWorldFeature } from './test_world_features';

/** Every token the world's registrations register, in order. */
async function registeredBy(features?: readonly TestWorldFeature[]): Promise<Token<unknown>[]> {
  const ready = vi.spyOn(sl, 'registerSingleton');
  const lazy = vi.spyOn(sl, 'registerLazySingleton');
  await createTestWorld({ features });
  return [...ready.mock.calls, ...lazy.mock.calls].map(([token]) => token);
}

describe('createTestWorld with named features', () => {
  it('registers what the app registers when every feature is named', async () => {
    const app = await registeredBy();
    expect(new Set(await registeredBy(allTestWorldFeatures))).toEqual(new Set(app));
    // Both worlds load the whole app, which alone takes seconds on a busy machine.
  }, 30_000);

  const rows: [TestWorldFeature[], Token<unknown>[]][] = [
    [[], [PrefsOprator]],
    [['auth'], [PrefsOprator, LoginBloc]],
    [
      ['splash', 'mainPage'],
      [PrefsOprator, MainPageBloc, SplashCubit],
    ],
    [['arena'], [PrefsOprator, hapticsToken, ArenaClient]],
    [['signalR'], [hapticsToken, signalRServiceToken]],
    [
      ['learningNotifications', 'mainPage'],
      [MainPageBloc, hapticsToken, pushCoordinatorToken],
    ],
  ];
  const notNamedUnlessListed = [
    LoginBloc,
    MainPageBloc,
    SplashCubit,
    hapticsToken,
    ArenaClient,
    signalRServiceToken,
    pushCoordinatorToken,
  ];

  it.each(rows)('runs only the registrations of %j', async (features, expected) => {
    const registered = await registeredBy(features);
    for (const token of expected) expect(registered).toContain(token);
    for (const token of notNamedUnlessListed.filter((token) => !expected.includes(token))) {
      expect(registered).not.toContain(token);
    }
  });

  it('has no conversion analytics unless they are named', async () => {
    const without = await createTestWorld({ features: ['auth'] });
    expect(() => without.conversionAnalytics).toThrow(/conversionAnalytics/);
    const named = await createTestWorld({ features: ['conversionAnalytics'] });
    expect(named.conversionAnalytics).toBe(sl.get(ConversionAnalytics));
  });
});
