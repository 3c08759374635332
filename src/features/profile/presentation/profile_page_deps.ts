import { interfaceToken } from '../../../core/di/service_locator';
import type { AppSession } from '../../../core/session/app_session';
import type { PrefsOprator } from '../../../core/util/prefs_oprator';
import type { Clock } from '../../../platform/clock/clock';
import type { LoginBloc } from '../../auth';
import type { GetCitiesUseCase, GetProvincesUseCase } from '../../basedata';
import type { ProfileApiService } from '../data/data_sources/profile_api_service';
import type { CreateProfileUsecase } from '../domain/usecases/create_profile_usecase';
import type { LoadingProfileDeps } from './loading_profile/loading_profile_controller';

/*
 * What the profile's own pages are built from. The profile registrations register a factory per
 * page that reads the locator as the page is built, so a test's stand-ins are the ones it gets.
 */

export const loadingProfilePageFactoryToken = interfaceToken<() => LoadingProfileDeps>(
  'LoadingProfilePageFactory',
);

export interface CreateProfilePageDeps {
  readonly prefs: PrefsOprator;
  readonly createProfile: CreateProfileUsecase;
  readonly session: AppSession;
  readonly loginBloc: LoginBloc;
  readonly getProvinces: GetProvincesUseCase;
  readonly getCities: GetCitiesUseCase;
  readonly clock: Clock;
}
export const createProfilePageFactoryToken = interfaceToken<() => CreateProfilePageDeps>(
  'CreateProfilePageFactory',
);

export interface EditProfilePageDeps {
  readonly session: AppSession;
  readonly api: ProfileApiService;
  readonly clock: Clock;
}
export const editProfilePageFactoryToken =
  interfaceToken<() => EditProfilePageDeps>('EditProfilePageFactory');
