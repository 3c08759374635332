/** What other features may use of the main shell: its app-wide state holder and events. */
export { MainPageBloc } from './presentation/bloc/main_page_bloc';
export * from './presentation/bloc/main_page_event';
export * from './presentation/bloc/main_page_state';
