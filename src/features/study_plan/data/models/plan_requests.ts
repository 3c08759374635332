import type { JsonObject } from '../../../../core/json';
import { formatIsoDateTime } from '../../../../core/util/iso_date_time';

/** The bodies the plan service is sent. */
export class StartPlanRequestModel {
  constructor(readonly profileId: string) {}

  toJson(): JsonObject {
    return { profileId: this.profileId };
  }
}

export class SaveLessonStudyLogRequestModel {
  constructor(
    readonly profileId: string,
    readonly lesson: string,
    readonly studiedMinutes: number,
    readonly studyDate: Date,
  ) {}

  toJson(): JsonObject {
    return {
      profileId: this.profileId,
      lesson: this.lesson,
      studiedMinutes: this.studiedMinutes,
      studyDate: formatIsoDateTime(this.studyDate),
    };
  }
}
