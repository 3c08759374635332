import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { pushPage, pushRoute, usePageContext } from '../../../../config/routes/page_stack';
import { cssColor } from '../../../../config/theme/color';
import { sl } from '../../../../core/di/service_locator';
import { createLogger } from '../../../../core/logging';
import { useBlocState } from '../../../../core/state/hooks';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { CustomProgressIndicator } from '../../../../core/widgets/form/custom_progress_indicator';
import {
  hideCurrentSnackBar,
  showErrorSnackBar,
  showSnackBar,
} from '../../../../core/widgets/overlays';
import { animateScrollTop } from '../../../../platform/scheduling/animate_scroll';
import { afterNextFrame } from '../../../../platform/scheduling/scheduling';
import { GameIcon } from '../../../learning_games';
import { ensureProfileCompleted } from '../../../profile';
import { pushPreparedQuvoLessonScreen } from '../../../tutor_quvo';
import {
  SchoolJourneyStopKind,
  type SchoolGradeJourneyConfig,
} from '../models/school_grade_journey_catalog';
import { ContinueLearningCard } from '../widgets/continue_learning_card';
import { CourseAppBar } from '../widgets/course_app_bar';
import { JourneyMap } from '../widgets/journey_map';
import { SchoolFoundationEntry } from '../widgets/school_foundation_entry';
import { showSchoolLearningModeSheet } from '../widgets/school_learning_mode_sheet';
import {
  gradeJourneyScrollTarget,
  SchoolGradeJourneyController,
  type GradeJourneyPages,
} from './school_grade_journey_controller';
import { schoolGradeJourneyPageFactoryToken } from './course_page_deps';
import { gradeJourneyMapItems } from './school_grade_journey_items';
import { SchoolNightExamVideosScreen } from './school_night_exam_videos_screen';
import '../widgets/course_views.css';
import './course_screens.css';
import './school_grade_journey_screen.css';

const log = createLogger('course.grade_journey_screen');

const SCROLL_DURATION_MS = 420;

export interface SchoolGradeJourneyScreenProps {
  /** 7..12. */
  readonly grade: number;
  /** The learner's school lesson type as the school journey has it. */
  readonly lessonType?: string;
  /** A lesson to treat as the current stop on arrival. */
  readonly resumeLessonKey?: string;
  /** The activity to continue in that lesson. */
  readonly resumeActivity?: string;
}

/**
 * One school grade's journey: the grade's world, the card that proposes where to continue, and
 * the map with a stop per lesson and a boss per term; a stop opens in the mode the learner picks.
 */
export default function SchoolGradeJourneyScreen({
  grade,
  lessonType = '',
  resumeLessonKey,
  resumeActivity,
}: SchoolGradeJourneyScreenProps) {
  const context = usePageContext();
  const scrollRef = useRef<HTMLDivElement>(null);
  const stopScroll = useRef<(() => void) | null>(null);
  const controller = useScreenCubit(() => {
    let made: SchoolGradeJourneyController | null = null;
    const deps = sl.get(schoolGradeJourneyPageFactoryToken)();
    const mainPage = deps.mainPage;
    const pages: GradeJourneyPages = {
      requireCompletedProfile: () => ensureProfileCompleted(context, mainPage),
      chooseMode: (options) => showSchoolLearningModeSheet(options),
      pushRoute: (path, extra) => pushRoute(context.navigate, path, extra),
      pushNightExamVideos: async (args) => {
        await pushPage<void>(context, () => <SchoolNightExamVideosScreen {...args} />);
      },
      pushPreparedLesson: (args) => pushPreparedQuvoLessonScreen(context, args),
      showNotice: (message) => {
        hideCurrentSnackBar();
        showSnackBar({ message });
      },
      afterFrame: () => afterNextFrame(),
      scrollToCurrentStop: () => {
        const element = scrollRef.current;
        if (!made || !element?.isConnected) return;
        stopScroll.current?.();
        stopScroll.current = scrollToCurrentStop(element, made);
      },
    };
    made = new SchoolGradeJourneyController({
      ...deps,
      fields: { grade, lessonType, resumeLessonKey, resumeActivity },
      pages,
    });
    return made;
  });

  useEffect(() => {
    controller.start();
    return () => stopScroll.current?.();
  }, [controller]);
  useEffect(() => {
    controller.updateFields({ grade, lessonType, resumeLessonKey, resumeActivity });
  }, [controller, grade, lessonType, resumeLessonKey, resumeActivity]);

  const state = useBlocState(controller);
  const { config, progress } = state;
  const currentStopId = controller.currentStopId;
  const continueStop = controller.continueStop;
  const continueSnapshot = continueStop ? (progress?.lesson(continueStop.id) ?? null) : null;
  const run = (action: () => Promise<void>) => {
    action().catch((error: unknown) => {
      log.error('A lesson activity of the grade journey failed.', error);
      if (context.mounted()) showErrorSnackBar('این بخش باز نشد. دوباره تلاش کن.');
    });
  };

  let progressElement: ReactNode = null;
  if (state.loadingProgress && progress === null) {
    progressElement = <ProgressLoadingCard />;
  } else if (state.progressFailed) {
    progressElement = (
      <button
        type="button"
        className="app-button app-button--text grade-journey__retry"
        data-testid="grade-progress-retry"
        onClick={() => void controller.loadProgress()}
      >
        <GameIcon name="refresh" size={20} />
        پیشرفت دریافت نشد؛ تلاش دوباره
      </button>
    );
  } else if (continueStop && continueSnapshot) {
    progressElement = (
      <ContinueLearningCard
        stop={continueStop}
        lessonProgress={continueSnapshot}
        activity={state.focusActivity ?? continueSnapshot.continueActivity}
        onContinue={() => run(() => controller.continueLearning(continueStop, continueSnapshot))}
      />
    );
  }

  const items = gradeJourneyMapItems({
    config,
    progress,
    currentStopId,
    focusLessonKey: state.focusLessonKey,
    focusActivity: state.focusActivity,
  });
  const gamesLoading = state.loadingGamesLessonKey !== null;

  return (
    <div className="grade-journey-page" dir="rtl" data-testid="school-grade-journey">
      <div className="grade-journey-page__frame" inert={gamesLoading}>
        <CourseAppBar title={`مسیر پایه ${toPersianDigits(config.grade)}`} night={false} />
        <div
          className="grade-journey-page__scroll"
          ref={scrollRef}
          data-testid="grade-journey-scroll"
        >
          <main className="grade-journey-page__content">
            <GradeJourneyHeader config={config} />
            {progressElement}
            <JourneyMap
              items={items}
              currentItemId={currentStopId}
              foundationEntry={
                controller.lessonTypeCode === '1' ? (
                  <SchoolFoundationEntry grade={config.grade} lessonType={state.lessonType} />
                ) : null
              }
              onItemTap={(item) => {
                const stop = config.stops.find((candidate) => candidate.id === item.id);
                if (stop) run(() => controller.openStop(stop));
              }}
              backgroundAsset={config.backgroundAsset}
            />
          </main>
        </div>
      </div>
      {gamesLoading && <GameContentLoadingOverlay />}
    </div>
  );
}

/** Animates the page to the current stop; answers the function that stops the animation. */
function scrollToCurrentStop(
  element: HTMLElement,
  controller: SchoolGradeJourneyController,
): () => void {
  const { config } = controller.state;
  const index = config.stops.findIndex((stop) => stop.id === controller.currentStopId);
  if (index < 0) return () => undefined;
  const target = gradeJourneyScrollTarget({
    stopCount: config.stops.length,
    index,
    viewportHeight: element.clientHeight,
    minOffset: 0,
    maxOffset: element.scrollHeight - element.clientHeight,
  });
  return animateScrollTop(element, target, SCROLL_DURATION_MS);
}

function GradeJourneyHeader({ config }: { config: SchoolGradeJourneyConfig }) {
  const accent = config.accentColor;
  const lessonCount = config.stops.filter(
    (stop) => stop.kind !== SchoolJourneyStopKind.boss,
  ).length;
  return (
    <section
      className="grade-journey-header"
      data-testid="grade-journey-header"
      style={{ '--grade-accent': cssColor(accent) } as CSSProperties}
    >
      <span className="grade-journey-header__disc" style={{ backgroundColor: cssColor(accent) }}>
        {toPersianDigits(config.grade)}
      </span>
      <div className="grade-journey-header__text">
        <h2 className="grade-journey-header__title">{config.title}</h2>
        <p className="grade-journey-header__subtitle">{config.subtitle}</p>
        <div className="grade-journey-header__chips">
          <HeaderChip text={`${toPersianDigits(lessonCount)} درس`} />
          <HeaderChip text="۲ ترم" />
          <HeaderChip text="۲ غول" icon={<GameIcon name="shield_moon" size={16} />} />
        </div>
      </div>
    </section>
  );
}

function HeaderChip({ text, icon }: { text: string; icon?: ReactNode }) {
  return (
    <span className="grade-journey-chip">
      {icon && <span className="grade-journey-chip__icon">{icon}</span>}
      {text}
    </span>
  );
}

function ProgressLoadingCard() {
  return (
    <section className="grade-journey-loading" data-testid="grade-progress-loading">
      <p className="grade-journey-loading__text">در حال پیدا کردن ادامه مسیر…</p>
      <span
        className="grade-journey-loading__bar"
        role="progressbar"
        aria-label="در حال پیدا کردن ادامه مسیر"
      >
        <span className="grade-journey-loading__bar-fill" />
      </span>
    </section>
  );
}

function GameContentLoadingOverlay() {
  return (
    <div className="grade-journey-overlay" data-testid="grade-games-loading-overlay">
      <div
        className="grade-journey-overlay__card"
        role="status"
        aria-live="polite"
        aria-label="در حال آماده کردن بازی‌های همین درس"
      >
        <span aria-hidden="true">
          <CustomProgressIndicator />
        </span>
        <p className="grade-journey-overlay__text">دارم بازی‌های همین درس را آماده می‌کنم…</p>
      </div>
    </div>
  );
}
