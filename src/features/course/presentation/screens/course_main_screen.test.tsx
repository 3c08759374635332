/*
 * Renders the recorded-course main page over mocked HTTP and checks its two modes: a grade
 * library, and the page of one journey lesson. Tests go through `openPage`, which prepares the
 * learner, then the request handlers, then the request log, and renders last. They check what is
 * on screen, and several also check the queries sent, because the grade and mode the page chose
 * show up there as `gradeLevel` and `state`.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type HttpHandler } from 'msw';
import { describe, expect, it } from 'vitest';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { renderCoursePage, withCoursePageKit } from '../../testing/course_page_kit';
import { learnerWorld, watchRequests } from '../../testing/course_test_support';
import { CourseCubit } from '../cubit/course_cubit';
import { CourseMainPage, type CourseMainPageArgs } from './course_main_screen';

withCoursePageKit();

const PROMOTIONS = `${TEST_BASE_URL}/srv/api/Utility/get-promotions`;
const COURSES = `${TEST_BASE_URL}/srv/api/Course/get-main-courses`;

/** The page over the demo service; `handlers` answer in its place where they match. */
async function openPage(
  args: CourseMainPageArgs = {},
  profile: Record<string, unknown> = {},
  handlers: HttpHandler[] = [],
) {
  const world = await learnerWorld({ profile });
  // MSW puts handlers added at run time ahead of the existing ones, so a test's own answer wins
  // for its address and other requests still reach the demo service. An empty list changes
  // nothing.
  server.use(...handlers);
  // The log has to exist before the render, as the page sets its grade in a layout effect that
  // runs during it.
  const sent = watchRequests();
  renderCoursePage(<CourseMainPage {...args} />);
  // Returns without waiting for any load, so a test awaits some content before it reads `sent`.
  return { ...world, sent };
}

const title = () => screen.getByRole('heading', { level: 1 });
/**
 * Keeps one entry per course request, in sending order. Comparing the result with a one-element
 * list therefore also proves that no second request went out.
 */
const courseQuery = (sent: ReturnType<typeof watchRequests>) =>
  sent.filter((request) => request.path.endsWith('get-main-courses')).map((r) => r.query);

describe('CourseMainPage as a grade library', () => {
  it('shows the grade, its course cards and the promotions, asking for each once', async () => {
    const { sent } = await openPage();

    expect(title()).toHaveTextContent('کتابخانه پایه ۷');
    expect(
      await screen.findByRole('button', { name: 'ورود به دوره زبان انگلیسی پایه هفتم' }),
    ).toBeInTheDocument();
    const card = screen.getByTestId('grade-selector-card');
    expect(card).toHaveTextContent('پایه ۷');
    expect(card).toHaveTextContent('پایه ذخیره‌شده در پروفایل شما');
    // An image with an empty `alt` has the presentation role, which is how the grade picture is
    // found here.
    expect(within(card).getByRole('presentation')).toHaveAttribute(
      'src',
      '/assets/images/courses/7.png',
    );
    expect(screen.getByText('دوره‌های این پایه')).toBeInTheDocument();
    expect(screen.queryByTestId('school-recorded-lesson-fallback')).not.toBeInTheDocument();

    const slides = await screen.findAllByTestId('promotion-slide');
    expect(slides.map((slide) => slide.querySelector('img')?.getAttribute('src'))).toEqual([
      `${TEST_BASE_URL}/srv/files/promotions/night-exam.webp`,
      `${TEST_BASE_URL}/srv/files/promotions/speaking-club.webp`,
      `${TEST_BASE_URL}/srv/files/promotions/summer-review.webp`,
    ]);
    expect(screen.getByText('پیشنهاد‌های ویژه')).toBeInTheDocument();
    // Without a lesson number the page passes -1 as the second argument of `setGradeLevel`, and
    // that arrives as `state=-1`.
    expect(courseQuery(sent)).toEqual(['gradeLevel=7&profileId=p-1&state=-1']);
    expect(sent.filter((request) => request.path.endsWith('get-promotions'))).toHaveLength(1);
  });

  // Profile grades 13, 0 and null all end as 12, while 9 is kept. The first row reads: profile 13
  // is passed over, the heading says ۱۲ and the request asks for `gradeLevel=12`.
  it.each([
    [13, 'کتابخانه پایه ۱۲', 12],
    [0, 'کتابخانه پایه ۱۲', 12],
    [null, 'کتابخانه پایه ۱۲', 12],
    [9, 'کتابخانه پایه ۹', 9],
  ])('takes a profile grade of %j as %s', async (gradeLevel, heading, asked) => {
    const { sent } = await openPage({}, { gradeLevel });
    expect(title()).toHaveTextContent(heading);
    await screen.findAllByRole('button', { name: /^ورود به دوره/ });
    // The trailing `&` closes the number, so asking for 9 could not pass with a query for 90.
    expect(courseQuery(sent)[0]).toContain(`gradeLevel=${asked}&`);
  });

  it('follows a later grade of the course state in its title and grade card', async () => {
    const { sl } = await openPage({ gradeLevel: 7 });
    await screen.findAllByRole('button', { name: /^ورود به دوره/ });
    // Changes the shared cubit from outside, as another page could. The page was opened with 7,
    // yet it must show 8, because the state's grade outranks the opening one.
    sl.get(CourseCubit).setGradeLevel(8, -1);
    expect(await screen.findByText('کتابخانه پایه ۸')).toBeInTheDocument();
    expect(screen.getByTestId('grade-selector-card')).toHaveTextContent('پایه ۸');
  });

  it('shows the empty card for a failed load, and no promotions when they fail', async () => {
    await openPage({}, {}, [
      http.get(COURSES, () => new HttpResponse(null, { status: 500 })),
      http.get(PROMOTIONS, () => new HttpResponse(null, { status: 500 })),
    ]);
    // This card also stands while courses are still loading, since missing courses count as an
    // empty list. The wait for the progress bar to go is what tells that the promotions have
    // settled, so the absence checks come after it.
    expect(await screen.findByText('برای این پایه هنوز دوره‌ای ثبت نشده است.')).toBeInTheDocument();
    await expect.poll(() => screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('promotions-carousel')).not.toBeInTheDocument();
    expect(screen.queryByText('پیشنهاد‌های ویژه')).not.toBeInTheDocument();
  });

  it('encodes the promotion entries, leaves the unsafe ones out, and says when one fails', async () => {
    await openPage({}, {}, [
      http.get(PROMOTIONS, () => HttpResponse.json(['a b/c.png', '../x', 'd.png'])),
    ]);

    // Three entries give two slides: `../x` is dropped, and in `a b/c.png` the space becomes `%20`
    // while the slash stays a path separator.
    const slides = await screen.findAllByTestId('promotion-slide');
    const pictures = slides.map((slide) => slide.querySelector('img')!);
    expect(pictures.map((picture) => picture.getAttribute('src'))).toEqual([
      `${TEST_BASE_URL}/srv/files/a%20b/c.png`,
      `${TEST_BASE_URL}/srv/files/d.png`,
    ]);
    // The error is fired by hand on the second picture only, so the message must appear in that
    // slide and leave the first untouched.
    fireEvent.error(pictures[1]!);
    expect(within(slides[1]!).getByText('خطا در دریافت تصویر')).toBeInTheDocument();
    expect(within(slides[0]!).queryByText('خطا در دریافت تصویر')).not.toBeInTheDocument();
  });
});

describe('CourseMainPage for a journey lesson', () => {
  it('shows the matched lesson with its files and the course handouts', async () => {
    const { sent } = await openPage({
      gradeLevel: 7,
      lessonNumber: 1,
      lessonTitle: 'درس ۱: My Name',
    });

    expect(title()).toHaveTextContent('ویدئوی آموزشی درس ۱');
    // Until the courses arrive there is nothing to match and the library is on screen, hence the
    // wait.
    const view = await screen.findByTestId('school-recorded-lesson-view');
    expect(within(view).getByTestId('school-recorded-lesson-title')).toHaveTextContent(
      'درس ۱: My Name',
    );
    expect(view).toHaveTextContent('ویدئو‌ها و فایل‌های آموزشی این درس');
    expect(
      within(view)
        .getAllByRole('heading', { level: 3 })
        .map((h) => h.textContent),
    ).toEqual(['ویدیو‌ها', 'فایل‌های صوتی', 'فایل‌های PDF', 'آزمون‌ها']);
    expect(
      within(view).getByRole('button', { name: 'جزوات و کتاب‌نوشت این دوره' }),
    ).toBeInTheDocument();
    expect(screen.queryByTestId('grade-selector-card')).not.toBeInTheDocument();
    // A lesson number switches the second argument to 1, so the same grade is asked for with
    // `state=1`.
    expect(courseQuery(sent)).toEqual(['gradeLevel=7&profileId=p-1&state=1']);
  });

  it('lists the parts of a matched lesson that has them, each opening its sheet', async () => {
    await openPage({ gradeLevel: 7, lessonNumber: 7, lessonTitle: 'درس ۷: My Week' });
    const view = await screen.findByTestId('school-recorded-lesson-view');
    const user = userEvent.setup();

    // The parts of a matched lesson are drawn as level 1 rows, the one level at which a childless
    // row opens its sheet on a click.
    await user.click(within(view).getByRole('button', { name: 'بخش ۲: گرامر' }));
    const sheet = await screen.findByRole('dialog', { name: 'بخش ۲: گرامر' });
    expect(within(sheet).getByRole('button', { name: 'زمان حال ساده' })).toBeInTheDocument();
  });

  it('falls back to the grade library with a notice when no part is the lesson', async () => {
    await openPage({ gradeLevel: 7, lessonNumber: 9, lessonTitle: 'درس ۹' });

    expect(await screen.findByTestId('school-recorded-lesson-fallback')).toHaveTextContent(
      'درس دقیق در فهرست قدیمی پیدا نشد؛ دوره‌های همین پایه نمایش داده شده‌اند.',
    );
    expect(title()).toHaveTextContent('ویدئوی آموزشی درس ۹');
    expect(screen.getByTestId('grade-selector-card')).toBeInTheDocument();
    // The notice waited for above appears only when loading is over, so the course cards can be
    // looked up without another wait.
    expect(
      screen.getByRole('button', { name: 'ورود به دوره زبان انگلیسی پایه هفتم' }),
    ).toBeInTheDocument();
    expect(await screen.findAllByTestId('promotion-slide')).toHaveLength(3);
  });
});
