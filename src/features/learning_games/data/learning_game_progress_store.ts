import type { AppConversionAnalytics } from '../../../core/analytics/conversion_analytics';
import {
  learningGameTypes,
  type LearningGameType,
} from '../../../core/learning/learning_game_type';
import { SchoolLessonKey } from '../../../core/learning/school_lesson_key';
import type { Clock } from '../../../platform/clock/clock';
import type { PreferencesStore } from '../../../platform/preferences';

/** One game's progress in one lesson. */
export class LearningGameProgressEntry {
  /** Best stars, 0 to 3. */
  readonly stars: number;
  readonly activeSeconds: number;
  readonly coveredItems: number;
  readonly requiredItems: number;
  /** Whether a covered-items count is stored for the game. */
  readonly tracksItems: boolean;
  readonly lastPlayedAt: Date | null;

  constructor(fields: {
    stars: number;
    activeSeconds: number;
    coveredItems: number;
    requiredItems: number;
    tracksItems: boolean;
    lastPlayedAt?: Date | null;
  }) {
    this.stars = fields.stars;
    this.activeSeconds = fields.activeSeconds;
    this.coveredItems = fields.coveredItems;
    this.requiredItems = fields.requiredItems;
    this.tracksItems = fields.tracksItems;
    this.lastPlayedAt = fields.lastPlayedAt ?? null;
    Object.freeze(this);
  }

  /**
   * A game that counts items is complete once every item is covered; one that never counted
   * them, once it has won a star.
   */
  get isComplete(): boolean {
    if (this.tracksItems) return this.requiredItems >= 1 && this.coveredItems >= this.requiredItems;
    return this.stars >= 1;
  }
}

/** One lesson's game progress, joined with what the learner's profile knows of the lesson. */
export class LessonLearningProgressSnapshot {
  /** The lesson id the caller gave. */
  readonly lessonKey: string;
  readonly gameTypes: readonly LearningGameType[];
  readonly entries: ReadonlyMap<LearningGameType, LearningGameProgressEntry>;
  readonly studiedSeconds: number;
  /** The game the profile's continue activity names, when it names one. */
  readonly continueGame: LearningGameType | null;
  /** The profile's continue activity trimmed; it may name something other than a game. */
  readonly continueActivity: string | null;
  readonly updatedAt: Date | null;

  constructor(fields: {
    lessonKey: string;
    gameTypes: readonly LearningGameType[];
    entries: ReadonlyMap<LearningGameType, LearningGameProgressEntry>;
    studiedSeconds: number;
    continueGame: LearningGameType | null;
    continueActivity: string | null;
    updatedAt: Date | null;
  }) {
    this.lessonKey = fields.lessonKey;
    this.gameTypes = Object.freeze([...fields.gameTypes]);
    this.entries = new Map(fields.entries);
    this.studiedSeconds = fields.studiedSeconds;
    this.continueGame = fields.continueGame;
    this.continueActivity = fields.continueActivity;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  /**
   * The game to propose: the one to continue while it is unfinished, else the first unfinished
   * one; when all are finished, the one to continue, else the one with the fewest stars.
   */
  get nextGame(): LearningGameType | null {
    const unfinished = (type: LearningGameType) => !this.entries.get(type)?.isComplete;
    const continueGame = this.continueGame;
    const continues = continueGame !== null && this.gameTypes.includes(continueGame);
    if (continues && unfinished(continueGame)) return continueGame;
    const firstUnfinished = this.gameTypes.find(unfinished);
    if (firstUnfinished !== undefined) return firstUnfinished;
    if (this.gameTypes.length === 0) return null;
    if (continues) return continueGame;
    let fewest = this.gameTypes[0]!;
    for (const type of this.gameTypes) {
      if (starsOf(this.entries.get(type)) < starsOf(this.entries.get(fewest))) fewest = type;
    }
    return fewest;
  }
}

function starsOf(entry: LearningGameProgressEntry | undefined): number {
  return entry?.stars ?? 0;
}

/** What the lesson-progress update after a game says. */
export class LearningGameProfileSyncPlan {
  private constructor(
    /** Present exactly when `stars` is. */
    readonly gameType: string | null,
    readonly stars: number | null,
    readonly continueActivity: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * A game played to its end whose entry is complete reports its stars and proposes the next
   * game; any other play names the played game as the one to continue.
   */
  static forPlayedGame({
    nextGame,
    entry,
    result,
    playedGame,
  }: {
    nextGame: LearningGameType | null;
    entry: LearningGameProgressEntry;
    /** The stars the game page closed with; none when it was left early. */
    result: number | null | undefined;
    playedGame: LearningGameType;
  }): LearningGameProfileSyncPlan {
    const completed = result !== null && result !== undefined && entry.isComplete;
    if (!completed) return new LearningGameProfileSyncPlan(null, null, playedGame);
    return new LearningGameProfileSyncPlan(playedGame, clamp(entry.stars, 0, 3), nextGame);
  }
}

/** Preference key suffixes of one game's progress. */
const STARS = '.stars';
const ACTIVE_SECONDS = '.active_seconds';
const REQUIRED_ITEMS = '.required_items';
const COVERED_ITEMS = '.covered_items';
const LAST_PLAYED_AT = '.last_played_at';

const SCHOOL_LESSON_IN_KEY = /school-grade-(\d+)-lesson-(\d+)/;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** A name with everything but a-z and 0-9 removed after lower-casing: "Word_Hunt" is "wordhunt". */
function foldName(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]/g, '');
}

function gameNamed(name: string | null | undefined): LearningGameType | null {
  if (name === null || name === undefined) return null;
  const folded = foldName(name);
  return learningGameTypes.find((type) => foldName(type) === folded) ?? null;
}

/** Sends the exercise-complete conversion event; none before start-up has made the analytics. */
export type ConversionAnalyticsSource = () => Pick<
  AppConversionAnalytics,
  'trackExerciseComplete'
> | null;

export interface LoadSnapshotOptions {
  readonly gameTypes: readonly LearningGameType[];
  /** The id the snapshot carries. */
  readonly lessonId: string;
  /** The key whose forms the progress is read under. */
  readonly lessonKey: string;
  readonly profileId?: string | null;
  /** Each game's item count now; a count of 0 or less falls back to the stored one. */
  readonly requiredItemsByType?: Partial<Readonly<Record<LearningGameType, number>>>;
  readonly syncedContinueActivity?: string | null;
  /** The profile's stars per game name, in any spelling of the name. */
  readonly syncedGameStars?: Readonly<Record<string, number>>;
  readonly syncedStudiedSeconds?: number;
  readonly syncedUpdatedAt?: Date | null;
}

export interface RecordEngagementOptions {
  readonly activeSeconds: number;
  /** Items the game just played has covered, not a total. */
  readonly coveredItems?: number | null;
  readonly lessonKey: string;
  readonly profileId?: string | null;
  readonly requiredItems: number;
  readonly stars?: number | null;
  readonly gameType: LearningGameType;
}

/**
 * The learner's progress in each lesson game, kept on the phone as integer preferences under
 * "learning_game." + profile + "." + lesson + "." + game + suffix. Older versions stored
 * lessons under other forms of the key: reads look under all of them, writes go to the
 * canonical key only. Reads come from the store's in-memory copy.
 */
export class LearningGameProgressStore {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly clock: Clock,
    private readonly conversionAnalytics: ConversionAnalyticsSource = () => null,
  ) {}

  /**
   * The forms a lesson's progress may be stored under, the canonical one first. A key that
   * names no school lesson is its own only form.
   */
  static lessonKeyAliases(lessonKey: string): string[] {
    return SchoolLessonKey.aliases(lessonKey);
  }

  /** The preference key of one value; a blank profile is "anonymous". */
  static preferenceKey(
    profileId: string | null | undefined,
    lessonKey: string,
    gameType: LearningGameType,
    suffix: string,
  ): string {
    const profile = profileId?.trim() || 'anonymous';
    return `learning_game.${encodeURIComponent(profile)}.${encodeURIComponent(lessonKey)}.${gameType}${suffix}`;
  }

  /**
   * One lesson's snapshot for the games given, its progress read under every form of
   * `lessonKey` and joined with the profile's synced values. A failure of the store rejects.
   */
  loadSnapshot(options: LoadSnapshotOptions): Promise<LessonLearningProgressSnapshot> {
    // The reads are synchronous; the promise keeps the operation's shape for its callers.
    return new Promise((resolve) => resolve(this.readSnapshot(options)));
  }

  private readSnapshot({
    gameTypes,
    lessonId,
    lessonKey,
    profileId,
    requiredItemsByType = {},
    syncedContinueActivity = null,
    syncedGameStars = {},
    syncedStudiedSeconds = 0,
    syncedUpdatedAt = null,
  }: LoadSnapshotOptions): LessonLearningProgressSnapshot {
    const aliases = LearningGameProgressStore.lessonKeyAliases(lessonKey);
    const entries = new Map<LearningGameType, LearningGameProgressEntry>();
    for (const type of gameTypes) {
      const read = (suffix: string) => this.storedValues(profileId, aliases, type, suffix);
      const lastPlayed = read(LAST_PLAYED_AT);
      const covered = read(COVERED_ITEMS);
      const required = requiredItemsByType[type] ?? 0;
      const synced = syncedStarsOf(syncedGameStars, type);
      entries.set(
        type,
        new LearningGameProgressEntry({
          stars: clamp(Math.max(largest(read(STARS)) ?? 0, synced), 0, 3),
          activeSeconds: read(ACTIVE_SECONDS)
            .filter((seconds) => seconds > 0)
            .reduce((sum, seconds) => sum + seconds, 0),
          coveredItems: Math.max(0, largest(covered) ?? 0),
          requiredItems: required >= 1 ? required : Math.max(0, largest(read(REQUIRED_ITEMS)) ?? 0),
          tracksItems: covered.length > 0,
          lastPlayedAt: lastPlayed.length > 0 ? new Date(largest(lastPlayed)!) : null,
        }),
      );
    }
    const continueActivity = syncedContinueActivity?.trim() ?? null;
    return new LessonLearningProgressSnapshot({
      lessonKey: lessonId,
      gameTypes,
      entries,
      studiedSeconds: Math.max(0, syncedStudiedSeconds),
      continueGame: gameNamed(syncedContinueActivity),
      continueActivity,
      updatedAt: syncedUpdatedAt,
    });
  }

  /**
   * Records one play of a game: its best stars, covered items (a game won before items were
   * counted counts as fully covered), time played and when. A play with no time, stars or
   * items writes nothing.
   */
  async recordEngagement(options: RecordEngagementOptions): Promise<void> {
    const { lessonKey, profileId, gameType } = options;
    const activeSeconds = Math.max(0, options.activeSeconds);
    const stars = options.stars == null ? null : clamp(options.stars, 0, 3);
    const coveredItems = options.coveredItems == null ? null : Math.max(0, options.coveredItems);
    const requiredItems = options.requiredItems > 0 ? options.requiredItems : null;
    if (activeSeconds === 0 && stars === null && coveredItems === null) return;

    const canonical = SchoolLessonKey.normalize(lessonKey);
    const aliases = LearningGameProgressStore.lessonKeyAliases(lessonKey);
    const key = (suffix: string) =>
      LearningGameProgressStore.preferenceKey(profileId, canonical, gameType, suffix);

    if (stars !== null) this.reportExerciseComplete(canonical);

    const storedStars = largest(this.storedValues(profileId, aliases, gameType, STARS)) ?? 0;
    const storedCovered = largest(this.storedValues(profileId, aliases, gameType, COVERED_ITEMS));

    if (stars !== null && (this.preferences.getInt(key(STARS)) ?? 0) < stars) {
      await this.preferences.setInt(key(STARS), stars);
    }
    if (coveredItems !== null && requiredItems !== null) {
      const base = storedCovered ?? (storedStars >= 1 ? requiredItems : 0);
      await this.preferences.setInt(
        key(COVERED_ITEMS),
        clamp(base + coveredItems, 0, requiredItems),
      );
      await this.preferences.setInt(key(REQUIRED_ITEMS), requiredItems);
    }
    if (activeSeconds > 0) {
      const total = (this.preferences.getInt(key(ACTIVE_SECONDS)) ?? 0) + activeSeconds;
      await this.preferences.setInt(key(ACTIVE_SECONDS), total);
    }
    await this.preferences.setInt(key(LAST_PLAYED_AT), this.clock.now().getTime());
  }

  /** The values stored for one game and suffix under every form of the lesson key. */
  private storedValues(
    profileId: string | null | undefined,
    aliases: readonly string[],
    gameType: LearningGameType,
    suffix: string,
  ): number[] {
    const values: number[] = [];
    for (const alias of aliases) {
      const value = this.preferences.getInt(
        LearningGameProgressStore.preferenceKey(profileId, alias, gameType, suffix),
      );
      if (value !== null) values.push(value);
    }
    return values;
  }

  /** Fire and forget: the event never fails, and its outcome changes nothing here. */
  private reportExerciseComplete(canonicalKey: string): void {
    const analytics = this.conversionAnalytics();
    if (!analytics) return;
    const match = SCHOOL_LESSON_IN_KEY.exec(canonicalKey);
    void analytics.trackExerciseComplete(
      match
        ? { mode: 'school', grade: Number(match[1]), lesson: Number(match[2]) }
        : { mode: 'general' },
    );
  }
}

function largest(values: readonly number[]): number | null {
  return values.length === 0 ? null : Math.max(...values);
}

/** The first synced stars whose game name means the game; 0 when none does. */
function syncedStarsOf(synced: Readonly<Record<string, number>>, type: LearningGameType): number {
  const folded = foldName(type);
  for (const [name, stars] of Object.entries(synced)) {
    if (foldName(name) === folded) return stars;
  }
  return 0;
}
