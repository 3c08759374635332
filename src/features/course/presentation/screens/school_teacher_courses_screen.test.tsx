import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { renderCoursePage, withCoursePageKit } from '../../testing/course_page_kit';
import { learnerWorld, watchRequests } from '../../testing/course_test_support';
import { SchoolNightExamVideosScreen } from './school_night_exam_videos_screen';
import { SchoolTeacherCoursesScreen } from './school_teacher_courses_screen';

withCoursePageKit();

const COURSES = `${TEST_BASE_URL}/srv/api/Course/get-main-courses`;

function answerCourses(body: unknown, options: { once?: boolean } = {}) {
  server.use(http.get(COURSES, () => HttpResponse.json(body as never), options));
}

const NO_FILES = { videos: [], audio: [], documents: [], exams: [] };

function course(id: string, title: string, children: string[]) {
  return {
    id,
    title,
    gradeLevel: 9,
    ...NO_FILES,
    children: children.map((child, index) => ({
      id: `${id}-${index}`,
      title: child,
      children: [],
      ...NO_FILES,
    })),
  };
}

const queryOf = (sent: ReturnType<typeof watchRequests>) =>
  new URLSearchParams(sent.find((request) => request.path.endsWith('get-main-courses'))?.query);

describe('the teacher course pages', () => {
  it.each([
    {
      name: 'foundation',
      page: <SchoolTeacherCoursesScreen gradeLevel={8} foundation lessonType="1" />,
      title: 'تقویت پایه ۸',
      empty: 'هنوز دوره‌ای برای تقویت این پایه ثبت نشده است.',
    },
    {
      name: 'grade 12 term 2',
      page: <SchoolNightExamVideosScreen gradeLevel={12} term={2} lessonType="1" />,
      title: 'شب امتحان پایه ۱۲، نوبت دوم',
      empty: 'هنوز ویدیویی برای نوبت دوم این پایه در دوره‌های شب امتحان ثبت نشده است.',
    },
    {
      name: 'grade 11 term 2',
      page: <SchoolNightExamVideosScreen gradeLevel={11} term={2} lessonType="1" />,
      title: 'شب امتحان پایه ۱۱، نوبت دوم',
      empty: 'ویدیویی برای این نوبت در دوره‌های شب امتحان پیدا نشد.',
    },
  ])('say so when the $name shelf is empty', async ({ page, title, empty }) => {
    await learnerWorld();
    answerCourses([]);
    renderCoursePage(page);

    expect(await screen.findByText(empty)).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).not.toBeInTheDocument();
  });

  it('shows the connection card after a failed load, and its retry loads again', async () => {
    await learnerWorld();
    server.use(http.get(COURSES, () => new HttpResponse(null, { status: 500 }), { once: true }));
    const sent = watchRequests();
    const user = userEvent.setup();
    renderCoursePage(<SchoolNightExamVideosScreen gradeLevel={7} term={1} lessonType="1" />);

    const card = await screen.findByRole('alert');
    expect(card).toHaveTextContent('دریافت دوره‌ها انجام نشد. اتصال را بررسی و دوباره تلاش کن.');
    await user.click(within(card).getByRole('button', { name: 'تلاش دوباره' }));

    // The demo's night-exam course of grade 7, term 1: its parts, under the teacher's banner.
    expect(await screen.findByRole('button', { name: 'جمع‌بندی واژه‌ها' })).toBeInTheDocument();
    expect(screen.getByText('پایه ۷ • نوبت اول • تدریس خانم نروی')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'شب امتحان' })).toBeInTheDocument();
    // One course: no course headings.
    expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(1);
    expect(sent.filter((request) => request.path.endsWith('get-main-courses'))).toHaveLength(2);
  });

  it('heads each of two courses with its cleaned title, "شب امتحان" for a bare one', async () => {
    await learnerWorld();
    answerCourses([
      course('a', 'دوره شب امتحان نوبت اول پایه نهم (کیورا شو)', ['جمع‌بندی واژه‌ها']),
      course('b', 'دوره', ['تمرین شنیداری']),
    ]);
    renderCoursePage(<SchoolNightExamVideosScreen gradeLevel={9} term={1} lessonType="1" />);

    await screen.findByRole('button', { name: 'تمرین شنیداری' });
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'شب امتحان',
      'شب امتحان نوبت اول پایه نهم',
      'شب امتحان',
    ]);
  });

  it.each([
    {
      name: 'foundation',
      page: <SchoolTeacherCoursesScreen gradeLevel={8} foundation lessonType="School_English " />,
      sent: { gradeLevel: '8', lessonType: '1', state: '-1', schoolFoundation: 'true' },
      absent: 'nightExamTerm',
      row: 'واژه‌های پایه',
    },
    {
      name: 'night-exam',
      page: <SchoolNightExamVideosScreen gradeLevel={8} term={2} lessonType="School_English " />,
      sent: { gradeLevel: '8', lessonType: '1', state: '-1', nightExamTerm: '2' },
      absent: 'schoolFoundation',
      row: 'جمع‌بندی واژه‌ها',
    },
  ])('ask for the $name courses once, with its own flag', async ({ page, sent, absent, row }) => {
    await learnerWorld();
    const requests = watchRequests();
    renderCoursePage(page);

    await screen.findByRole('button', { name: row });
    const query = queryOf(requests);
    expect(Object.fromEntries([...query].filter(([key]) => key !== 'profileId'))).toEqual(sent);
    expect(query.has(absent)).toBe(false);
    // Development mode runs the opening twice; the page still asks once.
    expect(requests.filter((request) => request.path.endsWith('get-main-courses'))).toHaveLength(1);
  });
});
