/** One line of the tutor chat; `message` is already cleaned. */
export interface QuvoConversationMessage {
  readonly speaker: string;
  readonly message: string;
  readonly timestamp: Date;
  /** The spoken reply's absolute address, none without audio. */
  readonly audioUrl?: string;
}

/** The learner's tutor state: the whole conversation, the newest line last. */
export interface QuvoUserProfileState {
  readonly profileId: string;
  readonly conversationHistory: readonly QuvoConversationMessage[];
}

/** One chat message to send. */
export interface QuvoConversationRequest {
  readonly profileId: string;
  readonly speaker: string;
  readonly message: string;
}

/** A photographed exam problem to solve. */
export interface QuvoSolveExamRequest {
  readonly profileId: string;
  readonly imageBytes: Uint8Array;
  readonly fileName: string;
}
