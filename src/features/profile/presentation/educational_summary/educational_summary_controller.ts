import { isAxiosError } from 'axios';
import { FormatError } from '../../../../core/json';
import { SchoolLessonKey } from '../../../../core/learning/school_lesson_key';
import { createLogger } from '../../../../core/logging';
import { Cubit } from '../../../../core/state/cubit';
import {
  PreparedQuvoLessonMastery,
  type PreparedQuvoLessonContent,
  type PreparedQuvoLessonContentClient,
  type PreparedQuvoLessonMasteryClient,
  type PreparedQuvoLessonProgressStore,
} from '../../../tutor_quvo';

const log = createLogger('profile.educational_summary');

export const SUMMARY_FAILED_TEXT = 'پروفایل آموزشی فعلاً باز نشد.';
export const LOCAL_PREVIEW = 'local-preview';

export interface EducationalSummaryState {
  readonly content: PreparedQuvoLessonContent | null;
  readonly mastery: PreparedQuvoLessonMastery | null;
  readonly loading: boolean;
  readonly error: string | null;
}

export interface EducationalSummaryDeps {
  /** Null when no content client is registered. */
  readonly contentClient: PreparedQuvoLessonContentClient | null;
  /** Null when no mastery client is registered. */
  readonly masteryClient: PreparedQuvoLessonMasteryClient | null;
  /** The app's own copy of a lesson. */
  readonly loadFromAssets: (lessonKey: string) => Promise<PreparedQuvoLessonContent>;
  readonly progressStore: PreparedQuvoLessonProgressStore;
}

/** The content's own failures (another lesson, a broken rule, a value of the wrong kind). */
function isFormatFailure(error: unknown): boolean {
  return error instanceof FormatError || error instanceof TypeError || error instanceof SyntaxError;
}

/**
 * What the summary card shows of one lesson for one learner: the content and the mastery, first
 * the phone's and then merged with the service's. Every load clears what was shown; only the
 * latest load, for inputs that still hold, changes the state.
 */
export class EducationalSummaryController extends Cubit<EducationalSummaryState> {
  private generation = 0;
  private profileInput: string | null;
  private lessonInput: string;

  constructor(
    private readonly deps: EducationalSummaryDeps,
    profileId: string | null,
    lessonKey: string,
  ) {
    super({ content: null, mastery: null, loading: true, error: null });
    this.profileInput = profileId;
    this.lessonInput = lessonKey;
  }

  get profileId(): string | null {
    return this.profileInput;
  }

  get lessonKey(): string {
    return this.lessonInput;
  }

  /** New inputs load again; the same two texts keep what is shown. */
  setInputs(profileId: string | null, lessonKey: string): void {
    if (profileId === this.profileInput && lessonKey === this.lessonInput) return;
    this.profileInput = profileId;
    this.lessonInput = lessonKey;
    void this.load();
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    const key = SchoolLessonKey.normalize(this.lessonInput);
    const profileInput = this.profileInput;
    const profile = profileInput?.trim() ?? null;
    const current = () =>
      !this.isClosed &&
      generation === this.generation &&
      (this.profileInput?.trim() ?? null) === profile &&
      SchoolLessonKey.sameLesson(this.lessonInput, key);

    this.emit({ content: null, mastery: null, loading: true, error: null });
    let shown = false;
    try {
      const content = await this.contentOf(key);
      if (!current()) return;
      if (!SchoolLessonKey.sameLesson(content.id, key)) {
        throw new FormatError(`Lesson content identity does not match ${key}`);
      }
      const totalTopics = content.topics.length;
      const local = this.deps.progressStore.load(content.id, profileInput, totalTopics);
      this.emit({ content, mastery: local, loading: false, error: null });
      shown = true;

      const masteryClient = this.deps.masteryClient;
      if (profile === null || profile === '' || profile === LOCAL_PREVIEW || !masteryClient) return;
      const remote = await masteryClient.fetchMastery(key, profile);
      if (!current()) return;
      if (!SchoolLessonKey.sameLesson(remote.lessonId, key)) {
        throw new FormatError(`Lesson progress identity does not match ${key}`);
      }
      const merged = await this.deps.progressStore.mergeAndSave(
        this.state.mastery ?? local,
        profile,
        new PreparedQuvoLessonMastery({
          lessonId: content.id,
          totalTopics,
          topics: remote.topics,
          completedAt: remote.completedAt,
          persisted: remote.persisted,
        }),
      );
      if (!current()) return;
      this.emit({ ...this.state, mastery: merged });
    } catch (error) {
      if (!current()) return;
      if (shown) {
        // The phone's data stays on screen; the service's is left out.
        log.warn('The lesson mastery could not be brought in from the service.', error);
        return;
      }
      log.warn('The educational summary could not be loaded.', error);
      this.emit({ content: null, mastery: null, loading: false, error: SUMMARY_FAILED_TEXT });
    }
  }

  /** The service's content; the app's own copy without a client or when it cannot be reached. */
  private async contentOf(key: string): Promise<PreparedQuvoLessonContent> {
    const client = this.deps.contentClient;
    if (client) {
      try {
        const content = await client.fetchContent(key);
        if (!SchoolLessonKey.sameLesson(content.id, key)) {
          throw new FormatError(`Lesson content identity does not match ${key}`);
        }
        return content;
      } catch (error) {
        if (isFormatFailure(error) && !isAxiosError(error)) throw error;
        log.info('The lesson is read from the app’s own copy.', error);
      }
    }
    return this.deps.loadFromAssets(key);
  }
}
