/**
 * What other features may use of sign-in: the app-wide login state holder, its events and
 * states, and the guest test.
 */
export { LoginBloc } from './presentation/bloc/login_bloc';
export * from './presentation/bloc/login_event';
export * from './presentation/bloc/login_state';
export { isGuestUser } from './domain/is_guest_user';
