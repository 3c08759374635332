/*
 * Mounts the chapter room against a fixture a1 release and checks what a learner sees and does
 * there: the selected part, the names of the stations, the callbacks that fire and the result of a
 * broken picture. A test builds a snapshot with release, takes a learner's store, wraps both in
 * props and mounts them with renderRoom. Positions come from a replaced ResizeObserver that reads
 * the shared bodySize, so a test that needs another size has to set it before rendering. The hooks
 * put that size back and clear overlays and globals between tests.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { OverlayHost } from '../../../core/widgets/overlays';
import {
  installDialogPolyfill,
  resetOverlays,
  setReducedMotion,
} from '../../../core/widgets/overlays/testing/overlay_test_kit';
import type { GeneralContentSnapshot } from '../data/general_content_snapshot';
import type { GeneralProgressStore } from '../data/general_progress_store';
import type { GeneralExam } from '../domain/general_exam';
import type { MediaBundle } from '../domain/general_media_bundle';
import { generalLearnerStore } from '../testing/general_learner_store';
import {
  generalFixtureA1,
  generalFixtureCoreLesson,
  generalFixtureCoreLessonExam,
  generalFixtureManifest,
  readFixture,
} from '../testing/general_release_fixtures';
import {
  GeneralChapterInteriorScreen,
  type GeneralChapterInteriorScreenProps,
} from './general_chapter_interior_screen';

/** The body is laid out at the size each test sets. */
let bodySize = { width: 390, height: 844 };
/**
 * Replaces ResizeObserver with fixed sizes, so positions can be checked without real layout. It
 * reports from inside observe, once per call, so a bodySize changed after the room is mounted has
 * no effect until something is observed again.
 */
class BodySizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    // The inset probes are empty boxes; only the room's body has a size.
    const probe = target.classList.contains('general-interior__probe');
    // Empty probes make all four insets 0, which the position checks rely on: other insets would
    // move the reserves and the side limits in interiorLayout. The entry carries just these two
    // fields, hence the cast.
    const entry = { target, contentRect: probe ? { width: 0, height: 0 } : bodySize };
    this.callback([entry as unknown as ResizeObserverEntry], this);
  }
  unobserve() {}
  disconnect() {}
}

beforeAll(installDialogPolyfill);
// The size is set again before every test because the wide-window test overwrites the shared
// variable; otherwise its 1280 × 800 would carry over into the next test.
beforeEach(() => {
  bodySize = { width: 390, height: 844 };
  setReducedMotion(true);
  vi.stubGlobal('ResizeObserver', BodySizeObserver);
});
// Some tests end with the performance report still open, so overlay state is reset here and does
// not reach the next test.
afterEach(() => {
  resetOverlays();
  vi.unstubAllGlobals();
});

/** The a1 release with a core lesson and exam for 1B too; 1C has no lesson. */
function release(change: (document: JsonObject) => void = () => undefined): GeneralContentSnapshot {
  // The document is edited in place. 1B gets its status, lesson and exam first and change runs
  // after them, so a test can alter these additions as well.
  const document = generalFixtureA1();
  const chapters = (document.outline as { chapters: { lessons: JsonObject[] }[] }).chapters;
  chapters[0]!.lessons[1]!.status = 'published';
  (document.lessons as JsonObject[]).push(generalFixtureCoreLesson('a1', '1B'));
  (document.exams as JsonObject[]).push(generalFixtureCoreLessonExam('a1', '1B'));
  change(document);
  // The manifest is derived from the document, so it is built after change; built earlier, it
  // would describe the document without the test's edits.
  document.media = generalFixtureManifest(document);
  return readFixture(document, 'a1');
}

/**
 * Indexes the exams by the lesson they name, as the screen's props expect. An exam with a null
 * lessonId yields an empty array and so drops out of flatMap. If two exams named one lesson, the
 * later would win.
 */
function examsByLesson(snapshot: GeneralContentSnapshot): ReadonlyMap<string, GeneralExam> {
  return new Map(
    [...snapshot.exams.values()].flatMap((exam) =>
      exam.lessonId === null ? [] : [[exam.lessonId, exam] as const],
    ),
  );
}

/** A bundle whose pictures are ready at once. */
const mediaBundle: MediaBundle = {
  load: () => Promise.resolve(new Blob()),
  // The address contains the asset key, so a test can tell from an image's src which asset the
  // screen asked for.
  objectUrl: (key) => Promise.resolve(`blob:${key}`),
  evict: () => undefined,
};

/**
 * The overrides are spread last, so they win over the defaults. The callbacks are new mocks on
 * every call, which keeps the call counts of two rooms apart.
 */
function props(
  snapshot: GeneralContentSnapshot,
  store: GeneralProgressStore,
  change: Partial<GeneralChapterInteriorScreenProps> = {},
): GeneralChapterInteriorScreenProps {
  return {
    chapter: snapshot.courseMap.chapters[0]!,
    coreLessons: snapshot.coreLessons,
    coreExamsByLessonId: examsByLesson(snapshot),
    progressStore: store,
    onBack: vi.fn(),
    onHome: vi.fn(),
    onOpenLesson: vi.fn(),
    onOpenPractice: vi.fn(),
    assetBundle: mediaBundle,
    requestedPartCode: null,
    ...change,
  };
}

function renderRoom(room: GeneralChapterInteriorScreenProps) {
  // The overlay host is mounted beside the room because the performance report appears in an
  // overlay and not in the room's own markup.
  const view = render(
    <>
      <GeneralChapterInteriorScreen {...room} />
      <OverlayHost />
    </>,
  );
  return {
    ...view,
    // Renders the same element structure into the same root, so React keeps the mounted room and
    // its state. A second render call would start a new selection and could not show whether the
    // old one survives.
    rerenderRoom: (next: GeneralChapterInteriorScreenProps) =>
      view.rerender(
        <>
          <GeneralChapterInteriorScreen {...next} />
          <OverlayHost />
        </>,
      ),
  };
}

/** Half of 1A's practice, each skill done another way, and its exam passed with 4 of 4. */
async function practisedStore(snapshot: GeneralContentSnapshot): Promise<GeneralProgressStore> {
  // Three skills in the first section and one in the second make 4 of 2 × 4, the 50 percent
  // expected later. Neither section has all four skills, so the report counts 0 of 2 sections as
  // complete.
  const store = await generalLearnerStore('a1');
  const lesson = snapshot.coreLessons.get('1A')!;
  const [first, second] = lesson.sections;
  // The result of each save is asserted, so a refused save fails here and not later as a puzzling
  // percentage or star count.
  expect(
    await store.saveSectionEvidence(
      {
        [first!.id]: { listening: 'withTranscript', speaking: 'selfReported', reading: 'checked' },
        [second!.id]: { writing: 'assisted' },
      },
      lesson,
    ),
  ).toBe(true);
  const exam = examsByLesson(snapshot).get(lesson.id)!;
  expect(await store.saveLessonExamResult(exam, 4, 4)).toBe(true);
  return store;
}

describe('GeneralChapterInteriorScreen', () => {
  // Covers the three looks in one room: 1A is passed and open, 1B has no result and is therefore
  // selected, 1C has no lesson and is locked. The label of 1C names no percent because a part
  // without a lesson has no performance to read it from.
  it('shows a station per part, each named and drawn after its state, the selected one focused', async () => {
    const snapshot = release();
    const store = await practisedStore(snapshot);
    renderRoom(props(snapshot, store));

    // 1A's exam is passed, so the first part not passed yet is selected.
    const stations = [
      ['1A', 'open', '1A، سلام و معرفی، ۳ از ۳ ستاره، ۵۰ درصد تمرین‌ها'],
      ['1B', 'selected', '1B، اهل کجایی؟، ۰ از ۳ ستاره، ۰ درصد تمرین‌ها'],
      ['1C', 'locked', '1C، یک دوست تازه، ۰ از ۳ ستاره، قفل'],
    ] as const;
    for (const [code, look, label] of stations) {
      const station = screen.getByTestId(`interior-station-${code}`);
      expect(station).toHaveAttribute('data-look', look);
      expect(station).toHaveAccessibleName(label);
      expect(station).toHaveAttribute('aria-pressed', String(look === 'selected'));
    }
    // No user action precedes this check: the focus comes from the effect of the selected plaque
    // when it mounts.
    expect(screen.getByTestId('interior-station-1B')).toHaveFocus();
    expect(screen.getByTestId('interior-station-progress-1A')).toHaveTextContent('تمرین‌ها: ۵۰٪');
    expect(screen.queryByTestId('interior-station-progress-1C')).not.toBeInTheDocument();
    // Stations follow the chapter's order, which is also the focus order.
    expect(
      screen.getAllByRole('button', { name: /^1[ABC]،/ }).map((button) => button.dataset.testid),
    ).toEqual(['interior-station-1A', 'interior-station-1B', 'interior-station-1C']);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('فصل اول: سلام');
    expect(screen.getByText('فصل ۱ · کافه‌ای در مرکز شهر')).toBeInTheDocument();
  });

  // Nothing is passed in this store, so 1A is the first choice. The taps then go to the part
  // without a lesson before the one with a lesson, to tell selecting from opening.
  it('opens a part’s lesson from its station, and only selects a part without one', async () => {
    const snapshot = release();
    const room = props(snapshot, await generalLearnerStore('a1'));
    const user = userEvent.setup();
    renderRoom(room);
    expect(screen.getByTestId('interior-station-1A')).toHaveAttribute('data-look', 'selected');

    await user.click(screen.getByTestId('interior-station-1C'));
    expect(screen.getByTestId('interior-station-1C')).toHaveAttribute('data-look', 'selected');
    expect(screen.getByTestId('interior-missing-content')).toHaveTextContent(
      'محتوای این ایستگاه هنوز آماده نشده است.',
    );
    expect(screen.queryByTestId('interior-floating-actions')).not.toBeInTheDocument();
    expect(room.onOpenLesson).not.toHaveBeenCalled();

    await user.click(screen.getByTestId('interior-station-1B'));
    // Being called exactly once also confirms that the earlier tap on 1C opened nothing. The false
    // asks for the lesson and not its exam.
    expect(room.onOpenLesson).toHaveBeenCalledExactlyOnceWith('1B', false);
    expect(screen.getByTestId('interior-summary-1B')).toHaveTextContent('1B · اهل کجایی؟');
  });

  it.each([
    ['1A', true],
    ['1B', false],
  ])('offers the room’s three ways into %s, the exam only with one (%s)', async (code, exam) => {
    const snapshot = release();
    // The exam is removed from a copy of the map, so the lesson itself stays and the room still
    // offers its actions.
    const exams = new Map(examsByLesson(snapshot));
    if (!exam) exams.delete(snapshot.coreLessons.get(code)!.id);
    const room = props(snapshot, await generalLearnerStore('a1'), {
      requestedPartCode: code,
      coreExamsByLessonId: exams,
    });
    const user = userEvent.setup();
    renderRoom(room);
    const actions = screen.getByTestId('interior-floating-actions');
    expect(within(actions).getByTestId('general-quvo-avatar')).toBeInTheDocument();

    await user.click(within(actions).getByRole('button', { name: 'آموزش با ژوپا' }));
    await user.click(within(actions).getByRole('button', { name: 'بازی و تمرین' }));
    const examButton = screen.getByTestId(`interior-exam-${code}`);
    if (exam) {
      expect(examButton).toBeEnabled();
      await user.click(examButton);
    } else {
      expect(examButton).toBeDisabled();
    }
    // The calls are compared in order: the lesson with false, then the exam with true where its
    // button is enabled. Practice has a callback of its own and so does not appear in this list.
    expect(vi.mocked(room.onOpenLesson).mock.calls).toEqual(
      exam
        ? [
            [code, false],
            [code, true],
          ]
        : [[code, false]],
    );
    expect(room.onOpenPractice).toHaveBeenCalledExactlyOnceWith(code);
  });

  it('shows the built-in picture, and when it breaks, a note while the stations still open lessons', async () => {
    const snapshot = release();
    const room = props(snapshot, await generalLearnerStore('a1'));
    const user = userEvent.setup();
    renderRoom(room);
    // The address arrives through a promise, so the image is absent from the first render and has
    // to be awaited.
    const picture = await screen.findByTestId('chapter-interior-image');
    expect(picture).toHaveAttribute(
      'src',
      'blob:assets/images/learning_portal/general-a1-chapter-01-interior-v1.webp',
    );
    // A phone is narrower than 0.9 of the scene: no blurred copy.
    expect(screen.queryByTestId('chapter-interior-background-blur')).not.toBeInTheDocument();

    // The load error is fired by hand. The image's handler records this address as broken, and the
    // note then takes the picture's place.
    fireEvent.error(picture);
    expect(await screen.findByTestId('chapter-interior-image-fallback')).toHaveTextContent(
      'تصویر عمارت بارگیری نشد؛ درس‌ها همچنان در دسترس‌اند.',
    );
    // 1A is already the selected station here, so this also shows that tapping the current
    // selection opens its lesson again.
    await user.click(screen.getByTestId('interior-station-1A'));
    expect(room.onOpenLesson).toHaveBeenCalledWith('1A', false);
  });

  // Here the failure comes before any image exists: the promise for the address rejects, so the
  // note has to follow from the media status alone.
  it('shows the fallback for a picture the release cannot give', async () => {
    const snapshot = release();
    const failing: MediaBundle = {
      ...mediaBundle,
      objectUrl: () => Promise.reject(new Error('x')),
    };
    renderRoom(props(snapshot, await generalLearnerStore('a1'), { assetBundle: failing }));
    expect(await screen.findByTestId('chapter-interior-image-fallback')).toBeInTheDocument();
    expect(screen.getByTestId('interior-station-1A')).toBeEnabled();
  });

  it('lays a wide window out with the centred picture over its blurred copy, at the anchors', async () => {
    bodySize = { width: 1280, height: 800 };
    const snapshot = release();
    renderRoom(props(snapshot, await generalLearnerStore('a1')));
    const picture = await screen.findByTestId('chapter-interior-image');
    const blur = screen.getByTestId('chapter-interior-background-blur');
    expect(blur).toHaveAttribute('src', picture.getAttribute('src'));
    // The 800 high body exceeds the minimum scene of 700 and is kept. 1280 is more than 0.9 × 800
    // = 720, so the layout is wide and the 2:3 picture becomes about 533.3 wide.
    expect(Number.parseFloat(picture.parentElement!.style.inlineSize)).toBeCloseTo((800 * 2) / 3);
    // The window's station: the middle of the centred picture, at 0.37 of its height.
    const window = screen.getByTestId('interior-station-1B').parentElement!;
    // 82 is half the plaque's 164 width and 47 half its 94 height. The left edge is 266.7 + 373.3
    // − 82 = 558, and the top is 296 − 47 = 249. The top may range from 146 to 554, so neither
    // value is clamped.
    expect(Number.parseFloat(window.style.left)).toBeCloseTo(640 - 82);
    expect(Number.parseFloat(window.style.top)).toBeCloseTo(0.37 * 800 - 47);
  });

  it('reports the practice of each section, and how each skill was done', async () => {
    const snapshot = release();
    const store = await practisedStore(snapshot);
    const user = userEvent.setup();
    renderRoom(props(snapshot, store, { requestedPartCode: '1A' }));
    const summary = screen.getByTestId('interior-summary-1A');
    expect(summary).toHaveTextContent('نتایج · ۵۰٪ تمرین');
    expect(screen.getByTestId('interior-stars-1A')).toHaveTextContent('★ ۳/۳');

    await user.click(screen.getByTestId('interior-performance-1A'));
    const report = await screen.findByTestId('interior-performance-details-1A');
    expect(within(report).getByRole('heading', { name: 'عملکرد تو در درس 1A' })).toBeVisible();
    expect(report).toHaveTextContent('۰ از ۲ بخش کامل شده');
    const [first, second] = snapshot.coreLessons.get('1A')!.sections;
    // Pairs the text of each row with its data-done flag, so wording and state are checked
    // together. The rows are in the report, so it has to be open first.
    const rows = (id: string) =>
      within(screen.getByTestId(`interior-section-performance-${id}`))
        .getAllByRole('listitem')
        .map((row) => [row.textContent, row.dataset.done]);
    expect(screen.getByTestId(`interior-section-performance-${first!.id}`)).toHaveTextContent(
      '۳ از ۴ تمرین انجام شده',
    );
    expect(rows(first!.id)).toEqual([
      ['شنیدن: با کمک متن', 'true'],
      ['گفتن: با تأیید خودت', 'true'],
      ['خواندن: انجام شد', 'true'],
      ['نوشتن: هنوز انجام نشده', 'false'],
    ]);
    // Writing is the fourth row, after listening, speaking and reading. Assisted work still counts
    // as done.
    expect(rows(second!.id)[3]).toEqual(['نوشتن: با کمک ژوپا', 'true']);
    expect(within(report).getByTestId('general-exam-details')).toHaveTextContent(
      '۴ پاسخ درست از ۴',
    );

    await user.click(within(report).getByRole('button', { name: 'بستن گزارش عملکرد' }));
    expect(screen.queryByTestId('interior-performance-details-1A')).not.toBeInTheDocument();
  });

  // One store meets two releases: the result is saved against an exam of four questions and shown
  // in a room whose exam has five. The stars are read from the stored record as they are, while
  // the report shows no result when the totals differ.
  it('keeps the stars of an exam stored with another total, but not its result in the report', async () => {
    const stored = release();
    const store = await practisedStore(stored);
    // The release now asks five questions in 1A's exam.
    const snapshot = release((document) => {
      const exam = (document.exams as JsonObject[])[0]!;
      const questions = exam.questions as JsonObject[];
      questions.push({ ...questions[0]!, id: `${exam.id as string}-5` });
    });
    const user = userEvent.setup();
    renderRoom(props(snapshot, store, { requestedPartCode: '1A' }));
    expect(screen.getByTestId('interior-station-1A')).toHaveAccessibleName(
      /^1A، سلام و معرفی، ۳ از ۳ ستاره/,
    );
    expect(screen.getByTestId('interior-stars-1A')).toHaveTextContent('★ ۳/۳');
    await user.click(screen.getByTestId('interior-performance-1A'));
    expect(await screen.findByTestId('general-exam-details')).toHaveTextContent(
      'هنوز نتیجه‌ای ثبت نشده',
    );
  });

  it('keeps the choice through an equal configuration, and starts afresh for another learner', async () => {
    const snapshot = release();
    const room = props(snapshot, await generalLearnerStore('a1'));
    const user = userEvent.setup();
    const { rerenderRoom } = renderRoom(room);
    await user.click(screen.getByTestId('interior-station-1C'));

    // The props object and the exam map are new, but learner, chapter, request and lesson map are
    // the same references. Exams are no part of the selection basis, so 1C stays selected.
    rerenderRoom({ ...room, coreExamsByLessonId: examsByLesson(snapshot) });
    expect(screen.getByTestId('interior-station-1C')).toHaveAttribute('data-look', 'selected');

    // Another ownerId drops the choice although the chapter is unchanged. The selection is worked
    // out anew and lands on 1A, the first part with a lesson and no passed exam.
    rerenderRoom({ ...room, progressStore: await generalLearnerStore('a1', 'learner-2') });
    expect(screen.getByTestId('interior-station-1A')).toHaveAttribute('data-look', 'selected');
  });

  it('does nothing on the summary of a part without a lesson, and leads back and home', async () => {
    const snapshot = release();
    const room = props(snapshot, await generalLearnerStore('a1'), { requestedPartCode: null });
    const user = userEvent.setup();
    renderRoom(room);
    await user.click(screen.getByTestId('interior-station-1C'));
    // Without a performance the summary keeps its test id but is a plain element, so there is no
    // button that would do nothing when pressed. Its percent falls back to zero.
    const tap = screen.getByTestId('interior-performance-1C');
    expect(tap.tagName).not.toBe('BUTTON');
    expect(screen.getByTestId('interior-summary-1C')).toHaveTextContent('نتایج · ۰٪ تمرین');

    await user.click(screen.getByTestId('interior-back'));
    await user.click(screen.getByRole('button', { name: 'منوی اصلی' }));
    expect(room.onBack).toHaveBeenCalledOnce();
    expect(room.onHome).toHaveBeenCalledOnce();
  });
});
