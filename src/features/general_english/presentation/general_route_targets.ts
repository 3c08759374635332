/*
 * Turns a parsed route address and a loaded level snapshot into one plain target object for the
 * screen to show. generalStageTarget decides in a fixed order: chapter room, core lesson, exam,
 * arena, then the unit's teaching lesson or its mission. The first two have helpers of their own,
 * which return a message target when the address does not fit the snapshot. Nothing is kept
 * between calls, so the result depends only on the arguments. interiorPartAddress works the other
 * way round and builds the address that a part of a room opens.
 */
import { generalUnitExamId } from '../domain/general_exam';
import type { GeneralRouteConfig } from './general_route_config';
import {
  GENERAL_HOME,
  generalLessonAddress,
  generalLessonBackTarget,
  generalUnitAddress,
  generalUnitNumber,
  routeMessage,
  type GeneralRouteMessage,
} from './general_route_decision';
import {
  examForLesson,
  levelFinalExam,
  missionFor,
  type RouteExam,
  type RouteLesson,
  type RouteMapChapter,
  type RouteSnapshot,
  type RouteUnit,
} from './general_route_snapshot';

/*
 * The target inside a loaded level that an address names, with its identity key (another
 * learner, target or release starts the target afresh) and the addresses its callbacks go to.
 */

export type GeneralRouteTarget =
  | GeneralRouteMessage
  | {
      readonly kind: 'interior';
      readonly key: string;
      readonly chapter: RouteMapChapter;
      /** Chapter one of "a1" without a scene of its own: drawn from the app's own assets. */
      readonly builtInRoom: boolean;
    }
  | {
      readonly kind: 'exam';
      readonly key: string;
      readonly exam: RouteExam;
      /** Every core lesson of the release, for an authored final; null otherwise. */
      readonly requiredCoreLessonIds: readonly string[] | null;
      /**
       * Address of the unit named by the route, else of the level's first unit, else the general
       * home when the level has no units.
       */
      readonly reviewAddress: string;
    }
  | {
      readonly kind: 'coreExam';
      readonly key: string;
      readonly exam: RouteExam;
      readonly backTarget: string;
      readonly lessonAddress: string;
    }
  | {
      readonly kind: 'teachingLesson';
      readonly key: string;
      readonly mission: RouteUnit;
      readonly lesson: RouteLesson;
      readonly practiceAddress: string;
    }
  | {
      readonly kind: 'coreLesson';
      readonly key: string;
      readonly mission: RouteUnit;
      readonly lesson: RouteLesson;
      /**
       * Decides continueAddress: true sends the learner on to the lesson's exam, false straight to
       * backTarget.
       */
      readonly hasExam: boolean;
      /** Where finishing goes: the back target without an exam, else the lesson's exam. */
      readonly continueAddress: string;
      readonly backTarget: string;
    }
  | {
      readonly kind: 'mission';
      readonly key: string;
      readonly mission: RouteUnit;
      /**
       * Set only when practice was asked for; otherwise a unit with a teaching lesson yields the
       * teachingLesson target instead.
       */
      readonly teachingLesson: RouteLesson | null;
      readonly examAddress: string;
    }
  | { readonly kind: 'arena'; readonly key: string; readonly mission: RouteUnit };

const NOT_READY = routeMessage(
  'این بخش هنوز برای یادگیری آماده نیست.',
  'برگشت به نقشه',
  GENERAL_HOME,
);

/** The arena of a unit of the loaded level. */
export function arenaTarget(ownerId: string, mission: RouteUnit): GeneralRouteTarget {
  return { kind: 'arena', key: `general-arena/${ownerId}/${mission.id}`, mission };
}

/** The arena of the level's first unit, for the arena address without a unit. */
export function levelArenaTarget(ownerId: string, snapshot: RouteSnapshot): GeneralRouteTarget {
  const first = snapshot.level.missions[0];
  // A level without units has no first entry, so the learner gets a message with a way back.
  return first
    ? arenaTarget(ownerId, first)
    : routeMessage(
        'این مأموریت در مسیر عمومی پیدا نشد. از نقشه یک مقصد انتخاب کن.',
        'برگشت به نقشه',
        GENERAL_HOME,
      );
}

/** The target of a stage address, for the loaded snapshot of the learner's own level. */
export function generalStageTarget(
  config: GeneralRouteConfig,
  ownerId: string,
  snapshot: RouteSnapshot,
): GeneralRouteTarget {
  const levelId = snapshot.level.id;
  const release = snapshot.releaseId;
  const unit = missionFor(snapshot, config.missionId ?? '');
  // Comes before any check on unit because a room is found by chapter number, so it can open even
  // when missionFor returned null.
  if (config.interior) return interiorTarget(config, ownerId, snapshot);
  // unit may still be null here; coreLessonTarget answers that case itself with NOT_READY.
  if (config.lessonCode !== null) return coreLessonTarget(config, ownerId, snapshot, unit);

  // finalExam wins when both flags are set. If no exam is found, control falls through: without a
  // unit the message below is returned, while a known unit goes on to its arena, teaching lesson
  // or mission.
  if (config.finalExam || config.exam) {
    const exam = config.finalExam
      ? levelFinalExam(snapshot)
      : unit
        ? (snapshot.exams.get(generalUnitExamId(unit.id)) ?? null)
        : null;
    if (exam) {
      const reviewUnit = unit?.id ?? snapshot.level.missions[0]?.id;
      return {
        kind: 'exam',
        key: `exam/${ownerId}/${exam.id}/${release}`,
        exam,
        requiredCoreLessonIds: exam.isAuthoredFinal
          ? [...snapshot.coreLessons.values()].map((lesson) => lesson.id)
          : null,
        reviewAddress:
          reviewUnit === undefined ? GENERAL_HOME : generalUnitAddress(levelId, reviewUnit),
      };
    }
  }
  // From here on unit is non-null, which the arena, the address and the lesson lookup rely on.
  if (!unit) return routeMessage('این امتحان در مسیر پیدا نشد.', 'برگشت به نقشه', GENERAL_HOME);
  if (config.arena) return arenaTarget(ownerId, unit);

  const address = generalUnitAddress(levelId, unit.id);
  const teachingLesson = snapshot.teachingLessons.get(unit.id) ?? null;
  // Practice skips the teaching lesson and reaches the mission target, which still carries the
  // lesson along.
  if (teachingLesson && !config.practice) {
    return {
      kind: 'teachingLesson',
      key: `lesson/${ownerId}/${unit.id}/${release}`,
      mission: unit,
      lesson: teachingLesson,
      practiceAddress: `${address}?stage=practice`,
    };
  }
  return {
    kind: 'mission',
    key: `${ownerId}/${levelId}/${unit.id}/${release}`,
    mission: unit,
    teachingLesson,
    examAddress: `${address}?stage=exam`,
  };
}

function interiorTarget(
  config: GeneralRouteConfig,
  ownerId: string,
  snapshot: RouteSnapshot,
): GeneralRouteTarget {
  const number = generalUnitNumber(config.missionId);
  // An address that gives no unit number leaves chapter undefined, so it ends in the same message
  // as a number that the map lacks.
  const chapter =
    number === null ? undefined : snapshot.courseMap.chapters.find((c) => c.number === number);
  if (!chapter)
    return routeMessage('این اتاق در نقشهٔ مسیر پیدا نشد.', 'برگشت به نقشه', GENERAL_HOME);
  // In level "a1", chapter 1 without an interior gives true and still opens. Chapter 2 without one
  // gives false and gets the message below, as does chapter 1 of another level.
  const builtInRoom = snapshot.level.id === 'a1' && chapter.number === 1 && !chapter.interior;
  if (!chapter.interior && !builtInRoom) {
    return routeMessage('این نسخه از مسیر، اتاق این فصل را ندارد.', 'برگشت به نقشه', GENERAL_HOME);
  }
  return {
    kind: 'interior',
    key: `interior/${ownerId}/${snapshot.releaseId}`,
    chapter,
    builtInRoom,
  };
}

function coreLessonTarget(
  config: GeneralRouteConfig,
  ownerId: string,
  snapshot: RouteSnapshot,
  unit: RouteUnit | null,
): GeneralRouteTarget {
  const code = config.lessonCode ?? '';
  const lesson = snapshot.coreLessons.get(code);
  // The lesson must belong to the unit in the address, so a valid code under the wrong unit is
  // refused. Arena and final exam flags make no sense together with a lesson code and are refused
  // too.
  if (!lesson || !unit || lesson.missionId !== unit.id || config.arena || config.finalExam) {
    return NOT_READY;
  }
  const levelId = snapshot.level.id;
  const release = snapshot.releaseId;
  // Must already contain a query string, since the exam stage is appended below with "&"; unit
  // addresses above take "?" instead. Passing config.room keeps the room flag of the current
  // address.
  const lessonAddress = generalLessonAddress(levelId, unit.id, code, config.room);
  const backTarget = generalLessonBackTarget(config);
  const exam = examForLesson(snapshot, lesson.id);
  if (config.exam) {
    if (!exam) return routeMessage('چالش این درس هنوز آماده نیست.', 'برگشت به درس', lessonAddress);
    return {
      kind: 'coreExam',
      key: `core-exam/${ownerId}/${exam.id}/${release}`,
      exam,
      backTarget,
      lessonAddress,
    };
  }
  // The key ends in the practice flag, so moving between ".../false" and ".../true" of the same
  // lesson changes the identity and starts the target afresh.
  return {
    kind: 'coreLesson',
    key: `core-lesson/${ownerId}/${lesson.id}/${release}/${String(config.practice)}`,
    mission: unit,
    lesson,
    hasExam: exam !== null,
    continueAddress: exam ? `${lessonAddress}&stage=exam` : backTarget,
    backTarget,
  };
}

/**
 * Where the room's "open" goes for a part, or null when the release has no core lesson with
 * that code or the chapter no such part.
 */
export function interiorPartAddress(
  snapshot: RouteSnapshot,
  chapter: RouteMapChapter,
  code: string,
  stage: 'lesson' | 'exam' | 'practice',
): string | null {
  const lesson = snapshot.coreLessons.get(code);
  // The address needs a unit id, so a lesson whose missionId is null cannot be opened. The chapter
  // check stops a code that exists in the release but belongs to another chapter.
  if (!lesson || lesson.missionId === null || !chapter.lessons.some((p) => p.code === code)) {
    return null;
  }
  // The last argument is fixed to true because the learner is opening the part from the room.
  const address = generalLessonAddress(snapshot.level.id, lesson.missionId, code, true);
  if (stage === 'exam') return `${address}&stage=exam`;
  if (stage === 'practice') return `${address}&stage=practice`;
  return address;
}
