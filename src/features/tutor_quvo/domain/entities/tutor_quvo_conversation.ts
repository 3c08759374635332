import type { TutorQuvoChatMessage } from './tutor_quvo_chat_message';
import type { TutorQuvoAssessmentLevel, TutorQuvoInteractionType } from './tutor_quvo_codes';
import { TutorQuvoLessonContext } from './tutor_quvo_lesson_context';

/** Whether a quiz can be asked for, and whether an answer to its question is awaited. */
export class TutorQuvoQuizState {
  constructor(
    readonly canStartQuiz = true,
    readonly isAwaitingAnswer = false,
    readonly questionText = '',
  ) {}
}

/** The service's judgement of the focus topic. */
export class TutorQuvoLessonAssessment {
  constructor(
    readonly level: TutorQuvoAssessmentLevel = 'none',
    readonly updatedAt: Date | null = null,
  ) {}
}

/** The gems billed for a turn and what is left. */
export class TutorQuvoGemUsageRecord {
  constructor(
    readonly usedAt: Date | null,
    readonly remainingGems: number,
  ) {}
}

export interface TutorQuvoConversationRequestFields {
  profileId: string;
  teacherId: string;
  gradeLevel: number | null;
  gradeType: number | null;
  lesson: TutorQuvoLessonContext;
  interaction: TutorQuvoInteractionType;
  /** What the learner typed, for a question or a quiz answer. */
  studentInput: string | null;
  /** The conversation so far, as the caller holds it at the moment of the call. */
  history: readonly TutorQuvoChatMessage[];
}

/** One classroom turn. */
export class TutorQuvoConversationRequest {
  readonly profileId: string;
  readonly teacherId: string;
  readonly gradeLevel: number | null;
  readonly gradeType: number | null;
  readonly lesson: TutorQuvoLessonContext;
  readonly interaction: TutorQuvoInteractionType;
  readonly studentInput: string | null;
  readonly history: readonly TutorQuvoChatMessage[];

  constructor(fields: TutorQuvoConversationRequestFields) {
    this.profileId = fields.profileId;
    this.teacherId = fields.teacherId;
    this.gradeLevel = fields.gradeLevel;
    this.gradeType = fields.gradeType;
    this.lesson = fields.lesson;
    this.interaction = fields.interaction;
    this.studentInput = fields.studentInput;
    this.history = fields.history;
  }

  allFields(): TutorQuvoConversationRequestFields {
    return { ...this };
  }
}

export interface TutorQuvoConversationResponseFields {
  lesson?: TutorQuvoLessonContext;
  teacherMessage?: string;
  messages?: readonly TutorQuvoChatMessage[];
  remainingGems?: number | null;
  quizState?: TutorQuvoQuizState;
  assessment?: TutorQuvoLessonAssessment;
}

/** The teacher's answer to one turn; a non-empty `messages` is the whole conversation. */
export class TutorQuvoConversationResponse {
  readonly lesson: TutorQuvoLessonContext;
  readonly teacherMessage: string;
  readonly messages: readonly TutorQuvoChatMessage[];
  readonly remainingGems: number | null;
  readonly quizState: TutorQuvoQuizState;
  readonly assessment: TutorQuvoLessonAssessment;

  constructor(fields: TutorQuvoConversationResponseFields = {}) {
    this.lesson = fields.lesson ?? new TutorQuvoLessonContext();
    this.teacherMessage = fields.teacherMessage ?? '';
    this.messages = fields.messages ?? [];
    this.remainingGems = fields.remainingGems ?? null;
    this.quizState = fields.quizState ?? new TutorQuvoQuizState();
    this.assessment = fields.assessment ?? new TutorQuvoLessonAssessment();
  }
}
