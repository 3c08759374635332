/*
 * Draws the room of one chapter and turns taps in it into calls to the parent. Props and stored
 * records become one view per part, the measured body, insets and text scale become positions, and
 * the scene, summary and actions are drawn from both. The selected code is stored together with
 * the configuration it was chosen under, so that a new configuration can be compared with it while
 * rendering. Navigation is left to the callbacks, whereas the performance report opens from here
 * as a sheet. A failing picture is handled within the scene and leaves the stations usable.
 */
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { MaterialTheme } from '../../../config/theme/theme';
import { toPersianDigits } from '../../../core/util/persian_numbers';
import { useAdventurePanelDecoration } from '../../../core/widgets/glass';
import { useElementSize } from '../../../core/widgets/glass/use_element_size';
import { LineIcon } from '../../../core/widgets/line_icon';
import { AppTooltip } from '../../../core/widgets/tooltip';
import { textScaleFactor } from '../../../platform/accessibility/text_scale';
import { subscribeViewport, viewportSize } from '../../../platform/viewport/viewport';
import type { GeneralMapChapter, GeneralMapPart } from '../data/general_a1_map';
import type { GeneralProgressStore } from '../data/general_progress_store';
import type { GeneralExam } from '../domain/general_exam';
import type { GeneralLesson } from '../domain/general_lesson';
import { GeneralLessonPerformance } from '../domain/general_lesson_performance';
import type { MediaBundle } from '../domain/general_media_bundle';
import { GeneralQuvoAvatar } from './general_quvo_avatar';
import {
  BUILT_IN_ROOM_ANCHORS,
  BUILT_IN_ROOM_ASPECT,
  BUILT_IN_ROOM_ASSET,
  initialPartCode,
  interiorLayout,
  keepsSelection,
  stationLabel,
  stationLook,
  type Insets,
  type InteriorLayout,
  type InteriorSelectionBasis,
  type StationPlacement,
} from './general_chapter_interior_rules';
import { useMediaUrl } from './use_media_url';
import { LockIcon } from './widgets/general_journey_icons';
import { showGeneralLessonPerformanceSheet } from './widgets/general_lesson_performance_sheet';
import './general_chapter_interior_screen.css';

// The room keeps its night colours in both themes: it is drawn over its picture.
const nightColors = MaterialTheme.forBrightness('dark').variables as CSSProperties;

/**
 * Accents of the two round actions: this one for the lesson, the next for practice.
 */
const TEAL = 0xff7dddd4;
const VIOLET = 0xffb993ff;

export interface GeneralChapterInteriorScreenProps {
  readonly chapter: GeneralMapChapter;
  /** Lesson code → the release's core lesson. */
  readonly coreLessons: ReadonlyMap<string, GeneralLesson>;
  /** Lesson id → the exam that names it. */
  readonly coreExamsByLessonId: ReadonlyMap<string, GeneralExam>;
  /**
   * Read synchronously while rendering. Its ownerId belongs to the selection basis, so passing the
   * store of another learner starts the selection afresh.
   */
  readonly progressStore: GeneralProgressStore;
  readonly onBack: () => void;
  readonly onHome: () => void;
  /**
   * With exam false the part's lesson is asked for, with true its exam; both ways go through this
   * one callback.
   */
  readonly onOpenLesson: (code: string, exam: boolean) => void;
  readonly onOpenPractice: (code: string) => void;
  /** Serves the room's picture: the release's media, or the app's own for the built-in room. */
  readonly assetBundle: MediaBundle;
  /**
   * Null means no request. A code that names no part of the chapter, or a part without a lesson,
   * is passed over by initialPartCode.
   */
  readonly requestedPartCode: string | null;
}

/**
 * One part joined with its lesson data. When canOpen is false, exam and performance are null and
 * stars is 0, so the views below can test any of these without looking up the lesson again.
 */
interface PartView {
  readonly part: GeneralMapPart;
  readonly canOpen: boolean;
  readonly exam: GeneralExam | null;
  readonly stars: number;
  readonly performance: GeneralLessonPerformance | null;
}

/** What the room shows of each part, from the store's records as they are in memory. */
function partViews(props: GeneralChapterInteriorScreenProps): PartView[] {
  const { chapter, coreLessons, coreExamsByLessonId, progressStore } = props;
  // The views keep the order of the chapter's parts. The scene pairs them with the layout's
  // stations by index, so sorting or filtering here would put plaques at the wrong anchors.
  return chapter.lessons.map((part) => {
    const lesson = coreLessons.get(part.code);
    // The lesson decides whether a part can open. Without one there is no lesson id either, so
    // neither the store nor the exam map can be asked.
    if (!lesson) return { part, canOpen: false, exam: null, stars: 0, performance: null };
    const record = progressStore.coreLessonRecord(lesson.id);
    const exam = coreExamsByLessonId.get(lesson.id) ?? null;
    // The stars come from the stored record and not from the current exam, so they remain when a
    // release changes or drops that exam. The exam is passed on to the performance, which reports
    // on the result separately.
    return {
      part,
      canOpen: true,
      exam,
      stars: record?.exam?.stars ?? 0,
      performance: GeneralLessonPerformance.fromProgress(lesson, record, exam),
    };
  });
}

function firstCode(props: GeneralChapterInteriorScreenProps): string {
  // A lesson with no record, or a record with no exam, gives null here, which passesExam counts as
  // not passed.
  return initialPartCode(
    props.chapter.lessons,
    props.coreLessons,
    (lessonId) => props.progressStore.coreLessonRecord(lessonId)?.exam ?? null,
    props.requestedPartCode,
  );
}

function selectionBasis(props: GeneralChapterInteriorScreenProps): InteriorSelectionBasis {
  // This object is new on every render, so comparing it by identity is not enough;
  // shallowSameBasis compares its fields. A prop that should reset the selection has to be added
  // here and in both comparisons.
  return {
    ownerId: props.progressStore.ownerId,
    chapter: props.chapter,
    requestedPartCode: props.requestedPartCode,
    coreLessons: props.coreLessons,
  };
}

/**
 * The safe-area insets, read from two probes sized by `env(safe-area-inset-*)`: one as wide as
 * the left inset and as tall as the top one, the other for the right and bottom.
 */
function useSafeAreaInsets(): [
  (element: HTMLDivElement | null) => (() => void) | undefined,
  (element: HTMLDivElement | null) => (() => void) | undefined,
  Insets,
] {
  // Each probe yields two insets at once, one from its width and one from its height. Until a
  // probe is measured its size is missing and both of its insets count as 0.
  const [startRef, start] = useElementSize<HTMLDivElement>();
  const [endRef, end] = useElementSize<HTMLDivElement>();
  return [
    startRef,
    endRef,
    {
      top: start?.height ?? 0,
      left: start?.width ?? 0,
      bottom: end?.height ?? 0,
      right: end?.width ?? 0,
    },
  ];
}

/**
 * A chapter's room: its picture with one station per lesson part, the chapter's name, the
 * selected part's results and the room's three ways into that part.
 */
export function GeneralChapterInteriorScreen(props: GeneralChapterInteriorScreenProps) {
  const basis = selectionBasis(props);
  // The initializer runs on mount only, so later records, such as an exam passed meanwhile, do not
  // move the selection by themselves. The basis is stored with the code to show which
  // configuration the choice belongs to.
  const [selection, setSelection] = useState(() => ({ basis, code: firstCode(props) }));
  let selectedCode = selection.code;
  // Three checks from cheap to thorough: the same object, the same field references, then
  // keepsSelection, which compares the contents. Only when the last one fails is the choice
  // dropped for a fresh first code.
  if (selection.basis !== basis && !shallowSameBasis(selection.basis, basis)) {
    // A new configuration keeps the learner's choice only when it is still the same room.
    selectedCode = keepsSelection(selection.basis, basis, selection.code)
      ? selection.code
      : firstCode(props);
    // Setting state during render makes React render again before it draws the children, so the
    // old selection is never shown in the new room. Storing the new basis ends the repetition: on
    // the next pass its fields match and this block is skipped.
    setSelection({ basis, code: selectedCode });
  }

  const [bodyRef, bodySize] = useElementSize<HTMLDivElement>();
  // Subscribing to the viewport renders the room again when the window changes, which matters
  // while the body itself has not been measured.
  const viewport = useSyncExternalStore(subscribeViewport, viewportSize, viewportSize);
  const [insetStartRef, insetEndRef, insets] = useSafeAreaInsets();
  // The body's own size is preferred; the viewport serves for the first render, before the
  // observer has reported.
  const width = bodySize?.width ?? viewport.width;
  const height = bodySize?.height ?? viewport.height;

  const { chapter } = props;
  const interior = chapter.interior;
  const views = partViews(props);
  // On a 390 × 844 body without insets and at text scale 1, the scene stays 844 high and the
  // built-in picture is about 562.7 wide, centred with its sides cut off. Plaques are 390 × 0.38 =
  // 148.2 wide. The first anchor would put its plaque at about −31, so it is clamped to the margin
  // of 8.
  const layout = interiorLayout({
    width,
    height,
    insets,
    textScale: textScaleFactor(),
    pictureAspect: interior ? interior.width / interior.height : BUILT_IN_ROOM_ASPECT,
    anchors: interior ? interior.anchors : BUILT_IN_ROOM_ANCHORS,
    partCount: views.length,
  });
  // Null when no part has the selected code, as in a chapter without parts, where the code is an
  // empty string. The summary and the actions are then left out.
  const selected = views.find((view) => view.part.code === selectedCode) ?? null;

  // A tap selects the part and, if it has a lesson, opens it at once. Tapping the selected station
  // changes no state but still opens the lesson; a part without a lesson is only selected, which
  // brings up its note in place of the actions.
  const select = (code: string) => {
    if (code !== selectedCode) setSelection({ basis, code });
    const view = views.find((candidate) => candidate.part.code === code);
    if (view?.canOpen) props.onOpenLesson(code, false);
  };

  return (
    <div
      ref={bodyRef}
      className="general-interior"
      dir="rtl"
      style={nightColors}
      data-testid="general-chapter-interior"
      data-screen="GeneralChapterInteriorScreen"
    >
      <div ref={insetStartRef} className="general-interior__probe general-interior__probe--start" />
      <div ref={insetEndRef} className="general-interior__probe general-interior__probe--end" />
      <main className="general-interior__scroll">
        <InteriorScene
          width={width}
          layout={layout}
          asset={interior ? interior.asset : BUILT_IN_ROOM_ASSET}
          bundle={props.assetBundle}
          views={views}
          selectedCode={selectedCode}
          onSelect={select}
        />
      </main>
      <div className="general-interior__shade" aria-hidden="true" />
      <div className="general-interior__top">
        <InteriorHeader chapter={chapter} onBack={props.onBack} onHome={props.onHome} />
        {selected && <LessonSummary view={selected} />}
      </div>
      <div className="general-interior__bottom">
        {selected && (
          <RoomActions
            view={selected}
            onOpenLesson={props.onOpenLesson}
            onOpenPractice={props.onOpenPractice}
          />
        )}
      </div>
    </div>
  );
}

/** A parent that rebuilds with equal values is the same configuration. */
function shallowSameBasis(a: InteriorSelectionBasis, b: InteriorSelectionBasis): boolean {
  // Chapter and lesson map are compared by reference here. A parent that rebuilds them with equal
  // contents fails this test and goes on to keepsSelection, which compares part codes and lesson
  // ids.
  return (
    a.ownerId === b.ownerId &&
    a.chapter === b.chapter &&
    a.requestedPartCode === b.requestedPartCode &&
    a.coreLessons === b.coreLessons
  );
}

function BackIcon() {
  return (
    <LineIcon
      className="general-interior__back-icon"
      size={22}
      strokeWidth={2.2}
      d="M19 12H5M11 6l-6 6 6 6"
    />
  );
}

function HomeIcon() {
  return <LineIcon size={24} d="M4 11 12 4l8 7M6 9.5V20h4.5v-5.5h3V20H18V9.5" />;
}

function InsightsIcon() {
  return <LineIcon size={22} d="M4 19h16M7 16v-4M12 16V8M17 16v-6M5 8l4-3 4 3 6-4" />;
}

function ChevronIcon() {
  return <LineIcon className="general-interior__chevron" size={20} d="M15 6l-6 6 6 6" />;
}

function BadgeIcon() {
  return (
    <LineIcon size={22}>
      <circle cx="12" cy="9" r="6" />
      <path d="M9 14.5 7.5 21l4.5-2.5 4.5 2.5-1.5-6.5M12 6.5l.9 1.8 2 .3-1.45 1.4.35 2-1.8-.95-1.8.95.35-2L9.1 8.6l2-.3z" />
    </LineIcon>
  );
}

function GamepadIcon() {
  return (
    <LineIcon size={30}>
      <path d="M7 8h10a5 5 0 0 1 4.9 6l-.6 3a2.5 2.5 0 0 1-4.3 1.2L15 16H9l-2 2.2a2.5 2.5 0 0 1-4.3-1.2l-.6-3A5 5 0 0 1 7 8z" />
      <path d="M7 11v3M5.5 12.5h3M15.5 12h.01M18 13.5h.01" />
    </LineIcon>
  );
}

function BuildingIcon() {
  return (
    <LineIcon size={40}>
      <path d="M4 21V8l8-5 8 5v13M2 21h20M9 21v-6h6v6M8 10h.01M12 10h.01M16 10h.01" />
    </LineIcon>
  );
}

/**
 * The outline is drawn in either state, so an unearned star keeps its shape and size. It is hidden
 * from screen readers because the station's label already says the count.
 */
function StarIcon({ filled, colour }: { filled: boolean; colour: string }) {
  return (
    <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true">
      <path
        d="M12 3.5l2.6 5.3 5.9.9-4.25 4.1 1 5.8L12 16.9l-5.25 2.7 1-5.8L3.5 9.7l5.9-.9z"
        fill={filled ? colour : 'none'}
        stroke={colour}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}

function InteriorHeader({
  chapter,
  onBack,
  onHome,
}: {
  chapter: GeneralMapChapter;
  onBack: () => void;
  onHome: () => void;
}) {
  return (
    <header className="general-interior__header">
      <button
        type="button"
        className="app-button general-interior__back"
        data-testid="interior-back"
        onClick={onBack}
      >
        <BackIcon />
        <span>نقشه</span>
      </button>
      <div className="general-interior__titles">
        <h1 className="general-interior__title">{chapter.titleFa}</h1>
        <p className="general-interior__setting">
          {`فصل ${toPersianDigits(chapter.number)} · ${chapter.settingFa}`}
        </p>
      </div>
      <AppTooltip message="منوی اصلی" placement="below">
        {() => (
          <button
            type="button"
            className="app-icon-button general-interior__home"
            aria-label="منوی اصلی"
            data-testid="interior-main-menu"
            onClick={onHome}
          >
            <HomeIcon />
          </button>
        )}
      </AppTooltip>
    </header>
  );
}

/**
 * Draws the picture, or what replaces it, with the stations above. The stations do not depend on
 * the media state: they are there while the picture loads and after it fails.
 */
function InteriorScene({
  width,
  layout,
  asset,
  bundle,
  views,
  selectedCode,
  onSelect,
}: {
  width: number;
  layout: InteriorLayout;
  asset: string;
  bundle: MediaBundle;
  views: readonly PartView[];
  selectedCode: string;
  onSelect: (code: string) => void;
}) {
  const media = useMediaUrl(bundle, asset);
  // The broken address is remembered instead of a flag. When another asset brings a new address,
  // the comparison no longer matches and the new picture gets its chance without any reset.
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  // The blurred copy is tracked on its own, so an error on that element swaps just the backdrop
  // for a plain one and leaves the main picture in place.
  const [brokenCopyUrl, setBrokenCopyUrl] = useState<string | null>(null);
  const url = media.status === 'ready' ? media.url : null;
  // Covers both kinds of failure: the bundle gave no address, or it gave one that the image
  // element could not load.
  const failed = media.status === 'failed' || (url !== null && brokenUrl === url);
  // Three outcomes: the note after a failure, nothing while the address is pending, and otherwise
  // the image. The alt text is empty because the picture is decoration; the stations carry the
  // names.
  const picture = failed ? (
    <SceneFallback />
  ) : url === null ? null : (
    <img
      className="general-interior__picture"
      src={url}
      alt=""
      aria-hidden="true"
      data-testid="chapter-interior-image"
      onError={() => setBrokenUrl(url)}
    />
  );
  // In a wide scene the picture gets its width here and equal space on both sides, (1280 − 533.3)
  // / 2 ≈ 373.3 in a 1280 × 800 window. The narrow branch passes no sizes, so the stylesheet has
  // to centre the picture and cover the scene for the anchors to match what is drawn.
  const { sceneHeight, wide } = layout;
  return (
    <div className="general-interior__scene" style={{ blockSize: sceneHeight }}>
      {wide ? (
        <>
          {url !== null && !failed && brokenCopyUrl !== url ? (
            <img
              className="general-interior__blur"
              src={url}
              alt=""
              aria-hidden="true"
              data-testid="chapter-interior-background-blur"
              onError={() => setBrokenCopyUrl(url)}
            />
          ) : (
            <div
              className="general-interior__blur general-interior__blur--plain"
              data-testid="chapter-interior-background-blur"
            />
          )}
          <div className="general-interior__veil" aria-hidden="true" />
          <div
            className="general-interior__centred"
            style={{
              inlineSize: layout.pictureWidth,
              insetInlineStart: (width - layout.pictureWidth) / 2,
            }}
          >
            {picture}
          </div>
        </>
      ) : (
        <div className="general-interior__full">{picture}</div>
      )}
      <div className="general-interior__stations">
        {views.map((view, i) => (
          <StationPlaque
            key={view.part.code}
            view={view}
            placement={layout.stations[i] ?? null}
            selected={view.part.code === selectedCode}
            onTap={() => onSelect(view.part.code)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Takes the place of the picture in either layout. Its text tells the learner that the lessons
 * remain available, which holds because the stations are rendered apart from it.
 */
function SceneFallback() {
  return (
    <div className="general-interior__fallback" data-testid="chapter-interior-image-fallback">
      <BuildingIcon />
      <p>تصویر عمارت بارگیری نشد؛ درس‌ها همچنان در دسترس‌اند.</p>
    </div>
  );
}

function StationPlaque({
  view,
  placement,
  selected,
  onTap,
}: {
  view: PartView;
  placement: StationPlacement | null;
  selected: boolean;
  onTap: () => void;
}) {
  const { part, canOpen, stars, performance } = view;
  const ref = useRef<HTMLButtonElement>(null);
  // Moves the keyboard focus to the selected station on mount and whenever the selection reaches
  // it. preventScroll keeps the browser from jumping the scene to the plaque.
  useEffect(() => {
    if (selected) ref.current?.focus({ preventScroll: true });
  }, [selected]);
  // There is no placement when the layout has no anchors, and the plaque is then not drawn. This
  // return has to stay below the hooks, which React requires to run in the same order on every
  // render.
  if (placement === null) return null;
  // The station's page coordinates are physical: its left edge, whatever the direction.
  const style: CSSProperties = {
    left: placement.left,
    top: placement.top,
    inlineSize: placement.width,
  };
  // Selection wins over availability: a selected part without a lesson looks selected, and its
  // lock icon, which depends on canOpen alone, still shows.
  const look = stationLook(selected, canOpen);
  // The plaque's progress line stands beside its button, not in it: the button's name says the
  // percent in the words a reader speaks, and a name must hold the text seen on the control.
  // The button's tap area still covers the whole plaque.
  return (
    <div className="general-interior__station" data-look={look} style={style}>
      <button
        ref={ref}
        type="button"
        className="general-interior__station-tap"
        data-look={look}
        data-testid={`interior-station-${part.code}`}
        aria-pressed={selected}
        aria-label={stationLabel(part, stars, performance?.percent ?? null, canOpen)}
        onClick={onTap}
      >
        <span className="general-interior__station-name">
          {!canOpen && <LockIcon size={16} />}
          <span>{`${part.code} · ${part.titleFa}`}</span>
        </span>
        <span className="general-interior__station-stars" aria-hidden="true">
          {[0, 1, 2].map((k) => (
            <StarIcon
              key={k}
              filled={k < stars}
              colour={k < stars || canOpen ? '#ffd777' : '#b4b9d2'}
            />
          ))}
        </span>
      </button>
      {performance && (
        <span
          className="general-interior__station-progress"
          data-testid={`interior-station-progress-${part.code}`}
          aria-hidden="true"
        >
          {`تمرین‌ها: ${toPersianDigits(performance.percent)}٪`}
        </span>
      )}
    </div>
  );
}

/**
 * Sums up the selected part. The same content is built once and then wrapped either in a button
 * that opens the report or, without a performance, in a plain element that shows zero percent and
 * no chevron.
 */
function LessonSummary({ view }: { view: PartView }) {
  const { part, stars, performance } = view;
  const content = (
    <>
      <span className="general-interior__summary-icon" aria-hidden="true">
        <InsightsIcon />
      </span>
      <span className="general-interior__summary-text">
        <span className="general-interior__summary-title">{`${part.code} · ${part.titleFa}`}</span>
        <span className="general-interior__summary-line">
          <span>{`نتایج · ${performance ? toPersianDigits(performance.percent) : '۰'}٪ تمرین`}</span>
          <span
            className="general-interior__summary-stars"
            data-testid={`interior-stars-${part.code}`}
          >
            {`★ ${toPersianDigits(stars)}/۳`}
          </span>
        </span>
      </span>
      {performance && <ChevronIcon />}
    </>
  );
  return (
    <div className="general-interior__summary" data-testid={`interior-summary-${part.code}`}>
      {performance ? (
        <button
          type="button"
          className="general-interior__summary-tap"
          data-testid={`interior-performance-${part.code}`}
          onClick={() => void showGeneralLessonPerformanceSheet(part.code, performance)}
        >
          {content}
        </button>
      ) : (
        <div
          className="general-interior__summary-tap"
          data-testid={`interior-performance-${part.code}`}
        >
          {content}
        </div>
      )}
    </div>
  );
}

/**
 * Offers the ways into the selected part, or a note in their place when it has no lesson. Lesson
 * and exam share one callback and differ in its flag, while practice has its own.
 */
function RoomActions({
  view,
  onOpenLesson,
  onOpenPractice,
}: {
  view: PartView;
  onOpenLesson: (code: string, exam: boolean) => void;
  onOpenPractice: (code: string) => void;
}) {
  const { part, canOpen, exam } = view;
  if (!canOpen) {
    return (
      <div className="general-interior__missing" data-testid="interior-missing-content">
        محتوای این ایستگاه هنوز آماده نشده است.
      </div>
    );
  }
  // A lesson without an exam keeps all three controls: the exam button stays in its slot but is
  // disabled, so the row does not change shape between parts.
  return (
    <div className="general-interior__actions" data-testid="interior-floating-actions">
      <RoomAction
        label="آموزش با ژوپا"
        accent={TEAL}
        testId={`interior-open-${part.code}`}
        onTap={() => onOpenLesson(part.code, false)}
      >
        <GeneralQuvoAvatar size={46} />
      </RoomAction>
      <div className="general-interior__action-slot">
        <button
          type="button"
          className="general-interior__exam"
          data-testid={`interior-exam-${part.code}`}
          disabled={exam === null}
          onClick={() => onOpenLesson(part.code, true)}
        >
          <BadgeIcon />
          <span>امتحان</span>
        </button>
      </div>
      <RoomAction
        label="بازی و تمرین"
        accent={VIOLET}
        testId={`interior-practice-${part.code}`}
        onTap={() => onOpenPractice(part.code)}
      >
        <GamepadIcon />
      </RoomAction>
    </div>
  );
}

/**
 * A round action with its label. The button is named by aria-label, and both visible pieces are
 * hidden from screen readers, so the label is not read twice and the artwork adds nothing to the
 * name.
 */
function RoomAction({
  label,
  accent,
  testId,
  onTap,
  children,
}: {
  label: string;
  accent: number;
  testId: string;
  onTap: () => void;
  children: ReactNode;
}) {
  // The accent goes to the disc alone; the label's panel is asked to be prominent instead. Both
  // are hooks, so they are called unconditionally at the top.
  const disc = useAdventurePanelDecoration(999, { onArtwork: true, accent });
  const panel = useAdventurePanelDecoration(14, { onArtwork: true, prominent: true });
  return (
    <div className="general-interior__action-slot">
      <button
        type="button"
        className="general-interior__action"
        data-testid={testId}
        aria-label={label}
        onClick={onTap}
      >
        <span className="general-interior__action-disc" style={disc} aria-hidden="true">
          {children}
        </span>
        <span className="general-interior__action-label" style={panel} aria-hidden="true">
          {label}
        </span>
      </button>
    </div>
  );
}
