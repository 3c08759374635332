/*
 * Renders the course detail page, its tree rows and the sheet of a part, and drives them with
 * clicks and held presses. The page tests select a course in the course cubit before they render,
 * because the page keeps the course it opened with. The long-press tests build the rows directly
 * and pass a fake clipboard through the views scope, so that the copied text can be read back.
 * They use fake timers for the press alone and return to real ones before waiting for the notice.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClipboard } from '../../../../platform/clipboard/clipboard';
import { CourseContentFileEntity } from '../../domain/entities/course_content_file_entity';
import { CourseGroupEntity } from '../../domain/entities/course_group_entity';
import { CourseCubit } from '../cubit/course_cubit';
import { renderCoursePage, withCoursePageKit } from '../../testing/course_page_kit';
import { learnerWorld } from '../../testing/course_test_support';
import { CoursePartWidget } from '../widgets/course_part_widget';
import { CourseViewsScope } from '../widgets/course_views_scope';
import { coursePagesFactoryToken } from './course_page_deps';
import { LONG_PRESS_MS } from '../widgets/long_press';
import { buildCourseGroupTile, CourseDetailScreen } from './course_detail_screen';

withCoursePageKit();

/**
 * Makes a file of no particular kind: the list that holds it, such as videos or exams, decides its
 * section and the page it opens.
 */
const file = (id: string, title: string) => new CourseContentFileEntity({ id, title });

/**
 * Has a video and an exam but no audio or document, so its sheet must show exactly two of the four
 * sections.
 */
const lessonOne = new CourseGroupEntity({
  id: 'l1',
  title: 'درس ۱: My Name',
  videos: [file('v1', 'تدریس کامل درس')],
  exams: [file('e1', 'آزمونک درس')],
});
const chapter = new CourseGroupEntity({
  id: 'ch1',
  title: 'نیم‌سال اول',
  children: [lessonOne, new CourseGroupEntity({ id: 'l2', title: 'Lesson 02' })],
});
/**
 * The second child is a leaf beside the chapter; it serves to show that a leaf at the top level
 * opens no sheet.
 */
const course = new CourseGroupEntity({
  id: 'c1',
  title: 'زبان انگلیسی پایه هفتم',
  children: [chapter, new CourseGroupEntity({ id: 'r1', title: 'مرور درس ۱ تا ۴' })],
});

/** The detail page of `course`, selected as its card would, over the demo service. */
async function openDetail(clipboard = new FakeClipboard()) {
  const world = await learnerWorld();
  // Must come before the render: a selection made later does not change a page that is already
  // open.
  world.sl.get(CourseCubit).selectGroup(course);
  renderCoursePage(<CourseDetailScreen />);
  return { ...world, clipboard };
}

function setScreenHeight(height: number) {
  vi.stubGlobal('innerHeight', height);
}

afterEach(() => {
  // holdDown restores real timers itself, but not if something throws midway; fake timers left on
  // would stall the waiting queries of the next test.
  vi.useRealTimers();
});

describe('the course tree rows', () => {
  it('open the part sheet from a lesson row one level down, and do nothing at the top level', async () => {
    await openDetail();
    const user = userEvent.setup();

    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('زبان انگلیسی پایه هفتم');
    await user.click(screen.getByRole('button', { name: 'مرور درس ۱ تا ۴' }));
    expect(screen.queryByTestId('app-sheet')).not.toBeInTheDocument();

    const chapterRow = screen.getByRole('button', { name: 'نیم‌سال اول' });
    expect(chapterRow).toHaveAttribute('aria-expanded', 'false');
    // The lessons of a closed chapter cannot be found as buttons, so the tests on the full page
    // open the chapter before they click a lesson.
    expect(screen.queryByRole('button', { name: 'درس ۱: My Name' })).not.toBeInTheDocument();
    await user.click(chapterRow);
    expect(chapterRow).toHaveAttribute('aria-expanded', 'true');
    await user.click(screen.getByRole('button', { name: 'درس ۱: My Name' }));

    const sheet = await screen.findByRole('dialog', { name: 'درس ۱: My Name' });
    // The search stays inside the sheet, so headings of the page behind it do not count. The
    // comparison also fixes the order, videos before exams.
    expect(
      within(sheet)
        .getAllByRole('heading', { level: 3 })
        .map((h) => h.textContent),
    ).toEqual(['ویدیو‌ها', 'آزمون‌ها']);
  });

  // 78 % of 1000 is 780, cut to 640; of 700 it is 546, inside the range; of 300 it is 234, raised
  // to 320.
  it.each([
    [1000, 640],
    [700, 546],
    [300, 320],
  ])(
    'make the sheet 78 %% of a %i-high screen within 320..640: %i',
    async (height, sheetHeight) => {
      await openDetail();
      // The page is already rendered and no resize event is sent, so the sheet's height has to
      // come from a value read after that first render.
      setScreenHeight(height);
      const user = userEvent.setup();
      await user.click(screen.getByRole('button', { name: 'نیم‌سال اول' }));
      await user.click(screen.getByRole('button', { name: 'درس ۱: My Name' }));

      // The height is set on the menu around the part, not on the part itself, hence the climb by
      // class name.
      const menu = (await screen.findByTestId('course-part')).closest('.app-down-side-menu');
      expect(menu).toHaveStyle({ blockSize: `${sheetHeight}px` });
    },
  );

  it('push the file of a button with its route, closing the sheet first', async () => {
    await openDetail();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'نیم‌سال اول' }));
    await user.click(screen.getByRole('button', { name: 'درس ۱: My Name' }));
    await user.click(await screen.findByRole('button', { name: 'آزمونک درس' }));

    const opened = await screen.findByTestId('opened-page');
    // The file was listed under exams, which leads to the quiz page; the text there shows that the
    // file's id and title went along with the route.
    expect(opened).toHaveAttribute('data-path', '/quiz_screen');
    expect(opened).toHaveTextContent('e1:آزمونک درس');
    expect(screen.queryByTestId('app-sheet')).not.toBeInTheDocument();
  });

  describe('held down', () => {
    // Shows the lesson rows and the closed chapter row side by side, so both kinds can be pressed
    // without opening anything first. Only the chapter's tile is given the selected course.
    async function renderTiles(clipboard: FakeClipboard, selectedGroup: CourseGroupEntity | null) {
      const world = await learnerWorld();
      // Keeps the views the factory builds and replaces the clipboard alone.
      const views = { ...world.sl.get(coursePagesFactoryToken)().views, clipboard };
      renderCoursePage(
        <CourseViewsScope value={views}>
          {chapter.children.map((child) => buildCourseGroupTile(child, { level: 1 }))}
          {buildCourseGroupTile(chapter, { level: 0, selectedGroup })}
        </CourseViewsScope>,
      );
      return world;
    }

    // Plays the events of a touch in order: down, the wait, up, and the click a browser sends
    // after the release. The row has to ignore that click when the press was long enough.
    function holdDown(row: HTMLElement, ms = LONG_PRESS_MS) {
      // Must precede the pointer event, or the row would start its timer on the real clock and
      // advancing the fake one would not fire it.
      vi.useFakeTimers();
      fireEvent.pointerDown(row, { pointerType: 'touch', clientX: 10, clientY: 10 });
      // act lets React apply the updates the timer causes before the finger lifts.
      act(() => {
        vi.advanceTimersByTime(ms);
      });
      fireEvent.pointerUp(row);
      fireEvent.click(row);
      // The callers next wait for the notice with a query that polls, which needs the real clock.
      vi.useRealTimers();
    }

    // The last two columns are the selected course and the text expected on the clipboard. A
    // lesson row copies its own title, whereas the chapter row copies the title of the course it
    // was given, not the one it shows.
    it.each([
      ['a lesson row copies its title', 'درس ۱: My Name', null, 'درس ۱: My Name'],
      ['an expansion row copies the course title', 'نیم‌سال اول', course, 'زبان انگلیسی پایه هفتم'],
      ['an expansion row without a course copies nothing', 'نیم‌سال اول', null, ''],
    ])('%s, says so and opens nothing', async (_case, rowName, selectedGroup, copied) => {
      const clipboard = new FakeClipboard();
      await renderTiles(clipboard, selectedGroup);
      const row = screen.getByRole('button', { name: rowName });

      holdDown(row);

      expect(await screen.findByTestId('app-snack-bar')).toHaveTextContent('متن کپی شد');
      expect(clipboard.text).toBe(copied);
      // The press that ended the long press did not also tap the row.
      expect(screen.queryByTestId('app-sheet')).not.toBeInTheDocument();
      // A tap that got through to the chapter row would turn its aria-expanded to true.
      expect(screen.getAllByRole('button', { expanded: false }).length).toBeGreaterThan(0);
    });

    it('copies nothing when the finger lifts early, and tells a refused copy apart', async () => {
      const clipboard = new FakeClipboard();
      await renderTiles(clipboard, null);
      const row = screen.getByRole('button', { name: 'Lesson 02' });

      // Ends 100 ms short of the threshold, so the long press must not fire and the clipboard
      // stays untouched.
      holdDown(row, LONG_PRESS_MS - 100);
      expect(clipboard.text).toBeNull();

      // From here the fake refuses to copy; the same row must now report the failure, and the text
      // remains null.
      clipboard.fails = true;
      holdDown(row);
      expect(await screen.findByTestId('app-snack-bar')).toHaveTextContent('کپی متن انجام نشد.');
      expect(clipboard.text).toBeNull();
    });
  });
});

describe('CourseDetailScreen', () => {
  it('opened by its address alone shows an empty title and the empty-courses card', async () => {
    await learnerWorld();
    renderCoursePage(<CourseDetailScreen />);

    // A plain string would be matched as a part of the text, so an anchored pattern is needed to
    // prove that the heading is empty.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^$/);
    expect(screen.getByRole('status')).toHaveTextContent(
      'برای این پایه هنوز دوره‌ای ثبت نشده است.',
    );
  });

  it('keeps the course it opened with when another is selected later', async () => {
    const { sl } = await openDetail();
    // The selection changes outside any React event, so act lets a possible redraw finish before
    // the checks. The other course has no children: a page that followed it would lose both its
    // title and the chapter row.
    act(() => sl.get(CourseCubit).selectGroup(new CourseGroupEntity({ title: 'دیگری' })));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('زبان انگلیسی پایه هفتم');
    expect(screen.getByRole('button', { name: 'نیم‌سال اول' })).toBeInTheDocument();
  });
});

describe('CoursePartWidget', () => {
  // The columns are the group, its section headings in order and the empty notice, null where it
  // must be absent. The last group lists its files in the reverse of the expected order, which
  // shows that the widget sets the order and not the data.
  it.each([
    [new CourseGroupEntity({ title: 'خالی' }), [], 'آیتمی برای نمایش وجود ندارد.'],
    [
      new CourseGroupEntity({ title: 'فقط آزمون', exams: [file('e', 'آزمون پایانی')] }),
      ['آزمون‌ها'],
      null,
    ],
    [
      new CourseGroupEntity({
        title: 'همه',
        exams: [file('e', 'آزمون')],
        documents: [file('d', 'برگه')],
        audio: [file('a', 'صوت')],
        videos: [file('v', 'فیلم'), file('v2', '')],
      }),
      ['ویدیو‌ها', 'فایل‌های صوتی', 'فایل‌های PDF', 'آزمون‌ها'],
      null,
    ],
  ])('shows the sections of %#', async (group, sections, empty) => {
    await learnerWorld();
    renderCoursePage(<CoursePartWidget group={group} onArtwork />);
    // The query form returns an empty list for the group without files, where the get form would
    // throw.
    expect(screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(
      sections,
    );
    if (empty) expect(screen.getByText(empty)).toBeInTheDocument();
    else expect(screen.queryByText('آیتمی برای نمایش وجود ندارد.')).not.toBeInTheDocument();
  });
});
