import type { Argb } from '../../../../config/theme';
import { SchoolLessonKey } from '../../../../core/learning/school_lesson_key';
import type { ProfileEntity } from '../../../../core/models/profile_entity';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { SchoolGradeJourneyCatalog, SchoolJourneyStopKind } from '../../../course';
import type { LearningRoute } from '../coordinators/learning_route_profile_coordinator';

const ART_BASE = 'assets/images/learning_portal/';

export const GENERAL_ACCENT: Argb = 0xff47d7ff;
export const SCHOOL_ACCENT: Argb = 0xffb993ff;

/** The header's picture, from the learner's gender (true = boy) and route. */
export function profileRouteArt(isBoy: boolean | null, route: string | null): string {
  const folded = route?.trim().toLowerCase() ?? '';
  let file = 'school-map-backdrop-v2.jpg';
  if (folded === 'general') {
    file =
      isBoy === null
        ? 'general-city-journey-v1.webp'
        : isBoy
          ? 'general-route-v2.jpg'
          : 'general-route-woman-v2.jpg';
  } else if (folded === 'school' && isBoy !== null) {
    file = isBoy ? 'school-route-v2.jpg' : 'school-route-girl-v2.jpg';
  }
  return ART_BASE + file;
}

export function routeLabelOf(route: LearningRoute | null): string {
  if (route === 'school') return 'مسیر مدرسه';
  if (route === 'general') return 'زبان عمومی';
  return 'هنوز انتخاب نشده';
}

export function gradeLabelOf(grade: number | null): string {
  return grade === null ? 'انتخاب پایه' : `پایه ${toPersianDigits(grade)}`;
}

/** What the header shows, from the profile and the resolved route and grade. */
export interface ProfileHeaderModel {
  readonly name: string;
  /** Empty when the profile has no number. */
  readonly mobile: string;
  readonly isBoy: boolean | null;
  readonly learningRoute: LearningRoute | null;
  readonly profileId: string;
  readonly showGrade: boolean;
  readonly routeLabel: string;
  readonly gradeLabel: string;
  readonly accent: Argb;
  readonly kicker: string;
  readonly art: string;
  /** The picture's vertical place: a little above the centre on the General English route. */
  readonly artAlignY: number;
}

/** A profile without a name is shown by this. */
export const UNNAMED_LEARNER = 'زبان‌آموز ژوپا';

export function profileHeaderModel(
  profile: ProfileEntity,
  route: LearningRoute | null,
  grade: number | null,
): ProfileHeaderModel {
  const general = route === 'general';
  const name = profile.name?.trim() ?? '';
  return {
    name: name === '' ? UNNAMED_LEARNER : name,
    mobile: profile.mobile ?? '',
    isBoy: profile.gender,
    learningRoute: route,
    profileId: profile.id ?? '',
    showGrade: !general,
    routeLabel: routeLabelOf(route),
    gradeLabel: gradeLabelOf(grade),
    accent: general ? GENERAL_ACCENT : SCHOOL_ACCENT,
    kicker: general ? 'پروفایل زبان‌آموز' : 'پروفایل ماجراجو',
    art: profileRouteArt(profile.gender, route),
    artAlignY: general ? -0.1 : 0,
  };
}

/**
 * The lesson the educational summary describes: of the profile's own grade (7 when it has none
 * in 7..12), the lesson of its latest progress that is a lesson stop of that grade's journey,
 * else the grade's first lesson; in its canonical key.
 */
export function summaryLessonKeyFor(profile: ProfileEntity): string {
  const grade = profile.gradeLevel;
  if (grade === null || grade < 7 || grade > 12) return SchoolLessonKey.build(7, 1);
  const lessonStops = new Set(
    SchoolGradeJourneyCatalog.configFor(grade)
      .stops.filter((stop) => stop.kind !== SchoolJourneyStopKind.boss)
      .map((stop) => stop.lessonNumber),
  );
  const kept = profile.lessonProgress.filter((entry) => {
    const lesson = SchoolLessonKey.parse(entry.lessonKey);
    return lesson !== null && lesson.grade === grade && lessonStops.has(lesson.lessonNumber);
  });
  const latest = [...kept].sort((a, b) => {
    if (a.updatedAt === null) return b.updatedAt === null ? 0 : 1;
    if (b.updatedAt === null) return -1;
    return b.updatedAt.getTime() - a.updatedAt.getTime();
  })[0];
  return latest ? SchoolLessonKey.normalize(latest.lessonKey) : SchoolLessonKey.build(grade, 1);
}

/** The text with every ASCII digit in its Persian form. */
export function persianDigitsIn(text: string): string {
  return text.replace(/[0-9]/g, (digit) => toPersianDigits(Number(digit)));
}
