import { createLogger } from '../../../../core/logging';
import type { ProfileEntity } from '../../../../core/models/profile_entity';
import { Cubit } from '../../../../core/state/cubit';
import type { AppSession } from '../../../../core/session/app_session';
import type { LearningRouteProfileCoordinator } from '../../../profile';
import type { CourseCubit } from '../cubit/course_cubit';
import type { MajorEntity } from '../../domain/entities/major_entity';

const log = createLogger('course.learning_portal');

export const ROUTE_SAVE_FAILED = 'ذخیرهٔ مسیر انجام نشد؛ دوباره تلاش کن.';
export const SCHOOL_ROUTE_NOT_READY = 'اطلاعات مسیر مدرسه هنوز دریافت نشده.';

/** The words by which the school's own lesson line is found among the majors. */
export const SCHOOL_KEYWORDS = ['مدرسه', 'درسی', 'دبیرستان', 'کتاب'] as const;

/** The first major whose title holds a school keyword, else the first one; none without majors. */
export function pickSchoolMajor(majors: readonly MajorEntity[] | null): MajorEntity | null {
  if (!majors || majors.length === 0) return null;
  return (
    majors.find((major) => SCHOOL_KEYWORDS.some((word) => major.title.includes(word))) ?? majors[0]!
  );
}

export class LearningPortalState {
  constructor(
    readonly selectedRoute: string | null,
    readonly schoolLessonType: string | null,
    /** True when the learner had no stored route as the portal started. */
    readonly isFirstRouteSelection: boolean,
    readonly changeRequested: boolean,
    readonly profileOwnerId: string | null,
    readonly saving: boolean,
    /** A majors load of this portal is running. */
    readonly majorsLoading: boolean,
  ) {}

  with(changes: Partial<LearningPortalState>): LearningPortalState {
    const next = { ...this, ...changes };
    return new LearningPortalState(
      next.selectedRoute,
      next.schoolLessonType,
      next.isFirstRouteSelection,
      next.changeRequested,
      next.profileOwnerId,
      next.saving,
      next.majorsLoading,
    );
  }
}

export interface LearningPortalDependencies {
  readonly routes: LearningRouteProfileCoordinator;
  readonly mainPage: AppSession;
  readonly courses: CourseCubit;
  readonly showError: (message: string) => void;
}

/**
 * Which learning route the portal shows, and the route save. Made once per portal, it reads the
 * change request as it is made, and once started every request after; started, it follows the
 * main page's profile and loads the majors when none are held.
 */
export class LearningPortalController extends Cubit<LearningPortalState> {
  private saving = false;
  private unsubscribe: (() => void) | null = null;
  private stopRequests: (() => void) | null = null;

  constructor(private readonly deps: LearningPortalDependencies) {
    const profile = deps.mainPage.state.appSetting.profile;
    const firstSelection = deps.routes.resolveLearningRoute(profile) === null;
    const changeRequested = deps.routes.consumeChangeRequest();
    super(
      new LearningPortalState(
        changeRequested ? null : deps.routes.resolveLearningRoute(profile),
        changeRequested ? null : deps.routes.resolveSchoolLessonType(profile),
        firstSelection,
        changeRequested,
        profile?.userId ?? null,
        false,
        false,
      ),
    );
  }

  /**
   * Follows the main page's profile and loads the majors, once, when the portal is shown; takes
   * the change requests made until the returned function is called (the portal leaves the page).
   */
  start(): () => void {
    if (this.isClosed) return () => undefined;
    this.stopRequests?.();
    const stopRequests = this.deps.routes.onChangeRequest(() => this.takeChangeRequest());
    this.stopRequests = stopRequests;
    if (this.unsubscribe === null) {
      this.unsubscribe = this.deps.mainPage.subscribe((state) =>
        this.follow(state.appSetting.profile),
      );
      this.follow(this.deps.mainPage.state.appSetting.profile);
      this.loadMajors();
    }
    return stopRequests;
  }

  /**
   * A change asked for while the portal stands (the learning tab stays built while the profile
   * tab is shown): the choice comes back as a new portal would show it.
   */
  private takeChangeRequest(): void {
    if (!this.deps.routes.consumeChangeRequest()) return;
    const profile = this.deps.mainPage.state.appSetting.profile;
    this.emit(
      this.state.with({
        changeRequested: true,
        selectedRoute: null,
        schoolLessonType: null,
        isFirstRouteSelection: this.deps.routes.resolveLearningRoute(profile) === null,
      }),
    );
  }

  /** The rules of each new profile: another learner drops the change request; re-read the route. */
  private follow(profile: ProfileEntity | null): void {
    let state = this.state;
    const owner = profile?.userId ?? null;
    if (owner !== state.profileOwnerId) {
      state = state.with({ changeRequested: false, profileOwnerId: owner });
    }
    if (!state.changeRequested && !this.saving) {
      state = state.with({
        selectedRoute: this.deps.routes.resolveLearningRoute(profile),
        schoolLessonType: this.deps.routes.resolveSchoolLessonType(profile),
      });
    }
    this.emit(state);
  }

  /** What the portal shows: a route's home, or the choice. */
  get view(): 'general' | 'school' | 'choice' {
    const { selectedRoute, schoolLessonType } = this.state;
    if (selectedRoute === 'general') return 'general';
    if (selectedRoute === 'school' && (schoolLessonType ?? '') !== '') return 'school';
    return 'choice';
  }

  /** Loads the majors when none are held; the school card is busy while the load runs. */
  loadMajors(): void {
    if ((this.deps.courses.state.majors?.length ?? 0) > 0) return;
    this.emit(this.state.with({ majorsLoading: true }));
    void this.deps.courses
      .getAllMajors()
      .catch((error: unknown) => log.warn('The majors load failed.', error))
      .finally(() => this.emit(this.state.with({ majorsLoading: false })));
  }

  /** The school card: the school's lesson line, or the majors loaded again when there are none. */
  async chooseSchool(): Promise<void> {
    if (this.saving) return;
    const majors = this.deps.courses.state.majors;
    if (!majors || majors.length === 0) {
      if (!this.state.majorsLoading) this.loadMajors();
      return;
    }
    const code = pickSchoolMajor(majors)?.code ?? '';
    if (code === '') {
      this.deps.showError(SCHOOL_ROUTE_NOT_READY);
      return;
    }
    this.deps.courses.setLessonType(code);
    await this.save('school', code);
  }

  chooseGeneral(): Promise<void> {
    return this.save('general', null);
  }

  private async save(route: 'school' | 'general', lessonType: string | null): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.emit(this.state.with({ saving: true }));
    try {
      const result = await this.deps.routes.saveLearningRoute(
        route,
        lessonType === null ? {} : { schoolLessonType: lessonType },
      );
      if (this.isClosed) return;
      if (!result.saved) {
        this.deps.showError(ROUTE_SAVE_FAILED);
        return;
      }
      this.emit(
        this.state.with({
          changeRequested: false,
          selectedRoute: route,
          schoolLessonType: lessonType,
        }),
      );
    } catch (error) {
      log.warn('The route save failed.', error);
      if (!this.isClosed) this.deps.showError(ROUTE_SAVE_FAILED);
    } finally {
      this.saving = false;
      this.emit(this.state.with({ saving: false }));
    }
  }

  override close(): Promise<void> {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.stopRequests?.();
    this.stopRequests = null;
    return super.close();
  }
}
