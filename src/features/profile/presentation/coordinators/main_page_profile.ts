import { DataSuccess } from '../../../../core/resources/data_state';
import type { AppSession } from '../../../../core/session/app_session';
import { ChangedProfileEvent } from '../../../../core/session/session_events';
import type { GetProfileByidUsecase } from '../../domain/usecases/get_profile_byid_usecase';

/** Reloads the profile from the service into the main page; a failed load changes nothing. */
export async function refreshMainPageProfileById(
  { getProfileById, mainPage }: { getProfileById: GetProfileByidUsecase; mainPage: AppSession },
  profileId: string | null,
): Promise<void> {
  const result = await getProfileById.call(profileId);
  if (result instanceof DataSuccess) {
    await mainPage.add(new ChangedProfileEvent(result.data));
  }
}

/** Sets the current profile's points to the total the service reported. */
export async function setMainPageProfileTotalScore(
  mainPage: AppSession,
  score: number,
): Promise<void> {
  const profile = mainPage.state.appSetting.profile;
  if (!profile || profile.totalScore === score) return;
  await mainPage.add(new ChangedProfileEvent(profile.copyWith({ totalScore: score })));
}
