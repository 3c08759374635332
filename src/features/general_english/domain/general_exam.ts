import { GeneralActivityKind, type GeneralActivityResult } from './general_activity_result';
import {
  GeneralChallenge,
  GeneralChallengeKind,
  generalLevelById,
  generalLevels,
  generalMissionById,
  generalPracticeActivityId,
} from './general_english_catalog';
import { type GeneralExamBankItem, generalExamBankItems } from './general_exam_bank';

export { GeneralExamBankItem, generalExamBank } from './general_exam_bank';

/** A unit exam, a core lesson exam or a final: an exam without a unit is a final. */
export class GeneralExam {
  readonly questions: readonly GeneralChallenge[];

  constructor(
    readonly id: string,
    readonly levelId: string,
    /** Set for unit exams and core lesson exams. */
    readonly missionId: string | null,
    /** Set only for the exam of a core lesson of a published release. */
    readonly lessonId: string | null,
    readonly title: string,
    questions: readonly GeneralChallenge[],
  ) {
    this.questions = Object.freeze([...questions]);
  }

  /** A final of a published release rather than the built-in one. */
  get isAuthoredFinal(): boolean {
    return this.missionId === null && isGeneralAuthoredFinalId(this.id);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      levelId: this.levelId,
      missionId: this.missionId,
    };
    if (this.lessonId !== null) json.lessonId = this.lessonId;
    json.title = this.title;
    json.questions = this.questions.map((question) => question.toJson());
    return json;
  }
}

export function generalUnitExamId(missionId: string): string {
  return `${missionId}-exam-v1`;
}

export function generalFinalExamId(levelId: string): string {
  return `general-${levelId}-final-v1`;
}

const AUTHORED_FINAL_ID = /^general-(a1|a2|b1|b1-plus|b2|c1)-final-v[2-9][0-9]*$/;

/** A final of a published release: version 2 or later, written without a leading zero. */
export function isGeneralAuthoredFinalId(examId: string): boolean {
  return AUTHORED_FINAL_ID.test(examId);
}

const UNIT_EXAM_TITLE = 'چالش پایان درس';
const FINAL_EXAM_TITLE = 'چالش نهایی مسیر فعلی';
/** The bank items of a unit exam; the rest make the final. */
const UNIT_EXAM_ITEMS = 4;

function examOf(
  id: string,
  levelId: string,
  missionId: string | null,
  title: string,
  items: readonly GeneralExamBankItem[],
): GeneralExam {
  const questions = items.map(
    (item, index) =>
      new GeneralChallenge(
        `${id}-${index + 1}`,
        item.prompt,
        item.context,
        GeneralChallengeKind.choice,
        item.options,
        item.correctIndex,
        [],
        item.explanation,
      ),
  );
  return new GeneralExam(id, levelId, missionId, null, title, questions);
}

/** The built-in exams, made from the bank afresh on every call. */
export const GeneralExamCatalog = {
  /** The exam of a level's sample unit, or null. */
  unitExam(levelId: string, missionId: string): GeneralExam | null {
    const items = generalExamBankItems(levelId);
    if (!generalMissionById(levelId, missionId) || !items) return null;
    if (missionId !== `general-${levelId}-unit-01`) return null;
    return examOf(
      generalUnitExamId(missionId),
      levelId,
      missionId,
      UNIT_EXAM_TITLE,
      items.slice(0, UNIT_EXAM_ITEMS),
    );
  },

  /** The built-in final of a level, or null. */
  finalExam(levelId: string): GeneralExam | null {
    const items = generalExamBankItems(levelId);
    if (!items || !generalLevelById(levelId)) return null;
    return examOf(
      generalFinalExamId(levelId),
      levelId,
      null,
      FINAL_EXAM_TITLE,
      items.slice(UNIT_EXAM_ITEMS),
    );
  },

  /** A built-in exam by id; core lesson exams and authored finals live only in a release. */
  byId(examId: string): GeneralExam | null {
    for (const level of generalLevels) {
      if (examId === generalFinalExamId(level.id)) return GeneralExamCatalog.finalExam(level.id);
      for (const mission of level.missions) {
        if (examId === generalUnitExamId(mission.id)) {
          return GeneralExamCatalog.unitExam(level.id, mission.id);
        }
      }
    }
    return null;
  },
};

/** The question counts an authored final may have. */
const AUTHORED_FINAL_TOTALS: readonly number[] = [36, 48];

/** Whether a result fits the built-in activity it is stored under. */
export function isValidGeneralActivityResult(
  activityId: string,
  result: GeneralActivityResult,
): boolean {
  const { kind, correct, total } = result;
  if (total < 1 || correct < 0 || correct > total) return false;
  if (kind === GeneralActivityKind.practice) {
    return generalLevels.some((level) =>
      level.missions.some(
        (mission) =>
          generalPracticeActivityId(mission.id) === activityId &&
          total === mission.challenges.length,
      ),
    );
  }
  const exam = GeneralExamCatalog.byId(activityId);
  if (!exam) {
    return (
      isGeneralAuthoredFinalId(activityId) &&
      kind === GeneralActivityKind.finalExam &&
      AUTHORED_FINAL_TOTALS.includes(total)
    );
  }
  if (total !== exam.questions.length) return false;
  return exam.missionId === null
    ? kind === GeneralActivityKind.finalExam
    : kind === GeneralActivityKind.lessonExam;
}
