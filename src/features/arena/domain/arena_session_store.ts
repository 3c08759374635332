import type { ArenaSessionRecord } from './arena_session_record';

/** Remembers at most one unfinished arena session of one learner. */
export interface ArenaSessionStore {
  /** The stored record, when there is a valid one. */
  read(): Promise<ArenaSessionRecord | null>;
  /** Replaces the stored record. */
  save(record: ArenaSessionRecord): Promise<void>;
  /** Removes the record when its match id is the given one. */
  clearIfMatch(matchId: string): Promise<void>;
  clear(): Promise<void>;
}

/** Keeps the record only while the object lives. */
export class MemoryArenaSessionStore implements ArenaSessionStore {
  private record: ArenaSessionRecord | null = null;

  read(): Promise<ArenaSessionRecord | null> {
    return Promise.resolve(this.record);
  }

  save(record: ArenaSessionRecord): Promise<void> {
    this.record = record;
    return Promise.resolve();
  }

  clearIfMatch(matchId: string): Promise<void> {
    if (this.record?.matchId === matchId) this.record = null;
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.record = null;
    return Promise.resolve();
  }
}
