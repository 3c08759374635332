import { isJsonObject } from '../../../core/json';
import type { PreferencesStore } from '../../../platform/preferences';
import {
  answerToJson,
  matchFromJson,
  type SchoolExamAnswer,
} from '../domain/entities/school_exam_records';
import { textField, textListField, recordListField } from '../domain/entities/school_exam_fields';
import { parseIsoDateTime } from '../../../core/util/iso_date_time';

/** An answer changed on the phone, with the service's `updatedAt` it was based on (none: new). */
export interface SchoolExamDraftEntry {
  readonly answer: SchoolExamAnswer;
  readonly basedOn: Date | null;
}

/**
 * The answers of each attempt that the service has not confirmed yet, in the preferences store
 * under "schoolExam.draft.v1.<profileId>.<attemptId>", so a page that dies (a closed tab, the
 * phone ending the app) loses nothing the learner typed.
 */
export class SchoolExamDrafts {
  constructor(
    private readonly store: PreferencesStore,
    private readonly profileId: string,
  ) {}

  private key(attemptId: string): string {
    return `schoolExam.draft.v1.${this.profileId}.${attemptId}`;
  }

  read(attemptId: string): SchoolExamDraftEntry[] {
    const text = this.store.get(this.key(attemptId));
    if (typeof text !== 'string') return [];
    try {
      const entries: unknown = JSON.parse(text);
      if (!Array.isArray(entries)) return [];
      return entries.filter(isJsonObject).flatMap((entry) => {
        const answer = entry.answer;
        if (!isJsonObject(answer)) return [];
        const basedOn = typeof entry.basedOn === 'string' ? parseIsoDateTime(entry.basedOn) : null;
        return [
          {
            answer: {
              questionKey: textField(answer, 'questionKey'),
              selectedOptionKeys: textListField(answer, 'selectedOptionKeys'),
              textAnswer: textField(answer, 'textAnswer'),
              orderedItemKeys: textListField(answer, 'orderedItemKeys'),
              matches: recordListField(answer, 'matches', matchFromJson),
            },
            basedOn,
          },
        ];
      });
    } catch {
      // A draft that cannot be read is worth nothing; the service's answers stand.
      return [];
    }
  }

  /** Keeps the entries; none removes the draft. */
  write(attemptId: string, entries: readonly SchoolExamDraftEntry[]): void {
    if (entries.length === 0) {
      this.remove(attemptId);
      return;
    }
    const json = entries.map(({ answer, basedOn }) => ({
      answer: answerToJson(answer),
      basedOn: basedOn?.toISOString() ?? null,
    }));
    void this.store.setString(this.key(attemptId), JSON.stringify(json)).catch(() => undefined);
  }

  remove(attemptId: string): void {
    if (!this.store.containsKey(this.key(attemptId))) return;
    void this.store.remove(this.key(attemptId)).catch(() => undefined);
  }
}
