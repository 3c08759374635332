import { PrefsOprator } from '../../../core/util/prefs_oprator';
import type { Clock } from '../../../platform/clock/clock';
import { createTestWorld, type TestWorldOptions } from '../../../testing/create_test_world';
import { pushCoordinatorToken, signalRServiceToken } from '../domain/logout_ports';
import { CheckNumberUseCase } from '../domain/usecases/check_number_usecase';
import { LoginUseCase } from '../domain/usecases/login_usecase';
import { ReLoginUseCase } from '../domain/usecases/relogin_usecase';
import { LoginBloc } from '../presentation/bloc/login_bloc';
import type { LoginState } from '../presentation/bloc/login_state';

/**
 * Tests only: the app-wide `LoginBloc` of the test world, with every state it emits recorded.
 * Its time limits run on `clock` (the system's timers when absent).
 */
export async function loginBlocHarness(
  stored: Record<string, unknown> = {},
  clock?: Clock,
  options: TestWorldOptions = {},
) {
  const world = await createTestWorld({
    ...options,
    preferences: stored,
    clock,
    overrides: (sl) => {
      options.overrides?.(sl);
      if (clock) {
        sl.override(
          LoginBloc,
          () =>
            new LoginBloc(
              sl.get(LoginUseCase),
              sl.get(CheckNumberUseCase),
              sl.get(ReLoginUseCase),
              {
                prefs: sl.get(PrefsOprator),
                clock,
                logoutServices: () => ({
                  pushCoordinator: sl.isRegistered(pushCoordinatorToken)
                    ? sl.get(pushCoordinatorToken)
                    : null,
                  hubConnection: sl.isRegistered(signalRServiceToken)
                    ? sl.get(signalRServiceToken)
                    : null,
                }),
              },
            ),
        );
      }
    },
  });
  const bloc = world.sl.get(LoginBloc);
  const states: LoginState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { ...world, bloc, states, backend: world.preferences };
}
