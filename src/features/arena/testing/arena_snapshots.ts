/*
 * Builds match snapshots from a sparse spec: whatever a test leaves out gets a default, so it
 * names only what it is about. Times in the spec are offsets that `snapshot` adds to START, which
 * keeps results independent of the clock. An empty spec gives an active match in round 0, which
 * runs from 0 to 6000 ms with three options.
 */
import {
  ArenaCompetitor,
  ArenaMatchSnapshot,
  ArenaOption,
  ArenaRound,
  type ArenaMatchStatus,
} from '../domain/arena_match_snapshot';

// Snapshots of one match for the tests of the pages and the controller, with times in
// milliseconds after a fixed start.

export const START = Date.parse('2026-03-01T10:00:00Z');
export const MATCH = 'm-1';

export interface SnapshotSpec {
  matchId?: string;
  sequence?: number;
  status?: ArenaMatchStatus;
  /** Milliseconds after START. */
  serverNow?: number;
  /**
   * Absent and null differ: leaving the round out gives the default round, null gives a snapshot
   * without one.
   */
  round?: {
    index?: number;
    /**
     * Follows the index when left out, so index 2 alone also changes the id to "r-2".
     */
    id?: string;
    /** Milliseconds after START. */
    startsAt?: number;
    endsAt?: number;
    answeredByMe?: boolean;
    options?: number;
    advancesAt?: number;
    kind?: string;
    /**
     * Also sets the number passed after it to ArenaRound: 1000 with a name, 0 without.
     */
    audioAsset?: string;
  } | null;
  score?: number;
  mode?: string;
  opponentIsBot?: boolean;
}

export function snapshot(spec: SnapshotSpec = {}): ArenaMatchSnapshot {
  const at = (ms: number) => new Date(START + ms);
  // Tested against undefined because `??` would turn an explicit null into the default round.
  const r = spec.round === undefined ? {} : spec.round;
  const index = r?.index ?? 0;
  return new ArenaMatchSnapshot({
    matchId: spec.matchId ?? MATCH,
    status: spec.status ?? 'active',
    mode: spec.mode ?? 'competitive',
    lessonKey: 'school-grade-07-lesson-01',
    lessonTitle: 'درس',
    serverNow: at(spec.serverNow ?? 0),
    endsAt: at(60_000),
    round:
      r === null
        ? null
        : new ArenaRound(
            r.id ?? `r-${index}`,
            index,
            'prompt',
            r.kind ?? 'vocabulary',
            Array.from(
              { length: r.options ?? 3 },
              (_, i) => new ArenaOption(`o-${i}`, `text ${i}`),
            ),
            at(r.startsAt ?? 0),
            at(r.endsAt ?? 6000),
            r.answeredByMe ?? false,
            r.audioAsset ?? null,
            r.audioAsset ? 1000 : 0,
            r.advancesAt === undefined ? null : at(r.advancesAt),
          ),
    me: new ArenaCompetitor('تو', false, spec.score ?? 0, 100, 0),
    opponent: new ArenaCompetitor('حریف', spec.opponentIsBot ?? false, 0, 100, 0),
    totalRounds: 8,
    sequence: spec.sequence ?? 1,
    outcome: 'none',
    resultReason: '',
    myCorrectAnswers: null,
    startedRoundCount: null,
    earnedStars: null,
  });
}
