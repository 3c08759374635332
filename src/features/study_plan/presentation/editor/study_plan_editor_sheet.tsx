import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { appSettingsToken } from '../../../../core/di/platform_ports';
import { sl } from '../../../../core/di/service_locator';
import { useBlocState } from '../../../../core/state/hooks';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { showAppBottomSheet } from '../../../../core/widgets/overlays';
import {
  MAX_DAILY_MINUTES,
  MIN_DAILY_MINUTES,
  studyDayCodes,
  studyDayLabel,
  type StudyDayCode,
  type StudyPlanPreferences,
  type StudyPlanSaveResult,
} from '../../domain/entities/study_plan_preferences';
import type { AppSettings } from '../../../../platform/app_settings/app_settings';
import {
  studyPlanReminderRefreshToken,
  type StudyPlanReminderRefresh,
} from '../../domain/ports/study_plan_reminder_refresh';
import type { StudentDashboardRepository } from '../../domain/repositories/student_dashboard_repository';
import { CalendarIcon, DateIcon, NotificationIcon, TimerIcon } from '../widgets/study_plan_icons';
import { StudyPlanEditorCubit, type StudyPlanTime } from './study_plan_editor_cubit';
import { shownTime, type TimeOfDay } from './study_plan_editor_values';
import { showStudyPlanTimePicker } from './study_plan_time_picker';
import '../../../../styles/components/divider.css';
import './study_plan_editor_sheet.css';

/** A yes-or-no value that tells its listeners when it is set, as an opener's "close now". */
export interface StudyPlanDismissSignal {
  readonly value: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface StudyPlanEditorSheetOptions {
  /** Closes the sheet without a result when it turns true, also under another page. */
  readonly dismissSignal?: StudyPlanDismissSignal | null;
  /** The plan is made for the first time: its own title, save label and a "later" button. */
  readonly firstTime?: boolean;
  readonly firstTimeSaveLabel?: string | null;
  /** Shown under the header. */
  readonly leadingContent?: ReactNode;
}

/** What the sheet needs of the bottom sheet that holds it. */
export interface StudyPlanEditorSheetHandle {
  readonly titleId: string;
  close(result?: StudyPlanSaveResult): void;
  /** False once the sheet was closed, in any way. */
  isOpen(): boolean;
}

export interface StudyPlanEditorSheetProps extends StudyPlanEditorSheetOptions {
  readonly repository: Pick<StudentDashboardRepository, 'saveStudyPlanPreferences'>;
  readonly ownerId: string;
  readonly syncToServer: boolean;
  readonly initialPreferences?: StudyPlanPreferences | null;
  /** The device's reminder, refreshed from the saved plan; none where nothing reminds. */
  readonly reminders: StudyPlanReminderRefresh | null;
  /** Where a refused notification permission is turned on again. */
  readonly appSettings: AppSettings | null;
  readonly sheet: StudyPlanEditorSheetHandle;
}

/**
 * Opens the study plan editor in a bottom sheet. Answers the save's result once the learner
 * saved, and undefined when the sheet was closed in any other way (the barrier, a drag, the later
 * button or the dismiss signal).
 */
export function showStudyPlanEditorSheet(
  syncToServer: boolean,
  initialPreferences: StudyPlanPreferences | null | undefined,
  ownerId: string,
  repository: Pick<StudentDashboardRepository, 'saveStudyPlanPreferences'>,
  options: StudyPlanEditorSheetOptions = {},
): Promise<StudyPlanSaveResult | undefined> {
  let open = true;
  let handle: StudyPlanEditorSheetHandle | null = null;
  const reminders = sl.getIfRegistered(studyPlanReminderRefreshToken);
  const appSettings = sl.getIfRegistered(appSettingsToken);
  const shown = showAppBottomSheet<StudyPlanSaveResult>(
    (sheet) => {
      handle ??= {
        titleId: sheet.titleId,
        close: (result) => sheet.close(result),
        isOpen: () => open,
      };
      return (
        <StudyPlanEditorSheet
          {...options}
          repository={repository}
          ownerId={ownerId}
          syncToServer={syncToServer}
          initialPreferences={initialPreferences}
          reminders={reminders}
          appSettings={appSettings}
          sheet={handle}
        />
      );
    },
    { isScrollControlled: true, useSafeArea: true },
  );
  return shown.finally(() => {
    open = false;
  });
}

const DAY_LETTERS: Readonly<Record<StudyDayCode, string>> = {
  sat: 'ش',
  sun: 'ی',
  mon: 'د',
  tue: 'س',
  wed: 'چ',
  thu: 'پ',
  fri: 'ج',
};

const PICKER_HEADINGS: Readonly<Record<StudyPlanTime, string>> = {
  reminderTime: 'زمان یادآوری مطالعه',
  sleepStartTime: 'شروع ساعت سکوت',
  sleepEndTime: 'پایان ساعت سکوت',
};

const MINUTES_STEP = 5;

/** The editor: the daily minutes, the study days, the reminder and the sleep hours, and the save. */
export function StudyPlanEditorSheet({
  repository,
  ownerId,
  syncToServer,
  initialPreferences = null,
  firstTime = false,
  firstTimeSaveLabel = null,
  leadingContent,
  dismissSignal = null,
  reminders,
  appSettings,
  sheet,
}: StudyPlanEditorSheetProps) {
  const currentSheet = useRef(sheet);
  useEffect(() => {
    currentSheet.current = sheet;
  });
  const cubit = useScreenCubit(
    () =>
      new StudyPlanEditorCubit(
        {
          repository,
          ownerId,
          syncToServer,
          reminders,
          appSettings,
          isOpen: () => currentSheet.current.isOpen(),
          close: (result) => currentSheet.current.close(result),
        },
        initialPreferences,
      ),
  );
  const state = useBlocState(cubit);
  useDismissWhenRequested(dismissSignal, currentSheet);

  // Read synchronously, so that two taps in one tick open one picker.
  const picking = useRef(false);
  const pick = async (which: StudyPlanTime) => {
    if (picking.current || cubit.state.saving) return;
    picking.current = true;
    try {
      const time = await showStudyPlanTimePicker(PICKER_HEADINGS[which], cubit.state[which]);
      if (time && currentSheet.current.isOpen()) cubit.setTime(which, time);
    } finally {
      picking.current = false;
    }
  };

  const { saving } = state;
  const saveLabel = firstTime ? (firstTimeSaveLabel ?? 'برنامه‌ام آماده است') : 'ذخیره تغییرات';
  const switchTitle = useId();
  const switchLine = useId();

  return (
    <div className="study-plan-editor" dir="rtl" data-testid="study-plan-editor-sheet">
      <header className="study-plan-editor__header">
        <span className="study-plan-editor__header-icon">
          <CalendarIcon size={26} />
        </span>
        <div className="study-plan-editor__header-text">
          <h2 className="study-plan-editor__title" id={sheet.titleId}>
            {firstTime ? 'برنامهٔ مخصوص خودت را بساز' : 'ویرایش برنامهٔ مطالعه'}
          </h2>
          <p className="study-plan-editor__subtitle">
            ژوپا کارهای هر روز را با زمان آزاد تو هماهنگ می‌کند.
          </p>
        </div>
      </header>

      {leadingContent && <div className="study-plan-editor__leading">{leadingContent}</div>}

      <EditorSection icon={<TimerIcon />} title="روزی چقدر درس بخونیم؟">
        <div className="study-plan-editor__target">
          <span>زمان هدف روزانه</span>
          <span className="study-plan-editor__badge" data-testid="study-plan-minutes-badge">
            {toPersianDigits(state.dailyMinutes)} دقیقه
          </span>
        </div>
        <MinutesSlider
          minutes={state.dailyMinutes}
          disabled={saving}
          onChange={(minutes) => cubit.setMinutes(minutes)}
        />
      </EditorSection>

      <EditorSection icon={<DateIcon />} title="چه روزهایی وقت داری؟">
        <div className="study-plan-editor__days">
          {studyDayCodes.map((day) => (
            <button
              key={day}
              type="button"
              className="app-chip study-plan-editor__day"
              aria-pressed={state.studyDays.includes(day)}
              aria-label={studyDayLabel(day)}
              data-testid={`study-plan-day-${day}`}
              disabled={saving}
              onClick={() => cubit.tapDay(day)}
            >
              {DAY_LETTERS[day]}
            </button>
          ))}
        </div>
      </EditorSection>

      <EditorSection icon={<NotificationIcon />} title="یادآوری کار امروز">
        <button
          type="button"
          role="switch"
          className="study-plan-editor__switch-row"
          aria-checked={state.reminderEnabled}
          aria-labelledby={switchTitle}
          aria-describedby={switchLine}
          data-testid="study-plan-reminder-switch"
          disabled={saving}
          onClick={() => cubit.setReminderEnabled(!state.reminderEnabled)}
        >
          <span className="study-plan-editor__switch-text">
            <span className="study-plan-editor__switch-title" id={switchTitle}>
              یادآوری روشن باشد
            </span>
            <span className="study-plan-editor__switch-line" id={switchLine}>
              در زمان انتخابی، انجام مأموریت روزانه یادت می‌افتد.
            </span>
          </span>
          <span className="study-plan-switch" aria-hidden="true">
            <span className="study-plan-switch__thumb" />
          </span>
        </button>
        {state.reminderEnabled && (
          <>
            <TimeRow
              label="ساعت یادآوری"
              time={state.reminderTime}
              testId="study-plan-reminder-time"
              disabled={saving}
              onPick={() => void pick('reminderTime')}
            />
            <hr className="app-divider study-plan-editor__divider" />
            <TimeRow
              label="شروع خواب"
              time={state.sleepStartTime}
              testId="study-plan-sleep-start"
              disabled={saving}
              onPick={() => void pick('sleepStartTime')}
            />
            <TimeRow
              label="پایان خواب"
              time={state.sleepEndTime}
              testId="study-plan-sleep-end"
              disabled={saving}
              onPick={() => void pick('sleepEndTime')}
            />
            <p className="study-plan-editor__note">
              در ساعت‌های خواب اعلانی نمی‌فرستیم. اگر ساعت یادآوری در این بازه باشد، به زمان بیداری
              منتقل می‌شود.
            </p>
          </>
        )}
      </EditorSection>

      <p className="study-plan-editor__error" role="alert" data-testid="study-plan-editor-error">
        {state.error}
      </p>

      <button
        type="button"
        className="app-button app-button--filled app-button--block study-plan-editor__save"
        data-testid="study-plan-save"
        disabled={saving}
        onClick={() => void cubit.save()}
      >
        {saving ? (
          <>
            <span className="study-plan-editor__spinner" aria-hidden="true" />
            در حال ذخیره...
          </>
        ) : (
          saveLabel
        )}
      </button>
      {firstTime && (
        <button
          type="button"
          className="app-button app-button--text app-button--block"
          data-testid="study-plan-later"
          disabled={saving}
          onClick={() => currentSheet.current.close()}
        >
          فعلاً بعداً تنظیم می‌کنم
        </button>
      )}
    </div>
  );
}

/**
 * Closes the sheet without a result when the signal turns true. The listener moves to a new
 * signal and goes with the sheet.
 */
function useDismissWhenRequested(
  signal: StudyPlanDismissSignal | null,
  sheet: { readonly current: StudyPlanEditorSheetHandle },
): void {
  useEffect(() => {
    if (!signal) return;
    const listener = () => {
      if (signal.value && sheet.current.isOpen()) sheet.current.close();
    };
    signal.addListener(listener);
    return () => signal.removeListener(listener);
  }, [signal, sheet]);
}

/** A card of the sheet with its icon, title and body. */
function EditorSection({
  icon,
  title,
  children,
}: {
  icon: ReactNode;
  title: string;
  children: ReactNode;
}) {
  const titleId = useId();
  return (
    <section className="study-plan-section" aria-labelledby={titleId}>
      <h3 className="study-plan-section__title" id={titleId}>
        <span className="study-plan-section__icon">{icon}</span>
        {title}
      </h3>
      <div className="study-plan-section__body">{children}</div>
    </section>
  );
}

/**
 * The daily minutes in steps of five. Its floating label, shown while it is moved, writes the
 * minutes with Western digits, as the slider's value indicator does.
 */
function MinutesSlider({
  minutes,
  disabled,
  onChange,
}: {
  minutes: number;
  disabled: boolean;
  onChange: (minutes: number) => void;
}) {
  const [moving, setMoving] = useState(false);
  const share = (minutes - MIN_DAILY_MINUTES) / (MAX_DAILY_MINUTES - MIN_DAILY_MINUTES);
  const spoken = `${toPersianDigits(minutes)} دقیقه`;
  return (
    <div
      className="study-plan-slider"
      data-moving={moving}
      style={{ '--study-plan-slider-share': share } as CSSProperties}
    >
      <input
        type="range"
        className="study-plan-slider__input"
        min={MIN_DAILY_MINUTES}
        max={MAX_DAILY_MINUTES}
        step={MINUTES_STEP}
        value={minutes}
        disabled={disabled}
        aria-label={`زمان مطالعه روزانه، ${spoken}`}
        aria-valuetext={spoken}
        data-testid="study-plan-minutes-slider"
        onChange={(event) => onChange(Number(event.currentTarget.value))}
        onPointerDown={() => setMoving(true)}
        onPointerUp={() => setMoving(false)}
        onPointerCancel={() => setMoving(false)}
        onBlur={() => setMoving(false)}
      />
      <output className="study-plan-slider__label" aria-hidden="true">
        {`${minutes} دقیقه`}
      </output>
    </div>
  );
}

function TimeRow({
  label,
  time,
  testId,
  disabled,
  onPick,
}: {
  label: string;
  time: TimeOfDay;
  testId: string;
  disabled: boolean;
  onPick: () => void;
}) {
  const shown = shownTime(time);
  return (
    <div className="study-plan-time-row">
      <span className="study-plan-time-row__label">{label}</span>
      <button
        type="button"
        className="app-button app-button--outlined study-plan-time-row__button"
        aria-label={`${shown}، ${label}`}
        data-testid={testId}
        disabled={disabled}
        onClick={onPick}
      >
        {shown}
      </button>
    </div>
  );
}
