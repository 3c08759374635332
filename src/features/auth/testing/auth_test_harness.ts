import type { Clock } from '../../../platform/clock/clock';
import { createTestWorld, type TestWorldOptions } from '../../../testing/create_test_world';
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
  const world = await createTestWorld({ ...options, preferences: stored, clock });
  const bloc = world.sl.get(LoginBloc);
  const states: LoginState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { ...world, bloc, states, backend: world.preferences };
}
