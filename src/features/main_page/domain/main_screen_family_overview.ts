import { interfaceToken } from '../../../core/di/service_locator';

/**
 * What the main screen uses of the app-wide family overview: it starts a load when a signed-in
 * learner's screen opens and when the app comes back to the foreground, and clears it when the
 * screen closes. The family feature registers its overview controller under this token.
 */
export interface MainScreenFamilyOverview {
  readonly isLoading: boolean;
  load(): Promise<unknown>;
  clear(): void;
}

export const mainScreenFamilyOverviewToken = interfaceToken<MainScreenFamilyOverview>(
  'FamilyOverviewController',
);
