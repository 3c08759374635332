/*
 * Supplies the login and profile set-up routes, each pairing a path with a builder that needs
 * nothing from the matched route's state.
 */
import {
  CheckNumberScreen,
  CreateProfileScreen,
  LoadingProfileScreen,
  LoginScreen,
  ReferralCodeScreen,
  TermsScreen,
} from './lazy_screens';
import type { AppRoute } from '../../config/routes/route_types';
import { routePaths } from '../../config/routes/paths';

/**
 * Filled by the first call and then reused, so every caller shares one array; changing it would
 * change it for all.
 */
let table: AppRoute[] | undefined;

export function authRouts(): AppRoute[] {
  return (table ??= [
    { path: routePaths.login, build: () => <LoginScreen /> },
    { path: routePaths.checkPhone, build: () => <CheckNumberScreen /> },
    { path: routePaths.loadingProfile, build: () => <LoadingProfileScreen /> },
    { path: routePaths.createProfile, build: () => <CreateProfileScreen /> },
    { path: routePaths.terms, build: () => <TermsScreen /> },
    { path: routePaths.referralCode, build: () => <ReferralCodeScreen /> },
  ]);
}
