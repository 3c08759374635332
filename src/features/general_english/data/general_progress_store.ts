import { isJsonInteger, isJsonObject, parseStrictJson, type JsonObject } from '../../../core/json';
import { ArgumentError } from '../../../core/learning/argument_error';
import { createLogger } from '../../../core/logging';
import type { PreferencesStore } from '../../../platform/preferences';
import { GeneralActivityKind, GeneralActivityResult } from '../domain/general_activity_result';
import {
  generalCoreLessonExamId,
  generalCoreLessonLevelId,
  generalLevelById,
  generalLevels,
  generalPracticeActivityId,
} from '../domain/general_english_catalog';
import {
  GeneralExamCatalog,
  generalUnitExamId,
  isValidGeneralActivityResult,
  type GeneralExam,
} from '../domain/general_exam';
import { GeneralLevelAssignment, GeneralLevelSource } from '../domain/general_level_assignment';
import { GeneralArenaRecord, generalArenaAccuracyPercent } from './general_arena_record';
import {
  GeneralCoreLessonRecord,
  generalCoreLessonUnitId,
  type GeneralEvidenceInput,
} from './general_core_lesson_record';
import {
  GeneralDailyActivity,
  GeneralStudyActivityKind,
  GeneralStudyTarget,
  StoredDailyActivity,
} from './general_daily_activity';
import { GeneralExerciseHelpRecord } from './general_exercise_help_record';

const KEY_BASE = 'general_english.v1.';
const LEGACY_LEVEL = 'a1';
const MAX_ARENA_ROUNDS = 16;
const MIN_ARENA_POINTS = 105;
const MAX_ARENA_POINTS = 140;
const MIN_LESSON_EXAM_QUESTIONS = 4;
const MAX_LESSON_EXAM_QUESTIONS = 24;

const log = createLogger('general_english.progress');

/** The entries of one learner, after the key prefix. */
export const GeneralProgressEntry = {
  coreLessons: '.coreLessons',
  completed: '.completed',
  level: '.level',
  assignment: '.assignment',
  rewards: '.rewards',
  arena: '.arena',
  dailyActivity: '.dailyActivity',
} as const;

type Entry = (typeof GeneralProgressEntry)[keyof typeof GeneralProgressEntry];

export interface GeneralProgressStoreOptions {
  /** Told of each recorded study activity; its errors never reach a save. */
  readonly onStudyActivity?: (activity: GeneralDailyActivity) => void;
  /** The device's local clock unless a test gives another. */
  readonly clock?: () => Date;
}

/** What the store needs of a lesson of a published release. */
export interface GeneralProgressLesson {
  readonly id: string;
  readonly missionId?: string | null;
  /** Present for a core lesson of the outline, such as "1A". */
  readonly lessonCode?: string | null;
  readonly sections: readonly { readonly id: string }[];
}

/**
 * The tail of each learner's write chain, by key prefix. Shared by every store of the process,
 * so that two stores of one learner write one after the other.
 */
const pendingByOwner = new Map<string, Promise<void>>();

/** A failure as it may be logged: a failed write can carry what was written, which stays out. */
function failureName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

function isCount(value: number): boolean {
  return Number.isInteger(value) && value >= 0;
}

/** 4 × correct ≥ 3 × total: the bar a unit or lesson exam must reach to open the final. */
function passes(result: GeneralActivityResult | null | undefined): boolean {
  return !!result && 4 * result.correct >= 3 * result.total;
}

/** The built-in level that holds a unit, or null. */
function levelIdOfMission(missionId: string): string | null {
  return (
    generalLevels.find((level) => level.missions.some((mission) => mission.id === missionId))?.id ??
    null
  );
}

/** The entry's JSON object through the strict parse, or null when it is no such text. */
function documentOf(raw: unknown): JsonObject | null {
  if (typeof raw !== 'string') return null;
  try {
    const decoded = parseStrictJson(raw);
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** The inner map of a versioned document, or null when the version or the shape is wrong. */
function innerMap(raw: unknown, key: string): JsonObject | null {
  const document = documentOf(raw);
  if (!document || !isJsonInteger(document, 'version') || document.version !== 1) return null;
  const inner = document[key];
  return isJsonObject(inner) ? inner : null;
}

/** The valid entries of an inner map; an invalid one is left out. */
function readEntries<T>(
  inner: JsonObject | null,
  read: (key: string, value: unknown) => T | null,
): ReadonlyMap<string, T> {
  const entries = new Map<string, T>();
  if (!inner) return entries;
  for (const [key, value] of Object.entries(inner)) {
    const item = read(key, value);
    if (item !== null) entries.set(key, item);
  }
  return entries;
}

function versioned(key: string, entries: ReadonlyMap<string, { toJson(): unknown }>): string {
  return JSON.stringify({
    version: 1,
    // fromEntries makes own properties, so no id can reach the prototype.
    [key]: Object.fromEntries([...entries].map(([id, item]) => [id, item.toJson()])),
  });
}

function withEntry<T>(entries: ReadonlyMap<string, T>, key: string, value: T): Map<string, T> {
  return new Map(entries).set(key, value);
}

const readers = {
  [GeneralProgressEntry.coreLessons]: (raw: unknown) =>
    readEntries(innerMap(raw, 'lessons'), (id, value) =>
      GeneralCoreLessonRecord.fromJson(id, value),
    ),
  [GeneralProgressEntry.completed]: (raw: unknown): ReadonlySet<string> =>
    new Set(Array.isArray(raw) && raw.every((id) => typeof id === 'string') ? raw : []),
  [GeneralProgressEntry.level]: (raw: unknown) => (typeof raw === 'string' ? raw : LEGACY_LEVEL),
  [GeneralProgressEntry.assignment]: (raw: unknown) => {
    const document = documentOf(raw);
    return document ? GeneralLevelAssignment.fromJson(document) : null;
  },
  [GeneralProgressEntry.rewards]: (raw: unknown) =>
    readEntries(innerMap(raw, 'activities'), (id, value) => {
      const result = GeneralActivityResult.fromJson(value);
      return result && isValidGeneralActivityResult(id, result) ? result : null;
    }),
  [GeneralProgressEntry.arena]: (raw: unknown) =>
    readEntries(innerMap(raw, 'records'), (missionId, value) =>
      levelIdOfMission(missionId) === null ? null : GeneralArenaRecord.fromJson(value),
    ),
  [GeneralProgressEntry.dailyActivity]: (raw: unknown) => {
    const document = documentOf(raw);
    return document ? StoredDailyActivity.fromJson(document) : null;
  },
} satisfies Record<Entry, (raw: unknown) => unknown>;

type Readers = typeof readers;
type Value<E extends Entry> = ReturnType<Readers[E]>;

/** Undoes one counted write of an entry. */
type Undo = () => Promise<void>;

/**
 * The one owner of a learner's General English progress on the phone. Reads are synchronous,
 * from the memory of the last `reload` or counted write; an entry that cannot be read counts as
 * empty. Every save answers a boolean and never rejects.
 */
export class GeneralProgressStore {
  readonly ownerId: string;
  private readonly prefix: string;
  private readonly clock: () => Date;
  protected readonly onStudyActivity: ((activity: GeneralDailyActivity) => void) | undefined;
  /** The last reading of each entry with the raw value it came from. */
  private readonly readings = new Map<Entry, { raw: unknown; value: unknown }>();
  private memory!: { [E in Entry]: Value<E> };

  constructor(
    ownerId: string,
    private readonly preferences: PreferencesStore,
    options: GeneralProgressStoreOptions = {},
  ) {
    const owner = ownerId.trim();
    if (owner === '') throw new ArgumentError('ownerId', ownerId, 'must identify the learner');
    this.ownerId = owner;
    this.prefix = KEY_BASE + encodeURIComponent(owner);
    this.clock = options.clock ?? (() => new Date());
    this.onStudyActivity = options.onStudyActivity;
    this.reload();
  }

  /**
   * Re-reads the stored progress. An entry whose stored value has not changed since it was last
   * read keeps its reading; any other is read afresh, so an unreadable entry leaves that part
   * empty, never stale.
   */
  reload(): void {
    this.memory = {
      [GeneralProgressEntry.coreLessons]: this.read(GeneralProgressEntry.coreLessons),
      [GeneralProgressEntry.completed]: this.read(GeneralProgressEntry.completed),
      [GeneralProgressEntry.level]: this.read(GeneralProgressEntry.level),
      [GeneralProgressEntry.assignment]: this.read(GeneralProgressEntry.assignment),
      [GeneralProgressEntry.rewards]: this.read(GeneralProgressEntry.rewards),
      [GeneralProgressEntry.arena]: this.read(GeneralProgressEntry.arena),
      [GeneralProgressEntry.dailyActivity]: this.read(GeneralProgressEntry.dailyActivity),
    };
  }

  get assignment(): GeneralLevelAssignment | null {
    return this.memory[GeneralProgressEntry.assignment];
  }

  /** The same as `assignment`, under the name the profile's level card reads. */
  get levelAssignment(): GeneralLevelAssignment | null {
    return this.assignment;
  }

  /** The assigned level, else the level stored before assignments existed ("a1" without one). */
  get selectedLevelId(): string {
    return this.assignment?.levelId ?? this.memory[GeneralProgressEntry.level];
  }

  /** The learner's study state for today; streak 0 and not studied when nothing is stored. */
  get dailyActivity(): GeneralDailyActivity {
    const stored = this.memory[GeneralProgressEntry.dailyActivity];
    return stored ? GeneralDailyActivity.from(stored, this.clock()) : GeneralDailyActivity.empty;
  }

  /** The ids of the units marked complete. */
  get completedMissionIds(): ReadonlySet<string> {
    return this.memory[GeneralProgressEntry.completed];
  }

  activityResult(activityId: string): GeneralActivityResult | null {
    return this.memory[GeneralProgressEntry.rewards].get(activityId) ?? null;
  }

  practiceResult(missionId: string): GeneralActivityResult | null {
    return this.activityResult(generalPracticeActivityId(missionId));
  }

  arenaRecord(missionId: string): GeneralArenaRecord | null {
    return this.memory[GeneralProgressEntry.arena].get(missionId) ?? null;
  }

  coreLessonRecord(lessonId: string): GeneralCoreLessonRecord | null {
    return this.memory[GeneralProgressEntry.coreLessons].get(lessonId) ?? null;
  }

  /**
   * Whether the level's final may be taken: without lesson ids, when every unit exam of the
   * built-in level reached the bar; with them, when each of those core lessons of the level
   * holds an exam at the bar (an empty list opens nothing).
   */
  isFinalExamUnlocked(levelId: string, requiredCoreLessonIds?: readonly string[] | null): boolean {
    if (requiredCoreLessonIds === undefined || requiredCoreLessonIds === null) {
      const level = generalLevelById(levelId);
      return (
        !!level &&
        level.missions.length > 0 &&
        level.missions.every((mission) =>
          passes(this.activityResult(generalUnitExamId(mission.id))),
        )
      );
    }
    const ids = new Set(requiredCoreLessonIds);
    if (ids.size === 0) return false;
    return [...ids].every(
      (id) => generalCoreLessonLevelId(id) === levelId && passes(this.coreLessonRecord(id)?.exam),
    );
  }

  /** The placement test's result or the learner's own choice; a choice needs a level already. */
  assignLevel(
    levelId: string,
    source: GeneralLevelSource,
    counts: { answerCount?: number | null; correctAnswers?: number | null } = {},
  ): Promise<boolean> {
    const answerCount = counts.answerCount ?? null;
    const correctAnswers = counts.correctAnswers ?? null;
    return this.serialized(
      () =>
        (answerCount === null || Number.isInteger(answerCount)) &&
        (correctAnswers === null || Number.isInteger(correctAnswers)) &&
        GeneralLevelAssignment.isValid(levelId, source, correctAnswers, answerCount),
      async () => {
        if (source === GeneralLevelSource.manual && !this.assignment) return false;
        const assignment = new GeneralLevelAssignment(
          levelId,
          source,
          new Date(this.clock().getTime()),
          correctAnswers,
          answerCount,
        );
        const text = JSON.stringify(assignment.toJson());
        if (!(await this.writeText(GeneralProgressEntry.assignment, text))) return false;
        this.remember(GeneralProgressEntry.assignment, text, assignment);
        return true;
      },
    );
  }

  /**
   * A unit exam or a final. An authored final comes with its `exam` and opens through the core
   * lessons in `requiredCoreLessonIds`; a built-in final through the level's unit exams.
   */
  saveExamResult(
    examId: string,
    correct: number,
    total: number,
    options: { exam?: GeneralExam | null; requiredCoreLessonIds?: readonly string[] | null } = {},
  ): Promise<boolean> {
    const given = options.exam ?? null;
    let result: GeneralActivityResult;
    return this.serialized(
      () => {
        const exam = given ?? GeneralExamCatalog.byId(examId);
        const kind =
          exam && exam.missionId === null
            ? GeneralActivityKind.finalExam
            : GeneralActivityKind.lessonExam;
        result = new GeneralActivityResult(kind, correct, total);
        // Also for a given exam: the reader keeps an authored final only at 36 or 48
        // questions, so anything else would be answered saved and gone after the next reload.
        if (!this.isResultCount(correct, total) || !isValidGeneralActivityResult(examId, result)) {
          return false;
        }
        return (
          !given ||
          (given.id === examId &&
            total === given.questions.length &&
            given.missionId === null &&
            given.isAuthoredFinal)
        );
      },
      async () => {
        const exam = given ?? GeneralExamCatalog.byId(examId);
        if (exam && exam.missionId === null) {
          if (!this.isFinalExamUnlocked(exam.levelId, options.requiredCoreLessonIds)) return false;
        }
        return this.saveResult(examId, result, exam);
      },
    );
  }

  /** A unit's practice; a lower count than the stored one keeps the stored result. */
  savePracticeResult(missionId: string, correct: number, total: number): Promise<boolean> {
    const activityId = generalPracticeActivityId(missionId);
    const result = new GeneralActivityResult(GeneralActivityKind.practice, correct, total);
    return this.serialized(
      () => this.isResultCount(correct, total) && isValidGeneralActivityResult(activityId, result),
      () => this.saveResult(activityId, result, null),
    );
  }

  /** The exam of a core lesson of a published release, kept in the lesson's record. */
  saveLessonExamResult(exam: GeneralExam, correct: number, total: number): Promise<boolean> {
    const lessonId = exam.lessonId;
    return this.serialized(
      () =>
        lessonId !== null &&
        lessonId !== undefined &&
        exam.missionId !== null &&
        exam.missionId !== undefined &&
        generalCoreLessonLevelId(lessonId) === exam.levelId &&
        generalCoreLessonUnitId(lessonId) === exam.missionId &&
        lessonId.startsWith(`${exam.missionId}-`) &&
        exam.id === generalCoreLessonExamId(lessonId) &&
        total === exam.questions.length &&
        total >= MIN_LESSON_EXAM_QUESTIONS &&
        total <= MAX_LESSON_EXAM_QUESTIONS &&
        this.isResultCount(correct, total),
      () => {
        const result = new GeneralActivityResult(GeneralActivityKind.lessonExam, correct, total);
        return this.updateCoreLessonRecord(
          lessonId!,
          (record) => record.withLessonExam(exam.id, result),
          new GeneralStudyTarget(
            GeneralStudyActivityKind.lessonExam,
            lessonId!,
            exam.missionId,
            exam.levelId,
          ),
          true,
        );
      },
    );
  }

  /** How the learner did the skills of some sections; the first evidence of a skill stays. */
  saveSectionEvidence(
    evidenceBySection: GeneralEvidenceInput,
    lesson: GeneralProgressLesson,
  ): Promise<boolean> {
    let checked: GeneralCoreLessonRecord | null = null;
    return this.serialized(
      () => {
        if (!this.isCoreLessonOfUnit(lesson) || !isJsonObject(evidenceBySection)) return false;
        const code = lesson.lessonCode!;
        if (lesson.id !== `${lesson.missionId}-${code.toLowerCase()}-lesson-v1`) return false;
        const sections = Object.entries(evidenceBySection);
        if (sections.length === 0) return false;
        const known = new Set(lesson.sections.map((section) => section.id));
        for (const [sectionId, skills] of sections) {
          if (!known.has(sectionId) || !isJsonObject(skills)) return false;
          if (Object.keys(skills).length === 0) return false;
        }
        checked = GeneralCoreLessonRecord.fromJson(lesson.id, { evidence: evidenceBySection });
        return checked !== null;
      },
      () =>
        this.updateCoreLessonRecord(
          lesson.id,
          (record) => record.withEvidence(checked!.evidence),
          new GeneralStudyTarget(
            GeneralStudyActivityKind.coreLesson,
            lesson.id,
            lesson.missionId,
            generalCoreLessonLevelId(lesson.id),
          ),
          false,
        ),
    );
  }

  /** One help request of the lesson's exercise help; records no study activity. */
  saveExerciseHelp(
    record: GeneralExerciseHelpRecord,
    lesson: GeneralProgressLesson,
  ): Promise<boolean> {
    let help: GeneralExerciseHelpRecord | null = null;
    return this.serialized(
      () => {
        if (!this.isCoreLessonOfUnit(lesson)) return false;
        help = GeneralExerciseHelpRecord.normalised(record);
        return !!help && lesson.sections.some((section) => section.id === help!.sectionId);
      },
      async () => {
        if (this.assignment?.levelId !== generalCoreLessonLevelId(lesson.id)) return false;
        const old = this.coreLessonRecord(lesson.id) ?? GeneralCoreLessonRecord.empty;
        const next = old.withExerciseHelp(help!);
        if (next.sameAs(old)) return true;
        const records = withEntry(this.memory[GeneralProgressEntry.coreLessons], lesson.id, next);
        const text = versioned('lessons', records);
        if (!(await this.writeText(GeneralProgressEntry.coreLessons, text))) return false;
        this.remember(GeneralProgressEntry.coreLessons, text, records);
        return true;
      },
    );
  }

  /** An arena match of a unit of the learner's level; score and accuracy keep their bests. */
  saveArenaResult(
    missionId: string,
    correct: number,
    rounds: number,
    score: number,
  ): Promise<boolean> {
    const levelId = levelIdOfMission(missionId);
    return this.serialized(
      () =>
        levelId !== null &&
        Number.isInteger(rounds) &&
        rounds >= 1 &&
        rounds <= MAX_ARENA_ROUNDS &&
        isCount(correct) &&
        correct <= rounds &&
        Number.isInteger(score) &&
        score >= MIN_ARENA_POINTS * correct &&
        score <= MAX_ARENA_POINTS * correct,
      async () => {
        if (this.assignment?.levelId !== levelId) return false;
        const accuracy = generalArenaAccuracyPercent(correct, rounds);
        const stored = this.arenaRecord(missionId);
        const next = (stored ?? GeneralArenaRecord.none).improvedBy(score, accuracy);
        const target = new GeneralStudyTarget(
          GeneralStudyActivityKind.arena,
          missionId,
          missionId,
          levelId,
        );
        if (stored && next.equals(stored)) return this.recordStudyActivity(target);
        const records = withEntry(this.memory[GeneralProgressEntry.arena], missionId, next);
        return this.writeWithStudyActivity(
          GeneralProgressEntry.arena,
          versioned('records', records),
          records,
          target,
        );
      },
    );
  }

  /** Marks a unit complete; records no study activity. */
  markMissionCompleted(missionId: string): Promise<boolean> {
    const id = missionId.trim();
    return this.serialized(
      () => id !== '',
      async () => {
        const completed = this.completedMissionIds;
        if (completed.has(id)) return true;
        const old = [...completed].sort();
        const next = [...old, id].sort();
        const key = this.keyOf(GeneralProgressEntry.completed);
        try {
          await this.preferences.setStringList(key, next);
        } catch (error) {
          log.warn(`Saving ${GeneralProgressEntry.completed} failed`, failureName(error));
          await this.preferences.setStringList(key, old).catch(() => undefined);
          return false;
        }
        this.remember(
          GeneralProgressEntry.completed,
          this.preferences.get(key),
          new Set(next) as ReadonlySet<string>,
        );
        return true;
      },
    );
  }

  protected keyOf(entry: string): string {
    return this.prefix + entry;
  }

  private read<E extends Entry>(entry: E): Value<E> {
    const raw = this.preferences.get(this.keyOf(entry));
    const last = this.readings.get(entry);
    if (last && last.raw === raw) return last.value as Value<E>;
    const value = readers[entry](raw) as Value<E>;
    this.readings.set(entry, { raw, value });
    return value;
  }

  /** Sets the memory of an entry after a counted write of `raw`. */
  private remember<E extends Entry>(entry: E, raw: unknown, value: Value<E>): void {
    this.memory = { ...this.memory, [entry]: value };
    this.readings.set(entry, { raw, value });
  }

  private isResultCount(correct: number, total: number): boolean {
    return Number.isInteger(total) && total > 0 && isCount(correct) && correct <= total;
  }

  /** A core lesson with a code, whose id belongs to the lesson's unit. */
  private isCoreLessonOfUnit(lesson: GeneralProgressLesson): boolean {
    return (
      typeof lesson.lessonCode === 'string' &&
      typeof lesson.missionId === 'string' &&
      generalCoreLessonUnitId(lesson.id) === lesson.missionId
    );
  }

  /**
   * Queues a write of this learner after the ones before it. Refused arguments answer false at
   * once; the work starts by reloading, so it decides on what is stored now.
   */
  private serialized(check: () => boolean, work: () => Promise<boolean>): Promise<boolean> {
    let accepted: boolean;
    try {
      accepted = check();
    } catch (error) {
      log.warn('A progress save was refused', failureName(error));
      accepted = false;
    }
    if (!accepted) return Promise.resolve(false);
    const tail = pendingByOwner.get(this.prefix) ?? Promise.resolve();
    const result = tail
      .then(() => {
        this.reload();
        return work();
      })
      .catch((error: unknown) => {
        log.warn('A progress save failed', failureName(error));
        return false;
      });
    const next = result.then(() => undefined);
    pendingByOwner.set(this.prefix, next);
    void next.then(() => {
      if (pendingByOwner.get(this.prefix) === next) pendingByOwner.delete(this.prefix);
    });
    return result;
  }

  /**
   * Writes one entry's text. It counts only when the preferences saved it; otherwise the old
   * text is put back (or the key removed) and null answered. On success, answers how to undo it.
   */
  private async writeText(entry: Entry, text: string): Promise<Undo | null> {
    const key = this.keyOf(entry);
    const before = this.preferences.get(key);
    const undo: Undo = async () => {
      try {
        if (typeof before === 'string') await this.preferences.setString(key, before);
        else await this.preferences.remove(key);
      } catch {
        // The entry stays as the failed write left it; the next successful write replaces it.
      }
    };
    try {
      await this.preferences.setString(key, text);
      return undo;
    } catch (error) {
      log.warn(`Saving ${entry} failed`, failureName(error));
      await undo();
      return null;
    }
  }

  /**
   * Writes a result entry and then the study activity it counts as; when the second write
   * fails, the first is undone too, so no result is kept without its study activity.
   */
  private async writeWithStudyActivity<E extends Entry>(
    entry: E,
    text: string,
    value: Value<E>,
    target: GeneralStudyTarget,
  ): Promise<boolean> {
    const before = this.memory[entry];
    const undo = await this.writeText(entry, text);
    if (!undo) return false;
    this.remember(entry, text, value);
    if (await this.recordStudyActivity(target)) return true;
    await undo();
    this.memory = { ...this.memory, [entry]: before };
    return false;
  }

  private async saveResult(
    activityId: string,
    result: GeneralActivityResult,
    exam: GeneralExam | null,
  ): Promise<boolean> {
    const target = this.resultTarget(activityId, result, exam);
    const results = this.memory[GeneralProgressEntry.rewards];
    const stored = results.get(activityId);
    if (stored && stored.correct >= result.correct) return this.recordStudyActivity(target);
    const next = withEntry(results, activityId, result);
    return this.writeWithStudyActivity(
      GeneralProgressEntry.rewards,
      versioned('activities', next),
      next,
      target,
    );
  }

  private resultTarget(
    activityId: string,
    result: GeneralActivityResult,
    exam: GeneralExam | null,
  ): GeneralStudyTarget {
    const practice = generalPracticeActivityId('');
    const missionId =
      exam?.missionId ??
      (activityId.startsWith(practice) ? activityId.slice(practice.length) : null);
    const levelId = exam?.levelId ?? (missionId === null ? null : levelIdOfMission(missionId));
    return new GeneralStudyTarget(result.kind, activityId, missionId, levelId);
  }

  private async updateCoreLessonRecord(
    lessonId: string,
    update: (record: GeneralCoreLessonRecord) => GeneralCoreLessonRecord,
    target: GeneralStudyTarget,
    recordUnchanged: boolean,
  ): Promise<boolean> {
    if (this.assignment?.levelId !== generalCoreLessonLevelId(lessonId)) return false;
    const old = this.coreLessonRecord(lessonId) ?? GeneralCoreLessonRecord.empty;
    const next = update(old);
    if (next.sameAs(old)) return recordUnchanged ? this.recordStudyActivity(target) : true;
    const records = withEntry(this.memory[GeneralProgressEntry.coreLessons], lessonId, next);
    return this.writeWithStudyActivity(
      GeneralProgressEntry.coreLessons,
      versioned('lessons', records),
      records,
      target,
    );
  }

  /**
   * Advances the day's study record. The callback runs on a later task, so a slow or failing
   * listener never holds up or changes the save.
   */
  private async recordStudyActivity(target: GeneralStudyTarget): Promise<boolean> {
    const now = this.clock();
    const stored = this.memory[GeneralProgressEntry.dailyActivity] ?? StoredDailyActivity.empty;
    const next = stored.advance(now, target);
    const text = JSON.stringify(next.toJson());
    if (!(await this.writeText(GeneralProgressEntry.dailyActivity, text))) return false;
    this.remember(GeneralProgressEntry.dailyActivity, text, next);
    const listener = this.onStudyActivity;
    if (listener) {
      const activity = GeneralDailyActivity.from(next, now);
      setTimeout(() => {
        Promise.resolve()
          .then(() => listener(activity))
          .catch((error: unknown) =>
            log.warn('The study activity listener failed', failureName(error)),
          );
      }, 0);
    }
    return true;
  }
}
