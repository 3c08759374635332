import { createLogger } from '../../../../core/logging';
import type { ProfileEntity } from '../../../../core/models/profile_entity';
import { Cubit } from '../../../../core/state/cubit';
import { isRealUserKey, type PrefsOprator } from '../../../../core/util/prefs_oprator';
import type { SchoolEconomyClient, SchoolGradeProfileCoordinator } from '../../../profile';
import { LearningJourneyHelp } from '../help/learning_journey_help';

const log = createLogger('course.school_journey');

export const GRADE_SAVE_FAILED = 'ذخیرهٔ پایه انجام نشد؛ دوباره تلاش کن.';
export const GRADE_REGISTRATION_FAILED = 'ثبت پایه در سرویس مدرسه انجام نشد؛ دوباره تلاش کن.';

export class SchoolJourneyState {
  constructor(
    /** The grade choice is shown even when a grade is known (a change was asked for). */
    readonly showGradePicker: boolean,
    readonly savingGrade: boolean,
  ) {}
}

export interface SchoolJourneyDependencies {
  readonly grades: SchoolGradeProfileCoordinator;
  /** The school economy service, when one is registered. */
  readonly economy: SchoolEconomyClient | null;
  readonly prefs: PrefsOprator;
  /** Shows a failed save's message. */
  readonly showError: (message: string) => void;
  /** Resolves after the next frame has been drawn. */
  readonly nextFrame: () => Promise<void>;
}

/** The help's owner: the profile's id, else its user id, trimmed; none when empty. */
export function helpOwnerOf(profile: ProfileEntity | null): string | null {
  const owner = (profile?.id ?? profile?.userId ?? '').trim();
  return owner === '' ? null : owner;
}

/**
 * The school journey's two faces and the grade save. The change request is consumed when the
 * holder is made, and once started every request after; saves and the automatic help read
 * synchronous fields, so two taps in one tick save once and the help is considered once.
 */
export class SchoolJourneyCubit extends Cubit<SchoolJourneyState> {
  private saving = false;
  private helpScheduled = false;
  private stopRequests: (() => void) | null = null;

  constructor(private readonly deps: SchoolJourneyDependencies) {
    const grades = deps.grades;
    super(
      new SchoolJourneyState(
        grades.consumeChangeRequest() || grades.resolveSchoolGrade(grades.currentProfile) === null,
        false,
      ),
    );
  }

  /**
   * Takes the change requests made while the journey stands (the learning tab stays built while
   * the profile tab is shown), until the returned function is called.
   */
  start(): () => void {
    if (this.isClosed) return () => undefined;
    this.stopRequests?.();
    const stop = this.deps.grades.onChangeRequest(() => {
      if (this.deps.grades.consumeChangeRequest()) {
        this.emit(new SchoolJourneyState(true, this.state.savingGrade));
      }
    });
    this.stopRequests = stop;
    return stop;
  }

  override close(): Promise<void> {
    this.stopRequests?.();
    this.stopRequests = null;
    return super.close();
  }

  /** The grade to show, from the current profile; none while it is unknown. */
  get grade(): number | null {
    return this.deps.grades.resolveSchoolGrade(this.deps.grades.currentProfile);
  }

  /** Whether the grade choice is on screen. */
  get showsGradeChoice(): boolean {
    return this.state.showGradePicker || this.grade === null;
  }

  /** Saves the tapped grade on the profile, then with the school economy service when present. */
  async selectGrade(grade: number): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.emit(new SchoolJourneyState(this.state.showGradePicker, true));
    try {
      let saved: Awaited<ReturnType<SchoolGradeProfileCoordinator['saveSchoolGrade']>>;
      try {
        saved = await this.deps.grades.saveSchoolGrade(grade);
      } catch (error) {
        log.warn('The grade save failed.', error);
        saved = { saved: false, profile: null };
      }
      if (this.isClosed) return;
      if (!saved.saved) {
        this.deps.showError(GRADE_SAVE_FAILED);
        return;
      }
      if (this.deps.economy) {
        try {
          await this.deps.economy.saveSelectedSchoolGrade(grade, saved.profile?.id ?? null);
        } catch (error) {
          log.warn('The school economy did not take the grade.', error);
          if (!this.isClosed) this.deps.showError(GRADE_REGISTRATION_FAILED);
          return;
        }
        if (this.isClosed) return;
      }
      this.saving = false;
      this.emit(new SchoolJourneyState(false, false));
    } finally {
      this.saving = false;
      this.emit(new SchoolJourneyState(this.state.showGradePicker, false));
    }
  }

  /**
   * The automatic help, considered once: for a real owner who has not seen it, after the next
   * frame, while the view is still shown. Resolves with the owner to show it for, or none.
   */
  async helpOwnerToShow(
    profile: ProfileEntity | null,
    isShown: () => boolean,
  ): Promise<string | null> {
    if (this.helpScheduled) return null;
    const owner = helpOwnerOf(profile);
    if (owner === null || !isRealUserKey(owner)) return null;
    this.helpScheduled = true;
    if (this.deps.prefs.isJourneyHelpSeen(LearningJourneyHelp.school, owner)) return null;
    await this.deps.nextFrame();
    return !this.isClosed && isShown() ? owner : null;
  }
}
