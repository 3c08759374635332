import {
  a1Mission,
  a2Mission,
  b1Mission,
  b1PlusMission,
  b2Mission,
  c1Mission,
} from './general_catalog_missions';
import type { GeneralMission } from './general_course_records';

export {
  GeneralChallenge,
  GeneralChallengeKind,
  GeneralMission,
  generalChallengeKinds,
} from './general_course_records';

/** One level of the General English course. */
export class GeneralLevel {
  readonly missions: readonly GeneralMission[];

  constructor(
    readonly id: string,
    /** The short label, such as "B1+". */
    readonly label: string,
    readonly title: string,
    readonly description: string,
    /** The level's units in course order. */
    missions: readonly GeneralMission[] = [],
  ) {
    this.missions = Object.freeze([...missions]);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      label: this.label,
      title: this.title,
      description: this.description,
      missions: this.missions.map((mission) => mission.toJson()),
    };
  }
}

/** The built-in levels in course order, the order of every lookup. */
export const generalLevels: readonly GeneralLevel[] = Object.freeze([
  new GeneralLevel(
    'a1',
    'A1',
    'اولین آشنایی',
    'از معرفی خودت تا باز کردن اولین گفت‌وگو؛ قدم‌های کوتاه برای شروع.',
    [a1Mission],
  ),
  new GeneralLevel(
    'a2',
    'A2',
    'آدم‌ها و قرارها',
    'آدم‌ها را بهتر بشناس، اطلاعات بگیر و کارهای روزمره را پیش ببر.',
    [a2Mission],
  ),
  new GeneralLevel(
    'b1',
    'B1',
    'گفت‌وگوهای روزمره',
    'با علایقت گفت‌وگو را شروع کن و از زندگی و تجربه‌هایت بگو.',
    [b1Mission],
  ),
  new GeneralLevel(
    'b1-plus',
    'B1+',
    'حرف خودت را بزن',
    'دیدگاهت را روشن بیان کن و با سؤال‌های دقیق‌تر ارتباط بساز.',
    [b1PlusMission],
  ),
  new GeneralLevel(
    'b2',
    'B2',
    'تجربه‌های اثرگذار',
    'دربارهٔ آدم‌های الهام‌بخش، چالش‌ها و ایده‌ها با جزئیات صحبت کن.',
    [b2Mission],
  ),
  new GeneralLevel(
    'c1',
    'C1',
    'ظرافت در بیان',
    'دقیق‌تر فکر کن، منظورت را با ظرافت برسان و لحن مناسب موقعیت را پیدا کن.',
    [c1Mission],
  ),
]);

/** The built-in level with exactly this id (no trimming, no case folding), or null. */
export function generalLevelById(levelId: string): GeneralLevel | null {
  return generalLevels.find((level) => level.id === levelId) ?? null;
}

/** The unit with exactly this id under the level with exactly that id, or null. */
export function generalMissionById(levelId: string, missionId: string): GeneralMission | null {
  const level = generalLevelById(levelId);
  if (!level) return null;
  return level.missions.find((mission) => mission.id === missionId) ?? null;
}

/** The one unit that comes with a teaching lesson. */
const SAMPLE_UNIT_ID = 'general-a1-unit-01';

export function isGeneralSampleUnit(missionId: string): boolean {
  return missionId === SAMPLE_UNIT_ID;
}

/** The teaching lesson of a unit. */
export function generalTeachingLessonId(missionId: string): string {
  return `${missionId}-lesson-v1`;
}

/** The activity id under which a unit's practice result is kept. */
export function generalPracticeActivityId(missionId: string): string {
  return `practice:${missionId}`;
}

const CORE_LESSON_ID = /^general-(a1|a2|b1|b1-plus|b2|c1)-unit-(\d{2})-(\d{1,2})[a-z]-lesson-v1$/;

/**
 * The level and unit of a core lesson id, whose unit number must equal its chapter number as a
 * number ("01" and "1" are the same chapter), or null.
 */
function coreLessonParts(lessonId: string): { levelId: string; missionId: string } | null {
  const match = CORE_LESSON_ID.exec(lessonId);
  if (!match) return null;
  const [, levelId, unit, chapter] = match as unknown as [string, string, string, string];
  if (Number.parseInt(unit, 10) !== Number.parseInt(chapter, 10)) return null;
  return { levelId, missionId: `general-${levelId}-unit-${unit}` };
}

/** The level of a core lesson id, or null for an id that is not one. */
export function generalCoreLessonLevelId(lessonId: string): string | null {
  return coreLessonParts(lessonId)?.levelId ?? null;
}

/** The unit of a core lesson id, or null for an id that is not one. */
export function generalCoreLessonUnitId(lessonId: string): string | null {
  return coreLessonParts(lessonId)?.missionId ?? null;
}

/** The exam of a core lesson: its first "-lesson-v1" becomes "-exam-v1". */
export function generalCoreLessonExamId(lessonId: string): string {
  return lessonId.replace('-lesson-v1', '-exam-v1');
}
