/*
 * Exercises the journey map and its plaque placement against the A1 and B1 fixture releases. A
 * component test builds a learner store, combines it with a snapshot into props whose callbacks
 * are spies, renders the map next to the overlay host, and then checks which spy a click reached
 * or what the page shows. The snapshots are read once and shared by the tests, while stores and
 * spies are made anew. Measurements come from stubs, because plaques are rendered only once a
 * panel has a size. The placement function is tested by itself with plain numbers.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../../../core/widgets/overlays';
import {
  installDialogPolyfill,
  resetOverlays,
  setReducedMotion,
} from '../../../../core/widgets/overlays/testing/overlay_test_kit';
import type { GeneralContentSnapshot } from '../../data/general_content_snapshot';
import type { GeneralProgressStore } from '../../data/general_progress_store';
import { generalMapPoint } from '../../data/general_a1_map';
import { GeneralLevelSource } from '../../domain/general_level_assignment';
import type { GeneralExam } from '../../domain/general_exam';
import type { MediaBundle } from '../../domain/general_media_bundle';
import {
  generalFixtureA1,
  generalFixtureB1,
  readFixture,
} from '../../testing/general_release_fixtures';
import { generalLearnerStore } from '../../testing/general_learner_store';
import {
  GeneralCourseJourneyMap,
  generalPlaquePlacement,
  type GeneralCourseJourneyMapProps,
} from './general_a1_journey_map';

/** Every panel is laid out 390 wide and 866 high. */
class PanelSizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    // Only the target and the content box are filled in, hence the cast through `unknown`; code
    // that reads another field of the entry would get undefined here.
    const entry = { target, contentRect: { width: 390, height: 866 } };
    this.callback([entry as unknown as ResizeObserverEntry], this);
  }
  unobserve() {}
  disconnect() {}
}

beforeAll(installDialogPolyfill);
beforeEach(() => {
  setReducedMotion(true);
  // Stubbed before each test because the teardown removes all stubbed globals again.
  vi.stubGlobal('ResizeObserver', PanelSizeObserver);
});
afterEach(() => {
  resetOverlays();
  vi.unstubAllGlobals();
});

const A1 = readFixture(generalFixtureA1(), 'a1');
const B1 = readFixture(generalFixtureB1(), 'b1');
/**
 * Looked up by lesson code. Exams and the final's required list use the lesson's id instead, so
 * the two are not interchangeable.
 */
const LESSON_1A = (snapshot: GeneralContentSnapshot) => snapshot.coreLessons.get('1A')!;

/** A bundle whose pictures are ready at once. */
const mediaBundle: MediaBundle = {
  load: () => Promise.resolve(new Blob()),
  // The address is made from the key, so an assertion on `src` also shows which file was asked
  // for.
  objectUrl: (key) => Promise.resolve(`blob:${key}`),
  evict: () => undefined,
};

/**
 * Exams that name no lesson are left out. If two exams named the same lesson, the later one would
 * win, as in any Map built from pairs.
 */
function examsByLesson(snapshot: GeneralContentSnapshot): ReadonlyMap<string, GeneralExam> {
  return new Map(
    [...snapshot.exams.values()].flatMap((exam) =>
      exam.lessonId === null ? [] : [[exam.lessonId, exam] as const],
    ),
  );
}

const learner = generalLearnerStore;

/**
 * Overrides are spread last and so replace the defaults. The default null for the required lessons
 * makes the final read as still being prepared, and locked.
 */
function mapProps(
  snapshot: GeneralContentSnapshot,
  store: GeneralProgressStore,
  overrides: Partial<GeneralCourseJourneyMapProps> = {},
): GeneralCourseJourneyMapProps {
  return {
    level: snapshot.level,
    progressStore: store,
    onOpenSampleLesson: vi.fn(),
    onOpenFinal: vi.fn(),
    courseMap: snapshot.courseMap,
    mediaBundle,
    coreLessons: snapshot.coreLessons,
    coreExamsByLessonId: examsByLesson(snapshot),
    requiredCoreLessonIds: null,
    onOpenCoreLesson: vi.fn(),
    onOpenInterior: vi.fn(),
    ...overrides,
  };
}

/**
 * The chapter sheet is opened through the overlay functions and not inside the map's own tree, so
 * the host has to be rendered as well.
 */
function showMap(props: GeneralCourseJourneyMapProps) {
  const page = (shown: GeneralCourseJourneyMapProps) => (
    <>
      <GeneralCourseJourneyMap {...shown} />
      <OverlayHost />
    </>
  );
  const view = render(page(props));
  return {
    ...view,
    props,
    user: userEvent.setup(),
    // The changes are laid over the first props, not over those of the previous rerender, so two
    // calls in a row do not add up. The map stays mounted throughout, which keeps its refs, such
    // as the generation counter.
    rerenderWith: (next: Partial<GeneralCourseJourneyMapProps>) =>
      view.rerender(page({ ...props, ...next })),
  };
}

describe('GeneralCourseJourneyMap', () => {
  it('lays the panels out bottom-up with chapter 1 first in the document', async () => {
    const store = await learner('a1');
    showMap(mapProps(A1, store));
    const scroll = screen.getByTestId('general-a1-scroll');
    // Plaques are buttons too, but they are `aria-hidden`, so this query leaves them out and only
    // the buildings remain.
    const buttons = within(scroll).getAllByRole('button', { hidden: false });
    expect(buttons.map((button) => button.dataset.testid)).toEqual([
      'general-a1-chapter-1',
      'general-a1-chapter-2',
      'general-a1-final',
    ]);
    expect(screen.getByTestId('general-a1-chapter-1')).toHaveAccessibleName(
      'فصل اول: سلام. فصل ۱، ۳ بخش درس',
    );
    // The trailing 0 is the retry count, which the image puts in its test id. The picture has to
    // be awaited because its address arrives through a promise.
    expect(await screen.findByTestId('journey/general-a1-journey-panel-1.webp/0')).toHaveAttribute(
      'src',
      'blob:journey/general-a1-journey-panel-1.webp',
    );
  });

  describe('the final', () => {
    const passed = async (store: GeneralProgressStore) => {
      const exam = [...A1.exams.values()].find((item) => item.lessonId === LESSON_1A(A1).id)!;
      // The save is asserted so that a failed setup shows up here and not as a puzzling locked
      // final later.
      expect(await store.saveLessonExamResult(exam, 4, 4)).toBe(true);
    };

    // One case for each branch of the final's status: no required list, a list that is met, and a
    // list that is not.
    it.each([
      {
        name: 'without an authored final',
        required: null,
        progress: () => Promise.resolve(),
        status: 'در حال آماده‌سازی',
        opens: false,
      },
      {
        name: 'with its lessons passed',
        required: ['general-a1-unit-01-1a-lesson-v1'],
        progress: passed,
        status: 'آمادهٔ شروع',
        opens: true,
      },
      {
        name: 'before its lessons are passed',
        required: ['general-a1-unit-01-1a-lesson-v1'],
        progress: () => Promise.resolve(),
        status: 'پس از قبولی همهٔ درس‌ها',
        opens: false,
      },
    ])('$name reads "$status"', async ({ required, progress, status, opens }) => {
      const store = await learner('a1');
      // Progress is saved before the map is rendered, since the status is worked out from the
      // store during render.
      await progress(store);
      const { props, user } = showMap(mapProps(A1, store, { requiredCoreLessonIds: required }));
      const building = screen.getByTestId('general-a1-final');
      const plaque = await screen.findByTestId('general-a1-final-plaque');

      expect(building).toHaveAccessibleName(`آزمون نهایی A1. ${status}${opens ? '' : '. قفل'}`);
      expect(plaque).toHaveTextContent(status);
      expect(screen.queryByTestId('general-a1-final-lock') !== null).toBe(!opens);
      expect(plaque.classList.contains('general-journey-plaque--dimmed')).toBe(!opens);
      expect(building).toHaveProperty('disabled', !opens);

      // The plaque is clicked instead of the building because both get the same handler. When
      // locked it has none and is disabled, so the spy stays at zero.
      await user.click(plaque);
      expect(props.onOpenFinal).toHaveBeenCalledTimes(opens ? 1 : 0);
    });
  });

  describe('opening a chapter', () => {
    // A chapter without an interior still opens the room if it is chapter 1 of A1. Chapter 1 of B1
    // shows that the exception depends on the level as well as on the number.
    it.each([
      { name: 'a1 chapter 1 without an interior', snapshot: A1, chapter: 1, room: true },
      { name: 'a1 chapter 2', snapshot: A1, chapter: 2, room: false },
      { name: 'b1 chapter 1 without an interior', snapshot: B1, chapter: 1, room: false },
    ])('$name opens the room: $room', async ({ snapshot, chapter, room }) => {
      const levelId = snapshot.level.id;
      const { props, user } = showMap(mapProps(snapshot, await learner(levelId)));
      await user.click(screen.getByTestId(`general-${levelId}-chapter-${chapter}`));

      expect(props.onOpenInterior).toHaveBeenCalledTimes(room ? 1 : 0);
      if (room) expect(props.onOpenInterior).toHaveBeenCalledWith(snapshot.courseMap.chapters[0]);
      expect(screen.queryByTestId(`general-${levelId}-chapter-menu`) !== null).toBe(!room);
    });

    it('opens the menu of the chapter the plaque names, with the unavailable part', async () => {
      const { user } = showMap(mapProps(A1, await learner('a1')));
      await user.click(await screen.findByTestId('general-a1-plaque-2'));
      const menu = screen.getByTestId('general-a1-chapter-menu');
      expect(within(menu).getByRole('heading', { name: 'فصل دوم: آدم‌ها' })).toBeInTheDocument();
      expect(within(menu).getByText('فصل ۲ · ایستگاه قطار')).toBeInTheDocument();
      expect(screen.getByTestId('general-a1-part-2A')).toHaveTextContent('2A');
      // The sample is offered only in the menu of the map's first chapter, and this is chapter 2.
      expect(screen.queryByTestId('general-a1-sample')).not.toBeInTheDocument();
    });

    it('does nothing once the learner has moved to another level', async () => {
      const store = await learner('a1');
      const { props, user } = showMap(mapProps(A1, store));
      // Only the store moves to B1; the map still shows A1. Opening a chapter reloads the store
      // and stops when its selected level differs, before either the room or the sheet, so both
      // kinds of chapter are clicked.
      expect(await store.assignLevel('b1', GeneralLevelSource.manual)).toBe(true);
      await user.click(screen.getByTestId('general-a1-chapter-1'));
      await user.click(screen.getByTestId('general-a1-chapter-2'));
      expect(props.onOpenInterior).not.toHaveBeenCalled();
      expect(screen.queryByTestId('app-sheet')).not.toBeInTheDocument();
    });
  });

  describe('a choice of the chapter menu', () => {
    /** B1's first chapter opens its menu; the learner starts lesson 1A after `meanwhile`. */
    async function chooseAfter(
      meanwhile: (map: ReturnType<typeof showMap>, store: GeneralProgressStore) => Promise<void>,
    ) {
      // B1 is used because its first chapter opens the sheet, while A1's goes straight to the
      // room.
      const store = await learner('b1');
      const map = showMap(mapProps(B1, store));
      await map.user.click(screen.getByTestId('general-b1-chapter-1'));
      await map.user.click(screen.getByRole('button', { name: /سلام و معرفی/ }));
      // At this point the map is waiting for the sheet's result and has already noted the owner,
      // level and generation it started with. Whatever changes here is compared with those notes
      // after the choice.
      await meanwhile(map, store);
      await map.user.click(screen.getByTestId('general-b1-part-1A-start'));
      // What the learner sees of the choice: the sheet goes.
      await waitFor(() => expect(screen.queryByTestId('app-sheet')).not.toBeInTheDocument());
      // Rerenders keep this same spy unless a change replaces it, so a call made through the newer
      // props is recorded too.
      return map.props.onOpenCoreLesson;
    }

    it('opens the chosen core lesson', async () => {
      const opened = await chooseAfter(() => Promise.resolve());
      // The second argument is false for the lesson itself and true for its exam.
      expect(opened).toHaveBeenCalledExactlyOnceWith(LESSON_1A(B1), false);
    });

    it.each([
      {
        name: 'another learner',
        meanwhile: async (map: ReturnType<typeof showMap>) =>
          map.rerenderWith({ progressStore: await learner('b1', 'learner-2') }),
      },
      {
        name: 'another level',
        meanwhile: (map: ReturnType<typeof showMap>) => {
          // Level and course map change together, because the map shows only a progress indicator
          // while their level ids differ.
          map.rerenderWith({ level: A1.level, courseMap: A1.courseMap });
          return Promise.resolve();
        },
      },
      {
        name: 'another learner and back (a new generation)',
        meanwhile: async (map: ReturnType<typeof showMap>, store: GeneralProgressStore) => {
          map.rerenderWith({ progressStore: await learner('b1', 'learner-2') });
          // Owner and level match the start again, so those two checks would let the choice
          // through. Each of the two switches raised the generation by one, and that alone drops
          // it.
          map.rerenderWith({ progressStore: store });
        },
      },
      {
        name: "the store's level changed",
        meanwhile: async (_map: ReturnType<typeof showMap>, store: GeneralProgressStore) => {
          // The props, owner and generation stay as they were; the choice is dropped by the reload
          // and the comparison with the store's selected level.
          expect(await store.assignLevel('a2', GeneralLevelSource.manual)).toBe(true);
        },
      },
    ])('is dropped when it comes back after $name', async ({ meanwhile }) => {
      const opened = await chooseAfter(meanwhile);
      expect(opened).not.toHaveBeenCalled();
    });
  });

  it('brings the first chapter to 0.45 of the view, and again after a change of learner', async () => {
    // A view 600 high over 2000 of map, chapter 1's building 100 high at 1500 from its top.
    const scrollTops: number[] = [];
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      return (this as HTMLElement).dataset.testid === 'general-a1-chapter-1'
        ? new DOMRect(40, 1500, 120, 100)
        : new DOMRect(0, 0, 390, 600);
    });
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(600);
    vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockReturnValue(2000);
    // Reading always gives 0, so the building's offset stays 1500 for every jump and the setter
    // records the bare target. The target 1275 lies within the scroll range of 0 to 2000 − 600 =
    // 1400, so it is not clamped.
    vi.spyOn(Element.prototype, 'scrollTop', 'get').mockImplementation(() => 0);
    vi.spyOn(Element.prototype, 'scrollTop', 'set').mockImplementation((value: number) => {
      scrollTops.push(value);
    });
    try {
      const store = await learner('a1');
      const { rerenderWith } = showMap(mapProps(A1, store));
      // 1500 − (600 − 100) × 0.45
      expect(scrollTops).toEqual([1275]);
      // A new store object for the same owner and level is the same identity, so the learner's
      // scroll position is left alone.
      rerenderWith({ progressStore: await learner('a1') });
      expect(scrollTops).toEqual([1275]);
      rerenderWith({ progressStore: await learner('a1', 'learner-2') });
      expect(scrollTops).toEqual([1275, 1275]);
    } finally {
      // The spies sit on `Element.prototype` and would distort later tests; the shared teardown
      // only removes stubbed globals.
      vi.restoreAllMocks();
    }
  });
});

describe('generalPlaquePlacement', () => {
  // With w = 400 the plaque is 0.44 × 400 = 176 wide, so a centred one starts at 200 − 88 = 112,
  // and the right limit is 400 − 176 − 8 = 216. The lowest top is 800 − 36 − 64 = 700, or 668 at
  // text 1.5×. At w = 700 the share would be 308, so the cap of 190 applies. In the last row the
  // upper bounds fall below the lower ones (3.2 against 8, and −104 against 0), and the lower ones
  // win.
  it.each([
    { name: 'an anchor in the middle', x: 0.5, y: 0.5, w: 400, h: 800, s: 1, at: [112, 400, 176] },
    { name: 'near the left side', x: 0.02, y: 0.5, w: 400, h: 800, s: 1, at: [8, 400, 176] },
    { name: 'near the right side', x: 0.98, y: 0.5, w: 400, h: 800, s: 1, at: [216, 400, 176] },
    { name: 'near the bottom', x: 0.5, y: 0.99, w: 400, h: 800, s: 1, at: [112, 700, 176] },
    {
      name: 'near the bottom, text 1.5×',
      x: 0.5,
      y: 0.99,
      w: 400,
      h: 800,
      s: 1.5,
      at: [112, 668, 176],
    },
    { name: 'a wide panel', x: 0.5, y: 0.1, w: 700, h: 1000, s: 1, at: [255, 100, 190] },
    { name: 'crossing bounds', x: 0.5, y: 0.5, w: 20, h: 60, s: 2, at: [8, 0, 8.8] },
  ])('$name', ({ x, y, w, h, s, at: [left, top, width] }) => {
    const placement = generalPlaquePlacement(generalMapPoint(x, y), w, h, s);
    // Compared approximately, since shares such as 0.44 × 20 need not come out exact in floating
    // point.
    expect(placement.left).toBeCloseTo(left!);
    expect(placement.top).toBeCloseTo(top!);
    expect(placement.width).toBeCloseTo(width!);
  });
});
