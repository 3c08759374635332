/** What a turn asks of the teacher. */
export type TutorQuvoInteractionType =
  'startLesson' | 'answerStudentQuestion' | 'startQuiz' | 'submitQuizAnswer' | 'cancelQuiz';

/**
 * The wire codes of the turns. 1 and 2 stand for nothing the app does and are never sent; the
 * gap belongs to the protocol.
 */
export const TUTOR_QUVO_INTERACTION_CODES: Readonly<Record<TutorQuvoInteractionType, number>> = {
  startLesson: 0,
  answerStudentQuestion: 3,
  startQuiz: 4,
  submitQuizAnswer: 5,
  cancelQuiz: 6,
};

/** How well the learner has mastered the focus topic, by its wire code 0 to 3. */
export const TUTOR_QUVO_ASSESSMENT_LEVELS = [
  'none',
  'complete',
  'partial',
  'needsMoreTeaching',
] as const;

export type TutorQuvoAssessmentLevel = (typeof TUTOR_QUVO_ASSESSMENT_LEVELS)[number];

/**
 * A level from its wire code. Anything but a whole number from 0 to 3 is no judgement yet. The
 * decoded JSON cannot tell 2.0 from 2, so both are `partial`.
 */
export function assessmentLevelOf(code: unknown): TutorQuvoAssessmentLevel {
  if (typeof code !== 'number' || !Number.isInteger(code)) return 'none';
  return TUTOR_QUVO_ASSESSMENT_LEVELS[code] ?? 'none';
}

/** The stars a level stands for when the service gives none. */
export function starsOfLevel(level: TutorQuvoAssessmentLevel): number {
  return { none: 0, complete: 3, partial: 2, needsMoreTeaching: 1 }[level];
}
