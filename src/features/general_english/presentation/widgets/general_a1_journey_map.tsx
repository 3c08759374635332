import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { MaterialTheme } from '../../../../config/theme/theme';
import { clamp } from '../../../../core/util/clamp';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { useElementSize } from '../../../../core/widgets/glass/use_element_size';
import { CustomProgressIndicator } from '../../../../core/widgets/form';
import { showAppBottomSheet } from '../../../../core/widgets/overlays';
import { textScaleFactor } from '../../../../platform/accessibility/text_scale';
import type {
  GeneralCourseMap,
  GeneralJourneyBuilding,
  GeneralMapChapter,
  GeneralMapPanel,
  GeneralMapPoint,
} from '../../data/general_a1_map';
import type { GeneralProgressStore } from '../../data/general_progress_store';
import type { GeneralLevel } from '../../domain/general_english_catalog';
import type { GeneralExam } from '../../domain/general_exam';
import type { GeneralLesson } from '../../domain/general_lesson';
import type { MediaBundle } from '../../domain/general_media_bundle';
import { useMediaUrl } from '../use_media_url';
import { GeneralBuildingDestination } from './general_building_destination';
import { ChapterAction, ChapterMenu, type ChapterSelection } from './general_chapter_menu';
import { LocationIcon, LockIcon, MapIcon, RefreshIcon } from './general_journey_icons';
import './general_a1_journey_map.css';

/** Open chapters and parts. */
const CHAPTER_ACCENT = '#47d7ff';
/** Finals, exams and stars. */
const FINAL_ACCENT = '#ffd777';
/** Where the jump puts a building: this share of the room the viewport has around it. */
const JUMP_ALIGNMENT = 0.45;
const PLAQUE_MAX_WIDTH = 190;
const PLAQUE_WIDTH_SHARE = 0.44;
const PLAQUE_SIDE_MARGIN = 8;
/** Room kept free below a plaque: its own two lines and the scaled rest. */
const PLAQUE_BOTTOM_ROOM = 36;
const PLAQUE_SCALED_ROOM = 64;

// The chapter menu keeps the journey's night colours in both themes.
const nightColors = MaterialTheme.forBrightness('dark').variables as CSSProperties;
const NIGHT_PANEL = (nightColors as Record<string, string>)['--color-panel'];

export interface GeneralCourseJourneyMapProps {
  readonly level: GeneralLevel;
  readonly progressStore: GeneralProgressStore;
  /** Opens the level's first unit. */
  readonly onOpenSampleLesson: () => void;
  /** Opens the level's final exam. */
  readonly onOpenFinal: () => void;
  readonly courseMap: GeneralCourseMap;
  /** The release's media, where the panel pictures come from. */
  readonly mediaBundle: MediaBundle;
  /** Lesson code → core lesson. */
  readonly coreLessons: ReadonlyMap<string, GeneralLesson>;
  /** Lesson id → the exam that names it. */
  readonly coreExamsByLessonId: ReadonlyMap<string, GeneralExam>;
  /** The core lessons the authored final asks for; none without an authored final. */
  readonly requiredCoreLessonIds?: readonly string[] | null;
  readonly onOpenCoreLesson: (lesson: GeneralLesson, exam: boolean) => void;
  readonly onOpenInterior: (chapter: GeneralMapChapter) => void;
}

/** A plaque's box in the panel, in pixels from the panel's top left corner. */
export interface GeneralPlaquePlacement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
}

/**
 * Where a building's name plaque stands on a panel of `width` by `height`: centred on the
 * anchor, at least 8 from either side, and high enough that 36 + 64 × the text scale stays free
 * below it. A panel too small for those rules puts it at the lower bounds (8 from the left, at
 * the top), so the plaque at least starts inside the panel.
 */
export function generalPlaquePlacement(
  anchor: GeneralMapPoint,
  width: number,
  height: number,
  textScale: number,
): GeneralPlaquePlacement {
  const plaqueWidth = Math.min(PLAQUE_MAX_WIDTH, PLAQUE_WIDTH_SHARE * width);
  return {
    width: plaqueWidth,
    left: clamp(
      anchor.x * width - plaqueWidth / 2,
      PLAQUE_SIDE_MARGIN,
      width - plaqueWidth - PLAQUE_SIDE_MARGIN,
    ),
    top: clamp(anchor.y * height, 0, height - PLAQUE_BOTTOM_ROOM - PLAQUE_SCALED_ROOM * textScale),
  };
}

/** The final's line and whether it can be opened, from the learner's progress. */
function finalStatus(
  store: GeneralProgressStore,
  levelId: string,
  required: readonly string[] | null | undefined,
): { text: string; open: boolean } {
  if (required === undefined || required === null)
    return { text: 'در حال آماده‌سازی', open: false };
  if (store.isFinalExamUnlocked(levelId, required)) return { text: 'آمادهٔ شروع', open: true };
  return { text: 'پس از قبولی همهٔ درس‌ها', open: false };
}

/** The props of the latest render, for the steps that finish after an await. */
function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * One level's course as a column of artwork panels that climbs upwards: the first panel at the
 * bottom, chapter 1 first in the document and in the focus order. Each chapter is a building
 * with a name plaque; one panel carries the final. A chapter opens its room, or a sheet with its
 * lesson parts.
 */
export function GeneralCourseJourneyMap(props: GeneralCourseJourneyMapProps) {
  const { level, progressStore, courseMap, mediaBundle, requiredCoreLessonIds } = props;
  const latest = useLatest(props);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const chapterElements = useRef(new Map<number, HTMLElement>());
  const [imageRetries, setImageRetries] = useState<ReadonlyMap<string, number>>(new Map());
  const shown = useRef(false);
  const generation = useRef(0);
  const identity = `${level.id}\u0000${progressStore.ownerId}`;
  const seenIdentity = useRef(identity);
  const jumpedFor = useRef<string | null>(null);

  const ready = courseMap.levelId === level.id;
  const firstChapterNumber = ready ? (courseMap.chapters[0]?.number ?? null) : null;
  const prefix = `general-${level.id}-`;

  // A layout effect, so that the jump of the first layout already counts the map as shown.
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const setScrollElement = useCallback((element: HTMLDivElement | null) => {
    scrollRef.current = element;
    setScroller(element);
  }, []);

  const jumpTo = useCallback((chapterNumber: number) => {
    const view = scrollRef.current;
    const building = chapterElements.current.get(chapterNumber);
    if (!shown.current || !view || !building?.isConnected) return;
    const viewBox = view.getBoundingClientRect();
    const box = building.getBoundingClientRect();
    const top = box.top - viewBox.top + view.scrollTop;
    const target = top - (view.clientHeight - box.height) * JUMP_ALIGNMENT;
    view.scrollTop = clamp(target, 0, Math.max(0, view.scrollHeight - view.clientHeight));
  }, []);

  // Another level or learner starts the map afresh: late choices of the old one are dropped, and
  // the first chapter is brought into view once more.
  useLayoutEffect(() => {
    if (seenIdentity.current === identity) return;
    seenIdentity.current = identity;
    generation.current += 1;
    jumpedFor.current = null;
  }, [identity]);

  useLayoutEffect(() => {
    if (firstChapterNumber === null || jumpedFor.current === identity) return;
    jumpedFor.current = identity;
    jumpTo(firstChapterNumber);
  }, [identity, firstChapterNumber, jumpTo]);

  const openChapter = useCallback(
    async (chapter: GeneralMapChapter) => {
      const started = latest.current;
      const ownerId = started.progressStore.ownerId;
      const levelId = started.level.id;
      const startedGeneration = generation.current;
      started.progressStore.reload();
      if (started.progressStore.selectedLevelId !== levelId) return;
      if (chapter.interior !== null || (levelId === 'a1' && chapter.number === 1)) {
        started.onOpenInterior(chapter);
        return;
      }
      const first = started.courseMap.chapters[0]?.number ?? null;
      const selection = await showAppBottomSheet<ChapterSelection>(
        (overlay) => (
          <div style={nightColors} className="general-chapter-sheet">
            <ChapterMenu
              chapter={chapter}
              level={started.level}
              showSample={chapter.number === first}
              progressStore={started.progressStore}
              coreLessons={started.coreLessons}
              coreExamsByLessonId={started.coreExamsByLessonId}
              requiredCoreLessonIds={started.requiredCoreLessonIds}
              onClose={(value) => overlay.close(value)}
              titleId={overlay.titleId}
            />
          </div>
        ),
        {
          isScrollControlled: true,
          useSafeArea: true,
          backgroundColor: NIGHT_PANEL,
          constraints: { maxWidth: 560, maxHeight: '90dvh' },
        },
      );
      if (selection === undefined) return;
      const now = latest.current;
      const store = now.progressStore;
      if (
        !shown.current ||
        store.ownerId !== ownerId ||
        now.level.id !== levelId ||
        generation.current !== startedGeneration
      ) {
        return;
      }
      store.reload();
      if (store.selectedLevelId !== levelId) return;
      switch (selection.action) {
        case ChapterAction.sample:
          now.onOpenSampleLesson();
          return;
        case ChapterAction.sampleFinal:
          if (store.isFinalExamUnlocked(levelId, now.requiredCoreLessonIds)) now.onOpenFinal();
          return;
        case ChapterAction.coreLesson:
        case ChapterAction.coreExam: {
          const lesson = now.coreLessons.get(selection.lessonCode);
          if (!lesson) return;
          const exam = selection.action === ChapterAction.coreExam;
          if (exam && !now.coreExamsByLessonId.has(lesson.id)) return;
          now.onOpenCoreLesson(lesson, exam);
        }
      }
    },
    [latest],
  );

  const openFinal = useCallback(() => {
    const now = latest.current;
    now.progressStore.reload();
    if (now.progressStore.isFinalExamUnlocked(now.level.id, now.requiredCoreLessonIds)) {
      now.onOpenFinal();
    }
  }, [latest]);

  if (!ready) {
    return (
      <div className="general-journey-map general-journey-map--waiting">
        <CustomProgressIndicator />
      </div>
    );
  }

  const status = finalStatus(progressStore, level.id, requiredCoreLessonIds);
  const retryImage = (asset: string) => {
    if (!shown.current) return;
    setImageRetries((retries) => new Map(retries).set(asset, (retries.get(asset) ?? 0) + 1));
  };

  return (
    <div className="general-journey-map">
      <div
        ref={setScrollElement}
        className="general-journey-map__scroll"
        data-testid={`${prefix}scroll`}
      >
        <div className="general-journey-map__column">
          {courseMap.panels.map((panel, index) => (
            <JourneyPanel
              key={`${index}:${panel.asset}`}
              panel={panel}
              chapters={courseMap.chapters}
              level={level}
              prefix={prefix}
              mediaBundle={mediaBundle}
              retry={imageRetries.get(panel.asset) ?? 0}
              onRetryImage={retryImage}
              scroller={scroller}
              finalStatus={status}
              onOpenChapter={(chapter) => void openChapter(chapter)}
              onOpenFinal={openFinal}
              chapterRef={(number, element) => {
                if (element) chapterElements.current.set(number, element);
                else chapterElements.current.delete(number);
              }}
            />
          ))}
        </div>
      </div>
      <div className="general-journey-map__corner">
        <button
          type="button"
          className="general-journey-map__corner-button"
          aria-label="شروع مسیر"
          title="شروع مسیر"
          onClick={() => {
            if (firstChapterNumber !== null) jumpTo(firstChapterNumber);
          }}
        >
          <LocationIcon />
        </button>
        <ChapterIndex
          label={`فصل‌های ${level.label}`}
          testId={`${prefix}chapter-index`}
          chapters={courseMap.chapters}
          onChoose={jumpTo}
        />
      </div>
    </div>
  );
}

interface JourneyPanelProps {
  readonly panel: GeneralMapPanel;
  readonly chapters: readonly GeneralMapChapter[];
  readonly level: GeneralLevel;
  readonly prefix: string;
  readonly mediaBundle: MediaBundle;
  readonly retry: number;
  readonly onRetryImage: (asset: string) => void;
  readonly scroller: HTMLElement | null;
  readonly finalStatus: { text: string; open: boolean };
  readonly onOpenChapter: (chapter: GeneralMapChapter) => void;
  readonly onOpenFinal: () => void;
  readonly chapterRef: (number: number, element: HTMLElement | null) => void;
}

/** A building's rectangle on its panel, in percent of the panel's sides. */
function rectangleStyle(building: GeneralJourneyBuilding): CSSProperties {
  // The artwork is never mirrored: its coordinates run from the left whatever the text direction.
  const { left, top, right, bottom } = building.bounds;
  return {
    left: `${left * 100}%`,
    top: `${top * 100}%`,
    width: `${(right - left) * 100}%`,
    height: `${(bottom - top) * 100}%`,
  };
}

function JourneyPanel({
  panel,
  chapters,
  level,
  prefix,
  mediaBundle,
  retry,
  onRetryImage,
  scroller,
  finalStatus: status,
  onOpenChapter,
  onOpenFinal,
  chapterRef,
}: JourneyPanelProps) {
  const [measure, size] = useElementSize<HTMLDivElement>();
  const entries = [...panel.buildings].flatMap(([number, building]) => {
    const chapter = chapters[number - 1];
    return chapter ? [{ number, building, chapter }] : [];
  });
  // Chapter order is the focus order, whatever order the panel lists its buildings in.
  entries.sort((a, b) => a.number - b.number);
  const firstNumber = panel.buildings.keys().next().value;
  const finalTitle = `آزمون نهایی ${level.label}`;
  const scale = size ? textScaleFactor() : 1;

  return (
    <div
      ref={measure}
      className="general-journey-panel"
      data-testid={`${prefix}panel-${firstNumber ?? 'final'}`}
      style={{ aspectRatio: `${panel.width} / ${panel.height}` }}
    >
      <PanelImage
        bundle={mediaBundle}
        asset={panel.asset}
        retry={retry}
        onRetry={() => onRetryImage(panel.asset)}
        scroller={scroller}
      />
      {entries.map(({ number, building, chapter }) => (
        <div key={number} className="general-journey-panel__place" style={rectangleStyle(building)}>
          <GeneralBuildingDestination
            building={building}
            id={`${prefix}chapter-${number}`}
            title={chapter.titleFa}
            subtitle={`فصل ${toPersianDigits(number)}، ${toPersianDigits(chapter.lessons.length)} بخش درس`}
            accent={CHAPTER_ACCENT}
            onTap={() => onOpenChapter(chapter)}
            tapRef={(element) => chapterRef(number, element)}
          />
        </div>
      ))}
      {panel.finalBuilding && (
        <div className="general-journey-panel__place" style={rectangleStyle(panel.finalBuilding)}>
          <GeneralBuildingDestination
            building={panel.finalBuilding}
            id={`${prefix}final`}
            title={finalTitle}
            subtitle={status.text}
            accent={FINAL_ACCENT}
            onTap={status.open ? onOpenFinal : undefined}
          />
        </div>
      )}
      {size &&
        entries.map(({ number, building, chapter }) => (
          <Plaque
            key={number}
            testId={`${prefix}plaque-${number}`}
            placement={generalPlaquePlacement(building.labelAnchor, size.width, size.height, scale)}
            title={chapter.titleFa}
            subtitle={`فصل ${toPersianDigits(number)} · ${toPersianDigits(chapter.lessons.length)} بخش`}
            onTap={() => onOpenChapter(chapter)}
          />
        ))}
      {size && panel.finalBuilding && (
        <Plaque
          testId={`${prefix}final-plaque`}
          placement={generalPlaquePlacement(
            panel.finalBuilding.labelAnchor,
            size.width,
            size.height,
            scale,
          )}
          title={finalTitle}
          subtitle={status.text}
          onTap={status.open ? onOpenFinal : undefined}
        />
      )}
    </div>
  );
}

/**
 * A building's name over the artwork. It repeats what the building says, so it is hidden from
 * screen readers and never takes the keyboard focus: the building is the control.
 */
function Plaque({
  testId,
  placement,
  title,
  subtitle,
  onTap,
}: {
  testId: string;
  placement: GeneralPlaquePlacement;
  title: string;
  subtitle: string;
  onTap: (() => void) | undefined;
}) {
  const dimmed = onTap === undefined;
  return (
    <button
      type="button"
      tabIndex={-1}
      aria-hidden="true"
      disabled={dimmed}
      className={
        dimmed ? 'general-journey-plaque general-journey-plaque--dimmed' : 'general-journey-plaque'
      }
      data-testid={testId}
      style={{ left: placement.left, top: placement.top, width: placement.width }}
      // A press must not move the focus here: the plaque is no stop of the keyboard.
      onMouseDown={(event) => event.preventDefault()}
      onClick={onTap}
    >
      <span className="general-journey-plaque__subtitle">
        {dimmed && <LockIcon size={14} />}
        {subtitle}
      </span>
      <span className="general-journey-plaque__title">{title}</span>
    </button>
  );
}

/** Whether the element is within a screen's height of the scroller's view (or can't be told). */
function useNearView(
  scroller: HTMLElement | null,
): [(element: HTMLElement | null) => void, boolean] {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (near || !element || !scroller) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { root: scroller, rootMargin: '100% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, element, scroller]);
  return [setElement, near];
}

function PanelImage(props: {
  bundle: MediaBundle;
  asset: string;
  retry: number;
  onRetry: () => void;
  scroller: HTMLElement | null;
}) {
  const [slot, near] = useNearView(props.scroller);
  return (
    <div ref={slot} className="general-journey-panel__image">
      {near && <LoadedPanelImage key={props.retry} {...props} />}
    </div>
  );
}

function LoadedPanelImage({
  bundle,
  asset,
  retry,
  onRetry,
}: {
  bundle: MediaBundle;
  asset: string;
  retry: number;
  onRetry: () => void;
}) {
  // A new count is a new load: the hook gives back the old address, and the bundle has already
  // forgotten a failed read.
  const media = useMediaUrl(bundle, asset, retry);
  const [broken, setBroken] = useState(false);
  if (media.status === 'failed' || broken) {
    return (
      <button
        type="button"
        className="app-button app-button--text general-journey-panel__retry"
        onClick={onRetry}
      >
        <RefreshIcon />
        دریافت دوبارهٔ تصویر مسیر
      </button>
    );
  }
  if (media.status === 'loading') return null;
  return (
    <img
      src={media.url}
      alt=""
      aria-hidden="true"
      draggable={false}
      data-testid={`${asset}/${retry}`}
      onError={() => setBroken(true)}
    />
  );
}

/** The chapter index: a menu of the chapters in map order; a choice scrolls to its building. */
function ChapterIndex({
  label,
  testId,
  chapters,
  onChoose,
}: {
  label: string;
  testId: string;
  chapters: readonly GeneralMapChapter[];
  onChoose: (chapterNumber: number) => void;
}) {
  const [open, setOpen] = useState(false);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);

  const close = useCallback((returnFocus: boolean) => {
    setOpen(false);
    if (returnFocus) buttonRef.current?.focus({ preventScroll: true });
  }, []);

  useLayoutEffect(() => {
    if (open) menuRef.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
  }, [open]);

  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target as Node;
      if (menuRef.current?.contains(target) || buttonRef.current?.contains(target)) return;
      close(false);
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [open, close]);

  const onKeyDown = (event: KeyboardEvent) => {
    const items = [...(menuRef.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const at = items.indexOf(document.activeElement as HTMLElement);
    const focus = (index: number) => items[(index + items.length) % items.length]?.focus();
    switch (event.key) {
      case 'ArrowDown':
        focus(at + 1);
        break;
      case 'ArrowUp':
        focus(at - 1);
        break;
      case 'Home':
        focus(0);
        break;
      case 'End':
        focus(items.length - 1);
        break;
      case 'Escape':
        // Only the menu closes, not a sheet or page around the map.
        event.stopPropagation();
        close(true);
        break;
      case 'Tab':
        close(true);
        return;
      default:
        return;
    }
    event.preventDefault();
  };

  return (
    <div className="general-journey-index">
      <button
        ref={buttonRef}
        type="button"
        className="general-journey-map__corner-button"
        aria-label={label}
        title={label}
        aria-haspopup="menu"
        aria-expanded={open}
        data-testid={testId}
        onClick={() => setOpen((shown) => !shown)}
      >
        <MapIcon />
      </button>
      {open && (
        <div
          ref={menuRef}
          role="menu"
          aria-label={label}
          tabIndex={-1}
          className="app-popup-menu general-journey-index__menu"
          onKeyDown={onKeyDown}
        >
          {chapters.map((chapter) => (
            <button
              key={chapter.number}
              type="button"
              role="menuitem"
              tabIndex={-1}
              className="general-journey-index__item"
              onClick={() => {
                close(true);
                onChoose(chapter.number);
              }}
            >
              {`${toPersianDigits(chapter.number)}. ${chapter.titleFa}`}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
