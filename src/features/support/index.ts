/** What the rest of the app may use of support: its registration and its app-wide state. */
export { registerSupport } from './register_support';
export { SupportBloc } from './presentation/bloc/support_bloc';
