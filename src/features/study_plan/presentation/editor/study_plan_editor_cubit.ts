import { createLogger } from '../../../../core/logging';
import { Cubit } from '../../../../core/state/cubit';
import { showSnackBar } from '../../../../core/widgets/overlays';
import type { AppSettings } from '../../../../platform/app_settings/app_settings';
import {
  MAX_DAILY_MINUTES,
  MIN_DAILY_MINUTES,
  type StudyDayCode,
  type StudyPlanSaveResult,
} from '../../domain/entities/study_plan_preferences';
import type { StudyPlanReminderRefresh } from '../../domain/ports/study_plan_reminder_refresh';
import type { StudentDashboardRepository } from '../../domain/repositories/student_dashboard_repository';
import {
  preferencesOf,
  saveBlocker,
  startingEditorValues,
  toggledDays,
  type StudyPlanEditorValues,
  type TimeOfDay,
} from './study_plan_editor_values';

const log = createLogger('study_plan.editor');

export const SAVE_FAILED_TEXT = 'ذخیره برنامه انجام نشد؛ دوباره تلاش کن.';
export const NOTIFICATIONS_OFF_TEXT =
  'برنامه ذخیره شد. برای دریافت یادآوری، اجازهٔ اعلان برنامه را روشن کن.';
export const OPEN_SETTINGS_TEXT = 'تنظیمات';

export interface StudyPlanEditorState extends StudyPlanEditorValues {
  readonly saving: boolean;
  readonly error: string | null;
}

/** Which of the three times a picker sets. */
export type StudyPlanTime = 'reminderTime' | 'sleepStartTime' | 'sleepEndTime';

export interface StudyPlanEditorDeps {
  readonly repository: Pick<StudentDashboardRepository, 'saveStudyPlanPreferences'>;
  readonly ownerId: string;
  readonly syncToServer: boolean;
  /** The device's reminder, refreshed from the saved plan; none where nothing reminds. */
  readonly reminders: StudyPlanReminderRefresh | null;
  readonly appSettings: AppSettings | null;
  /** Whether the sheet is still open: after a wait, a closed sheet shows and closes nothing. */
  readonly isOpen: () => boolean;
  readonly close: (result: StudyPlanSaveResult) => void;
}

/**
 * The values of the study plan editor and their save. While a save is under way every change
 * and a second save are ignored; the check reads the state, which is set in the same tick.
 */
export class StudyPlanEditorCubit extends Cubit<StudyPlanEditorState> {
  constructor(
    private readonly deps: StudyPlanEditorDeps,
    initial: Parameters<typeof startingEditorValues>[0],
  ) {
    super({ ...startingEditorValues(initial), saving: false, error: null });
  }

  setMinutes(value: number): void {
    if (this.state.saving || !Number.isFinite(value)) return;
    const minutes = Math.min(MAX_DAILY_MINUTES, Math.max(MIN_DAILY_MINUTES, Math.round(value)));
    this.emit({ ...this.state, dailyMinutes: minutes });
  }

  tapDay(day: StudyDayCode): void {
    if (this.state.saving) return;
    const { days, error } = toggledDays(this.state.studyDays, day);
    this.emit({ ...this.state, studyDays: days, error });
  }

  setReminderEnabled(enabled: boolean): void {
    if (this.state.saving) return;
    this.emit({ ...this.state, reminderEnabled: enabled });
  }

  /** A picked time; a sleep time also takes the message away. */
  setTime(which: StudyPlanTime, time: TimeOfDay): void {
    if (this.state.saving) return;
    const error = which === 'reminderTime' ? this.state.error : null;
    this.emit({ ...this.state, [which]: time, error });
  }

  async save(): Promise<void> {
    if (this.state.saving) return;
    const blocker = saveBlocker(this.state);
    if (blocker) {
      this.emit({ ...this.state, error: blocker });
      return;
    }
    this.emit({ ...this.state, saving: true, error: null });
    const { repository, ownerId, syncToServer, reminders, isOpen } = this.deps;
    try {
      const result = await repository.saveStudyPlanPreferences(
        ownerId,
        preferencesOf(this.state),
        syncToServer,
      );
      const reminder = await reminders?.refreshLocalLearningReminder({
        expectedOwnerId: ownerId,
        preferences: result.preferences,
        fromSettings: true,
        requestPermission: true,
      });
      if (!isOpen()) return;
      // Refused, not merely unknown: only then can the settings page change anything.
      if (reminder?.supported === true && reminder.permissionGranted === false) {
        this.askForNotifications();
      }
      this.deps.close(result);
    } catch (error) {
      log.warn('The study plan was not saved.', error);
      if (isOpen()) this.emit({ ...this.state, saving: false, error: SAVE_FAILED_TEXT });
    }
  }

  private askForNotifications(): void {
    const { appSettings } = this.deps;
    showSnackBar({
      message: NOTIFICATIONS_OFF_TEXT,
      persistent: true,
      action: {
        label: OPEN_SETTINGS_TEXT,
        onPressed: () => void appSettings?.openAppSettings(),
      },
    });
  }
}
