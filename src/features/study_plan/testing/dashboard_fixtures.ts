import { vi } from 'vitest';
import {
  DashboardResumeTarget,
  StudentDashboardLoadResult,
  StudentDashboardRequest,
  StudentDashboardSnapshot,
  StudentLessonProgress,
  StudyStreakDay,
  TodayStudyTask,
  type StudentDashboardSnapshotFields,
  type TodayStudyTaskFields,
} from '../domain/entities/student_dashboard';
import {
  StudyPlanPreferences,
  StudyPlanSaveResult,
  type StudyPlanFields,
} from '../domain/entities/study_plan_preferences';
import type { StudentDashboardRepository } from '../domain/repositories/student_dashboard_repository';

/** Tests only: a plan of 25 minutes on five days, the reminder at 18:30. */
export function planOf(fields: Partial<StudyPlanFields> = {}): StudyPlanPreferences {
  return new StudyPlanPreferences({
    dailyMinutes: 25,
    studyDays: ['sat', 'sun', 'mon', 'tue', 'wed'],
    reminderEnabled: true,
    reminderTime: '18:30',
    sleepStartTime: '22:00',
    sleepEndTime: '08:00',
    ...fields,
  });
}

/** Tests only: the resume target of grade 7's first lesson. */
export const FIRST_LESSON_TARGET = new DashboardResumeTarget({
  lessonKey: 'school-grade-07-lesson-01',
  label: 'درس ۱: معرفی',
  nextStep: 'اولین مأموریت این درس منتظر توست',
  buttonLabel: 'شروع درس خوندن',
  continueActivity: null,
});

export function taskOf(fields: Partial<TodayStudyTaskFields> = {}): TodayStudyTask {
  return new TodayStudyTask({
    id: 'vocabulary',
    title: 'واژه‌های درس ۱',
    subtitle: 'شکار و مرور واژه‌ها',
    minutes: 10,
    kind: 'vocabulary',
    completed: false,
    ...fields,
  });
}

/** Tests only: five days, 1403/01/02 to 1403/01/06 (21 to 25 March 2024), with their minutes. */
export function streakOf(minutes: readonly number[], targetMinutes = 30): StudyStreakDay[] {
  return minutes.map(
    (dayMinutes, index) =>
      new StudyStreakDay({
        date: new Date(2024, 2, 21 + index),
        minutes: dayMinutes,
        targetMinutes,
      }),
  );
}

/** Tests only: a device-made dashboard of grade 7 with a plan, 12 of 30 minutes done. */
export function snapshotOf(fields: Partial<StudentDashboardSnapshotFields> = {}) {
  return new StudentDashboardSnapshot({
    displayName: 'سارا',
    grade: 7,
    resumeTarget: FIRST_LESSON_TARGET,
    tasks: [
      taskOf(),
      taskOf({ id: 'grammar', title: 'گرامر و جمله‌سازی', kind: 'grammar' }),
      taskOf({ id: 'listening', title: 'شنیدن و گفتن', kind: 'listening' }),
    ],
    targetMinutes: 30,
    completedMinutes: 12,
    totalStars: 12,
    starGoal: 90,
    gradeProgress: 1 / 3,
    streakDays: streakOf([0, 30, 12, 45, 12]),
    dailyMessage: 'اشتباه کردن یعنی داری واقعاً تمرین می‌کنی.',
    isLocalFallback: false,
    preferences: planOf(),
    ...fields,
  });
}

export function loadedWith(
  snapshot: StudentDashboardSnapshot | null,
  {
    infoMessage = null,
    errorMessage = null,
  }: { infoMessage?: string | null; errorMessage?: string | null } = {},
): StudentDashboardLoadResult {
  return new StudentDashboardLoadResult({ snapshot, infoMessage, errorMessage });
}

/** Tests only: the request of learner "u-1" for a grade, with its lesson progress rows. */
export function requestOf({
  ownerId = 'u-1',
  profileId = 'p-1',
  grade = 7,
  lessonProgress = [],
}: {
  ownerId?: string;
  profileId?: string | null;
  grade?: number;
  lessonProgress?: readonly StudentLessonProgress[];
} = {}): StudentDashboardRequest {
  return new StudentDashboardRequest(ownerId, profileId, 'سارا', grade, 0, lessonProgress);
}

export function progressRow(stars: number, gamesPlayed = 1): StudentLessonProgress {
  return new StudentLessonProgress(
    'school-grade-07-lesson-01',
    120,
    stars,
    gamesPlayed,
    null,
    new Date(2024, 2, 25, 10),
  );
}

/** One load the fake repository was asked for, answered when the test says. */
export interface PendingLoad {
  readonly request: StudentDashboardRequest;
  answer(result: StudentDashboardLoadResult): void;
  fail(error?: Error): void;
}

/**
 * Tests only: a dashboard repository whose loads wait for the test's answer, with the prompt
 * flag in memory and every call written to `calls` in order.
 */
export class FakeDashboardRepository implements StudentDashboardRepository {
  readonly loads: PendingLoad[] = [];
  readonly calls: string[] = [];
  readonly promptSeen = new Set<string>();
  /** Whether a save asked to reach the service does. */
  serviceTakesPlans = true;
  private readonly plans = new Map<string, StudyPlanPreferences>();

  /** The load asked for `index` (the last one by default), once it has been asked for. */
  async load(index = -1): Promise<PendingLoad> {
    await vi.waitFor(() => {
      if (this.loads.at(index) === undefined) throw new Error('No such load yet.');
    });
    return this.loads.at(index)!;
  }

  loadDashboard(request: StudentDashboardRequest): Promise<StudentDashboardLoadResult> {
    this.calls.push(`load ${request.ownerId} ${request.grade}`);
    return new Promise((resolve, reject) => {
      this.loads.push({
        request,
        answer: resolve,
        fail: (error = new Error('The device store failed.')) => reject(error),
      });
    });
  }

  hasSeenPlanPrompt(ownerId: string): Promise<boolean> {
    this.calls.push(`has seen ${ownerId}`);
    return Promise.resolve(this.promptSeen.has(ownerId));
  }

  markPlanPromptSeen(ownerId: string): Promise<void> {
    this.calls.push(`mark seen ${ownerId}`);
    this.promptSeen.add(ownerId);
    return Promise.resolve();
  }

  readLocalStudyPlan(ownerId: string): Promise<StudyPlanPreferences | null> {
    return Promise.resolve(this.plans.get(ownerId) ?? null);
  }

  writeLocalStudyPlan(ownerId: string, preferences: StudyPlanPreferences): Promise<void> {
    this.plans.set(ownerId, preferences);
    return Promise.resolve();
  }

  loadStudyPlanPreferences(ownerId: string): Promise<StudyPlanPreferences | null> {
    return this.readLocalStudyPlan(ownerId);
  }

  async saveStudyPlanPreferences(
    ownerId: string,
    preferences: StudyPlanPreferences,
    syncToServer: boolean,
  ): Promise<StudyPlanSaveResult> {
    this.calls.push(`save ${ownerId}`);
    await this.writeLocalStudyPlan(ownerId, preferences);
    this.promptSeen.add(ownerId);
    return new StudyPlanSaveResult(preferences, syncToServer && this.serviceTakesPlans);
  }
}
