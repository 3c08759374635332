import { SchoolLessonKey } from '../../../../core/learning/school_lesson_key';
import type { DashboardJourneyStop } from '../../domain/entities/dashboard_journey_stop';
import {
  DashboardResumeTarget,
  DEFAULT_DISPLAY_NAME,
  StudentDashboardSnapshot,
  StudyStreakDay,
  TodayStudyTask,
  type StudentDashboardRequest,
  type StudentLessonProgress,
  type TodayStudyTaskKind,
} from '../../domain/entities/student_dashboard';
import {
  MAX_DAILY_MINUTES,
  MIN_DAILY_MINUTES,
  type StudyPlanPreferences,
} from '../../domain/entities/study_plan_preferences';
import type {
  LearningPlannerDashboardDto,
  LearningPlannerTodayDto,
} from '../models/learning_planner_models';

/** The target of a learner without a plan, when the service has not set the day. */
const DEFAULT_TARGET_MINUTES = 30;
/** A lesson counts as done with this many games played, or this many stars. */
const DONE_GAMES = 5;
const DONE_STARS = 10;
/** Stars a lesson stop can bring, for the star goal. */
const STARS_PER_STOP = 15;
const STREAK_LENGTH = 5;
/** Tasks split in three from this many minutes on; below it one short review. */
const SPLIT_FROM_MINUTES = 15;

const NEXT_STEP_PREFIX = 'مرحلهٔ بعد: ';
const FIRST_MISSION = 'اولین مأموریت این درس منتظر توست';
const KEEP_PRACTISING = 'ادامهٔ تمرین‌های همین درس';
const START_LESSON = 'شروع درس خوندن';
const CONTINUE_HERE = 'ادامه از همین‌جا';

/** What a snapshot is built from; the service's parts are null when it did not answer. */
export interface SnapshotSources {
  readonly request: StudentDashboardRequest;
  /** All stops of the request's grade, boss stops included. */
  readonly stops: readonly DashboardJourneyStop[];
  readonly dashboard: LearningPlannerDashboardDto | null;
  /** From the dashboard, or from the separate request for today. */
  readonly today: LearningPlannerTodayDto | null;
  readonly preferences: StudyPlanPreferences | null;
  readonly now: Date;
}

/** One lesson's row after the rows of all its key forms were merged. */
export interface MergedLessonProgress {
  /** Canonical when the key names a school lesson. */
  readonly lessonKey: string;
  readonly studiedSeconds: number;
  readonly stars: number;
  readonly gamesPlayed: number;
  readonly continueActivity: string | null;
  readonly updatedAt: Date | null;
}

/**
 * Everything the dashboard shows. The device's lesson rows and the grade's stops always make a
 * whole snapshot; today's record of the service, when there is one, sets the day's target,
 * completion and task, and the dashboard answer adds the streak and the tutor's message.
 */
export function buildSnapshot(sources: SnapshotSources): StudentDashboardSnapshot {
  const { request, dashboard, today, preferences } = sources;
  const now = sources.now;
  const todayStart = startOfDay(now);
  const stops = sources.stops.filter((stop) => stop.isLesson);
  if (stops.length === 0) throw new RangeError(`Grade ${request.grade} has no lesson stops.`);

  const table = progressTable(request.lessonProgress, request.grade);
  const isDone = (key: string) => {
    const row = table.get(key);
    return row !== undefined && (row.gamesPlayed >= DONE_GAMES || row.stars >= DONE_STARS);
  };
  const stopKey = (stop: DashboardJourneyStop) => SchoolLessonKey.normalize(stop.id);
  const doneCount = stops.filter((stop) => isDone(stopKey(stop))).length;
  const gradeProgress = clamp(doneCount / stops.length, 0, 1);

  let resume = stops.find((stop) => !isDone(stopKey(stop))) ?? stops[stops.length - 1]!;
  const task = today?.task ?? null;
  const serverLesson =
    task && task.lessonKey.trim() !== ''
      ? SchoolLessonKey.normalize(task.lessonKey, { gradeHint: request.grade })
      : null;
  if (serverLesson !== null && !isDone(serverLesson)) {
    resume = stops.find((stop) => SchoolLessonKey.sameLesson(stop.id, serverLesson)) ?? resume;
  }
  const resumeTarget = resumeTargetOf(
    resume,
    table,
    serverLesson !== null && SchoolLessonKey.sameLesson(serverLesson, resume.id)
      ? (task?.activityKey.trim() ?? '')
      : '',
  );

  const target = today
    ? today.isStudyDay
      ? serverTargetMinutes(today)
      : 0
    : (preferences?.dailyMinutes ?? DEFAULT_TARGET_MINUTES);
  let completed: boolean;
  let done: number;
  if (today) {
    const served = clamp(today.completedMinutes, 0, target);
    completed = today.completed || (target >= 1 && served >= target);
    done = completed ? target : served;
  } else {
    const studied = minutesStudiedOn(todayStart, table);
    completed = target >= 1 && studied >= target;
    done = clamp(studied, 0, target);
  }
  const completedMinutes = clamp(done, 0, target);

  const tasks = today
    ? buildServerTasks(today, completed, resume.title)
    : buildLocalTasks(resume.title, resume.subtitle, target, completedMinutes);
  let totalStars = 0;
  for (const row of table.values()) totalStars += row.stars;
  const serverMessage = dashboard?.quvoDailyMessage.trim() ?? '';

  return new StudentDashboardSnapshot({
    displayName: request.displayName.trim() === '' ? DEFAULT_DISPLAY_NAME : request.displayName,
    grade: request.grade,
    resumeTarget,
    tasks,
    targetMinutes: target,
    completedMinutes,
    totalStars,
    starGoal: Math.max(STARS_PER_STOP * stops.length, totalStars),
    gradeProgress,
    streakDays: buildStreakDays(
      dashboard?.currentStreakDays ?? 0,
      preferences?.dailyMinutes ?? DEFAULT_TARGET_MINUTES,
      [...table.values()],
      todayStart,
      completed,
    ),
    dailyMessage:
      serverMessage !== ''
        ? serverMessage
        : pickDailyMessage(isoWeekday(now), completedMinutes, target),
    isLocalFallback: dashboard === null,
    preferences,
  });
}

/**
 * The service's minutes for the day: the task's, else the settings', else its plan's. A
 * negative plan target counts as no target rather than spoiling the whole dashboard.
 */
function serverTargetMinutes(today: LearningPlannerTodayDto): number {
  const fromTask = today.task?.targetMinutes ?? 0;
  if (fromTask >= 1) return fromTask;
  if (today.settings.dailyMinutes >= 1) return today.settings.dailyMinutes;
  return Math.max(today.plan.dailyTargetMinutes, 0);
}

/** The rows by lesson, every key form of one school lesson merged into one row. */
function progressTable(
  rows: readonly StudentLessonProgress[],
  grade: number,
): Map<string, MergedLessonProgress> {
  const table = new Map<string, MergedLessonProgress>();
  for (const row of rows) {
    let key = row.lessonKey.trim().toLowerCase();
    const lesson = key === '' ? null : SchoolLessonKey.parse(key, { gradeHint: grade });
    if (lesson) key = SchoolLessonKey.build(lesson.grade, lesson.lessonNumber);
    const incoming: MergedLessonProgress = {
      lessonKey: key,
      studiedSeconds: Math.max(row.studiedSeconds, 0),
      stars: Math.max(row.stars, 0),
      gamesPlayed: Math.max(row.gamesPlayed, 0),
      continueActivity: row.continueActivity,
      updatedAt: row.updatedAt,
    };
    const stored = table.get(key);
    table.set(key, stored ? mergeLessonProgress(stored, incoming) : incoming);
  }
  return table;
}

/**
 * Two rows of one lesson as one: the larger counts, the newer row's activity (the older one's
 * when the newer has none) and the later update time. Equal times keep the stored row newer.
 */
export function mergeLessonProgress(
  stored: MergedLessonProgress,
  incoming: MergedLessonProgress,
): MergedLessonProgress {
  const incomingNewer =
    stored.updatedAt === null ||
    (incoming.updatedAt !== null && incoming.updatedAt.getTime() > stored.updatedAt.getTime());
  const [newer, older] = incomingNewer ? [incoming, stored] : [stored, incoming];
  const activity = (row: MergedLessonProgress) => row.continueActivity?.trim() || null;
  return {
    lessonKey: stored.lessonKey,
    studiedSeconds: Math.max(stored.studiedSeconds, incoming.studiedSeconds),
    stars: Math.max(stored.stars, incoming.stars),
    gamesPlayed: Math.max(stored.gamesPlayed, incoming.gamesPlayed),
    continueActivity: activity(newer) ?? activity(older),
    updatedAt: later(stored.updatedAt, incoming.updatedAt),
  };
}

function later(a: Date | null, b: Date | null): Date | null {
  if (a === null) return b;
  if (b === null) return a;
  return b.getTime() > a.getTime() ? b : a;
}

function resumeTargetOf(
  stop: DashboardJourneyStop,
  table: ReadonlyMap<string, MergedLessonProgress>,
  serverActivity: string,
): DashboardResumeTarget {
  const lessonKey = SchoolLessonKey.normalize(stop.id);
  const row = table.get(lessonKey);
  const rowActivity = row?.continueActivity?.trim() ?? '';
  const fresh = row === undefined || row.studiedSeconds < 1;
  let nextStep: string;
  if (serverActivity !== '') nextStep = NEXT_STEP_PREFIX + activityLabel(serverActivity);
  else if (rowActivity !== '') nextStep = NEXT_STEP_PREFIX + activityLabel(rowActivity);
  else nextStep = fresh ? FIRST_MISSION : KEEP_PRACTISING;
  return new DashboardResumeTarget({
    lessonKey,
    label: stop.label,
    nextStep,
    buttonLabel: fresh ? START_LESSON : CONTINUE_HERE,
    continueActivity: serverActivity || rowActivity || null,
  });
}

/** A row's whole studied time counts for the day of its last update. */
function minutesStudiedOn(day: Date, table: ReadonlyMap<string, MergedLessonProgress>): number {
  let minutes = 0;
  for (const row of table.values()) {
    if (row.updatedAt === null || !sameDay(startOfDay(row.updatedAt), day)) continue;
    const whole = Math.floor(row.studiedSeconds / 60);
    if (whole >= 1) minutes += whole;
  }
  return minutes;
}

/** The service's one task of the day; none on a day without study. */
export function buildServerTasks(
  today: LearningPlannerTodayDto,
  completed: boolean,
  stopTitle: string,
): TodayStudyTask[] {
  const task = today.task;
  if (!today.isStudyDay || !task) return [];
  const activity = task.activityKey.trim();
  return [
    new TodayStudyTask({
      id: task.taskId === '' ? 'daily-primary' : task.taskId,
      title: activity === '' ? `مأموریت ${stopTitle}` : activityLabel(activity),
      subtitle: task.lessonKey.trim() === '' ? 'مأموریت اصلی امروز' : `ادامهٔ ${stopTitle}`,
      minutes: serverTargetMinutes(today),
      kind: activityKind(activity),
      completed: completed || task.isDone,
    }),
  ];
}

/**
 * The device's own tasks for the resume lesson: one short review below a quarter hour, else
 * words, grammar and listening, in which order the minutes done are used up.
 */
export function buildLocalTasks(
  title: string,
  subtitle: string,
  targetMinutes: number,
  completedMinutes: number,
): TodayStudyTask[] {
  const total = clamp(targetMinutes, MIN_DAILY_MINUTES, MAX_DAILY_MINUTES);
  const done = completedMinutes;
  if (total < SPLIT_FROM_MINUTES) {
    return [
      new TodayStudyTask({
        id: 'quick-review',
        title: `مرور کوتاه ${title}`,
        subtitle: subtitle === '' ? 'یک قدم کوچک ولی پیوسته' : subtitle,
        minutes: total,
        kind: 'vocabulary',
        completed: done >= total,
      }),
    ];
  }
  const vocabulary = Math.max(roundHalfAway(0.34 * total), MIN_DAILY_MINUTES);
  const grammar = Math.max(roundHalfAway(0.33 * total), MIN_DAILY_MINUTES);
  const listening = Math.max(total - vocabulary - grammar, MIN_DAILY_MINUTES);
  const afterVocabulary = Math.max(done - vocabulary, 0);
  const afterGrammar = Math.max(afterVocabulary - grammar, 0);
  return [
    new TodayStudyTask({
      id: 'vocabulary',
      title: `واژه‌های ${title}`,
      subtitle: subtitle === '' ? 'شکار و مرور واژه‌ها' : subtitle,
      minutes: vocabulary,
      kind: 'vocabulary',
      completed: done >= vocabulary,
    }),
    new TodayStudyTask({
      id: 'grammar',
      title: 'گرامر و جمله‌سازی',
      subtitle: 'قانون را یاد بگیر و در بازی به‌کار ببر',
      minutes: grammar,
      kind: 'grammar',
      completed: afterVocabulary >= grammar,
    }),
    new TodayStudyTask({
      id: 'listening',
      title: 'شنیدن و گفتن',
      subtitle: 'گوش کن، تکرار کن و امتیاز بگیر',
      minutes: listening,
      kind: 'listening',
      completed: afterGrammar >= listening,
    }),
  ];
}

/** An activity key as the learner reads it; a key of no known skill stays as it is. */
export function activityLabel(key: string): string {
  const lowered = key.toLowerCase();
  if (lowered.includes('vocab')) return 'واژه‌ها';
  if (lowered.includes('grammar')) return 'گرامر';
  if (lowered.includes('listen')) return 'شنیداری';
  if (lowered.includes('speak')) return 'مکالمه';
  return key;
}

/** The skill of an activity key, Persian or English, for the task's icon. */
export function activityKind(key: string): TodayStudyTaskKind {
  const lowered = key.toLowerCase();
  if (lowered.includes('واژه') || lowered.includes('vocab')) return 'vocabulary';
  if (lowered.includes('گرامر') || lowered.includes('grammar')) return 'grammar';
  if (lowered.includes('مکالمه') || lowered.includes('speak')) return 'speaking';
  return 'listening';
}

/**
 * The last five days, oldest first. A lesson's time counts for the day of its last update;
 * the service's streak marks its days met, ending today once today is complete, else yesterday.
 */
export function buildStreakDays(
  serverStreakDays: number,
  dailyMinutes: number,
  rows: readonly MergedLessonProgress[],
  today: Date,
  todayCompleted: boolean,
): StudyStreakDay[] {
  const minutesByDaysAgo = new Map<number, number>();
  for (const row of rows) {
    if (row.updatedAt === null) continue;
    const daysAgo = daysBetween(startOfDay(row.updatedAt), today);
    if (daysAgo > STREAK_LENGTH - 1) continue;
    const minutes = Math.max(Math.floor(row.studiedSeconds / 60), 1);
    minutesByDaysAgo.set(daysAgo, (minutesByDaysAgo.get(daysAgo) ?? 0) + minutes);
  }
  const target = clamp(dailyMinutes, MIN_DAILY_MINUTES, MAX_DAILY_MINUTES);
  const streak = Math.min(serverStreakDays, STREAK_LENGTH);
  for (let i = 0; i < streak; i++) {
    const daysAgo = todayCompleted ? i : i + 1;
    minutesByDaysAgo.set(daysAgo, Math.max(minutesByDaysAgo.get(daysAgo) ?? 0, target));
  }
  const days: StudyStreakDay[] = [];
  for (let daysAgo = STREAK_LENGTH - 1; daysAgo >= 0; daysAgo--) {
    days.push(
      new StudyStreakDay({
        date: new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo),
        minutes: minutesByDaysAgo.get(daysAgo) ?? 0,
        targetMinutes: target,
      }),
    );
  }
  return days;
}

const WEEKDAY_MESSAGES = [
  'هر لغت تازه یک کلید برای باز کردن دنیای بزرگ‌تره؛ امروز فقط یک قدم بردار.',
  'لازم نیست همه‌چیز را یک‌جا بلد باشی؛ استمرار، قهرمان مسیرت می‌کند.',
  'اشتباه کردن یعنی داری واقعاً تمرین می‌کنی. من کنارتم، ادامه بده!',
  'ده دقیقه تمرکز واقعی از یک ساعت حواس‌پرتی قوی‌تره.',
  'امروز با صدای بلند تمرین کن؛ گوش و زبانت باید با هم دوست شوند.',
  'ستاره‌ها با قدم‌های کوچک جمع می‌شوند. مأموریت امروز را شروع کنیم؟',
  'مرور کوتاه امروز، اضطراب شب امتحان را خیلی کم‌تر می‌کند.',
] as const;

const DAY_COMPLETE_MESSAGE = 'مأموریت امروزت کامل شد! مغزت الان قوی‌تر از صبحه؛ به خودت افتخار کن.';

/** The tutor's word of the day: praise once the target is met, else the weekday's message. */
export function pickDailyMessage(
  weekday: number,
  completedMinutes: number,
  targetMinutes: number,
): string {
  if (targetMinutes > 0 && completedMinutes >= targetMinutes) return DAY_COMPLETE_MESSAGE;
  return WEEKDAY_MESSAGES[clamp(weekday - 1, 0, WEEKDAY_MESSAGES.length - 1)]!;
}

/** Monday 1 to Sunday 7. */
function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function sameDay(a: Date, b: Date): boolean {
  return daysBetween(a, b) === 0;
}

/** Calendar days from one local date to another, whatever daylight saving does between. */
function daysBetween(from: Date, to: Date): number {
  const utc = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

function clamp(value: number, min: number, max: number): number {
  if (max < min) throw new RangeError(`Cannot clamp to ${min}..${max}.`);
  return Math.min(Math.max(value, min), max);
}

/** Halves away from zero, as the service rounds. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
