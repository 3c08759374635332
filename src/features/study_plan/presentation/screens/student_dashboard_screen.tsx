import { useEffect, useRef } from 'react';
import type { Argb } from '../../../../config/theme/color';
import { RoutePlaceholder } from '../../../../config/routes/route_placeholder';
import {
  DashboardResumeTarget,
  type StudentDashboardRequest,
} from '../../domain/entities/student_dashboard';
import type { StudentDashboardRepository } from '../../domain/repositories/student_dashboard_repository';
import './student_dashboard_screen.css';

export interface StudentDashboardScreenProps {
  /** The registered repository; none while the app registers no dashboard repository. */
  readonly repository: StudentDashboardRepository | null;
  readonly request: StudentDashboardRequest;
  /** The grade journey's background picture. */
  readonly artwork: string;
  readonly accentColor: Argb;
  readonly onContinue: (target: DashboardResumeTarget) => Promise<void>;
  readonly onOpenHelp: () => void;
  /** Called once, when the dashboard first has its content. */
  readonly onSnapshotShown: () => void;
}

/** An empty lesson key lets the journey pick the lesson to resume. */
const JOURNEY_CHOOSES = new DashboardResumeTarget({
  lessonKey: '',
  label: '',
  nextStep: '',
  buttonLabel: '',
  continueActivity: null,
});

const hexOf = (argb: Argb) => `0x${argb.toString(16).toUpperCase().padStart(8, '0')}`;

/**
 * The student's daily dashboard. It comes with the planner's own screens; until then it names
 * what the journey handed it, reports its content as shown once, and offers the help and a
 * continue action that lets the journey pick the lesson to resume.
 */
export function StudentDashboardScreen({
  repository,
  request,
  artwork,
  accentColor,
  onContinue,
  onOpenHelp,
  onSnapshotShown,
}: StudentDashboardScreenProps) {
  const shownReported = useRef(false);
  const reportShown = useRef(onSnapshotShown);
  useEffect(() => {
    reportShown.current = onSnapshotShown;
  });
  useEffect(() => {
    if (shownReported.current) return;
    shownReported.current = true;
    reportShown.current();
  }, []);
  return (
    <RoutePlaceholder
      screen="StudentDashboardScreen"
      args={{
        repository: repository === null ? null : 'StudentDashboardRepository',
        ownerId: request.ownerId,
        profileId: request.profileId,
        displayName: request.displayName,
        grade: request.grade,
        gemBalance: request.gemBalance,
        lessonProgress: request.lessonProgress
          .map((row) => `${row.lessonKey} ${row.stars}/${row.gamesPlayed}`)
          .join(', '),
        artwork,
        accentColor: hexOf(accentColor),
      }}
    >
      <div className="student-dashboard-stand-in__actions">
        <button type="button" className="app-button app-button--outlined" onClick={onOpenHelp}>
          راهنمای مسیر
        </button>
        <button
          type="button"
          className="app-button app-button--filled"
          onClick={() => void onContinue(JOURNEY_CHOOSES)}
        >
          ادامه
        </button>
      </div>
    </RoutePlaceholder>
  );
}
