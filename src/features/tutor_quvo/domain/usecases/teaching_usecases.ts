import type { DataState } from '../../../../core/resources/data_state';
import type { GameFieldEntity } from '../../../quiz_quvo';
import type { TeacherProfile } from '../entities/teacher_profile';
import type { TutorQuvoRepo } from '../repositories/tutor_quvo_repo';

function requireProfileId(profileId: string | null | undefined): string {
  if (profileId === null || profileId === undefined) {
    throw new TypeError('The tutor lists are loaded for a profile; there is none.');
  }
  return profileId;
}

/** The classroom's teachers; throws before any request without a profile id. */
export class GetTeachersProfileUsecase {
  constructor(readonly repository: TutorQuvoRepo) {}

  call(profileId: string | null | undefined): Promise<DataState<TeacherProfile[]>> {
    return this.repository.getTeachersProfile(requireProfileId(profileId));
  }
}

/** The lessons the tutor can teach; throws before any request without a profile id. */
export class GetAllFieldsUsecase {
  constructor(readonly repository: TutorQuvoRepo) {}

  call(profileId: string | null | undefined): Promise<DataState<GameFieldEntity[]>> {
    return this.repository.getAllFields(requireProfileId(profileId));
  }
}
