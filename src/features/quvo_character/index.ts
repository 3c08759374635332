/**
 * What other features may use of the tutor chat: its records, its one state holder and the
 * cleaning of tutor reply text. The chat screen is loaded with its route.
 */
export type {
  QuvoConversationMessage,
  QuvoConversationRequest,
  QuvoSolveExamRequest,
  QuvoUserProfileState,
} from './domain/entities/quvo_records';
export { cleanQuvoReplyText } from './domain/clean_quvo_reply_text';
export { QuvoCubit } from './presentation/cubit/quvo_cubit';
export { QuvoState } from './presentation/cubit/quvo_state';
