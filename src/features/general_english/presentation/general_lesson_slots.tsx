import type { GeneralEconomyQuote } from '../data/general_economy_service';
import type { GeneralExerciseHelpRecord } from '../data/general_exercise_help_record';
import type { GeneralLessonMediaCoordinator } from '../data/general_lesson_media_coordinator';
import type { GeneralLesson, GeneralLessonSection } from '../domain/general_lesson';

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
}

/** The help history's place until the exercise help fills it: nothing to show yet. */
export function GeneralLessonHelpHistorySlot(props: GeneralLessonHelpHistorySlotProps) {
  void props;
  return null;
}
