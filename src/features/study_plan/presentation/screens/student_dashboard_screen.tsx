import { useEffect, useRef, useState } from 'react';
import { usePageContext } from '../../../../config/routes/page_stack';
import type { Argb } from '../../../../config/theme/color';
import { sl } from '../../../../core/di/service_locator';
import { useBlocState } from '../../../../core/state/hooks';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import { AppFantasyBackdrop } from '../../../../core/widgets/glass';
import { useElementSize } from '../../../../core/widgets/glass/use_element_size';
import { showSnackBar } from '../../../../core/widgets/overlays';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import { afterNextFrame } from '../../../../platform/scheduling/scheduling';
import type { ScreenPresence } from '../../../../core/util/screen_presence';
import { documentScroll } from '../../../../platform/viewport/document_scroll';
import type {
  DashboardResumeTarget,
  StudentDashboardRequest,
  StudentDashboardSnapshot,
} from '../../domain/entities/student_dashboard';
import { studyPlanReminderRefreshToken } from '../../domain/ports/study_plan_reminder_refresh';
import type { StudentDashboardRepository } from '../../domain/repositories/student_dashboard_repository';
import {
  accentStyle,
  ContinueAdventureCard,
  DashboardArtwork,
  DashboardError,
  DashboardHeader,
  DashboardLoading,
  OfflineWarning,
  StudyPlanQuickCard,
  StudyStreakCard,
  TodayQuestCard,
} from '../widgets/student_dashboard_cards';
import {
  showStudyPlanEditorSheet,
  type StudyPlanDismissSignal,
} from '../editor/study_plan_editor_sheet';
import { dashboardFace, StudentDashboardCubit } from './student_dashboard_cubit';
import './student_dashboard_screen.css';

/** From this width of the page on, the quest and plan cards stand side by side. */
export const DASHBOARD_WIDE_FROM = 780;

export interface StudentDashboardScreenProps {
  /** The registered repository; none while the app registers no dashboard repository. */
  readonly repository: StudentDashboardRepository | null;
  readonly request: StudentDashboardRequest;
  /** The grade journey's background picture. */
  readonly artwork: string;
  readonly accentColor: Argb;
  readonly onContinue: (target: DashboardResumeTarget) => Promise<void>;
  readonly onOpenHelp: () => void;
  /** Called once the dashboard has its content on screen. */
  readonly onSnapshotShown: () => void;
}

/**
 * The school student's day: greeting and the tutor's message, the next lesson, the study streak,
 * today's tasks and the study plan. It loads when shown, when pulled down, after the plan is
 * saved and when the journey hands over another request, and offers the study plan editor by
 * itself once per owner who has no plan.
 */
export function StudentDashboardScreen(props: StudentDashboardScreenProps) {
  const { request, artwork, accentColor } = props;
  const context = usePageContext();
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [reminders] = useState(() => sl.getIfRegistered(studyPlanReminderRefreshToken));
  const cubit = useScreenCubit(
    () =>
      new StudentDashboardCubit(
        {
          repository: props.repository,
          reminders,
          nextFrame: () => afterNextFrame(),
          isOnScreen: () => context.presence.isShown(),
          onSnapshotShown: () => latest.current.onSnapshotShown(),
          openPlanEditor: (preferences, ownerId, firstTime) => {
            const repository = latest.current.repository;
            if (!repository) return Promise.resolve(undefined);
            return showStudyPlanEditorSheet(true, preferences, ownerId, repository, {
              firstTime,
              dismissSignal: dismissedWhenHidden(context.presence),
            });
          },
          showMessage: (message) => void showSnackBar({ message, page: context.presence }),
        },
        request,
      ),
  );
  useEffect(() => cubit.start(), [cubit]);
  useEffect(() => cubit.updateRequest(request), [cubit, request]);
  const state = useBlocState(cubit);
  const [measure, size] = useElementSize<HTMLElement>();
  const wide = (size?.width ?? 0) >= DASHBOARD_WIDE_FROM;

  const face = dashboardFace(state);
  const retry = () => void cubit.load();
  return (
    <main
      ref={measure}
      className="student-dashboard"
      data-screen="StudentDashboardScreen"
      data-face={face}
      style={accentStyle(accentColor)}
    >
      <AppFantasyBackdrop>
        <DashboardArtwork
          asset={artwork}
          className="student-dashboard__artwork"
          testId="dashboard-artwork"
        />
        <div className="student-dashboard__shade" aria-hidden="true" />
        {face === 'loading' && (
          <div className="student-dashboard__center">
            <DashboardLoading />
          </div>
        )}
        {face === 'error' && (
          <div className="student-dashboard__center">
            <DashboardError message={state.errorMessage ?? ''} onRetry={retry} />
          </div>
        )}
        {face === 'content' && state.snapshot && (
          <PullToRefresh
            className="student-dashboard__scroll"
            pageScrollOffset={() => documentScroll.offset()}
            onRefresh={() => cubit.load()}
          >
            <DashboardContent
              snapshot={state.snapshot}
              infoMessage={state.infoMessage}
              accent={accentColor}
              artwork={artwork}
              wide={wide}
              onRetry={retry}
              onContinue={(target) => void latest.current.onContinue(target)}
              onOpenHelp={() => latest.current.onOpenHelp()}
              onOpenPlan={() => void cubit.openStudyPlan()}
            />
          </PullToRefresh>
        )}
      </AppFantasyBackdrop>
    </main>
  );
}

/** Turns true once the page is no longer on screen: the page's sheet goes with it. */
function dismissedWhenHidden(presence: ScreenPresence): StudyPlanDismissSignal {
  const stops = new Map<() => void, () => void>();
  return {
    get value() {
      return !presence.isShown();
    },
    addListener(listener) {
      stops.set(listener, presence.subscribe(listener));
    },
    removeListener(listener) {
      stops.get(listener)?.();
      stops.delete(listener);
    },
  };
}

function DashboardContent({
  snapshot,
  infoMessage,
  accent,
  artwork,
  wide,
  onRetry,
  onContinue,
  onOpenHelp,
  onOpenPlan,
}: {
  snapshot: StudentDashboardSnapshot;
  infoMessage: string | null;
  accent: Argb;
  artwork: string;
  wide: boolean;
  onRetry: () => void;
  onContinue: (target: DashboardResumeTarget) => void;
  onOpenHelp: () => void;
  onOpenPlan: () => void;
}) {
  return (
    <div className="student-dashboard__column">
      <DashboardHeader snapshot={snapshot} accent={accent} onOpenHelp={onOpenHelp} />
      {infoMessage !== null && <OfflineWarning text={infoMessage} onRetry={onRetry} />}
      <ContinueAdventureCard
        snapshot={snapshot}
        accent={accent}
        artwork={artwork}
        onTap={onContinue}
      />
      <StudyStreakCard days={snapshot.streakDays} />
      <div
        className="student-dashboard__today"
        data-testid="dashboard-today"
        data-layout={wide ? 'row' : 'column'}
      >
        <TodayQuestCard snapshot={snapshot} accent={accent} onTap={onContinue} />
        <StudyPlanQuickCard plan={snapshot.preferences} onTap={onOpenPlan} />
      </div>
    </div>
  );
}
