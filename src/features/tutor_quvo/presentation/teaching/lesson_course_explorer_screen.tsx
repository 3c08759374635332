/*
 * Draws a lesson's course tree as a winding road of tappable dots under a chip with the star
 * total. The tree comes in with the route arguments, while stars, levels and the loading flag come
 * from the controller's state, so the road is there before the progress is. Each render derives
 * the chip's sums and the flat list of steps afresh from those two sources, and nothing derived is
 * stored. A tap travels back up from the dot through the road to the screen, which picks the
 * controller call by the step's depth.
 */
import { useEffect, type CSSProperties } from 'react';
import { pushRoute, usePageContext } from '../../../../config/routes/page_stack';
import { routePaths } from '../../../../config/routes/paths';
import { sl } from '../../../../core/di/service_locator';
import { AppSession } from '../../../../core/session/app_session';
import { useBlocState } from '../../../../core/state/hooks';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import { useElementSize } from '../../../../core/widgets/glass/use_element_size';
import { showSnackBar } from '../../../../core/widgets/overlays';
import type { TutorQuvoAssessmentLevel } from '../../domain/entities/tutor_quvo_codes';
import { GetLessonProgressUsecase } from '../../domain/usecases/lesson_session_usecases';
import { LessonCourseExplorerController } from './lesson_course_explorer_controller';
import {
  buildRoadSteps,
  clampStars,
  collectStarSummary,
  topicShift,
  type RoadStep,
} from './lesson_road';
import { TeachingCubit } from './teaching_cubit';
import { TutorIcon, type TutorIconName } from './tutor_icons';
import type { LessonCourseExplorerArgs } from './tutor_route_args';
import { TutorTopBar } from './tutor_top_bar';
import { useTutorBack } from './use_tutor_back';
import './lesson_course_explorer.css';

/**
 * Pixels of road per step. The inner height is the step count times this, so the dashes can be
 * counted without measuring rows: 3 steps give 570 px.
 */
const ROW_HEIGHT = 190;

/** The colour and icon of a step: books and lessons by depth, topics by their level. */
export function pathDotLook(
  depth: number,
  level: TutorQuvoAssessmentLevel,
): [string, TutorIconName] {
  // Depth is tested before the level, so a book or lesson keeps its fixed look even when the
  // levels map holds an entry for its id.
  if (depth === 0) return ['#8256F8', 'house'];
  if (depth === 1) return ['#F14F9B', 'village'];
  // There is no default case: with strict null checks on, a new level without its own case stops
  // compiling, because the function could then end without a return.
  switch (level) {
    case 'complete':
      return ['#388E3C', 'checkCircle'];
    case 'partial':
      return ['#FFA000', 'pending'];
    case 'needsMoreTeaching':
      return ['#E53935', 'alertCircle'];
    case 'none':
      return ['#3478F6', 'playCircle'];
  }
}

/** A lesson's course tree as a road of steps with the learner's stars; a topic opens the classroom. */
export default function LessonCourseExplorerScreen({ args }: { args: LessonCourseExplorerArgs }) {
  const context = usePageContext();
  const onBack = useTutorBack();
  const controller = useScreenCubit(
    () =>
      new LessonCourseExplorerController({
        lesson: args.lesson,
        getLessonProgress: sl.get(GetLessonProgressUsecase),
        session: sl.getIfRegistered(AppSession),
        teaching: sl.get(TeachingCubit),
        pages: {
          // The controller is handed these two callbacks instead of the page context; the notice
          // is tied to this page's presence.
          showNotice: (message) => showSnackBar({ message, page: context.presence }),
          openClassroom: (classroom) =>
            pushRoute(context.navigate, routePaths.tutorClassroom, classroom),
        },
      }),
  );
  // Started after the first render and not awaited: the results come in through the controller's
  // state, which renders the screen again.
  useEffect(() => {
    void controller.loadProgress();
  }, [controller]);
  const state = useBlocState(controller);
  // Counts leaves, each worth 3 stars: a book with one lesson of two topics and one lesson without
  // topics totals 9. A stored count above 3 adds 3.
  const summary = collectStarSummary(args.courseGroups, state.stars);
  // Uses the same leaf rule as the summary, so the totals of the depth 0 steps add up to the
  // chip's total. Parents come before their children, and the index in this list later decides the
  // side a topic leans to.
  const steps = buildRoadSteps(args.courseGroups, state.levels, state.stars);

  return (
    <div className="explorer" dir="rtl" data-testid="lesson-course-explorer">
      <TutorTopBar title={args.title} onBack={onBack} />
      <main className="explorer__body">
        <section className="explorer__hero">
          <span className="explorer__hero-icon" aria-hidden="true">
            <TutorIcon name="timeline" size={28} />
          </span>
          <span className="explorer__hero-text">
            <h2 className="explorer__heading">مسیر یادگیری</h2>
            <p className="explorer__line">
              قدم‌های این درس را اینجا دنبال کن؛ هر مرحله یک کارت رنگی و بانمک است.
            </p>
            <span className="explorer__chip" data-testid="explorer-star-chip">
              <TutorIcon name="star" size={16} />
              <span dir="rtl">{`${summary.earned} از ${summary.total} ستاره این درس`}</span>
            </span>
          </span>
        </section>
        {args.courseGroups.length > 0 && (
          <>
            {state.loading && (
              <div
                className="explorer__progress"
                role="progressbar"
                aria-label="در حال دریافت پیشرفت"
              />
            )}
            <PathStepsRoad
              steps={steps}
              onTap={(step) =>
                step.depth === 2 ? void controller.openLesson(step.path) : controller.tapNonTopic()
              }
            />
          </>
        )}
      </main>
    </div>
  );
}

/**
 * Lays the steps over a dashed band. The width has to be measured because a topic's sideways shift
 * depends on it, while the height follows from the number of steps.
 */
function PathStepsRoad({
  steps,
  onTap,
}: {
  steps: readonly RoadStep[];
  /**
   * Called for steps of all depths. The screen opens the classroom path for depth 2 and sends the
   * rest to tapNonTopic, including a book without children, although its stars count as a leaf's.
   */
  onTap: (step: RoadStep) => void;
}) {
  const [measure, size] = useElementSize<HTMLDivElement>();
  // Before the first measurement the width is 0 and topicShift yields 0, so topics start in the
  // middle. At 390 the shift is (390 - 230) / 2 = 80, to the right at odd indexes and to the left
  // at even ones; at 500 it would be 135 and is capped at 110.
  const width = size?.width ?? 0;
  const height = steps.length * ROW_HEIGHT;
  // One dash per 18 px, rounded down so that none starts beyond the road: 4 steps make 760 px and
  // 42 dashes, the last starting at 41 * 18 + 3 = 741. The 18 has to match the one in the dash
  // offset below.
  const dashes = Math.floor(height / 18);
  return (
    <div className="explorer__road" ref={measure} role="region" aria-label="مراحل درس">
      <div className="explorer__road-inner" style={{ blockSize: `${height}px` }}>
        <div className="explorer__band" aria-hidden="true">
          {Array.from({ length: dashes }, (_, index) => (
            <span
              key={index}
              className="explorer__dash"
              style={{ insetBlockStart: `${index * 18 + 3}px` }}
            />
          ))}
        </div>
        <ol className="explorer__steps">
          {steps.map((step, index) => (
            <li
              key={step.step.id}
              className="explorer__row"
              style={
                { '--step-shift': `${topicShift(width, index, step.depth)}px` } as CSSProperties
              }
              data-depth={step.depth}
            >
              <PathDot step={step} onTap={() => onTap(step)} />
            </li>
          ))}
        </ol>
      </div>
    </div>
  );
}

function PathDot({ step, onTap }: { step: RoadStep; onTap: () => void }) {
  // The circle shows this colour and icon; the colour is repeated in data-color beside the raw
  // level.
  const [color, icon] = pathDotLook(step.depth, step.level);
  // An empty text marks a topic and switches the chip from words to three star icons. A lesson
  // whose two topics earned 3 and 1 reads 4 of 6, while a topic with 2 fills stars 0 and 1 and
  // leaves star 2 empty.
  const stars = step.depth < 2 ? `${step.earned} از ${step.total} ستاره` : '';
  // The title comes first in the name, as it is read; the chip is drawn above it all the same.
  return (
    <button
      type="button"
      className="path-dot"
      aria-label={stars === '' ? `مرحله ${step.step.title}` : `مرحله ${step.step.title} ${stars}`}
      data-testid="path-dot"
      data-level={step.level}
      data-color={color}
      onClick={onTap}
    >
      <span className="path-dot__title">{step.step.title}</span>{' '}
      {stars !== '' ? (
        <span className="path-dot__chip">
          <TutorIcon name="sparkle" size={14} />
          {stars}
        </span>
      ) : (
        <span className="path-dot__chip path-dot__stars" data-earned={clampStars(step.earned)}>
          {[0, 1, 2].map((star) => (
            <span key={star} className={star < clampStars(step.earned) ? 'is-filled' : 'is-empty'}>
              <TutorIcon name="star" size={16} />
            </span>
          ))}
        </span>
      )}
      <span className="path-dot__circle" style={{ backgroundColor: color }}>
        <TutorIcon name={icon} size={32} />
      </span>
    </button>
  );
}
