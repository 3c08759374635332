/*
 * Renders one of three bodies, picked from the controller's current view: the embedded general
 * route, the school journey, or two cards for choosing between them. The screen obtains its
 * dependencies, hands them to a controller, starts it after mounting and re-renders through state
 * subscriptions. A tap on a card calls the controller, and its saving and loading flags come back
 * as the cards' busy state. The room the cards need is worked out by a separate pure function from
 * width, window height and text scale.
 */
import { useEffect, useId, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { cssColor, type Argb } from '../../../../config/theme/color';
import { sl } from '../../../../core/di/service_locator';
import { useBlocState } from '../../../../core/state/hooks';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import { LineIcon } from '../../../../core/widgets/line_icon';
import { useElementSize } from '../../../../core/widgets/glass/use_element_size';
import { showErrorSnackBar } from '../../../../core/widgets/overlays';
import { textScaleFactor } from '../../../../platform/accessibility/text_scale';
import { assetUrl } from '../../../../platform/asset_bundle/asset_bundle';
import { subscribeViewport, viewportSize } from '../../../../platform/viewport/viewport';
import { learningPortalPageFactoryToken } from './course_page_deps';
import type { CourseCubit } from '../cubit/course_cubit';
import { LearningPortalController } from './learning_portal_controller';
import { SchoolJourneyScreen } from './school_journey_screen';
import './learning_portal_screen.css';
import { SPOKEN_TEXT_CLASS } from '../../../../core/widgets/spoken_text';
import { GeneralRouteSlot } from '../../../main_page';

/**
 * These values are the keys of the card table and part of each card's test id, so a new route does
 * not compile until it has a card entry.
 */
type RouteType = 'school' | 'general';

interface RouteCardLook {
  readonly accent: Argb;
  readonly title: string;
  readonly line: string;
  /** The picture when the gender is not set, for a boy, and for a girl. */
  readonly pictures: readonly [string, string, string];
}

/**
 * The order inside pictures matters, because LearningRouteCard picks by position: 0 without a
 * gender, 1 for a boy, 2 for a girl.
 */
const ROUTE_CARDS: Readonly<Record<RouteType, RouteCardLook>> = {
  school: {
    accent: 0xfff14f9b,
    title: 'مسیر مدرسه',
    line: 'پایه ۷ تا ۱۲ · کتاب درسی',
    pictures: [
      'assets/images/learning_portal/school-map-backdrop-v2.jpg',
      'assets/images/learning_portal/school-route-v2.jpg',
      'assets/images/learning_portal/school-route-girl-v2.jpg',
    ],
  },
  general: {
    accent: 0xff3478f6,
    title: 'زبان عمومی',
    line: 'A1 تا C1 · مکالمه',
    pictures: [
      'assets/images/learning_portal/general-city-journey-v1.webp',
      'assets/images/learning_portal/general-route-v2.jpg',
      'assets/images/learning_portal/general-route-woman-v2.jpg',
    ],
  },
};

/** The space the choice page's cards need, and whether they stand side by side. */
export function portalLayout(
  width: number,
  height: number,
  textScale: number,
  firstSelection: boolean,
): { wide: boolean; contentHeight: number } {
  // Short windows go side by side at a smaller width: 600 × 400 is wide, while 600 × 800 stays
  // stacked.
  const wide = width >= 760 || (width >= 560 && height < 520);
  // Scales below 1 count as 1 and those above 3 as 3, so the height below can neither shrink under
  // the normal size nor grow without limit.
  const f = Math.min(3, Math.max(1, textScale));
  // One card's height. At scale 1 it is 156; at scale 2 it is 312 + 64 = 376, since the second
  // term adds room only beyond normal text size.
  let needed = 156 * f + 64 * (f - 1);
  // Stacked cards need two heights and the 12 between them: 2 × 156 + 12 = 324 at scale 1.
  if (!wide) needed = 2 * needed + 12;
  // The heading takes more room on a first selection because the intro line is shown too. A
  // stacked page at scale 1 then needs 324 + 64 = 388.
  needed += firstSelection ? 64 * f : 40 * f;
  // The larger value wins: a window 844 high gives 732 and fills the space, while one 400 high
  // gives 288, so the needed 388 is used and the page grows past the window.
  return { wide, contentHeight: Math.max(height - 112, needed) };
}

/**
 * The learning tab: the home of the learner's learning route (the school journey, or the
 * General English route embedded), or the choice of a route while none is stored or the
 * profile page asked to choose again.
 */
export default function LearningPortalScreen() {
  // The lazy initializer runs the factory on mount and keeps its result, so later renders work
  // with the same cubits instead of fresh ones.
  const [deps] = useState(() => sl.get(learningPortalPageFactoryToken)());
  const { mainPage, courses } = deps;
  const portal = useScreenCubit(
    () => new LearningPortalController({ ...deps, showError: showErrorSnackBar }),
  );
  // Whatever start returns is handed to React as the effect's cleanup, so it must stay a cleanup
  // function or undefined.
  useEffect(() => portal.start(), [portal]);
  const state = useBlocState(portal);
  const profile = useBlocState(mainPage, (s) => s.appSetting.profile);
  return <div data-screen="LearningPortalScreen">{portalBody()}</div>;

  function portalBody() {
    // The view is read from the controller during render and is not itself subscribed to; the
    // portal subscription above is what brings a new value here.
    const view = portal.view;
    if (view === 'general') {
      return <GeneralRouteSlot embedded />;
    }
    if (view === 'school') return <SchoolJourneyScreen lessonType={state.schoolLessonType ?? ''} />;
    return (
      <LearningPortalView
        courses={courses}
        portal={portal}
        isBoy={profile?.gender ?? null}
        firstSelection={state.isFirstRouteSelection}
      />
    );
  }
}

function LearningPortalView({
  courses,
  portal,
  isBoy,
  firstSelection,
}: {
  courses: CourseCubit;
  portal: LearningPortalController;
  isBoy: boolean | null;
  firstSelection: boolean;
}) {
  const majors = useBlocState(courses, (s) => s.majors);
  const { saving, majorsLoading } = useBlocState(portal);
  // The width is the tab's own; the height is the window's, since the page grows with the cards.
  const [measure, size] = useElementSize<HTMLElement>();
  // React compares snapshots by identity, so viewportSize has to return the same object until the
  // viewport really changes, or rendering would loop.
  const viewport = useSyncExternalStore(subscribeViewport, viewportSize, viewportSize);
  // The same limits as in portalLayout, so the stylesheet's --text-scale and the calculated height
  // agree.
  const textScale = Math.min(3, Math.max(1, textScaleFactor()));
  // Before the element is first measured size is empty, and the window's width stands in so that
  // the first render already has a layout.
  const layout = portalLayout(
    size?.width ?? viewport.width,
    viewport.height,
    textScale,
    firstSelection,
  );
  // Loading majors blocks the school card only while none are held. A reload with majors already
  // present leaves it usable, and the general card waits for saving alone.
  const schoolBusy = saving || (majorsLoading && (majors?.length ?? 0) === 0);
  return (
    <main
      ref={measure}
      className="learning-portal"
      dir="rtl"
      data-testid="learning-portal-choice"
      data-layout={layout.wide ? 'wide' : 'stacked'}
      style={{ '--text-scale': textScale } as CSSProperties}
    >
      <div className="learning-portal__content" style={{ minBlockSize: layout.contentHeight }}>
        <h1 className="learning-portal__title">انتخاب مسیر</h1>
        {firstSelection && <p className="learning-portal__intro">ژوپا قدم‌به‌قدم کنارت است.</p>}
        <div
          className={`learning-portal__cards learning-portal__cards--${layout.wide ? 'wide' : 'stacked'}`}
        >
          <LearningRouteCard
            type="school"
            isBoy={isBoy}
            busy={schoolBusy}
            onTap={() => void portal.chooseSchool()}
          />
          <LearningRouteCard
            type="general"
            isBoy={isBoy}
            busy={saving}
            onTap={() => void portal.chooseGeneral()}
          />
        </div>
      </div>
    </main>
  );
}

function LearningRouteCard({
  type,
  isBoy,
  busy,
  onTap,
}: {
  type: RouteType;
  isBoy: boolean | null;
  busy: boolean;
  onTap: () => void;
}) {
  const look = ROUTE_CARDS[type];
  // The null test must come first: an unset gender is falsy and would otherwise fall through to
  // the girl's picture.
  const picture = look.pictures[isBoy === null ? 0 : isBoy ? 1 : 2];
  // A picture that fails to load is removed from the card, so no broken image shows behind the
  // shade and the text.
  const [pictureFailed, setPictureFailed] = useState(false);
  // Two cards are on the page, so the id must differ per instance. The line it names is hidden
  // from direct reading, yet aria-describedby may still refer to it, so it is heard once, as the
  // description.
  const lineId = `${useId()}-line`;
  return (
    <button
      type="button"
      className="learning-route-card"
      style={{ '--route-accent': cssColor(look.accent) } as CSSProperties}
      data-testid={`learning-route-${type}`}
      data-picture={picture}
      aria-describedby={lineId}
      aria-busy={busy}
      disabled={busy}
      onClick={onTap}
    >
      {!pictureFailed && (
        <img
          className="learning-route-card__picture"
          src={assetUrl(picture)}
          alt=""
          onError={() => setPictureFailed(true)}
        />
      )}
      <span className="learning-route-card__shade" aria-hidden="true" />
      <span className="learning-route-card__text">
        {/* The card is read as "ورود به " and its title; the line describes it. */}
        <span className="learning-route-card__title">
          <span className={SPOKEN_TEXT_CLASS}>ورود به</span> {look.title}
        </span>
        <span className="learning-route-card__line" id={lineId} aria-hidden="true">
          {look.line}
        </span>
        <span className="learning-route-card__chip" aria-hidden="true">
          {busy ? (
            <span className="learning-route-card__spinner" />
          ) : (
            <>
              <span>انتخاب مسیر</span>
              <LineIcon d="M5 12h14M13 6l6 6-6 6" size={18} />
            </>
          )}
        </span>
      </span>
    </button>
  );
}
