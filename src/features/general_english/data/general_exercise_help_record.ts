import { isJsonObject, textForm } from '../../../core/json';
import { parseIsoDateTime } from '../../../core/util/iso_date_time';
import {
  isGeneralLanguageSkill,
  type GeneralLanguageSkill,
} from '../domain/general_skill_evidence';

export type GeneralExerciseHelpMode = 'hint' | 'solve';
export type GeneralExerciseHelpStatus = 'requested' | 'completed' | 'failed';

const MODES: readonly string[] = ['hint', 'solve'];
const STATUSES: readonly string[] = ['requested', 'completed', 'failed'];
const MAX_ID_LENGTH = 200;
const MAX_TEXT_LENGTH = 2000;

/** 1 to 200 characters once trimmed; the text itself is kept as given. */
function isIdText(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const length = value.trim().length;
  return length >= 1 && length <= MAX_ID_LENGTH;
}

/** Absent, null or at most 2000 characters once trimmed; the trimmed text, empty as null. */
function optionalTrimmedText(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (trimmed.length > MAX_TEXT_LENGTH) return undefined;
  return trimmed === '' ? null : trimmed;
}

/**
 * One request for the tutor's help on an exercise of a lesson section. It carries the learner's
 * answer and the tutor's feedback, so it is never written to a log.
 */
export class GeneralExerciseHelpRecord {
  constructor(
    readonly id: string,
    readonly sectionId: string,
    readonly skill: GeneralLanguageSkill,
    readonly mode: GeneralExerciseHelpMode,
    readonly requestedAtUtc: Date,
    readonly status: GeneralExerciseHelpStatus,
    readonly studentAnswer: string | null = null,
    readonly feedback: string | null = null,
  ) {}

  static fromJson(value: unknown): GeneralExerciseHelpRecord | null {
    if (!isJsonObject(value)) return null;
    const { id, sectionId, skill, mode, status } = value;
    if (!isIdText(id) || !isIdText(sectionId) || !isGeneralLanguageSkill(skill)) return null;
    if (typeof mode !== 'string' || !MODES.includes(mode)) return null;
    if (typeof status !== 'string' || !STATUSES.includes(status)) return null;
    let requestedAt: Date;
    try {
      requestedAt = parseIsoDateTime(textForm(value.requestedAtUtc));
    } catch {
      return null;
    }
    const studentAnswer = optionalTrimmedText(value.studentAnswer);
    const feedback = optionalTrimmedText(value.feedback);
    if (studentAnswer === undefined || feedback === undefined) return null;
    return new GeneralExerciseHelpRecord(
      id,
      sectionId,
      skill,
      mode as GeneralExerciseHelpMode,
      // A plain Date: the instant is what counts, and it is written back in UTC.
      new Date(requestedAt.getTime()),
      status as GeneralExerciseHelpStatus,
      studentAnswer,
      feedback,
    );
  }

  /**
   * The record as its stored form gives it back (texts trimmed, the time in UTC), or null when
   * that form does not read; an impossible time cannot even be written.
   */
  static normalised(record: GeneralExerciseHelpRecord): GeneralExerciseHelpRecord | null {
    try {
      return GeneralExerciseHelpRecord.fromJson(record.toJson());
    } catch {
      return null;
    }
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      sectionId: this.sectionId,
      skill: this.skill,
      mode: this.mode,
      studentAnswer: this.studentAnswer,
      feedback: this.feedback,
      requestedAtUtc: this.requestedAtUtc.toISOString(),
      status: this.status,
    };
  }
}
