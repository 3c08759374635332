/**
 * What other features may use of the arena: its client, settings and records, the session
 * stores of an unfinished match, and the views other arena entries show.
 */
export { ArenaClient } from './domain/arena_client';
export { ArenaConfig, type ArenaPresentation } from './domain/arena_config';
export {
  ArenaCompetitor,
  ArenaMatchSnapshot,
  ArenaOption,
  ArenaRound,
  type ArenaAnswerFeedback,
  type ArenaMatchOutcome,
  type ArenaMatchStatus,
} from './domain/arena_match_snapshot';
export { ArenaQueueTicket, type ArenaQueueStatus } from './domain/arena_queue_ticket';
export { ArenaSessionRecord } from './domain/arena_session_record';
export { MemoryArenaSessionStore, type ArenaSessionStore } from './domain/arena_session_store';
export { SharedPreferencesArenaSessionStore } from './data/shared_preferences_arena_session_store';
export { arenaErrorStatus } from './data/arena_api_client';
export { LocalArenaClient } from './data/local_arena_client';
export { arenaTabClient } from './register_arena';
export {
  ArenaRoundAudioFactory,
  type ArenaRoundAudio,
  type ArenaRoundAudioState,
} from './domain/arena_round_audio';
export {
  LocalArenaLessons,
  type LocalArenaLessonContent,
  type LocalArenaLessonStop,
} from './domain/local_arena_lessons';
export { ArenaFramedPanel } from './presentation/arena_framed_panel';
export { ArenaControlsHelp } from './presentation/arena_controls_help';
export type { ArenaMatchPageProps } from './presentation/arena_match_page_props';
export { ArenaBattlePage } from './presentation/arena_battle_page_lazy';
