import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { createLogger } from '../../../../core/logging';
import type { ProfileEntity } from '../../../../core/models/profile_entity';
import { CrystalPanel } from '../../../../core/widgets/glass';
import { showSnackBar } from '../../../../core/widgets/overlays';
import { AppTooltip } from '../../../../core/widgets/tooltip';
import { StudentDashboardRequest } from '../../domain/entities/student_dashboard';
import type { StudyPlanPreferences } from '../../domain/entities/study_plan_preferences';
import type { StudentDashboardRepository } from '../../domain/repositories/student_dashboard_repository';
import { showStudyPlanEditorSheet } from '../editor/study_plan_editor_sheet';
import { studyPlanSummary } from '../editor/study_plan_editor_values';
import { AddIcon, CalendarIcon, EditIcon, RefreshIcon } from './study_plan_icons';
import './study_plan_profile_card.css';

const log = createLogger('study_plan.profile_card');

export const STUDY_PLAN_TITLE = 'برنامهٔ مطالعه من';
export const LOAD_FAILED_TEXT = 'برنامهٔ مطالعه فعلاً دریافت نشد.';
export const NO_PLAN_TEXT = 'هنوز زمان و روزهای مطالعه را انتخاب نکرده‌ای.';
export const SAVED_TEXT = 'برنامهٔ مطالعه ذخیره شد.';
export const SAVED_ON_DEVICE_TEXT = 'برنامه روی دستگاه ذخیره شد و بعداً همگام می‌شود.';

/**
 * Whose plan the profile shows: the user id, else the profile id, else the local preview, as
 * the dashboard decides, so that both read and write the same plan.
 */
export function studyPlanOwnerOf(profile: ProfileEntity | null): string {
  return StudentDashboardRequest.forProfile(profile, 0).ownerId;
}

export interface StudyPlanProfileCardProps {
  readonly repository: StudentDashboardRepository;
  readonly ownerId: string;
}

interface CardState {
  /** Whose plan the card shows (or failed to load); another owner's is still to come. */
  readonly owner: string | null;
  readonly plan: StudyPlanPreferences | null;
  /** A load asked for again, by the retry button. */
  readonly reloading: boolean;
  readonly error: string | null;
}

/**
 * The learner's study plan on the own profile page: a line that sums it up and the button that
 * opens the editor. It loads on start, when the owner changes and from its retry button; a save
 * in the editor shows the saved plan without loading again.
 */
export function StudyPlanProfileCard({ repository, ownerId }: StudyPlanProfileCardProps) {
  const [state, setState] = useState<CardState>({
    owner: null,
    plan: null,
    reloading: false,
    error: null,
  });
  // Only the newest load may set the card; a late answer of an earlier one changes nothing.
  const generation = useRef(0);
  const mounted = useRef(false);
  const currentOwner = useRef(ownerId);
  const titleId = useId();

  const fetchPlan = useCallback(async () => {
    const mine = ++generation.current;
    let plan: StudyPlanPreferences | null;
    try {
      plan = await repository.loadStudyPlanPreferences(ownerId);
    } catch (error) {
      log.warn('The study plan was not loaded.', error);
      if (generation.current !== mine || !mounted.current) return;
      setState({ owner: ownerId, plan: null, reloading: false, error: LOAD_FAILED_TEXT });
      return;
    }
    if (generation.current !== mine || !mounted.current) return;
    setState({ owner: ownerId, plan, reloading: false, error: null });
  }, [repository, ownerId]);

  useEffect(() => {
    currentOwner.current = ownerId;
  }, [ownerId]);

  useEffect(() => {
    mounted.current = true;
    void fetchPlan();
    return () => {
      mounted.current = false;
      generation.current += 1;
    };
  }, [fetchPlan]);

  const retry = () => {
    setState((current) => ({ ...current, reloading: true, error: null }));
    void fetchPlan();
  };

  // Read synchronously, so that two taps in one tick open one sheet.
  const editing = useRef(false);
  const openEditor = async () => {
    if (editing.current) return;
    editing.current = true;
    const owner = ownerId;
    try {
      const shownPlan = state.owner === owner ? state.plan : null;
      const result = await showStudyPlanEditorSheet(true, shownPlan, owner, repository);
      if (!result || !mounted.current) return;
      // A plan saved for an owner the card no longer shows leaves that owner's plan and load alone.
      if (currentOwner.current === owner) {
        // The saved plan is the newest: a load still under way must not put the old one back.
        generation.current += 1;
        setState({ owner, plan: result.preferences, reloading: false, error: null });
      }
      showSnackBar({
        message: result.synced ? SAVED_TEXT : SAVED_ON_DEVICE_TEXT,
        tone: result.synced ? 'success' : 'plain',
      });
    } finally {
      editing.current = false;
    }
  };

  const loading = state.reloading || state.owner !== ownerId;
  const plan = loading ? null : state.plan;
  const error = loading ? null : state.error;
  const tooltip = plan ? 'ویرایش برنامه مطالعه' : 'ساخت برنامه مطالعه';

  return (
    <CrystalPanel
      className="study-plan-card"
      accent={0xff8b5cf6}
      testId="study-plan-profile-card"
      dir="rtl"
    >
      <div className="study-plan-card__row">
        <span className="study-plan-card__icon">
          <CalendarIcon size={26} />
        </span>
        <div className="study-plan-card__text">
          {error ? (
            <>
              <p className="study-plan-card__error" data-testid="study-plan-card-error">
                {error}
              </p>
              <button
                type="button"
                className="app-button app-button--outlined study-plan-card__retry"
                onClick={retry}
              >
                <RefreshIcon />
                تلاش دوباره
              </button>
            </>
          ) : (
            <>
              <h2 className="study-plan-card__title" id={titleId}>
                {STUDY_PLAN_TITLE}
              </h2>
              {loading ? (
                <div
                  className="study-plan-card__progress"
                  role="progressbar"
                  aria-labelledby={titleId}
                  data-testid="study-plan-card-progress"
                />
              ) : (
                <p className="study-plan-card__summary" data-testid="study-plan-card-summary">
                  {plan ? studyPlanSummary(plan) : NO_PLAN_TEXT}
                </p>
              )}
            </>
          )}
        </div>
        {!loading && (
          <AppTooltip message={tooltip} placement="below">
            {() => (
              <button
                type="button"
                className="app-icon-button study-plan-card__edit"
                aria-label={tooltip}
                data-testid="study-plan-card-edit"
                onClick={() => void openEditor()}
              >
                {plan ? <EditIcon /> : <AddIcon />}
              </button>
            )}
          </AppTooltip>
        )}
      </div>
    </CrystalPanel>
  );
}
