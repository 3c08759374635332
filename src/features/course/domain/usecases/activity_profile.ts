import { missingRequirementError } from '../../../../core/network/transport_error';
import { DataFailed } from '../../../../core/resources/data_state';
import type { AppSession } from '../../../../core/session/app_session';

/** The id of the signed-in learner's profile on the main page, or null for a guest. */
export function currentProfileId(mainPage: AppSession): string | null {
  const id = mainPage.state.appSetting.profile?.id;
  return id ? id : null;
}

/** The refusal of an activity log call made without a signed-in profile; nothing is sent. */
export function withoutProfile<T>(path: string): DataFailed<T> {
  return new DataFailed(missingRequirementError(path, 'A signed-in profile is required.'));
}
