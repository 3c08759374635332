import type { GeneralEconomyQuote } from '../data/general_economy_service';
import type { GeneralExerciseHelpRecord } from '../data/general_exercise_help_record';
import type { GeneralLessonMediaCoordinator } from '../data/general_lesson_media_coordinator';
import type { GeneralLesson, GeneralLessonSection } from '../domain/general_lesson';
import { sectionHelpRecords } from './general_exercise_help_history';
import { GeneralExerciseHelpHistoryPanel } from './widgets/general_exercise_help_history_panel';

/** What the lesson screen hands its chat view about the current section. */
export interface GeneralLessonChatSlotProps {
  readonly lesson: GeneralLesson;
  readonly section: GeneralLessonSection;
  readonly profileId: string | null;
  readonly releaseId: string;
  readonly quote: GeneralEconomyQuote | null;
  readonly loadQuoteIfMissing: boolean;
  /** The chat is shown and the lesson is not busy. */
  readonly active: boolean;
  readonly mediaCoordinator: GeneralLessonMediaCoordinator;
}

/** The chat view's place until the tutor's lesson chat fills it. */
export function GeneralLessonChatSlot({ section }: GeneralLessonChatSlotProps) {
  return (
    <div className="general-lesson__slot" data-testid="general-lesson-chat-slot">
      <p>گفت‌وگو با ژوپا دربارهٔ «{section.title}» به‌زودی اینجاست.</p>
    </div>
  );
}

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
