import { sl } from '../../../../core/di/service_locator';
import { DataSuccess } from '../../../../core/resources/data_state';
import { MainPageBloc, ChangedProfileEvent } from '../../../main_page/domain';
import { GetProfileByidUsecase } from '../../domain/usecases/get_profile_byid_usecase';

/** Reloads the profile from the service into the main page; a failed load changes nothing. */
export async function refreshMainPageProfileById(profileId: string | null): Promise<void> {
  const result = await sl.get(GetProfileByidUsecase).call(profileId);
  if (result instanceof DataSuccess) {
    await sl.get(MainPageBloc).add(new ChangedProfileEvent(result.data));
  }
}

/** Sets the current profile's points to the total the service reported. */
export async function setMainPageProfileTotalScore(score: number): Promise<void> {
  const mainPage = sl.get(MainPageBloc);
  const profile = mainPage.state.appSetting.profile;
  if (!profile || profile.totalScore === score) return;
  await mainPage.add(new ChangedProfileEvent(profile.copyWith({ totalScore: score })));
}
