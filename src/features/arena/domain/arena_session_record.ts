/*
 * Converts a session record to and from JSON. Missing lesson texts become empty strings, and blank
 * ids become null, which the writer then leaves out, so a record read back has the same ids.
 */
import type { JsonObject } from '../../../core/json';
import { arenaText } from './arena_readers';

/**
 * Unlike the queue ticket's match id, a kept id loses its outer spaces: " m-1 " becomes "m-1".
 */
function trimmedOrNull(text: string | null): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** An unfinished arena session: the lesson, and the queue ticket or match that was running. */
export class ArenaSessionRecord {
  constructor(
    readonly lessonKey: string,
    readonly lessonTitle: string,
    readonly ticketId: string | null = null,
    readonly matchId: string | null = null,
  ) {}

  static fromJson(json: JsonObject): ArenaSessionRecord {
    return new ArenaSessionRecord(
      arenaText(json, 'lessonKey') ?? '',
      arenaText(json, 'lessonTitle') ?? '',
      trimmedOrNull(arenaText(json, 'ticketId')),
      trimmedOrNull(arenaText(json, 'matchId')),
    );
  }

  /** The ids only when present. */
  toJson(): JsonObject {
    const json: JsonObject = { lessonKey: this.lessonKey, lessonTitle: this.lessonTitle };
    if (this.ticketId !== null) json.ticketId = this.ticketId;
    if (this.matchId !== null) json.matchId = this.matchId;
    return json;
  }
}
