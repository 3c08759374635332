import { DataSuccess } from '../../../../core/resources/data_state';
import type { PrefsOprator } from '../../../../core/util/prefs_oprator';
import type { AppSession } from '../../../../core/session/app_session';
import { ChangedProfileEvent } from '../../../../core/session/session_events';
import type { ProfileEntity } from '../../../../core/models/profile_entity';
import type { UpdateGradeLevelUsecase } from '../../domain/usecases/update_grade_level_usecase';
import { ProfileChoiceCoordinator } from './profile_choice_coordinator';

export interface SchoolGradeSaveResult {
  saved: boolean;
  /** The updated current profile; none when nothing was saved. */
  profile: ProfileEntity | null;
}

function isSchoolGrade(grade: number | null | undefined): grade is number {
  return grade != null && Number.isInteger(grade) && grade >= 7 && grade <= 12;
}

/** The profile's school grade when it is one of 7 to 12; a graduate (13) has none. */
function schoolGradeOf(profile: ProfileEntity | null | undefined): number | null {
  const grade = profile?.gradeLevel;
  return isSchoolGrade(grade) ? grade : null;
}

/**
 * The learner's school grade, 7 to 12. A created profile is the authority; before that the
 * grade last chosen on this phone, kept in the stored copy, wins.
 */
export class SchoolGradeProfileCoordinator extends ProfileChoiceCoordinator {
  constructor(
    prefs: PrefsOprator,
    private readonly updateGradeLevel: UpdateGradeLevelUsecase,
    mainPage: AppSession,
  ) {
    super(prefs, mainPage);
  }

  resolveSchoolGrade(profile?: ProfileEntity | null): number | null {
    const grade = schoolGradeOf(profile);
    if (profile && profile.id !== null) return grade;
    return this.prefs.getSchoolGrade(this.ownerIdFor(profile)) ?? grade;
  }

  async saveSchoolGrade(grade: number): Promise<SchoolGradeSaveResult> {
    if (!isSchoolGrade(grade)) return { saved: false, profile: null };

    const result = await this.updateGradeLevel.call(grade);
    if (!(result instanceof DataSuccess)) return { saved: false, profile: null };

    const answered = result.data;
    // Read when the answer is in, so a profile that arrived meanwhile keeps its other fields.
    const current = this.currentProfile;
    const updated = current ? current.copyWith({ gradeLevel: answered.gradeLevel }) : answered;
    await this.mainPage.add(new ChangedProfileEvent(updated));
    await this.mirrorToPreferences(updated);
    return { saved: true, profile: updated };
  }

  async mirrorToPreferences(profile: ProfileEntity): Promise<void> {
    const owner = this.ownerIdFor(profile);
    const grade = schoolGradeOf(profile);
    if (grade !== null) {
      await this.prefs.setSchoolGrade(grade, owner);
    } else {
      await this.prefs.clearSchoolGrade(owner);
    }
  }
}
