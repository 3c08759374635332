import { describe, expect, it } from 'vitest';
import { schoolGradeJourneyStops } from '../../../../app/grade_journey_stops';
import {
  StudentDashboardRequest,
  StudentLessonProgress,
} from '../../domain/entities/student_dashboard';
import { StudyPlanPreferences } from '../../domain/entities/study_plan_preferences';
import {
  LearningPlannerDashboardDto,
  LearningPlannerTodayDto,
} from '../models/learning_planner_models';
import { buildSnapshot, pickDailyMessage } from './student_dashboard_snapshot';

/** A Saturday morning, local time. */
const SATURDAY = new Date(2026, 2, 7, 10, 0);
const daysBefore = (days: number, hour = 9) => new Date(2026, 2, 7 - days, hour, 0);

const SATURDAY_MESSAGE = 'ستاره‌ها با قدم‌های کوچک جمع می‌شوند. مأموریت امروز را شروع کنیم؟';
const DONE_MESSAGE = 'مأموریت امروزت کامل شد! مغزت الان قوی‌تر از صبحه؛ به خودت افتخار کن.';

interface RowFields {
  seconds?: number;
  stars?: number;
  games?: number;
  activity?: string | null;
  at?: Date | null;
}

const row = (key: string, f: RowFields = {}) =>
  new StudentLessonProgress(
    key,
    f.seconds ?? 0,
    f.stars ?? 0,
    f.games ?? 0,
    f.activity ?? null,
    f.at === undefined ? null : f.at,
  );

const plan = (dailyMinutes: number) =>
  StudyPlanPreferences.fromJson({
    dailyMinutes,
    studyDays: ['sat', 'sun'],
    reminderEnabled: false,
    reminderTime: '18:00',
  })!;

interface Setup {
  grade?: number;
  rows?: StudentLessonProgress[];
  displayName?: string;
  today?: Record<string, unknown>;
  dashboard?: Record<string, unknown>;
  preferences?: StudyPlanPreferences | null;
  now?: Date;
}

/** A snapshot of grade 7 on Saturday; `dashboard` carries its own today when given. */
function snapshot(setup: Setup = {}) {
  const grade = setup.grade ?? 7;
  const dashboard = setup.dashboard
    ? LearningPlannerDashboardDto.fromJson({ today: setup.today ?? {}, ...setup.dashboard })
    : null;
  const today =
    dashboard?.today ?? (setup.today ? LearningPlannerTodayDto.fromJson(setup.today) : null);
  return buildSnapshot({
    request: new StudentDashboardRequest(
      'u-1',
      'p-1',
      setup.displayName ?? 'سارا',
      grade,
      0,
      setup.rows ?? [],
    ),
    stops: schoolGradeJourneyStops(grade),
    dashboard,
    today,
    preferences: setup.preferences ?? null,
    now: setup.now ?? SATURDAY,
  });
}

const studyDay = (fields: Record<string, unknown> = {}) => ({
  isStudyDay: true,
  localDay: '2026-03-07',
  ...fields,
});

describe('the device tasks', () => {
  it.each([
    [
      30,
      [
        ['vocabulary', 10],
        ['grammar', 10],
        ['listening', 10],
      ],
    ],
    [
      15,
      [
        ['vocabulary', 5],
        ['grammar', 5],
        ['listening', 5],
      ],
    ],
    [
      45,
      [
        ['vocabulary', 15],
        ['grammar', 15],
        ['listening', 15],
      ],
    ],
    [
      240,
      [
        ['vocabulary', 82],
        ['grammar', 79],
        ['listening', 79],
      ],
    ],
    [14, [['quick-review', 14]]],
  ])('split a target of %i minutes into %j', (minutes, tasks) => {
    const result = snapshot({ preferences: plan(minutes) });
    expect(result.targetMinutes).toBe(minutes);
    expect(result.tasks.map((task) => [task.id, task.minutes])).toEqual(tasks);
  });

  it('name the first open lesson, with its topic under the words', () => {
    expect(snapshot().tasks).toEqual([
      expect.objectContaining({
        title: 'واژه‌های درس ۱',
        subtitle: 'My Name',
        kind: 'vocabulary',
        completed: false,
      }),
      expect.objectContaining({ title: 'گرامر و جمله‌سازی', kind: 'grammar' }),
      expect.objectContaining({ title: 'شنیدن و گفتن', kind: 'listening' }),
    ]);
  });

  it.each([
    ['nothing', 0, [false, false, false]],
    ['the words', 10, [true, false, false]],
    ['the words and part of the grammar', 19, [true, false, false]],
    ['the words and the grammar', 20, [true, true, false]],
    ['everything', 30, [true, true, true]],
  ])('use the minutes of today in order: %s done', (_what, minutes, done) => {
    const rows = [row('lesson-1', { seconds: minutes * 60 + 59, at: daysBefore(0) })];
    const result = snapshot({ rows, preferences: plan(30) });
    expect(result.tasks.map((task) => task.completed)).toEqual(done);
    expect(result.completedMinutes).toBe(minutes);
  });

  it('count a short review done at its target, and no more minutes than the target', () => {
    const rows = [row('school-grade-07-lesson-01', { seconds: 20 * 60, at: daysBefore(0) })];
    const result = snapshot({ rows, preferences: plan(14) });
    expect(result.tasks).toEqual([
      expect.objectContaining({ id: 'quick-review', kind: 'vocabulary', completed: true }),
    ]);
    expect(result.completedMinutes).toBe(14);
    expect(result.dailyMessage).toBe(DONE_MESSAGE);
  });

  it("count a lesson's whole time for the day of its last update", () => {
    const rows = [
      row('lesson-2', { seconds: 3 * 3600, at: daysBefore(0, 8) }),
      row('lesson-3', { seconds: 600, at: daysBefore(1) }),
    ];
    expect(snapshot({ rows, preferences: plan(240) }).completedMinutes).toBe(180);
  });
});

describe('the lessons done and the lesson to resume', () => {
  it.each([
    ['4 games and 9 stars', { games: 4, stars: 9 }, 'school-grade-07-lesson-01', 0],
    ['5 games and no stars', { games: 5 }, 'school-grade-07-lesson-02', 1 / 8],
    ['1 game and 10 stars', { games: 1, stars: 10 }, 'school-grade-07-lesson-02', 1 / 8],
  ])('a first lesson with %s', (_what, fields, resumed, progress) => {
    const result = snapshot({ rows: [row('grade7-lesson1', fields)] });
    expect(result.resumeTarget.lessonKey).toBe(resumed);
    expect(result.gradeProgress).toBe(progress);
  });

  it('resumes at the last lesson once all are done, boss stops aside', () => {
    const rows = Array.from({ length: 8 }, (_, i) =>
      row(`lesson-${i + 1}`, { games: 5, stars: 3 }),
    );
    const result = snapshot({ rows });
    expect(result.resumeTarget).toMatchObject({
      lessonKey: 'school-grade-07-lesson-08',
      label: 'درس ۸: My Favorite Food',
    });
    expect([result.gradeProgress, result.totalStars, result.starGoal]).toEqual([1, 24, 120]);
  });

  it('merges the key forms of one lesson: larger counts, the newer activity', () => {
    const rows = [
      row('Grade-7/Lesson-1', { games: 3, stars: 9, activity: ' grammar ', at: daysBefore(1) }),
      row('school-grade-07-lesson-01', {
        games: 4,
        stars: 2,
        activity: 'vocab',
        at: daysBefore(3),
      }),
      row('other-course', { stars: 4 }),
    ];
    const result = snapshot({ rows });
    // Four games and nine stars leave the lesson open.
    expect(result.resumeTarget).toMatchObject({
      lessonKey: 'school-grade-07-lesson-01',
      continueActivity: 'grammar',
      nextStep: 'مرحلهٔ بعد: گرامر',
    });
    expect(result.totalStars).toBe(13);
  });

  it.each([
    ['untouched', [], 'اولین مأموریت این درس منتظر توست', 'شروع درس خوندن', null],
    [
      'started without an activity',
      [row('lesson-1', { seconds: 40 })],
      'ادامهٔ تمرین‌های همین درس',
      'ادامه از همین‌جا',
      null,
    ],
    [
      'left at a listening game',
      [row('lesson-1', { seconds: 40, activity: 'ListeningQuest' })],
      'مرحلهٔ بعد: شنیداری',
      'ادامه از همین‌جا',
      'ListeningQuest',
    ],
    [
      'left at an activity of no known skill',
      [row('lesson-1', { activity: 'tutor' })],
      'مرحلهٔ بعد: tutor',
      'شروع درس خوندن',
      'tutor',
    ],
  ])('tells what comes next in a lesson %s', (_what, rows, nextStep, buttonLabel, activity) => {
    expect(snapshot({ rows }).resumeTarget).toEqual({
      lessonKey: 'school-grade-07-lesson-01',
      label: 'درس ۱: My Name',
      nextStep,
      buttonLabel,
      continueActivity: activity,
    });
  });

  it("follows the service's open lesson with its activity", () => {
    const result = snapshot({
      rows: [row('lesson-3', { seconds: 90, activity: 'wordHunt' })],
      today: studyDay({ task: { lessonKey: 'lesson-3', activityKey: ' speaking-drill ' } }),
    });
    expect(result.resumeTarget).toMatchObject({
      lessonKey: 'school-grade-07-lesson-03',
      continueActivity: 'speaking-drill',
      nextStep: 'مرحلهٔ بعد: مکالمه',
    });
    expect(result.tasks).toEqual([
      expect.objectContaining({
        id: 'daily-primary',
        title: 'مکالمه',
        subtitle: 'ادامهٔ درس ۳',
        kind: 'speaking',
      }),
    ]);
  });

  it("keeps the first open lesson when the service's lesson is done, and drops its activity", () => {
    const result = snapshot({
      rows: [row('lesson-3', { games: 5, activity: 'wordHunt' })],
      today: studyDay({ task: { lessonKey: 'school:g7:t1:l3', activityKey: 'grammar' } }),
    });
    expect(result.resumeTarget).toMatchObject({
      lessonKey: 'school-grade-07-lesson-01',
      continueActivity: null,
      nextStep: 'اولین مأموریت این درس منتظر توست',
    });
  });
});

describe("the service's day", () => {
  it('sets the target and the one task from the service', () => {
    const result = snapshot({
      today: studyDay({
        completedMinutes: 12,
        task: { taskId: 't-9', lessonKey: '', activityKey: '', targetMinutes: 20, status: 'x' },
      }),
    });
    expect([result.targetMinutes, result.completedMinutes, result.isLocalFallback]).toEqual([
      20,
      12,
      true,
    ]);
    expect(result.tasks).toEqual([
      {
        id: 't-9',
        title: 'مأموریت درس ۱',
        subtitle: 'مأموریت اصلی امروز',
        minutes: 20,
        kind: 'listening',
        completed: false,
      },
    ]);
  });

  it.each([
    ["the task's", { targetMinutes: 20 }, { dailyMinutes: 35 }, { dailyTargetMinutes: 25 }, 20],
    ["the settings'", { targetMinutes: 0 }, { dailyMinutes: 35 }, { dailyTargetMinutes: 25 }, 35],
    ["the plan's", { targetMinutes: 0 }, { dailyMinutes: 0 }, { dailyTargetMinutes: 25 }, 25],
    ['no target for a negative plan', {}, {}, { dailyTargetMinutes: -10 }, 0],
  ])('takes %s minutes', (_what, task, settings, planned, target) => {
    const result = snapshot({ today: studyDay({ task, settings, plan: planned }) });
    expect(result.targetMinutes).toBe(target);
    expect(result.completedMinutes).toBe(0);
    expect(result.tasks.map((each) => each.minutes)).toEqual([target]);
  });

  it('counts a day the service completed as wholly done', () => {
    const result = snapshot({
      today: studyDay({ completed: true, completedMinutes: 12, task: { targetMinutes: 30 } }),
    });
    expect(result.completedMinutes).toBe(30);
    expect(result.tasks.every((task) => task.completed)).toBe(true);
    expect(result.dailyMessage).toBe(DONE_MESSAGE);
  });

  it.each([
    ['the status', { status: 'Completed' }],
    ['the completion time', { completedAtUtc: '2026-03-07T06:00:00Z' }],
  ])('marks the task done by %s while the day is not', (_what, task) => {
    const result = snapshot({ today: studyDay({ task: { targetMinutes: 30, ...task } }) });
    expect(result.tasks.map((each) => each.completed)).toEqual([true]);
    expect(result.completedMinutes).toBe(0);
  });

  it('has no target and no tasks on a day without study, whatever the device did', () => {
    const rows = [row('lesson-1', { seconds: 3600, at: daysBefore(0) })];
    const result = snapshot({
      rows,
      preferences: plan(30),
      today: { isStudyDay: false, completedMinutes: 40, task: { targetMinutes: 30 } },
    });
    expect([result.targetMinutes, result.completedMinutes, result.tasks]).toEqual([0, 0, []]);
    expect(result.dailyMessage).toBe(SATURDAY_MESSAGE);
  });
});

describe('the streak', () => {
  const met = (setup: Setup) =>
    snapshot(setup).streakDays.map((day) => day.minutes >= Math.max(day.targetMinutes, 1));

  it.each([
    [3, true, [false, false, true, true, true]],
    [3, false, [false, true, true, true, false]],
    [40, true, [true, true, true, true, true]],
    [40, false, [true, true, true, true, false]],
    [0, true, [false, false, false, false, false]],
  ])('of %i days with today completed %s', (days, completed, expected) => {
    expect(
      met({
        dashboard: { currentStreakDays: days },
        today: studyDay({ completed, task: { targetMinutes: 30 } }),
      }),
    ).toEqual(expected);
  });

  it('has five days ending today, measured against the plan', () => {
    const days = snapshot({ preferences: plan(20) }).streakDays;
    expect(days.map((day) => [day.date.getDate(), day.targetMinutes])).toEqual([
      [3, 20],
      [4, 20],
      [5, 20],
      [6, 20],
      [7, 20],
    ]);
    expect(days.every((day) => day.date.getHours() === 0)).toBe(true);
  });

  it('counts rows of the last five days only, each for at least a minute', () => {
    const rows = [
      row('lesson-1', { seconds: 3000, at: daysBefore(5, 23) }),
      row('lesson-2', { seconds: 125, at: daysBefore(4, 0) }),
      row('lesson-3', { seconds: 20, at: daysBefore(1) }),
      row('lesson-4', { seconds: 600, at: daysBefore(1) }),
      row('lesson-5', { seconds: 900 }),
    ];
    expect(snapshot({ rows }).streakDays.map((day) => day.minutes)).toEqual([2, 0, 0, 11, 0]);
  });

  it('keeps a streak day that studied more than the target', () => {
    const rows = [row('lesson-2', { seconds: 50 * 60, at: daysBefore(1) })];
    const days = snapshot({ rows, dashboard: { currentStreakDays: 1 } }).streakDays;
    expect(days.map((day) => day.minutes)).toEqual([0, 0, 0, 50, 0]);
  });
});

describe('the message and the name', () => {
  it.each([
    [
      'Monday',
      new Date(2026, 2, 9, 10),
      'هر لغت تازه یک کلید برای باز کردن دنیای بزرگ‌تره؛ امروز فقط یک قدم بردار.',
    ],
    ['Saturday', SATURDAY, SATURDAY_MESSAGE],
    [
      'Sunday',
      new Date(2026, 2, 8, 10),
      'مرور کوتاه امروز، اضطراب شب امتحان را خیلی کم‌تر می‌کند.',
    ],
  ])('gives on a %s without a message of the service its weekday text', (_what, now, message) => {
    expect(snapshot({ now }).dailyMessage).toBe(message);
  });

  it("takes the service's message trimmed, and the weekday text for a blank one", () => {
    expect(snapshot({ dashboard: { quvoDailyMessage: ' آفرین! ' } }).dailyMessage).toBe('آفرین!');
    expect(snapshot({ dashboard: { quvoDailyMessage: '  ' } }).dailyMessage).toBe(SATURDAY_MESSAGE);
  });

  it.each([
    [30, 30, DONE_MESSAGE],
    [0, 0, 'ده دقیقه تمرکز واقعی از یک ساعت حواس‌پرتی قوی‌تره.'],
    [29, 30, 'ده دقیقه تمرکز واقعی از یک ساعت حواس‌پرتی قوی‌تره.'],
  ])('praises %i of %i minutes on a Thursday only when met', (done, target, message) => {
    expect(pickDailyMessage(4, done, target)).toBe(message);
  });

  it.each([
    ['  ', 'ماجراجوی ژوپا'],
    [' سارا ', ' سارا '],
  ])('greets a learner named %j as %j', (displayName, shown) => {
    expect(snapshot({ displayName }).displayName).toBe(shown);
  });

  it('fails for a grade without a journey', () => {
    expect(() => snapshot({ grade: 6 })).toThrow();
  });
});
