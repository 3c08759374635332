import { showAppBottomSheet } from '../../../core/widgets/overlays';
import type { GeneralEconomyQuote } from '../data/general_economy_service';
import type { GeneralProgressStore } from '../data/general_progress_store';
import type { GeneralLesson, GeneralLessonSection } from '../domain/general_lesson';
import type { GeneralLanguageSkill } from '../domain/general_skill_evidence';
import type { GeneralExerciseHelpHistory } from './general_exercise_help_history';
import {
  GeneralExerciseHelpSheet,
  type GeneralExerciseHelpSheetDeps,
} from './widgets/general_exercise_help_sheet';
import { GENERAL_SKILL_LABELS } from './widgets/general_four_skills_controller';

/** The sheet's widest, so that it stays a sheet on a tablet. */
const SHEET_MAX_WIDTH = 720;

export interface GeneralExerciseHelpRequest {
  readonly history: GeneralExerciseHelpHistory;
  readonly lesson: GeneralLesson;
  readonly section: GeneralLessonSection;
  readonly skill: GeneralLanguageSkill;
  readonly prompt: string;
  readonly studentAnswer: string;
  readonly feedback: string | null;
  readonly profileId: string | null;
  readonly releaseId: string | null;
  readonly economyQuote: GeneralEconomyQuote | null;
  readonly progressStore: GeneralProgressStore | null;
  readonly deps: GeneralExerciseHelpSheetDeps;
}

/**
 * Opens the help sheet on one exercise and waits for it to close; true when a help request made
 * from it completed. Each request's statuses go into the lesson's help history.
 */
export async function openGeneralExerciseHelp(
  request: GeneralExerciseHelpRequest,
): Promise<boolean> {
  const { history, lesson, section, skill } = request;
  const opening = history.open(lesson, request.progressStore);
  await showAppBottomSheet(
    (overlay) => (
      <div className="general-help-sheet-box" style={{ blockSize: '90dvh' }}>
        <GeneralExerciseHelpSheet
          lesson={lesson}
          section={section}
          skill={skill}
          skillLabel={GENERAL_SKILL_LABELS[skill]}
          prompt={request.prompt}
          studentAnswer={request.studentAnswer}
          feedback={request.feedback}
          profileId={request.profileId}
          releaseId={request.releaseId}
          economyQuote={request.economyQuote}
          onExerciseHelpStatus={(helpRequest, status) =>
            history.record(opening, helpRequest, status)
          }
          deps={request.deps}
          onClose={() => overlay.close()}
          titleId={overlay.titleId}
        />
      </div>
    ),
    {
      isScrollControlled: true,
      useSafeArea: true,
      constraints: { maxWidth: SHEET_MAX_WIDTH },
      shape: { topRadius: 24 },
    },
  );
  return opening.helped;
}
