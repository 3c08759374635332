/**
 * What other features may use of the arena: its client and settings, and the session store the
 * arena tab is given.
 */
export { ArenaClient } from './domain/arena_client';
export { ArenaConfig, type ArenaPresentation } from './domain/arena_config';
export { ArenaSessionRecord } from './domain/arena_session_record';
export { MemoryArenaSessionStore, type ArenaSessionStore } from './domain/arena_session_store';
export { SharedPreferencesArenaSessionStore } from './data/shared_preferences_arena_session_store';
