import type { AppSetting } from '../../config/app_setting/app_setting';
import { interfaceToken } from '../di/service_locator';
import type { StateSource } from '../state/cubit';
import type { MainPageEvent } from './session_events';

/** The session as readers see it: the selected main tab and the settings with the profile. */
export interface AppSessionState {
  readonly menuIndex: number;
  readonly appSetting: AppSetting;
}

/**
 * The app's session: the current profile (in the shared app setting) and the main tab, changed
 * by sending the session events. Features depend on this rather than on the main page's bloc
 * that holds it, so the main page may use them without a loop back.
 */
export interface AppSession extends StateSource<AppSessionState> {
  add(event: MainPageEvent): Promise<void>;
  /**
   * Calls `forget` each time the account whose profile the session holds goes: at sign-out
   * (`SessionEndedEvent`) and when a profile of another account takes its place. App-wide
   * holders of one account's data (codes, lists, drafts) listen here, so that the next account
   * never sees them. The first profile after none is no change: what was gathered before it (a
   * launch code, a guest's choice) is meant for that account. Returns the function that stops
   * listening.
   */
  onAccountChange(forget: () => void): () => void;
}

export const AppSession = interfaceToken<AppSession>('AppSession');
