import type { GeneralExerciseHelpRecord } from '../data/general_exercise_help_record';
import type { GeneralLessonSection } from '../domain/general_lesson';
import { sectionHelpRecords } from './general_exercise_help_history';
import { GeneralExerciseHelpHistoryPanel } from './widgets/general_exercise_help_history_panel';

/** What the practice view hands the section's exercise-help history. */
export interface GeneralLessonHelpHistorySlotProps {
  readonly section: GeneralLessonSection;
  /** Every help record of the lesson, all sections together. */
  readonly records: ReadonlyMap<string, GeneralExerciseHelpRecord>;
  readonly error: string | null;
  /** Fetches the service's history again. */
  readonly onRetry: () => void;
}

/** The section's exercise-help history under the four-skills card. */
export function GeneralLessonHelpHistorySlot({
  section,
  records,
  error,
  onRetry,
}: GeneralLessonHelpHistorySlotProps) {
  return (
    <GeneralExerciseHelpHistoryPanel
      sectionId={section.id}
      records={sectionHelpRecords(records, section.id)}
      error={error}
      onRetry={onRetry}
    />
  );
}
