import { tryParseJson } from '../../../core/json';
import { ArgumentError } from '../../../core/learning/argument_error';
import type { PreferencesStore } from '../../../platform/preferences';
import { GeneralLevelAssignment } from '../domain/general_level_assignment';
import { GeneralDailyActivity, StoredDailyActivity } from './general_daily_activity';

const KEY_BASE = 'general_english.v1.';

/** The entries of one learner, after the key prefix. */
export const GeneralProgressEntry = {
  assignment: '.assignment',
  dailyActivity: '.dailyActivity',
} as const;

export interface GeneralProgressStoreOptions {
  /** Told of each recorded study activity; its errors never reach a save. */
  readonly onStudyActivity?: (activity: GeneralDailyActivity) => void;
  /** The device's local clock unless a test gives another. */
  readonly clock?: () => Date;
}

/**
 * The one owner of a learner's General English progress on the phone. Reads are synchronous,
 * from the memory of the last `reload`; an entry that cannot be read counts as empty.
 */
export class GeneralProgressStore {
  readonly ownerId: string;
  private readonly prefix: string;
  private readonly clock: () => Date;
  protected readonly onStudyActivity: ((activity: GeneralDailyActivity) => void) | undefined;
  private assignmentValue: GeneralLevelAssignment | null = null;
  private storedDailyActivity: StoredDailyActivity | null = null;

  constructor(
    ownerId: string,
    private readonly preferences: PreferencesStore,
    options: GeneralProgressStoreOptions = {},
  ) {
    const owner = ownerId.trim();
    if (owner === '') throw new ArgumentError('ownerId', ownerId, 'must identify the learner');
    this.ownerId = owner;
    this.prefix = KEY_BASE + encodeURIComponent(owner);
    this.clock = options.clock ?? (() => new Date());
    this.onStudyActivity = options.onStudyActivity;
    this.reload();
  }

  /**
   * Re-reads the stored progress. Each part of the memory is emptied before its entry is read,
   * so an unreadable entry leaves that part empty, never stale.
   */
  reload(): void {
    this.assignmentValue = null;
    const assignment = this.readDocument(GeneralProgressEntry.assignment);
    if (assignment) this.assignmentValue = GeneralLevelAssignment.fromJson(assignment);

    this.storedDailyActivity = null;
    const daily = this.readDocument(GeneralProgressEntry.dailyActivity);
    if (daily) this.storedDailyActivity = StoredDailyActivity.fromJson(daily);
  }

  get assignment(): GeneralLevelAssignment | null {
    return this.assignmentValue;
  }

  /** The same as `assignment`, under the name the profile's level card reads. */
  get levelAssignment(): GeneralLevelAssignment | null {
    return this.assignmentValue;
  }

  /** The learner's study state for today; streak 0 and not studied when nothing is stored. */
  get dailyActivity(): GeneralDailyActivity {
    return this.storedDailyActivity
      ? GeneralDailyActivity.from(this.storedDailyActivity, this.clock())
      : GeneralDailyActivity.empty;
  }

  protected keyOf(entry: string): string {
    return this.prefix + entry;
  }

  /** The entry's JSON object, or null when it is missing, not JSON, or not an object. */
  private readDocument(entry: string): Record<string, unknown> | null {
    const text = this.preferences.get(this.keyOf(entry));
    if (typeof text !== 'string') return null;
    const decoded = tryParseJson(text);
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
      ? (decoded as Record<string, unknown>)
      : null;
  }
}
