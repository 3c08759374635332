/** The failures `LoginBloc` makes itself; loaded with its first sign-in step (see there). */
export { authError } from '../../domain/auth_error';
export { timeLimitError } from '../../../../core/network/transport_error';
