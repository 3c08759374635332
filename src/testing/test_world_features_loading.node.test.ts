import { expect, it, vi } from 'vitest';
import { LoginBloc } from '../features/auth/presentation/bloc/login_bloc';
import { MainPageBloc } from '../features/main_page/presentation/bloc/main_page_bloc';
import { createTestWorld } from './create_test_world';

// Loading any of these fails the import that asks for it, and with it the world.
vi.mock('../injection_container', () => {
  throw new Error('The whole app was loaded.');
});
vi.mock('../later_registrations', () => {
  throw new Error('The later registrations were loaded.');
});
vi.mock('../features/arena/register_arena', () => {
  throw new Error("The arena's registrations were loaded.");
});

it('loads the code of the named features only', async () => {
  const world = await createTestWorld({ features: ['auth', 'mainPage', 'utility'] });
  expect(world.sl.get(LoginBloc)).toBeInstanceOf(LoginBloc);
  expect(world.sl.get(MainPageBloc)).toBeInstanceOf(MainPageBloc);
});
