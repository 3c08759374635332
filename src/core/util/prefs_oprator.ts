import type { AppSetting } from '../../config/app_setting/app_setting';
import type { PreferencesStore } from '../../platform/preferences';

const TOKEN = 'token';
const USER_ID = 'userId';
const PINCODE = 'pincode';
const PHONE = 'Phone';
const PROFILE = 'profile';
const TERMS_ACCEPTED = 'termsAccepted';
const SHOW_INTRO = 'showIntro';
const SHOW_HELP = 'showHelp';
const JOURNEY_HELP = 'journeyHelp';
const SCHOOL_GRADE = 'schoolGrade';
const LEARNING_ROUTE = 'learningRoute';
const SCHOOL_LESSON_TYPE = 'schoolLessonType';

/** The user key of choices made before anyone signed in on this phone. */
const LOCAL_PREVIEW = 'local-preview';
const GUEST = 'guest';

const MIN_SCHOOL_GRADE = 7;
const MAX_SCHOOL_GRADE = 12;

function isSchoolGrade(grade: number): boolean {
  return Number.isInteger(grade) && grade >= MIN_SCHOOL_GRADE && grade <= MAX_SCHOOL_GRADE;
}

/** Whether a user key belongs to a real account, so per-learner data may be kept under it. */
export function isRealUserKey(key: string): boolean {
  const trimmed = key.trim();
  return trimmed !== '' && trimmed !== LOCAL_PREVIEW && trimmed !== GUEST;
}

/**
 * Typed access to the session and the learner's per-user choices in the preferences. This is
 * the only place that knows their keys. Reads are immediate; writes change the in-memory copy at
 * once and their promises settle when the platform has saved them. A stored value of the wrong
 * type is a programming error and throws.
 *
 * The per-user operations take an optional user id as their last argument; see `resolveUserKey`.
 */
export class PrefsOprator {
  /**
   * @param sharedPreferences the app's preferences store
   * @param appSetting the shared session settings, which follow the stored user id
   */
  constructor(
    readonly sharedPreferences: PreferencesStore,
    private readonly appSetting: AppSetting,
  ) {}

  // Session.

  get token(): string | null {
    return this.sharedPreferences.getString(TOKEN);
  }

  /** An empty stored token still counts: the session ends only when the token is removed. */
  get isLoggedIn(): boolean {
    return this.token !== null;
  }

  setToken(token: string): Promise<void> {
    return this.sharedPreferences.setString(TOKEN, token);
  }

  /** The stored user id as it is, read without touching the shared settings. */
  get storedUserId(): string | null {
    return this.sharedPreferences.getString(USER_ID);
  }

  /** The stored user id, which also becomes the shared settings' user id (cleared when none). */
  loadUserId(): string | null {
    const userId = this.sharedPreferences.getString(USER_ID);
    this.appSetting.userId = userId;
    return userId;
  }

  async setUserId(userId: string): Promise<void> {
    await this.sharedPreferences.setString(USER_ID, userId);
    this.appSetting.userId = userId;
  }

  get pincode(): string | null {
    return this.sharedPreferences.getString(PINCODE);
  }

  setPincode(pincode: string): Promise<void> {
    return this.sharedPreferences.setString(PINCODE, pincode);
  }

  setPhone(phone: string): Promise<void> {
    return this.sharedPreferences.setString(PHONE, phone);
  }

  /**
   * Ends the stored session. Per-user choices, help flags, the phone number and the pincode are
   * kept, so the same learner finds them again after signing back in.
   *
   * Every removal is tried, one after another, even when an earlier one fails: stopping at the
   * first failure would leave the profile, user id and terms flag behind for the next launch.
   * The first failure is raised once all have been tried.
   */
  async clearSession(): Promise<void> {
    const prefs = this.sharedPreferences;
    let firstFailure: { error: unknown } | null = null;
    for (const key of [TOKEN, PROFILE, USER_ID, TERMS_ACCEPTED]) {
      try {
        await prefs.remove(key);
      } catch (error) {
        firstFailure ??= { error };
      }
    }
    if (firstFailure) throw firstFailure.error;
  }

  // Flags.

  get termsAccepted(): boolean {
    return this.sharedPreferences.getBool(TERMS_ACCEPTED) ?? false;
  }

  acceptTerms(): Promise<void> {
    return this.sharedPreferences.setBool(TERMS_ACCEPTED, true);
  }

  markIntroSeen(): Promise<void> {
    return this.sharedPreferences.setBool(SHOW_INTRO, false);
  }

  get showHelp(): boolean {
    return this.sharedPreferences.getBool(SHOW_HELP) ?? true;
  }

  markHelpSeen(): Promise<void> {
    return this.sharedPreferences.setBool(SHOW_HELP, false);
  }

  isJourneyHelpSeen(helpName: string, userId?: string | null): boolean {
    return this.sharedPreferences.getBool(this.journeyHelpKey(helpName, userId)) ?? false;
  }

  setJourneyHelpSeen(helpName: string, userId?: string | null): Promise<void> {
    return this.sharedPreferences.setBool(this.journeyHelpKey(helpName, userId), true);
  }

  // Per-user choices.

  /** The stored school grade, only when it is a grade this app offers (7 to 12). */
  getSchoolGrade(userId?: string | null): number | null {
    const grade = this.sharedPreferences.getInt(this.schoolGradeKey(this.resolveUserKey(userId)));
    return grade !== null && isSchoolGrade(grade) ? grade : null;
  }

  /** Any grade outside 7 to 12 is ignored. */
  async setSchoolGrade(grade: number, userId?: string | null): Promise<void> {
    if (!isSchoolGrade(grade)) return;
    await this.sharedPreferences.setInt(this.schoolGradeKey(this.resolveUserKey(userId)), grade);
  }

  clearSchoolGrade(userId?: string | null): Promise<void> {
    return this.sharedPreferences.remove(this.schoolGradeKey(this.resolveUserKey(userId)));
  }

  getLearningRoute(userId?: string | null): string | null {
    return this.sharedPreferences.getString(this.learningRouteKey(this.resolveUserKey(userId)));
  }

  getSchoolLessonType(userId?: string | null): string | null {
    return this.sharedPreferences.getString(this.schoolLessonTypeKey(this.resolveUserKey(userId)));
  }

  /** Stores the route; a missing or empty lesson type removes any stored one. */
  async saveLearningRoute(
    route: string,
    lessonType?: string | null,
    userId?: string | null,
  ): Promise<void> {
    const userKey = this.resolveUserKey(userId);
    const prefs = this.sharedPreferences;
    await prefs.setString(this.learningRouteKey(userKey), route);
    if (lessonType) {
      await prefs.setString(this.schoolLessonTypeKey(userKey), lessonType);
    } else {
      await prefs.remove(this.schoolLessonTypeKey(userKey));
    }
  }

  async clearLearningRoute(userId?: string | null): Promise<void> {
    const userKey = this.resolveUserKey(userId);
    await this.sharedPreferences.remove(this.learningRouteKey(userKey));
    await this.sharedPreferences.remove(this.schoolLessonTypeKey(userKey));
  }

  // Keys. Parts are joined with a single dot and used as they are, dots inside them included.

  schoolGradeKey(userKey: string): string {
    return `${SCHOOL_GRADE}.${userKey}`;
  }

  learningRouteKey(userKey: string): string {
    return `${LEARNING_ROUTE}.${userKey}`;
  }

  schoolLessonTypeKey(userKey: string): string {
    return `${SCHOOL_LESSON_TYPE}.${userKey}`;
  }

  private journeyHelpKey(helpName: string, userId?: string | null): string {
    return `${JOURNEY_HELP}.${helpName}.${this.resolveUserKey(userId)}`;
  }

  /**
   * The key of the per-user choices: the given id, else the stored user id (both trimmed), else
   * "local-preview" for choices made before signing in.
   */
  resolveUserKey(userId?: string | null): string {
    const given = userId?.trim() ?? '';
    if (given !== '') return given;
    const stored = this.sharedPreferences.getString(USER_ID)?.trim() ?? '';
    return stored !== '' ? stored : LOCAL_PREVIEW;
  }
}
