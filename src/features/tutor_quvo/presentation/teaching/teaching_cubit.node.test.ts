/*
 * Covers the way into the classroom without drawing a page: the cubit's loads and choices, the
 * opening of a lesson and the entry from the grade journey. Each test gets a cubit from
 * teachingWith, which takes replacements for the service answers and the profile and hands back
 * the mocks in calls. The tests then drive the cubit directly, or through openLessonCourses and
 * tutorClassroomEntry, and check the state, the requests sent and the pages asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { emptyTransportError } from '../../../../core/network/transport_error';
import { DataFailed, DataSuccess } from '../../../../core/resources/data_state';
import { GameFieldEntity } from '../../../quiz_quvo';
import { TeacherProfile } from '../../domain/entities/teacher_profile';
import { group, teachingWith } from '../../testing/teaching_test_kit';
import {
  COURSES_FAILED_NOTICE,
  NO_COURSES_NOTICE,
  openLessonCourses,
  type OpenLessonCoursesPages,
} from './open_lesson_courses';
import { TeachingState } from './teaching_state';
import { tutorClassroomEntry } from './tutor_classroom_entry';
import { LessonCourseExplorerArgs } from './tutor_route_args';

const teacher = new TeacherProfile('t-1', 'خانم مهربان', 'صبور', false, '1f.png', 'توضیح');
const english = new GameFieldEntity('tq-english', 'زبان انگلیسی');

describe('TeachingCubit', () => {
  it('asks for the teachers once, and not again while the list holds them', async () => {
    const { cubit, calls } = teachingWith({
      teachers: () => Promise.resolve(new DataSuccess([teacher])),
    });

    // The first load is awaited to its end, so the second is stopped by the filled list and not by
    // joining a load under way.
    await cubit.loadTeachers();
    await cubit.loadTeachers();

    expect(calls.teachers).toHaveBeenCalledTimes(1);
    expect(calls.teachers).toHaveBeenCalledWith('p-1');
    expect(cubit.state).toMatchObject({ teachers: [teacher], teachersStatus: 'loaded' });
  });

  // Each row gives the kit's options and the status expected. A failed answer and a rejected
  // request both end as failed, although the cubit handles them in different branches.
  it.each<[string, Parameters<typeof teachingWith>[0], string]>([
    [
      'a failed answer',
      { teachers: () => Promise.resolve(new DataFailed(emptyTransportError())) },
      'failed',
    ],
    ['an unreadable answer', { teachers: () => Promise.reject(new TypeError('bad')) }, 'failed'],
    ['an empty list', { teachers: () => Promise.resolve(new DataSuccess([])) }, 'empty'],
    ['a guest', { profile: null }, 'noProfile'],
  ])('ends a teacher load on %s with a status to act on', async (_name, options, status) => {
    const { cubit, calls } = teachingWith(options);

    await cubit.loadTeachers();

    expect(cubit.state.teachers).toEqual([]);
    expect(cubit.state.teachersStatus).toBe(status);
    // A guest has no profile id, so the load ends before the request; the other rows ask exactly
    // once.
    expect(calls.teachers).toHaveBeenCalledTimes(status === 'noProfile' ? 0 : 1);
  });

  it('keeps the lessons shown until a new list comes, and empties them when the load fails', async () => {
    // Each request replaces this with its own resolver, so the test decides when a load ends and
    // can look at the state in between.
    let answer: (value: unknown) => void = () => undefined;
    const { cubit } = teachingWith({
      fields: () => new Promise((resolve) => (answer = resolve as never)),
    });
    // Runs as far as the request before it returns, so answer already belongs to this load on the
    // next line.
    void cubit.loadLessons();
    answer(new DataSuccess([english]));
    await vi.waitFor(() => expect(cubit.state.leasons).toEqual([english]));

    // Has to be a new load: had it joined the first, there would be no second request for answer
    // to settle.
    const again = cubit.loadLessons();
    // The status is loading by now, yet the earlier lessons are still there.
    expect(cubit.state.leasons).toEqual([english]);
    answer(new DataFailed(emptyTransportError()));
    await again;

    // A failed answer replaces the list with an empty one. A request that throws takes the cubit's
    // catch branch instead, which changes the status and leaves the list alone.
    expect(cubit.state).toMatchObject({ leasons: [], lessonsStatus: 'failed' });
  });

  // The columns are the flow grade, the profile grade, the lesson and the arguments expected, with
  // null for no request. With 9 and 7 the flow's 9 is sent; with null and 7 the profile's 7 is.
  it.each<[string, number | null, number | null, GameFieldEntity, unknown]>([
    ['the flow grade before the profile', 9, 7, english, [9, 'tq-english', 1]],
    ['the profile grade without a flow grade', null, 7, english, [7, 'tq-english', 1]],
    ['no grade at all', null, null, english, null],
    ['a lesson without id', 9, 7, new GameFieldEntity(null, 'x'), null],
  ])('loads the course groups with %s', async (_name, flowGrade, profileGrade, lesson, sent) => {
    const book = group('b', 'Book');
    const { cubit, calls } = teachingWith({
      profile: { id: 'p-1', gradeLevel: profileGrade },
      courses: () => Promise.resolve(new DataSuccess([book])),
    });
    // A null row leaves the flow grade unset, which is what lets the profile's grade through.
    if (flowGrade !== null) cubit.setGradeLevel(flowGrade);
    // Fills all three choices so that their clearing shows. The course goes first because choosing
    // it empties the other two, and the section before the part for the same reason.
    cubit.selectCourse(book);
    cubit.selectSection(book);
    cubit.selectPart(book);

    await cubit.loadLessonCourses(lesson);

    // Without a request there is no first call, and the undefined becomes null to match the row.
    expect(calls.courses.mock.calls[0]?.[0] ?? null).toEqual(sent);
    expect(cubit.state).toMatchObject({
      selectedLesson: lesson,
      lessonCourses: sent === null ? [] : [book],
      lessonCoursesLoading: false,
      selectedCourse: null,
      selectedSection: null,
      selectedPart: null,
    });
  });

  it('lets a throwing course load reach the caller, its loading flag cleared', async () => {
    const { cubit } = teachingWith({ courses: () => Promise.reject(new Error('no profile')) });

    // The cubit clears the flag in a finally block without catching, so the error passes on to the
    // caller and the flag is already down when the rejection arrives.
    await expect(cubit.loadLessonCourses(english)).rejects.toThrow('no profile');
    expect(cubit.state.lessonCoursesLoading).toBe(false);
  });

  it('clears the section and the part with a new course, the part with a new section', () => {
    const [a, b, c] = [group('a', 'A'), group('b', 'B'), group('c', 'C')];
    const { cubit } = teachingWith();
    cubit.selectCourse(a);
    cubit.selectSection(b);
    cubit.selectPart(c);

    // Choosing the same section again still clears the part: the cubit does not compare it with
    // the old choice.
    cubit.selectSection(b);
    expect(cubit.state).toMatchObject({
      selectedCourse: a,
      selectedSection: b,
      selectedPart: null,
    });
    // Puts the part back, so the new course has both a section and a part to clear.
    cubit.selectPart(c);
    cubit.selectCourse(a);
    expect(cubit.state).toMatchObject({
      selectedCourse: a,
      selectedSection: null,
      selectedPart: null,
    });
  });

  it('copies with given values, keeps missing ones and clears only by its flags', () => {
    const course = group('a', 'A');
    const state = new TeachingState({
      gradeLevel: 7,
      selectedCourse: course,
      selectedPart: course,
    });

    // A null grade counts as not given, so 7 stays. That is why emptying a choice takes a reset
    // flag.
    const copy = state.copyWith({ gradeLevel: null, teachingPart: 'x', resetSelectedPart: true });

    expect(copy).toMatchObject({
      gradeLevel: 7,
      teachingPart: 'x',
      selectedCourse: course,
      selectedPart: null,
    });
    // A copy without changes equals its source although it was made by a separate copyWith call.
    expect(copy.copyWith({}).equals(copy)).toBe(true);
    // The flag wins when a value for the same choice comes along with it.
    expect(
      copy.copyWith({ resetSelectedCourse: true, selectedCourse: course }).selectedCourse,
    ).toBeNull();
  });
});

describe('opening a lesson', () => {
  function pages(): OpenLessonCoursesPages & {
    notices: string[];
    opened: LessonCourseExplorerArgs[];
  } {
    const notices: string[] = [];
    const opened: LessonCourseExplorerArgs[] = [];
    return {
      notices,
      opened,
      // Stays true, so these tests follow the paths of a page that is still shown.
      mounted: () => true,
      blockWhile: vi.fn(),
      showNotice: (message) => notices.push(message),
      // Resolves at once, because openLessonCourses awaits the explorer before it ends.
      openExplorer: (args) => {
        opened.push(args);
        return Promise.resolve();
      },
    };
  }

  // Each row ends in one explorer or one notice, not both. A missing grade looks like an empty
  // list to the caller, as the cubit returns without an error, and so gives the same notice.
  it.each<[string, Parameters<typeof teachingWith>[0], GameFieldEntity, string[], number]>([
    [
      'course groups',
      { courses: () => Promise.resolve(new DataSuccess([group('b', 'Book')])) },
      english,
      [],
      1,
    ],
    [
      'no course groups',
      { courses: () => Promise.resolve(new DataSuccess([])) },
      english,
      [NO_COURSES_NOTICE],
      0,
    ],
    ['no grade, so nothing is asked', { profile: { id: 'p-1' } }, english, [NO_COURSES_NOTICE], 0],
    [
      'a throwing load',
      { courses: () => Promise.reject(new Error('x')) },
      english,
      [COURSES_FAILED_NOTICE],
      0,
    ],
  ])('with %s', async (_name, options, lesson, notices, explorers) => {
    const { cubit } = teachingWith(options);
    const page = pages();

    await openLessonCourses(lesson, cubit, page);

    // The spinner is shown for each row, even when nothing is requested or the load throws,
    // because it is handed the promise before the outcome is known.
    expect(page.blockWhile).toHaveBeenCalledTimes(1);
    expect(page.notices).toEqual(notices);
    expect(page.opened).toHaveLength(explorers);
  });

  it('hands the explorer the groups, the lesson and an empty title for an untitled lesson', async () => {
    const book = group('b', 'Book');
    const untitled = new GameFieldEntity('tq-extra', null);
    const { cubit } = teachingWith({ courses: () => Promise.resolve(new DataSuccess([book])) });
    const page = pages();

    await openLessonCourses(untitled, cubit, page);

    // The null title has become an empty string, while the lesson itself is passed on unchanged.
    expect(page.opened[0]).toEqual(new LessonCourseExplorerArgs([book], untitled, ''));
  });
});

describe('the grade journey entry', () => {
  it('keeps the grade and the part, then opens the teachers until one is chosen', () => {
    const { cubit } = teachingWith();
    const entry = tutorClassroomEntry(cubit);

    // The call does two things: it stores grade and part in the cubit and returns the path to
    // open, here the teachers because none is chosen yet.
    expect(entry.prepare(8, 'آزمون جمع‌بندی ترم اول پایه 8')).toBe('/tutor/teachers');
    expect(cubit.state).toMatchObject({
      gradeLevel: 8,
      teachingPart: 'آزمون جمع‌بندی ترم اول پایه 8',
    });
    cubit.selectTeacher(teacher);
    // With a teacher in the state, the same grade now leads straight to the lessons.
    expect(entry.prepare(8, 'x')).toBe('/tutor/fields');
  });
});
