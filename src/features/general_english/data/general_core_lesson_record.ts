import { isJsonObject } from '../../../core/json';
import { GeneralActivityKind, GeneralActivityResult } from '../domain/general_activity_result';
import {
  generalCoreLessonExamId,
  generalCoreLessonUnitId,
} from '../domain/general_english_catalog';
import {
  isEvidenceForSkill,
  isGeneralLanguageSkill,
  isGeneralSkillCompletionEvidence,
  type GeneralLanguageSkill,
  type GeneralSkillCompletionEvidence,
} from '../domain/general_skill_evidence';
import { GeneralExerciseHelpRecord } from './general_exercise_help_record';

export { generalCoreLessonUnitId };

/** Per section id, the evidence of each skill done in it. */
export type GeneralSectionEvidence = Readonly<
  Record<string, Readonly<Partial<Record<GeneralLanguageSkill, GeneralSkillCompletionEvidence>>>>
>;

/** What a caller hands in: section id → skill name → evidence name, checked before use. */
export type GeneralEvidenceInput = Readonly<Record<string, Readonly<Record<string, string>>>>;

const MAX_HELP_RECORDS = 50;
const MIN_EXAM_QUESTIONS = 4;
const MAX_EXAM_QUESTIONS = 24;

function freezeEvidence(
  sections: Iterable<
    [string, Partial<Record<GeneralLanguageSkill, GeneralSkillCompletionEvidence>>]
  >,
): GeneralSectionEvidence {
  // fromEntries makes own properties, so a section named "__proto__" stays a section.
  return Object.freeze(
    Object.fromEntries(
      [...sections].map(([section, skills]) => [section, Object.freeze({ ...skills })]),
    ),
  );
}

/** The evidence map if every section, skill and evidence name is allowed, else null. */
function readEvidence(value: unknown): GeneralSectionEvidence | null {
  if (!isJsonObject(value)) return null;
  const sections: [
    string,
    Partial<Record<GeneralLanguageSkill, GeneralSkillCompletionEvidence>>,
  ][] = [];
  for (const [sectionId, skills] of Object.entries(value)) {
    if (sectionId === '' || !isJsonObject(skills)) return null;
    const entry: Partial<Record<GeneralLanguageSkill, GeneralSkillCompletionEvidence>> = {};
    for (const [skill, evidence] of Object.entries(skills)) {
      if (!isGeneralLanguageSkill(skill) || !isGeneralSkillCompletionEvidence(evidence)) {
        return null;
      }
      if (!isEvidenceForSkill(skill, evidence)) return null;
      entry[skill] = evidence;
    }
    sections.push([sectionId, entry]);
  }
  return freezeEvidence(sections);
}

/** The help list if it is a list of at most 50 valid records with distinct ids, else null. */
function readHelp(value: unknown): readonly GeneralExerciseHelpRecord[] | null {
  if (!Array.isArray(value) || value.length > MAX_HELP_RECORDS) return null;
  const records: GeneralExerciseHelpRecord[] = [];
  const ids = new Set<string>();
  for (const item of value as unknown[]) {
    const record = GeneralExerciseHelpRecord.fromJson(item);
    if (!record || ids.has(record.id)) return null;
    ids.add(record.id);
    records.push(record);
  }
  return Object.freeze(records);
}

/** Progress of one core lesson: skill evidence per section, help requests and the exam. */
export class GeneralCoreLessonRecord {
  private constructor(
    readonly evidence: GeneralSectionEvidence,
    /** At most 50, ids unique, oldest request first. */
    readonly exerciseHelp: readonly GeneralExerciseHelpRecord[],
    readonly examId: string | null,
    /** A `lessonExam` result, present together with `examId`. */
    readonly exam: GeneralActivityResult | null,
  ) {}

  static readonly empty = new GeneralCoreLessonRecord(
    Object.freeze({}),
    Object.freeze([]),
    null,
    null,
  );

  /** The stored record of a core lesson, or null when any part of it breaks a rule. */
  static fromJson(lessonId: string, value: unknown): GeneralCoreLessonRecord | null {
    if (generalCoreLessonUnitId(lessonId) === null || !isJsonObject(value)) return null;
    const evidence = readEvidence(value.evidence);
    if (!evidence) return null;

    let exam: GeneralActivityResult | null = null;
    if (value.exam !== undefined && value.exam !== null) {
      exam = GeneralActivityResult.fromJson(value.exam);
      if (
        !exam ||
        exam.kind !== GeneralActivityKind.lessonExam ||
        exam.total < MIN_EXAM_QUESTIONS ||
        exam.total > MAX_EXAM_QUESTIONS
      ) {
        return null;
      }
    }
    const { examId } = value;
    if (examId !== undefined && examId !== null && typeof examId !== 'string') return null;
    if (exam && examId !== generalCoreLessonExamId(lessonId)) return null;

    let help: readonly GeneralExerciseHelpRecord[] = Object.freeze([]);
    if (value.exerciseHelp !== undefined && value.exerciseHelp !== null) {
      const read = readHelp(value.exerciseHelp);
      if (!read) return null;
      help = read;
    }
    // Without an exam the id is never written back, so it is not kept either.
    return new GeneralCoreLessonRecord(evidence, help, exam ? (examId as string) : null, exam);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { evidence: this.evidence };
    if (this.exerciseHelp.length > 0) {
      json.exerciseHelp = this.exerciseHelp.map((record) => record.toJson());
    }
    if (this.exam) {
      json.examId = this.examId;
      json.exam = this.exam.toJson();
    }
    return json;
  }

  /** The new result, unless the same exam already holds one at least as good. */
  withLessonExam(examId: string, result: GeneralActivityResult): GeneralCoreLessonRecord {
    const kept =
      this.examId === examId &&
      this.exam !== null &&
      this.exam.total === result.total &&
      this.exam.correct >= result.correct;
    if (kept) return this;
    return new GeneralCoreLessonRecord(this.evidence, this.exerciseHelp, examId, result);
  }

  /** Adds the skills not yet recorded; the first evidence of a skill in a section is final. */
  withEvidence(evidenceBySection: GeneralSectionEvidence): GeneralCoreLessonRecord {
    const sections = new Map(Object.entries(this.evidence));
    for (const [sectionId, incoming] of Object.entries(evidenceBySection)) {
      sections.set(sectionId, { ...incoming, ...sections.get(sectionId) });
    }
    return new GeneralCoreLessonRecord(
      freezeEvidence(sections),
      this.exerciseHelp,
      this.examId,
      this.exam,
    );
  }

  /**
   * Adds or replaces a help request by id; a completed request is never downgraded. The list
   * stays in request order and keeps the newest 50.
   */
  withExerciseHelp(record: GeneralExerciseHelpRecord): GeneralCoreLessonRecord {
    const incoming = GeneralExerciseHelpRecord.normalised(record);
    if (!incoming) return this;
    const existing = this.exerciseHelp.find((item) => item.id === incoming.id);
    const chosen =
      existing && existing.status === 'completed' && incoming.status !== 'completed'
        ? existing
        : incoming;
    const list = [...this.exerciseHelp.filter((item) => item.id !== incoming.id), chosen];
    list.sort((a, b) => a.requestedAtUtc.getTime() - b.requestedAtUtc.getTime());
    return new GeneralCoreLessonRecord(
      this.evidence,
      Object.freeze(list.slice(-MAX_HELP_RECORDS)),
      this.examId,
      this.exam,
    );
  }

  /** Whether writing this record in place of `other` would change nothing that counts. */
  sameAs(other: GeneralCoreLessonRecord): boolean {
    if (this.examId !== other.examId) return false;
    if (
      JSON.stringify(this.exam?.toJson() ?? null) !== JSON.stringify(other.exam?.toJson() ?? null)
    ) {
      return false;
    }
    const help = (record: GeneralCoreLessonRecord) =>
      JSON.stringify(record.exerciseHelp.map((item) => item.toJson()));
    if (help(this) !== help(other)) return false;
    const mine = Object.entries(this.evidence);
    if (mine.length !== Object.keys(other.evidence).length) return false;
    return mine.every(([sectionId, skills]) => {
      if (!Object.hasOwn(other.evidence, sectionId)) return false;
      const theirs = other.evidence[sectionId]!;
      const entries = Object.entries(skills);
      return (
        entries.length === Object.keys(theirs).length &&
        entries.every(([skill, evidence]) => theirs[skill as GeneralLanguageSkill] === evidence)
      );
    });
  }
}
