import { Cubit } from '../../../core/state/cubit';
import type { Clock } from '../../../platform/clock/clock';
import { GeneralExerciseHelpRecord } from '../data/general_exercise_help_record';
import type { GeneralProgressStore } from '../data/general_progress_store';

/** Where help records are kept on the device. */
export type GeneralExerciseHelpStore = Pick<GeneralProgressStore, 'saveExerciseHelp'>;
import type { GeneralQuvoChatRequest } from '../data/general_quvo_chat_service';
import type { GeneralLesson } from '../domain/general_lesson';
import {
  isGeneralLanguageSkill,
  type GeneralLanguageSkill,
} from '../domain/general_skill_evidence';
import type { GeneralExerciseHelpRequestStatus } from './widgets/general_quvo_chat_controller';

export const helpHistoryMessages = {
  notStored: 'ذخیرهٔ سابقه روی دستگاه انجام نشد؛ دوباره دریافتش کن.',
  notFetched: 'سابقهٔ کمک‌های قبلی دریافت نشد.',
} as const;

export interface GeneralExerciseHelpHistoryState {
  /** Every help record of the lesson, local and the service's, by id. */
  readonly records: ReadonlyMap<string, GeneralExerciseHelpRecord>;
  readonly error: string | null;
}

export type GeneralExerciseHelpHistoryFetch = (
  lessonId: string,
  profileId: string | null,
) => Promise<GeneralExerciseHelpRecord[]>;

export interface GeneralExerciseHelpHistoryDeps {
  /** The service's history; null when the app has no network client to ask it with. */
  readonly fetchHistory: GeneralExerciseHelpHistoryFetch | null;
  readonly clock: Pick<Clock, 'now'>;
}

/** What one opening of the help sheet shares between its status reports. */
export interface GeneralExerciseHelpOpening {
  readonly lesson: GeneralLesson;
  readonly generation: number;
  readonly store: GeneralExerciseHelpStore | null;
  /** Set once a help request of this opening completed. */
  helped: boolean;
}

/** A completed record is never replaced by one that is not. */
function downgrades(
  held: GeneralExerciseHelpRecord | undefined,
  status: GeneralExerciseHelpRecord['status'],
): boolean {
  return held?.status === 'completed' && status !== 'completed';
}

async function saved(
  store: GeneralExerciseHelpStore,
  record: GeneralExerciseHelpRecord,
  lesson: GeneralLesson,
): Promise<boolean> {
  try {
    return await store.saveExerciseHelp(record, lesson);
  } catch {
    return false;
  }
}

/**
 * The lesson screen's exercise-help history: the records of the help requests made in this
 * visit, those restored from the device and those the service keeps, merged by id. A result that
 * arrives after `reset` (another lesson, another learner) or `close` is dropped; the screen's
 * generation is this holder's.
 */
export class GeneralExerciseHelpHistory extends Cubit<GeneralExerciseHelpHistoryState> {
  private currentGeneration = 0;

  constructor(private readonly deps: GeneralExerciseHelpHistoryDeps) {
    super({ records: new Map(), error: null });
  }

  get generation(): number {
    return this.currentGeneration;
  }

  /** Starts afresh with the records the device holds for the lesson. */
  reset(stored: readonly GeneralExerciseHelpRecord[] = []): number {
    this.currentGeneration += 1;
    this.emit({ records: new Map(stored.map((record) => [record.id, record])), error: null });
    return this.currentGeneration;
  }

  /** A new opening of the help sheet for the lesson, under the current generation. */
  open(lesson: GeneralLesson, store: GeneralExerciseHelpStore | null): GeneralExerciseHelpOpening {
    return { lesson, generation: this.currentGeneration, store, helped: false };
  }

  private isCurrent(generation: number): boolean {
    return !this.isClosed && generation === this.currentGeneration;
  }

  /** A status report of one help request of the opening. */
  async record(
    opening: GeneralExerciseHelpOpening,
    request: GeneralQuvoChatRequest,
    status: GeneralExerciseHelpRequestStatus,
  ): Promise<void> {
    const context = request.exerciseHelp;
    if (!context || !isGeneralLanguageSkill(context.skill)) return;
    const held = this.state.records.get(request.operationId);
    if (downgrades(held, status)) return;
    const record = new GeneralExerciseHelpRecord(
      request.operationId,
      request.sectionId,
      context.skill,
      context.mode,
      held?.requestedAtUtc ?? this.deps.clock.now(),
      status,
      context.studentAnswer,
      context.feedback,
    );
    if (status === 'completed') opening.helped = true;
    const stored = opening.store ? await saved(opening.store, record, opening.lesson) : true;
    if (!this.isCurrent(opening.generation)) return;
    // A report of the same request may have landed while this one was being stored.
    if (downgrades(this.state.records.get(record.id), status)) return;
    this.emit({
      records: new Map(this.state.records).set(record.id, record),
      error: stored ? this.state.error : helpHistoryMessages.notStored,
    });
  }

  /** Merges the service's history of the lesson into the records, storing each on the device. */
  async loadHistory(
    lesson: GeneralLesson,
    generation: number,
    store: GeneralExerciseHelpStore | null,
    profileId: string | null,
  ): Promise<void> {
    const fetchHistory = this.deps.fetchHistory;
    if (!fetchHistory) return;
    try {
      const received = await fetchHistory(lesson.id, profileId);
      if (!this.isCurrent(generation)) return;
      const sections = new Set(lesson.sections.map((section) => section.id));
      for (const record of received) {
        if (!sections.has(record.sectionId)) continue;
        if (store) {
          await saved(store, record, lesson);
          if (!this.isCurrent(generation)) return;
        }
        if (downgrades(this.state.records.get(record.id), record.status)) continue;
        this.emit({ ...this.state, records: new Map(this.state.records).set(record.id, record) });
      }
      if (this.isCurrent(generation)) this.emit({ ...this.state, error: null });
    } catch {
      if (this.isCurrent(generation)) {
        this.emit({ ...this.state, error: helpHistoryMessages.notFetched });
      }
    }
  }
}

/** The records of one section, newest request first. */
export function sectionHelpRecords(
  records: ReadonlyMap<string, GeneralExerciseHelpRecord>,
  sectionId: string,
): GeneralExerciseHelpRecord[] {
  return [...records.values()]
    .filter((record) => record.sectionId === sectionId)
    .sort((a, b) => b.requestedAtUtc.getTime() - a.requestedAtUtc.getTime());
}

/** The skills of a section on which a help request completed. */
export function assistedHelpSkills(
  records: ReadonlyMap<string, GeneralExerciseHelpRecord>,
  sectionId: string,
): ReadonlySet<GeneralLanguageSkill> {
  return new Set(
    [...records.values()]
      .filter((record) => record.sectionId === sectionId && record.status === 'completed')
      .map((record) => record.skill),
  );
}
