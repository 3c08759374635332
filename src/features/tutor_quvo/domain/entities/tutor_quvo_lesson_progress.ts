import type { TutorQuvoChatMessage } from './tutor_quvo_chat_message';
import type { TutorQuvoAssessmentLevel } from './tutor_quvo_codes';
import { TutorQuvoLessonAssessment, TutorQuvoQuizState } from './tutor_quvo_conversation';
import type { TutorQuvoLessonContext } from './tutor_quvo_lesson_context';

/** The topics' state of one lesson, asked for by the learner's profile. */
export class TutorQuvoLessonProgressRequest {
  constructor(
    readonly profileId: string,
    readonly lesson: TutorQuvoLessonContext,
  ) {}
}

/** The stored conversation of one lesson context, asked for by the learner's profile. */
export class TutorQuvoLessonHistoryRequest {
  constructor(
    readonly profileId: string,
    readonly lesson: TutorQuvoLessonContext,
  ) {}
}

/** How far the learner has come in one focus topic. */
export class TutorQuvoLessonProgressItem {
  constructor(
    readonly focusTopicId: string,
    readonly assessmentLevel: TutorQuvoAssessmentLevel,
    readonly earnedStars: number,
  ) {}
}

/** The stored conversation of one lesson context, with its quiz state and judgement. */
export class TutorQuvoLessonHistory {
  constructor(
    readonly messages: readonly TutorQuvoChatMessage[] = [],
    readonly quizState: TutorQuvoQuizState = new TutorQuvoQuizState(),
    readonly assessment: TutorQuvoLessonAssessment = new TutorQuvoLessonAssessment(),
  ) {}
}
