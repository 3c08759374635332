/*
 * Checks, row by row, whether the arena can be entered and which reason is given when it cannot.
 * Each row pairs a profile with a status built by the small helpers below, and both functions get
 * the same pair, so their separate rules are tested against each other.
 */
import { describe, expect, it } from 'vitest';
import { ProfileEntity } from '../../../../core/models/profile_entity';
import { ArenaConfig } from '../../../arena';
import {
  ARENA_DISABLED,
  ARENA_GRADE_NEEDED,
  ARENA_SCHOOL_ROUTE_ONLY,
  ARENA_STATUS_FAILED,
  ARENA_STATUS_NOT_RECEIVED,
  ARENA_UNAVAILABLE,
  arenaUnavailableReason,
  isArenaAvailable,
  type ArenaStatus,
} from './arena_availability';

const enabled = ArenaConfig.fromJson({ enabled: true });
const disabled = ArenaConfig.fromJson({ enabled: false });

/**
 * Grade 9 applies only when the argument is left out; an explicit null stays null and stands for a
 * learner without a grade.
 */
const learner = (learningRoute: string | null, gradeLevel: number | null = 9) =>
  new ProfileEntity({ id: 'p', userId: 'u', learningRoute, gradeLevel });

const service = (config: ArenaConfig | null, error: string | null = null): ArenaStatus => ({
  usesLocalArena: false,
  config,
  error,
});
const local = (config: ArenaConfig | null): ArenaStatus => ({
  usesLocalArena: true,
  config,
  error: null,
});

describe('arena availability', () => {
  // The columns are the case name, profile, status, expected availability and expected reason. A
  // null reason means the text is not checked. The open grade 9 row does check it, to pin the
  // fallback text, and its padded, capitalised route shows that routes are normalised first.
  it.each<[string, ProfileEntity | null, ArenaStatus, boolean, string | null]>([
    // The reasons, in the order they are checked.
    ['no settings yet', learner('school'), service(null), false, ARENA_STATUS_NOT_RECEIVED],
    [
      'settings failed',
      learner('school'),
      service(null, ARENA_STATUS_FAILED),
      false,
      ARENA_STATUS_FAILED,
    ],
    [
      'disabled, even off the school route',
      learner(null),
      service(disabled),
      false,
      ARENA_DISABLED,
    ],
    ['no route', learner(null), service(enabled), false, ARENA_SCHOOL_ROUTE_ONLY],
    ['another route', learner('tutor'), service(enabled), false, ARENA_SCHOOL_ROUTE_ONLY],
    ['grade 13', learner('school', 13), service(enabled), false, ARENA_GRADE_NEEDED],
    ['no grade', learner('school', null), service(enabled), false, ARENA_GRADE_NEEDED],
    // Open, each for its own reason.
    ['school grade 9, enabled', learner(' School '), service(enabled), true, ARENA_UNAVAILABLE],
    ['school grade 7', learner('school', 7), service(enabled), true, null],
    ['school grade 12', learner('school', 12), service(enabled), true, null],
    ['general, without settings', learner('GENERAL'), service(null), true, null],
    ['general, disabled', learner('general'), service(disabled), true, null],
    ['local, before settings, any grade', learner('school', 3), local(null), true, null],
    ['local without a profile', null, local(enabled), true, null],
    ['local, off the school route', learner(null), local(enabled), false, ARENA_SCHOOL_ROUTE_ONLY],
    ['local, disabled', learner('school'), local(disabled), false, ARENA_DISABLED],
    ['the service without a profile', null, service(enabled), false, ARENA_SCHOOL_ROUTE_ONLY],
  ])('%s', (_name, profile, status, available, reason) => {
    expect(isArenaAvailable(profile, status)).toBe(available);
    if (reason !== null) expect(arenaUnavailableReason(profile, status)).toBe(reason);
  });

  it('gives the error text as the reason once the grade and route would do', () => {
    // Grade 3 is enough here because the local arena skips the grade check. With no configuration
    // to call disabled and a school route, the error text is what remains to report.
    const status = { ...local(null), error: ARENA_STATUS_FAILED };
    expect(arenaUnavailableReason(learner('school', 3), status)).toBe(ARENA_STATUS_FAILED);
  });
});
