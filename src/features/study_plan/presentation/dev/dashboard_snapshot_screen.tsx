import { useEffect, useRef, useState, type ReactNode } from 'react';
import { clockToken } from '../../../../core/di/platform_ports';
import { sl } from '../../../../core/di/service_locator';
import { AppSession } from '../../../../core/session/app_session';
import { useBlocState } from '../../../../core/state/hooks';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import { jalaliFromLocalDate } from '../../../../core/util/jalali';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { AppFantasyBackdrop, AppGlassSurface } from '../../../../core/widgets/glass';
import { PreferencesStore } from '../../../../platform/preferences';
import { LearningPlannerApiClient } from '../../data/data_sources/learning_planner_api_service';
import { GradeJourneyStops } from '../../domain/entities/dashboard_journey_stop';
import {
  StudentDashboardRequest,
  type StudentDashboardSnapshot,
  type StudyStreakDay,
} from '../../domain/entities/student_dashboard';
import { studyDayLabel } from '../../domain/entities/study_plan_preferences';
import {
  DashboardSnapshotDevCubit,
  type PlannerSwitch,
  type StoredEntry,
} from './dashboard_snapshot_dev_cubit';
import './dashboard_snapshot_screen.css';

const GRADES = [7, 8, 9, 10, 11, 12] as const;
const PLANNER_SWITCHES: readonly (readonly [PlannerSwitch, string])[] = [
  ['online', 'آنلاین'],
  ['dashboardDown', 'داشبورد قطع'],
  ['offline', 'همه قطع'],
];

const minutes = (value: number) => `${toPersianDigits(value)} دقیقه`;

function jalaliText(date: Date): string {
  const { year, month, day } = jalaliFromLocalDate(date);
  return `${toPersianDigits(year)}/${toPersianDigits(month)}/${toPersianDigits(day)}`;
}

/**
 * The student dashboard's snapshot as text, for looking at it while building the app: for the
 * signed-in learner, per grade and with the planner switched on, without its dashboard or off,
 * and with the entries the loads stored on the device.
 */
export default function DashboardSnapshotScreen() {
  const [deps] = useState(() => {
    const session = sl.get(AppSession);
    const clock = sl.get(clockToken);
    return {
      session,
      store: sl.get(PreferencesStore),
      planner: sl.isRegistered(LearningPlannerApiClient) ? sl.get(LearningPlannerApiClient) : null,
      stops: sl.get(GradeJourneyStops),
      now: () => clock.now(),
    };
  });
  const cubit = useScreenCubit(() => {
    const profile = deps.session.state.appSetting.profile;
    const level = profile?.gradeLevel ?? 0;
    return new DashboardSnapshotDevCubit(
      {
        ...deps,
        requestFor: (grade) =>
          StudentDashboardRequest.forProfile(deps.session.state.appSetting.profile, grade),
      },
      level >= 7 && level <= 12 ? level : 7,
    );
  });
  const state = useBlocState(cubit);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void cubit.load();
  }, [cubit]);

  const result = state.result;
  return (
    <AppFantasyBackdrop>
      <main className="dev-snapshot" data-testid="dev-dashboard-snapshot">
        <h1 className="dev-snapshot__title">نمای داشبورد دانش‌آموز</h1>
        <p className="dev-snapshot__owner">
          صاحب داده‌ها: <bdi dir="ltr">{state.ownerId}</bdi>
        </p>

        <AppGlassSurface padding={16} radius={20} className="dev-snapshot__controls">
          <fieldset className="dev-snapshot__choices">
            <legend>پایه</legend>
            {GRADES.map((grade) => (
              <label key={grade} className="dev-snapshot__choice">
                <input
                  type="radio"
                  name="dev-snapshot-grade"
                  checked={state.grade === grade}
                  onChange={() => void cubit.selectGrade(grade)}
                />
                {`پایه ${toPersianDigits(grade)}`}
              </label>
            ))}
          </fieldset>
          <fieldset className="dev-snapshot__choices">
            <legend>برنامهٔ آنلاین</legend>
            {PLANNER_SWITCHES.map(([value, label]) => (
              <label key={value} className="dev-snapshot__choice">
                <input
                  type="radio"
                  name="dev-snapshot-planner"
                  checked={state.planner === value}
                  onChange={() => void cubit.selectPlanner(value)}
                />
                {label}
              </label>
            ))}
          </fieldset>
          <div className="dev-snapshot__buttons">
            <button
              type="button"
              className="app-button app-button--outlined"
              onClick={() => void cubit.load()}
            >
              بارگذاری دوباره
            </button>
            <button
              type="button"
              className="app-button app-button--text"
              onClick={() => void cubit.markPromptSeen()}
            >
              اعلان برنامه دیده شد
            </button>
          </div>
        </AppGlassSurface>

        <p className="dev-snapshot__status" role="status">
          {state.loading ? 'در حال بارگذاری…' : (result?.infoMessage ?? '')}
        </p>
        {result?.errorMessage && (
          <p className="dev-snapshot__error" role="alert">
            {result.errorMessage}
          </p>
        )}
        {state.failure && (
          <p className="dev-snapshot__error" role="alert">
            {state.failure}
          </p>
        )}
        {result?.snapshot && <SnapshotView snapshot={result.snapshot} />}
        <StoredEntries entries={state.stored} />
      </main>
    </AppFantasyBackdrop>
  );
}

function Section({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <AppGlassSurface
      padding={16}
      radius={20}
      className="dev-snapshot__section"
      data-testid={testId}
    >
      <section aria-label={title}>
        <h2 className="dev-snapshot__heading">{title}</h2>
        {children}
      </section>
    </AppGlassSurface>
  );
}

function Field({ name, value }: { name: string; value: ReactNode }) {
  return (
    <div className="dev-snapshot__field">
      <dt>{name}</dt>
      <dd>{value}</dd>
    </div>
  );
}

function SnapshotView({ snapshot }: { snapshot: StudentDashboardSnapshot }) {
  const plan = snapshot.preferences;
  const target = snapshot.resumeTarget;
  return (
    <>
      <Section title="خلاصه" testId="dev-snapshot-summary">
        <dl className="dev-snapshot__fields">
          <Field name="نام" value={snapshot.displayName} />
          <Field name="پایه" value={toPersianDigits(snapshot.grade)} />
          <Field name="هدف امروز" value={minutes(snapshot.targetMinutes)} />
          <Field name="انجام‌شده" value={minutes(snapshot.completedMinutes)} />
          <Field
            name="ستاره‌ها"
            value={`${toPersianDigits(snapshot.totalStars)} از ${toPersianDigits(snapshot.starGoal)}`}
          />
          <Field
            name="پیشرفت پایه"
            value={`${toPersianDigits(Math.round(snapshot.gradeProgress * 100))}٪`}
          />
          <Field name="پیام روز" value={snapshot.dailyMessage} />
          <Field
            name="منبع"
            value={snapshot.isLocalFallback ? 'داده‌های دستگاه' : 'داشبورد آنلاین'}
          />
          <Field
            name="برنامه"
            value={
              plan
                ? `${minutes(plan.dailyMinutes)} · ${plan.studyDays.map(studyDayLabel).join('، ')}`
                : 'بدون برنامه'
            }
          />
        </dl>
      </Section>

      <Section title="ادامهٔ درس" testId="dev-snapshot-resume">
        <dl className="dev-snapshot__fields">
          <Field name="درس" value={target.label} />
          <Field name="مرحله" value={target.nextStep} />
          <Field name="دکمه" value={target.buttonLabel} />
          <Field name="کلید" value={<bdi dir="ltr">{target.lessonKey}</bdi>} />
          <Field name="فعالیت" value={<bdi dir="ltr">{target.continueActivity ?? '—'}</bdi>} />
        </dl>
      </Section>

      <Section title="کارهای امروز" testId="dev-snapshot-tasks">
        {snapshot.tasks.length === 0 ? (
          <p className="dev-snapshot__empty">امروز کاری نیست.</p>
        ) : (
          <ul className="dev-snapshot__list">
            {snapshot.tasks.map((task) => (
              <li key={task.id} className="dev-snapshot__task">
                <strong>{task.title}</strong>
                <span>{task.subtitle}</span>
                <span>
                  {minutes(task.minutes)} · <bdi dir="ltr">{task.kind}</bdi> ·{' '}
                  {task.completed ? 'انجام شد' : 'مانده'}
                </span>
              </li>
            ))}
          </ul>
        )}
      </Section>

      <Section title="پنج روز اخیر" testId="dev-snapshot-streak">
        <ul className="dev-snapshot__list">
          {snapshot.streakDays.map((day) => (
            <StreakDay key={day.date.getTime()} day={day} />
          ))}
        </ul>
      </Section>
    </>
  );
}

function StreakDay({ day }: { day: StudyStreakDay }) {
  return (
    <li className="dev-snapshot__day" data-met={day.isMet}>
      <span>{jalaliText(day.date)}</span>
      <span>
        {`${toPersianDigits(day.minutes)} از ${minutes(day.targetMinutes)}`} ·{' '}
        {day.isMet ? 'رسید' : 'نرسید'}
      </span>
    </li>
  );
}

function StoredEntries({ entries }: { entries: readonly StoredEntry[] }) {
  return (
    <Section title="ذخیره‌های دستگاه" testId="dev-snapshot-stored">
      <dl className="dev-snapshot__stored">
        {entries.map((entry) => (
          <div key={entry.key} className="dev-snapshot__entry">
            <dt dir="ltr">{entry.key}</dt>
            <dd dir="ltr">{entry.value ?? '—'}</dd>
          </div>
        ))}
      </dl>
    </Section>
  );
}
