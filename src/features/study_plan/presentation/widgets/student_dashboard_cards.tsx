import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, type Argb } from '../../../../config/theme/color';
import { jalaliFromLocalDate } from '../../../../core/util/jalali';
import { toPersianDigits, toPersianDigitText } from '../../../../core/util/persian_numbers';
import { CrystalPanel } from '../../../../core/widgets/glass';
import { LineIcon } from '../../../../core/widgets/line_icon';
import { AppTooltip } from '../../../../core/widgets/tooltip';
import { assetUrl, isAssetKey } from '../../../../platform/asset_bundle/asset_bundle';
import { adventureGlowShadow, glowShadowCss } from '../../../main_page';
import type {
  DashboardResumeTarget,
  StudentDashboardSnapshot,
  StudyStreakDay,
  TodayStudyTask,
} from '../../domain/entities/student_dashboard';
import type { StudyPlanPreferences } from '../../domain/entities/study_plan_preferences';
import './student_dashboard_cards.css';

export const TUTOR_PICTURE = 'assets/images/quvo/Quvo.png';
const TODAY_DONE = 'کارت امروز کامل شده، آفرین!';

/** The accent as the cards' CSS reads it. */
export const accentStyle = (accent: Argb) =>
  ({ '--dashboard-accent': cssColor(accent) }) as CSSProperties;

// ---- Icons: line drawings on the 24-unit grid ----

const icon = (d: string) =>
  function Icon({ size = 20 }: { size?: number }) {
    return <LineIcon d={d} size={size} />;
  };

export const MapOffIcon = icon(
  'M3 3l18 18M9 4.5l6 2.5 6-2.5v12.8M15 19.5 9 17l-6 2.5V6.7l3.4-1.4M9 4.5v4.3M15 13v6.5',
);
export const RefreshIcon = icon('M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7');
const QuoteIcon = icon('M10 7H6a2 2 0 0 0-2 2v3h5v5H4M20 7h-4a2 2 0 0 0-2 2v3h5v5h-5');
const CloudOffIcon = icon(
  'M3 3l18 18M8.5 6.2A6 6 0 0 1 17.7 10H18a4 4 0 0 1 2.2 7.3M17 19H7a5 5 0 0 1-1.8-9.7',
);
const StarsIcon = icon(
  'm9 4 1.8 3.8 4.2.6-3 2.9.7 4.2L9 13.5l-3.7 2 .7-4.2-3-2.9 4.2-.6zM18 13l.9 1.9 2.1.3-1.5 1.5.4 2.1-1.9-1-1.9 1 .4-2.1-1.5-1.5 2.1-.3z',
);
const FireIcon = icon(
  'M12 21a6 6 0 0 0 6-6c0-3.5-2.5-5.5-3.5-8.5-1.5 1.5-2 3-2 4.5-1.5-1-2.5-3-2.5-5C7 8 6 11 6 15a6 6 0 0 0 6 6zM12 21a2.5 2.5 0 0 1-2.5-2.5c0-1.8 2.5-3.5 2.5-3.5s2.5 1.7 2.5 3.5A2.5 2.5 0 0 1 12 21z',
);
const BoltIcon = icon('M13 2 4 14h7l-1 8 9-12h-7z');
const CheckIcon = icon('M5 12.5 10 17.5 19 7');
const TranslateIcon = icon(
  'M4 5h9M8.5 3v2M6 5c.7 3 2.7 5.5 6 7M11 5c-.7 3-3 6-7 8M13 21l4-10 4 10M14.4 18h5.2',
);
const TreeIcon = icon('M4 4h6v5H4zM14 15h6v5h-6zM14 4h6v5h-6zM7 9v8.5h7M7 6.5h7');
const SpeakIcon = icon(
  'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM3 20c0-3.3 2.7-6 6-6s6 2.7 6 6M17 7.5a4 4 0 0 1 0 5M19.5 5a7.5 7.5 0 0 1 0 10',
);
const HeadphonesIcon = () => <LineIcon name="headphones" />;
/** Points the way forward: to the left, in a right-to-left page. */
const ChevronIcon = icon('m14.5 6-6 6 6 6');
const ArrowIcon = icon('M19 12H5M11 6l-6 6 6 6');
const VerifiedIcon = icon(
  'M12 2.5 14.4 4.4 17.5 4.2 18.4 7.2 21 9 19.9 12 21 15l-2.6 1.8-.9 3-3.1-.2L12 21.5l-2.4-1.9-3.1.2-.9-3L3 15l1.1-3L3 9l2.6-1.8.9-3 3.1.2zM8.5 12l2.5 2.5 4.5-5',
);
const SparkleIcon = icon(
  'M12 3l1.8 5.2L19 10l-5.2 1.8L12 17l-1.8-5.2L5 10l5.2-1.8zM18.5 15.5l.8 2.2 2.2.8-2.2.8-.8 2.2-.8-2.2-2.2-.8 2.2-.8z',
);
const CelebrationIcon = icon(
  'M4 20 8.5 8.5 15.5 15.5zM13 4c.5 1.5 0 3-1.5 4M20 11c-1.5-.5-3 0-4 1.5M16 3.5v.01M20.5 8v.01M18 5.5l2-2',
);
const RouteIcon = icon(
  'M6 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM18 9a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM8 17h7.5a3.5 3.5 0 0 0 0-7h-7a3.5 3.5 0 0 1 0-7H16',
);
const EditCalendarIcon = icon(
  'M20 11V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h5M4 9h16M8 2.5v3M16 2.5v3M17.5 14.5l2 2-4.5 4.5h-2v-2z',
);
const HelpIcon = icon(
  'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6M12 17v.01',
);

// ---- Texts ----

/** Minutes left of today's target, never below 0 nor above the target. */
function minutesLeft(target: number, completed: number): number {
  return Math.min(Math.max(target - completed, 0), Math.max(target, 0));
}

/** The plan in one line: minutes, days and, when on, the reminder time. */
export function studyPlanSummary(plan: StudyPlanPreferences | null): string {
  if (!plan) return 'زمان و روزهای مناسب را انتخاب کن';
  const reminder = plan.reminderEnabled
    ? ` • یادآوری ${toPersianDigitText(plan.reminderTime)}`
    : '';
  return (
    `${toPersianDigits(plan.dailyMinutes)} دقیقه • ` +
    `${toPersianDigits(plan.studyDays.length)} روز در هفته${reminder}`
  );
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

// ---- Cards ----

export function DashboardLoading() {
  return (
    <CrystalPanel className="student-dashboard__state">
      <div role="status" aria-label="در حال آماده‌سازی داشبورد آموزشی">
        <span className="student-dashboard__spinner" aria-hidden="true" />
        <p className="student-dashboard__state-text">ژوپا داره مأموریت‌های امروزت رو می‌چیند...</p>
      </div>
    </CrystalPanel>
  );
}

export function DashboardError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <CrystalPanel className="student-dashboard__state student-dashboard__state--error">
      <span className="student-dashboard__state-icon">
        <MapOffIcon size={40} />
      </span>
      <h1 className="student-dashboard__state-title">نقشهٔ امروز باز نشد</h1>
      <p className="student-dashboard__state-text">{message}</p>
      <button type="button" className="app-button app-button--filled" onClick={onRetry}>
        <RefreshIcon />
        دوباره تلاش کن
      </button>
    </CrystalPanel>
  );
}

function TutorAvatar({ accent }: { accent: Argb }) {
  const [failed, setFailed] = useState(false);
  return (
    <span
      className="dashboard-header__avatar"
      role="img"
      aria-label="ژوپا، همراه آموزشی"
      style={{ boxShadow: glowShadowCss(adventureGlowShadow(accent, 0.35, { blur: 20 })) }}
    >
      {!failed && (
        <img
          src={assetUrl(TUTOR_PICTURE)}
          alt=""
          width={64}
          height={64}
          decoding="async"
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}

export function DashboardHeader({
  snapshot,
  accent,
  onOpenHelp,
}: {
  snapshot: StudentDashboardSnapshot;
  accent: Argb;
  onOpenHelp: () => void;
}) {
  const badge = snapshot.isLocalFallback
    ? snapshot.preferences === null
      ? 'پیش‌نمایش'
      : 'ذخیره محلی'
    : null;
  return (
    <div className="dashboard-header">
      <div className="dashboard-header__top">
        <TutorAvatar accent={accent} />
        <div className="dashboard-header__titles">
          <h1 className="dashboard-header__hello">{`سلام ${snapshot.displayName}!`}</h1>
          <p className="dashboard-header__grade">
            {`نقشهٔ امروز پایه ${toPersianDigits(snapshot.grade)} آماده‌ست`}
          </p>
          {badge !== null && (
            <span className="dashboard-header__badge" data-testid="dashboard-local-badge">
              {badge}
            </span>
          )}
        </div>
        <AppTooltip message="راهنمای مسیر مدرسه" placement="below">
          {() => (
            <button
              type="button"
              className="app-icon-button dashboard-header__help"
              aria-label="راهنمای مسیر مدرسه"
              onClick={onOpenHelp}
            >
              <HelpIcon size={24} />
            </button>
          )}
        </AppTooltip>
      </div>
      <QuvoHeaderMessage message={snapshot.dailyMessage} accent={accent} />
    </div>
  );
}

function QuvoHeaderMessage({ message, accent }: { message: string; accent: Argb }) {
  return (
    <div
      className="quvo-message"
      role="note"
      aria-label={`حرف امروز ژوپا، ${message}`}
      style={{ boxShadow: glowShadowCss(adventureGlowShadow(accent, 0.18)) }}
    >
      <span className="quvo-message__icon" aria-hidden="true">
        <QuoteIcon />
      </span>
      <div className="quvo-message__body" aria-hidden="true">
        <p className="quvo-message__heading">حرف امروز ژوپا</p>
        <p className="quvo-message__text">{message}</p>
      </div>
    </div>
  );
}

export function OfflineWarning({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="offline-warning" data-testid="dashboard-offline-warning">
      <span className="offline-warning__icon">
        <CloudOffIcon />
      </span>
      <p className="offline-warning__text" role="status">
        {text}
      </p>
      <button type="button" className="app-button app-button--text" onClick={onRetry}>
        تلاش دوباره
      </button>
    </div>
  );
}

/** The grade's picture, drawn no larger than its box, and left out where it does not load. */
function Artwork({
  asset,
  className,
  testId,
}: {
  asset: string;
  className: string;
  testId?: string;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === asset || !isAssetKey(asset)) return null;
  return (
    <img
      className={className}
      data-testid={testId}
      src={assetUrl(asset)}
      alt=""
      aria-hidden="true"
      decoding="async"
      onError={() => setFailed(asset)}
    />
  );
}

export { Artwork as DashboardArtwork };

export function ContinueAdventureCard({
  snapshot,
  accent,
  artwork,
  onTap,
}: {
  snapshot: StudentDashboardSnapshot;
  accent: Argb;
  artwork: string;
  onTap: (target: DashboardResumeTarget) => void;
}) {
  const target = snapshot.resumeTarget;
  const progress = Math.min(Math.max(snapshot.gradeProgress, 0), 1);
  return (
    <div
      className="continue-adventure"
      data-testid="dashboard-continue-card"
      style={{ boxShadow: glowShadowCss(adventureGlowShadow(accent, 0.3)) }}
    >
      <span className="continue-adventure__art" aria-hidden="true">
        <Artwork asset={artwork} className="continue-adventure__picture" />
      </span>
      {/* Said by the button over the card, which a screen reader names as the lesson to open. */}
      <div className="continue-adventure__content" aria-hidden="true">
        <span className="continue-adventure__top">
          <span className="continue-adventure__pill">ایستگاه بعدی مسیر</span>
          <span className="continue-adventure__stars">
            <StarsIcon size={18} />
            {`${toPersianDigits(snapshot.totalStars)}/${toPersianDigits(snapshot.starGoal)}`}
          </span>
        </span>
        <span className="continue-adventure__label">{target.label}</span>
        <span className="continue-adventure__next">{target.nextStep}</span>
        <span className="dashboard-bar dashboard-bar--on-art">
          <span
            className="dashboard-bar__fill"
            data-testid="dashboard-grade-progress"
            data-value={progress}
            style={{ inlineSize: `${progress * 100}%` }}
          />
        </span>
        <span className="continue-adventure__progress">
          {`${toPersianDigits(Math.round(progress * 100))}٪ از مسیر پایه`}
        </span>
        <span className="continue-adventure__action">
          {target.buttonLabel}
          <ArrowIcon />
        </span>
      </div>
      <button
        type="button"
        className="dashboard-card-tap"
        aria-label={`${target.buttonLabel}، ${target.label}`}
        // The stop's label holds the lesson's own English title, read as it is written.
        data-lesson-title={target.label}
        onClick={() => onTap(target)}
      />
    </div>
  );
}

export function StudyStreakCard({ days }: { days: readonly StudyStreakDay[] }) {
  const met = days.filter((day) => day.isMet).length;
  const titleId = useId();
  return (
    <section className="streak-card" aria-labelledby={titleId}>
      <div className="streak-card__head">
        <span className="streak-card__icon">
          <FireIcon />
        </span>
        <h2 className="streak-card__title" id={titleId}>
          رشتهٔ مطالعه
        </h2>
        <span className="streak-card__count">{`${toPersianDigits(met)} روز`}</span>
      </div>
      <ul className="streak-card__days">
        {days.map((day) => (
          <StreakDay key={day.date.getTime()} day={day} />
        ))}
      </ul>
      <p className="streak-card__caption">روزهایی که طبق برنامه درس خوندی</p>
    </section>
  );
}

function StreakDay({ day }: { day: StudyStreakDay }) {
  const met = day.isMet;
  const { month, day: dayOfMonth } = jalaliFromLocalDate(day.date);
  return (
    <li
      className="streak-day"
      data-met={met}
      aria-label={`${month}/${dayOfMonth}، ${met ? 'مطالعه کامل' : 'تکمیل نشده'}`}
    >
      <span className="streak-day__date" aria-hidden="true">
        {toPersianDigitText(`${twoDigits(month)}/${twoDigits(dayOfMonth)}`)}
      </span>
      <span className="streak-day__fire" aria-hidden="true">
        <FireIcon size={met ? 26 : 18} />
      </span>
      <span className="streak-day__minutes" aria-hidden="true">
        {`${toPersianDigits(day.minutes)}د`}
      </span>
    </li>
  );
}

export function TodayQuestCard({
  snapshot,
  accent,
  onTap,
}: {
  snapshot: StudentDashboardSnapshot;
  accent: Argb;
  onTap: (target: DashboardResumeTarget) => void;
}) {
  const target = Math.max(snapshot.targetMinutes, 0);
  const completed = snapshot.completedMinutes;
  const left = minutesLeft(target, completed);
  const ratio = target > 0 ? Math.min(Math.max(completed / target, 0), 1) : 0;
  const tap = () => onTap(snapshot.resumeTarget);
  const done = left === 0 || snapshot.tasks.every((task) => task.completed);
  const titleId = useId();
  return (
    <section
      className="quest-card"
      data-testid="dashboard-quest-card"
      aria-labelledby={titleId}
      style={accentStyle(accent)}
    >
      <div className="quest-card__head">
        <span className="quest-card__icon">
          <BoltIcon />
        </span>
        <div className="quest-card__titles">
          <h2 className="quest-card__title" id={titleId}>
            مأموریت‌های امروز
          </h2>
          <p className="quest-card__left">
            {left > 0 ? `${toPersianDigits(left)} دقیقه تا پایان کار امروز` : TODAY_DONE}
          </p>
        </div>
        <span className="quest-card__counter">
          {`${toPersianDigits(completed)}/${toPersianDigits(target)}`}
        </span>
      </div>
      <span className="dashboard-bar">
        <span
          className="dashboard-bar__fill"
          data-testid="dashboard-quest-progress"
          data-value={ratio}
          style={{ inlineSize: `${ratio * 100}%` }}
        />
      </span>
      {snapshot.tasks.length > 0 ? (
        <>
          <ul className="quest-card__tasks">
            {snapshot.tasks.map((task) => (
              <li key={task.id}>
                <TodayTaskTile task={task} onTap={tap} />
              </li>
            ))}
          </ul>
          <TodayAutoCompletionStatus done={done} />
        </>
      ) : (
        <TodayEmptyState onTap={tap} />
      )}
    </section>
  );
}

const TASK_ICONS: Readonly<Record<string, () => ReactNode>> = {
  vocabulary: () => <TranslateIcon />,
  grammar: () => <TreeIcon />,
  speaking: () => <SpeakIcon />,
};

function TodayTaskTile({ task, onTap }: { task: TodayStudyTask; onTap: () => void }) {
  const kindIcon = task.completed ? (
    <CheckIcon />
  ) : (
    (TASK_ICONS[task.kind]?.() ?? <HeadphonesIcon />)
  );
  const stateId = useId();
  return (
    <div className="task-tile" data-completed={task.completed} data-kind={task.kind}>
      <div className="task-tile__content" aria-hidden="true">
        <span className="task-tile__icon">{kindIcon}</span>
        <span className="task-tile__texts">
          <span className="task-tile__title">{task.title}</span>
          <span className="task-tile__subtitle">{task.subtitle}</span>
        </span>
        <span className="task-tile__minutes">{`${toPersianDigits(task.minutes)} د`}</span>
        <ChevronIcon />
      </div>
      <button
        type="button"
        className="dashboard-card-tap"
        aria-label={`${task.title}، ${task.minutes} دقیقه`}
        aria-describedby={task.completed ? stateId : undefined}
        onClick={onTap}
      />
      {task.completed && (
        <span id={stateId} hidden>
          انجام شد
        </span>
      )}
    </div>
  );
}

function TodayAutoCompletionStatus({ done }: { done: boolean }) {
  const text = done ? 'خودکار ثبت شد' : 'با انجام درس خودکار ثبت می‌شود';
  return (
    <div className="auto-status" data-done={done} role="status" aria-label={text}>
      <span key={String(done)} className="auto-status__row" aria-hidden="true">
        {done ? <VerifiedIcon /> : <SparkleIcon />}
        {text}
      </span>
    </div>
  );
}

function TodayEmptyState({ onTap }: { onTap: () => void }) {
  return (
    <div className="quest-empty">
      <span className="quest-empty__icon">
        <CelebrationIcon size={28} />
      </span>
      <p className="quest-empty__text">برای امروز کار مشخصی نمانده</p>
      <button type="button" className="app-button app-button--text" onClick={onTap}>
        <RouteIcon />
        رفتن به مسیر
      </button>
    </div>
  );
}

export function StudyPlanQuickCard({
  plan,
  onTap,
}: {
  plan: StudyPlanPreferences | null;
  onTap: () => void;
}) {
  return (
    <button type="button" className="plan-card" data-testid="dashboard-plan-card" onClick={onTap}>
      <span className="plan-card__icon">
        <EditCalendarIcon size={24} />
      </span>
      <span className="plan-card__texts">
        <span className="plan-card__title">برنامهٔ مطالعه من</span>{' '}
        <span className="plan-card__summary">{studyPlanSummary(plan)}</span>
      </span>
      <ChevronIcon />
    </button>
  );
}
