import { SCHOOL_TEACHER_PROFILE_ID } from '../../../../config/service';

/** The tutor guide's profile, shown with the guide's own picture. */
export const TUTOR_GUIDE_PROFILE_ID = '000000000000000000000020';

export const TUTOR_GUIDE_ART = 'assets/images/learning_portal/quvo-general-guide-v1.webp';
export const SCHOOL_TEACHER_ART = 'assets/images/learning_portal/teacher-nerovi-v1.webp';

/** The fixed picture of the two special profiles, or null for anyone else. */
export function fixedProfileArt(profileId: string | null | undefined): string | null {
  if (profileId === TUTOR_GUIDE_PROFILE_ID) return TUTOR_GUIDE_ART;
  if (profileId === SCHOOL_TEACHER_PROFILE_ID) return SCHOOL_TEACHER_ART;
  return null;
}

/** The default picture for a gender (true boy, false girl, null unknown) and learning route. */
export function profileAvatarAsset(
  isBoy: boolean | null | undefined,
  learningRoute: string | null | undefined,
): string {
  if (isBoy === null || isBoy === undefined) return 'assets/images/unknown.png';
  if (learningRoute?.trim().toLowerCase() === 'school') {
    return isBoy ? 'assets/images/boy.png' : 'assets/images/girl.png';
  }
  return isBoy
    ? 'assets/images/learning_portal/profile-man-v2.webp'
    : 'assets/images/learning_portal/profile-woman-v2.webp';
}
