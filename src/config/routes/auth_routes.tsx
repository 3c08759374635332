import {
  CheckNumberScreen,
  CreateProfileScreen,
  LoadingProfileScreen,
  LoginScreen,
  TermsScreen,
} from './lazy_screens';
import { RoutePlaceholder } from './route_placeholder';
import type { AppRoute } from './route_types';

let table: AppRoute[] | undefined;

export function authRouts(): AppRoute[] {
  return (table ??= [
    { path: '/login', build: () => <LoginScreen /> },
    { path: '/check-phone', build: () => <CheckNumberScreen /> },
    { path: '/loading-profile', build: () => <LoadingProfileScreen /> },
    { path: '/create-profile', build: () => <CreateProfileScreen /> },
    { path: '/terms-screen', build: () => <TermsScreen /> },
    { path: '/refrral-code', build: () => <RoutePlaceholder screen="ReferralCodeScreen" /> },
  ]);
}
