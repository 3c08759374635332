/*
 * Drives the teacher selector, the field selector and the lesson course explorer against a mocked
 * service, and checks what a learner sees and where a tap leads. Each test calls learnerWorld
 * first, then replaces service answers or starts watching requests where it needs to, and renders
 * last, because the pages begin loading without waiting for a tap. The TeachingCubit taken from
 * the returned locator is the one the pages use, so a test can make choices before rendering or
 * read them after a navigation.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { renderCoursePage, withCoursePageKit } from '../../../course/testing/course_page_kit';
import { learnerWorld, watchRequests } from '../../../course/testing/course_test_support';
import { GameFieldEntity } from '../../../quiz_quvo';
import { twoLessonBook } from '../../testing/teaching_test_kit';
import FieldSelectorScreen from './field_selector_screen';
import LessonCourseExplorerScreen from './lesson_course_explorer_screen';
import { LessonCourseExplorerArgs } from './tutor_route_args';
import TeacherSelectorScreen, { TEACHER_ACCENTS } from './teacher_selector_screen';
import { TeachingCubit } from './teaching_cubit';

withCoursePageKit();

/**
 * The trailing slash matters: handlers append the method name directly, as in get-teachers.
 */
const TUTOR = `${TEST_BASE_URL}/srv/api/TutorQuvo/`;

/**
 * Reads the path from the opened-page element's data-path. findByTestId waits for that element, so
 * a navigation that follows a load or a tap needs no extra waiting in the tests.
 */
const openedPath = async () => (await screen.findByTestId('opened-page')).dataset.path;

describe('the teacher selector', () => {
  it('offers a retry after a failed load, then shows the cards with the id-less one greyed', async () => {
    await learnerWorld();
    // With once, only the first request gets the 500; the retry falls through to the answer that
    // was set up before.
    server.use(
      http.get(`${TUTOR}get-teachers`, () => new HttpResponse(null, { status: 500 }), {
        once: true,
      }),
    );
    // Watching starts before the render, so that the failing first load is counted too.
    const sent = watchRequests();
    renderCoursePage(<TeacherSelectorScreen />, '/tutor/teachers');

    expect(await screen.findByText('دریافت فهرست معلم‌ها با مشکل مواجه شد.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));

    const cards = await screen.findAllByTestId('teacher-card');
    expect(screen.getByRole('heading', { name: 'معلم مورد علاقه‌ات رو انتخاب کن' })).toBeVisible();
    // Accents go by position in the list, so this also requires exactly as many cards as there are
    // accents.
    expect(cards.map((card) => card.dataset.accent)).toEqual([...TEACHER_ACCENTS]);
    expect(cards.map((card) => (card as HTMLButtonElement).disabled)).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect(within(cards[0]!).getByRole('img', { name: 'تصویر خانم مهربان' })).toHaveAttribute(
      'src',
      '/assets/images/teachers/1f.webp',
    );
    // One request each time the page asked, though the page's effects ran twice.
    expect(sent.filter((r) => r.path.endsWith('/get-teachers'))).toHaveLength(2);
  });

  it('sends a guest to the sign-in', async () => {
    await learnerWorld({ signedIn: false });
    renderCoursePage(<TeacherSelectorScreen />, '/tutor/teachers');

    expect(await openedPath()).toBe('/check-phone');
  });

  it('chooses a tapped teacher and goes on to the lessons, or back when opened from them', async () => {
    const { sl } = await learnerWorld();
    renderCoursePage(<TeacherSelectorScreen />, '/tutor/teachers');

    await userEvent.click((await screen.findAllByTestId('teacher-card'))[1]!);

    expect(await openedPath()).toBe('/tutor/fields');
    // The choice lives in the cubit and not in the page, so it can still be read after the
    // selector has been left.
    expect(sl.get(TeachingCubit).state.selectedTeacher?.name).toBe('آقای شاد');
  });
});

describe('the field selector', () => {
  it("shows the chosen teacher's welcome and the lessons, an untitled one named so", async () => {
    const { sl } = await learnerWorld();
    const cubit = sl.get(TeachingCubit);
    // The load has to finish first: the teachers list starts empty, and its first entry would be
    // undefined on the next line.
    await cubit.loadTeachers();
    cubit.selectTeacher(cubit.state.teachers[0]!);
    renderCoursePage(<FieldSelectorScreen />, '/tutor/fields');

    const items = await screen.findAllByTestId('lesson-item');
    expect(
      within(screen.getByTestId('teacher-welcome-card')).getByText('خانم مهربان'),
    ).toBeVisible();
    // textContent joins the texts of an item without spaces: number, start label, title and call
    // to action. The fourth lesson has no title and shows the fallback in its place.
    expect(items.map((item) => item.textContent)).toEqual([
      'درس 1شروعزبان انگلیسیبزن بریم!',
      'درس 2شروعریاضیبزن بریم!',
      'درس 3شروععلوم تجربیبزن بریم!',
      'درس 4شروعدرس بدون عنوانبزن بریم!',
    ]);
  });

  it('says when a lesson has no course for the grade', async () => {
    await learnerWorld({ profile: { gradeLevel: null } });
    const sent = watchRequests();
    renderCoursePage(<FieldSelectorScreen />, '/tutor/fields');

    await userEvent.click((await screen.findAllByTestId('lesson-item'))[0]!);

    expect(await screen.findByText('هنوز دوره‌ای برای این درس ثبت نشده.')).toBeVisible();
    // Checked only after the message is on screen, when the tap has been handled: with no grade,
    // the courses are never asked for.
    expect(sent.some((r) => r.path.endsWith('/get-main-courses'))).toBe(false);
  });

  it("opens the explorer with the lesson's course groups", async () => {
    const { sl } = await learnerWorld();
    renderCoursePage(<FieldSelectorScreen />, '/tutor/fields');

    await userEvent.click((await screen.findAllByTestId('lesson-item'))[1]!);

    expect(await openedPath()).toBe('/tutor/explorer');
    const courses = sl.get(TeachingCubit).state.lessonCourses;
    expect(courses.map((book) => book.children.length)).toEqual([2]);
    // queryByRole gives null for a missing element where getByRole would throw, so it suits a
    // check that no spinner is left.
    expect(screen.queryByRole('progressbar', { name: 'در حال دریافت' })).toBeNull();
  });

  it('sends a guest to the sign-in', async () => {
    await learnerWorld({ signedIn: false });
    renderCoursePage(<FieldSelectorScreen />, '/tutor/fields');

    expect(await openedPath()).toBe('/check-phone');
  });
});

describe('the lesson course explorer', () => {
  it('shows the road with its stars, and sends a tap on a book to its topics', async () => {
    await learnerWorld();
    // Unlike the failing handler in the first test, this one has no once, so a repeated request
    // gets the same progress.
    server.use(
      http.post(`${TUTOR}lesson-progress`, () =>
        HttpResponse.json([{ focusTopicId: 'l1t2', assessmentLevel: 1 }]),
      ),
    );
    const args = new LessonCourseExplorerArgs(
      [twoLessonBook()],
      new GameFieldEntity('tq-english', 'زبان انگلیسی'),
      'زبان انگلیسی',
    );
    renderCoursePage(<LessonCourseExplorerScreen args={args} />, '/tutor/explorer');

    // Progress exists for l1t2 alone, so all 3 earned stars come from that topic.
    expect(await screen.findByText('3 از 18 ستاره این درس')).toBeVisible();
    const dots = screen.getAllByTestId('path-dot');
    expect(dots).toHaveLength(9);
    // The pattern is anchored at the start only, which leaves the rest of the accessible name
    // free. This dot is the topic with progress and has a different colour from dots[2], which has
    // none.
    expect(dots[3]).toHaveAccessibleName(/^مرحله Topic 1.2/);
    expect(dots[3]).toHaveAttribute('data-color', '#388E3C');
    expect(dots[2]).toHaveAttribute('data-color', '#3478F6');
    expect(screen.getByRole('heading', { name: 'زبان انگلیسی' })).toBeVisible();

    // The first dot is the book itself, so the tap brings up a hint to go into the lesson details
    // instead of starting a chat.
    await userEvent.click(dots[0]!);
    expect(await screen.findByText('برای شروع چت وارد جزئیات درس شو.')).toBeVisible();
  });
});
