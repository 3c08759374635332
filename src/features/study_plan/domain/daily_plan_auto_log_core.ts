import { tryParseJson } from '../../../core/json';
import { createLogger } from '../../../core/logging';
import { DataSuccess } from '../../../core/resources/data_state';
import { KeyedSerialQueue } from '../../../core/util/serial_queue';
import { parseStrictInt } from '../../../core/util/strict_int';
import type { PreferencesStore } from '../../../platform/preferences';
import {
  DailyPlanAutoLogResult,
  type StudyPlanDay,
  type StudyPlanSession,
} from './entities/study_plan_profile';
import type { PlanRepository } from './repositories/plan_repository';

const log = createLogger('study_plan.auto_logger');

/** The device's minutes not yet sent, per profile: {day key: {lesson key: minutes}}. */
export const DAILY_PLAN_PROGRESS_KEY_PREFIX = 'daily_plan_progress_';

export function dailyPlanProgressKey(profileId: string): string {
  return DAILY_PLAN_PROGRESS_KEY_PREFIX + profileId.trim();
}

type Accumulator = Record<string, Record<string, number>>;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local date of a plan day as year-month-day, e.g. 2025-03-07. */
export function planDayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

function matchText(session: StudyPlanSession): string {
  const id = session.subjectId.trim().toLowerCase();
  return id !== '' ? id : session.subject.trim().toLowerCase();
}

/** Stored minutes: an integer, a number cut to its integer part or a whole-number text, else 0. */
function storedMinutes(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  if (typeof value === 'string') return parseStrictInt(value) ?? 0;
  return 0;
}

/** One plan day's lesson, as a call found it. */
interface LessonOfDay {
  readonly profileId: string;
  readonly dayKey: string;
  readonly dayStart: Date;
  readonly key: string;
  /** The lowered texts a service log of this lesson may carry. */
  readonly names: ReadonlySet<string>;
  readonly title: string;
  readonly target: number;
}

/**
 * What `DailyPlanAutoLogger` does, loaded with its first call.
 *
 * The minutes go to the device first (one entry per profile), so none are lost when a send
 * fails. The sends of one profile run one after another, each reading the device anew; a send
 * that succeeded takes off the device only the minutes it sent, so minutes added meanwhile are
 * sent by the next. A send is made only after the day's logged minutes were read: saving
 * without them would replace the service's total with fewer minutes.
 */
export class DailyPlanAutoLogCore {
  private readonly queues = new KeyedSerialQueue<string>();

  constructor(
    private readonly plans: PlanRepository,
    private readonly store: PreferencesStore,
    private readonly now: () => Date,
  ) {}

  async record(minutes: number, lessonKey: string): Promise<DailyPlanAutoLogResult | null> {
    const key = lessonKey.trim().toLowerCase();
    const added = Number.isFinite(minutes) ? Math.trunc(minutes) : 0;
    if (key === '' || added <= 0) return null;

    const plan = await this.plans.startPlan();
    if (!(plan instanceof DataSuccess)) return null;
    const lesson = this.lessonOfDay(plan.data.profileId, plan.data.dailyPlan, key);
    if (!lesson) return null;

    // Read and written in one step, so no other call's minutes are overwritten.
    const accumulator = this.read(lesson.profileId);
    const day = (accumulator[lesson.dayKey] ??= {});
    day[lesson.key] = (day[lesson.key] ?? 0) + added;
    await this.write(lesson.profileId, accumulator);

    return this.inQueue(lesson.profileId, () => this.send(lesson));
  }

  private lessonOfDay(
    profileId: string,
    days: readonly StudyPlanDay[],
    key: string,
  ): LessonOfDay | null {
    const today = this.now();
    const day = days.find((each) => sameLocalDay(each.date, today)) ?? days[0];
    if (!day) return null;
    const sessions = day.sessions.filter((session) => matchText(session) === key);
    if (sessions.length === 0) return null;
    const target = sessions.reduce((sum, session) => sum + session.durationMinutes, 0);
    if (target <= 0) return null;
    const names = new Set([key]);
    for (const session of sessions) {
      for (const name of [session.subjectId, session.subject]) {
        const lowered = name.trim().toLowerCase();
        if (lowered !== '') names.add(lowered);
      }
    }
    const date = day.date;
    return {
      profileId: profileId.trim(),
      dayKey: planDayKey(date),
      dayStart: new Date(date.getFullYear(), date.getMonth(), date.getDate()),
      key,
      names,
      title: sessions.map((session) => session.subject.trim()).find((subject) => subject) ?? key,
      target,
    };
  }

  /** Sends the device's minutes of the lesson on top of the day's logged minutes. */
  private async send(lesson: LessonOfDay): Promise<DailyPlanAutoLogResult | null> {
    const pending = this.read(lesson.profileId)[lesson.dayKey]?.[lesson.key] ?? 0;
    // An earlier send took these minutes along already.
    if (pending <= 0) return null;

    const { dayStart } = lesson;
    const dayEnd = new Date(
      dayStart.getFullYear(),
      dayStart.getMonth(),
      dayStart.getDate(),
      23,
      59,
      59,
    );
    const logs = await this.plans.getLessonStudyLogs(dayStart, dayEnd);
    if (!(logs instanceof DataSuccess)) {
      log.info("The day's study logs could not be read; the minutes wait on the device.");
      return null;
    }
    const logged =
      logs.data.find((entry) => lesson.names.has(entry.lesson.trim().toLowerCase()))
        ?.studiedMinutes ?? 0;

    const saved = await this.plans.saveLessonStudyLog(lesson.title, pending + logged, dayStart);
    if (!(saved instanceof DataSuccess)) {
      log.info('The study log was not saved; the minutes wait on the device.');
      return null;
    }
    await this.takeOff(lesson, pending);
    return logged < lesson.target && lesson.target <= pending + logged
      ? new DailyPlanAutoLogResult(lesson.title, lesson.target)
      : null;
  }

  /** Removes the minutes sent from the device, keeping any added since the send began. */
  private async takeOff(lesson: LessonOfDay, sent: number): Promise<void> {
    const accumulator = this.read(lesson.profileId);
    const day = accumulator[lesson.dayKey];
    if (!day) return;
    const left = (day[lesson.key] ?? 0) - sent;
    if (left > 0) day[lesson.key] = left;
    else delete day[lesson.key];
    if (Object.keys(day).length === 0) delete accumulator[lesson.dayKey];
    await this.write(lesson.profileId, accumulator);
  }

  /** Runs the task after the profile's earlier ones have ended. */
  private inQueue<T>(profileId: string, task: () => Promise<T>): Promise<T> {
    return this.queues.run(profileId, task);
  }

  /** The device entry; missing, blank, not JSON or not an object reads as empty. */
  private read(profileId: string): Accumulator {
    const stored = this.store.get(dailyPlanProgressKey(profileId));
    if (typeof stored !== 'string' || stored.trim() === '') return {};
    const decoded = tryParseJson(stored);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return {};
    const accumulator: Accumulator = {};
    for (const [dayKey, lessons] of Object.entries(decoded as Record<string, unknown>)) {
      if (typeof lessons !== 'object' || lessons === null || Array.isArray(lessons)) continue;
      accumulator[dayKey] = Object.fromEntries(
        Object.entries(lessons as Record<string, unknown>).map(([lessonKey, value]) => [
          lessonKey,
          storedMinutes(value),
        ]),
      );
    }
    return accumulator;
  }

  private async write(profileId: string, accumulator: Accumulator): Promise<void> {
    let text: string;
    try {
      text = JSON.stringify(accumulator);
    } catch (error) {
      log.warn('The unsent study minutes could not be encoded.', error);
      text = '{}';
    }
    try {
      await this.store.setString(dailyPlanProgressKey(profileId), text);
    } catch (error) {
      // The in-memory copy holds the minutes for this run.
      log.warn('The unsent study minutes could not be saved on the device.', error);
    }
  }
}
