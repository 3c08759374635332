/*
 * Runs the course state holder over mocked HTTP answers and checks the states it emits as well as
 * the one it ends in. setUp builds a new world and records emissions in `states`; handlers added
 * with server.use then decide what the server answers, so they must be in place before the call
 * that sends the request. The overlap tests hold answers back to choose which load finishes first.
 * setGradeLevel returns no promise, so tests that use it poll the loading flag.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { learnerWorld, watchRequests } from '../../testing/course_test_support';
import { CourseGroupEntity } from '../../domain/entities/course_group_entity';
import { CourseCubit } from './course_cubit';
import { COURSE_ERROR_MESSAGE, CourseError, CourseInitial, CourseState } from './course_state';

const COURSES = `${TEST_BASE_URL}/srv/api/Course/get-main-courses`;
const MAJORS = `${TEST_BASE_URL}/srv/api/Course/get-majors`;

function course(title: string, userState: number | null): Record<string, unknown> {
  return {
    title,
    userState,
    gradeLevel: 7,
    children: [],
    videos: [],
    audio: [],
    documents: [],
    exams: [],
  };
}

/** The app's course state holder over the demo service, with every state it emits. */
async function setUp(options: Parameters<typeof learnerWorld>[0] = {}) {
  const world = await learnerWorld(options);
  const cubit = world.sl.get(CourseCubit);
  const states: CourseState[] = [];
  // Subscribing does not replay the current state, so `states` starts empty and the expected lists
  // leave out CourseInitial.
  cubit.subscribe((state) => states.push(state));
  return { ...world, cubit, states };
}

/**
 * Keeps null (no courses held yet) apart from an empty list (cleared by a starting load); the
 * emission order test relies on the difference.
 */
const titles = (state: CourseState) => state.courses?.map((group) => group.title) ?? null;

/** Course answers the test releases one by one, each with its own courses. */
function heldCourseAnswers() {
  // One resolver per request that reached the handler, in order of arrival. It fills up later, so
  // callers wait for its length before they index it.
  const releases: ((body: JsonBodyType) => void)[] = [];
  server.use(
    http.get(COURSES, async () => {
      const body = await new Promise<JsonBodyType>((resolve) => releases.push(resolve));
      return HttpResponse.json(body);
    }),
  );
  return releases;
}

describe('CourseCubit', () => {
  it('opening a grade emits the grade, then loading with no courses, then the courses by userState', async () => {
    const { cubit, states } = await setUp();
    server.use(
      http.get(COURSES, () =>
        HttpResponse.json([
          course('یک', 1),
          course('سه', 3),
          course('بی‌وضعیت', null),
          course('دو', 2),
        ]),
      ),
    );
    expect(cubit.state).toBeInstanceOf(CourseInitial);

    cubit.setGradeLevel(7, 1);

    // loading turns from null to true inside the setGradeLevel call itself, so false means that
    // the answer was handled.
    await expect.poll(() => cubit.state.loading).toBe(false);
    // The answer comes as 1, 3, null, 2 and is shown as 3, 2, 1, null, because a missing userState
    // ranks as negative infinity. The first row has null courses since setting the grade does not
    // touch them.
    expect(states.map((s) => [s.gradeLevel, s.loading, titles(s)])).toEqual([
      [7, null, null],
      [7, true, []],
      [7, false, ['سه', 'دو', 'یک', 'بی‌وضعیت']],
    ]);
    expect(cubit.state.courses?.[0]).toBeInstanceOf(CourseGroupEntity);
  });

  it('sends the lesson type it holds with the next load', async () => {
    const { cubit } = await setUp();
    const sent = watchRequests();

    cubit.setLessonType('1');
    cubit.setGradeLevel(7, -1);

    await expect.poll(() => cubit.state.loading).toBe(false);
    expect(sent[0]?.query).toBe('gradeLevel=7&lessonType=1&profileId=p-1&state=-1');
    expect(cubit.state.courses?.[0]?.title).toBe('زبان انگلیسی پایه هفتم');
  });

  it.each(['first', 'second'])(
    'shows only the later of two overlapping loads when the earlier answers %s',
    async (earlierAnswers) => {
      const { cubit, states } = await setUp();
      const releases = heldCourseAnswers();

      const earlier = cubit.getRelatedCourses(7, null, 1);
      const later = cubit.getRelatedCourses(8, null, -1);
      // Both requests must be waiting before one is released, or the two loads might not overlap
      // at all.
      await expect.poll(() => releases.length).toBe(2);
      if (earlierAnswers === 'first') {
        releases[0]?.([course('قدیمی', 1)]);
        await earlier;
        // The earlier load returned without emitting, because its number 1 no longer matches
        // latestLoad 2; the flag is the later load's.
        expect(cubit.state.loading).toBe(true);
        releases[1]?.([course('تازه', 1)]);
      } else {
        releases[1]?.([course('تازه', 1)]);
        await later;
        releases[0]?.([course('قدیمی', 1)]);
      }
      await Promise.all([earlier, later]);

      expect(titles(cubit.state)).toEqual(['تازه']);
      expect(cubit.state.loading).toBe(false);
      // Looks at the emitted states too: an outdated list that appeared briefly and was then
      // replaced would pass the check on the final state.
      expect(states.flatMap((s) => titles(s) ?? [])).not.toContain('قدیمی');
    },
  );

  it('keeps the majors, lesson type, grade and selection through a failed load', async () => {
    const { cubit } = await setUp();
    await cubit.getAllMajors();
    cubit.setLessonType('1');
    cubit.setGradeLevel(7, 1);
    await expect.poll(() => cubit.state.loading).toBe(false);
    const opened = cubit.state.courses![0]!;
    cubit.selectGroup(opened);
    server.use(http.get(COURSES, () => new HttpResponse(null, { status: 500 })));

    await cubit.getRelatedCourses(8, '1', 1);

    const failed = cubit.state;
    expect(failed).toBeInstanceOf(CourseError);
    // courses is empty because the starting load cleared it and CourseError copies that.
    // gradeLevel stays 7 although 8 was asked for: setGradeLevel writes the grade,
    // getRelatedCourses does not.
    expect(failed).toMatchObject({
      loading: false,
      courses: [],
      message: COURSE_ERROR_MESSAGE,
      lessonType: '1',
      gradeLevel: 7,
    });
    expect(failed.majors).toHaveLength(4);
    expect(failed.selected?.equals(opened)).toBe(true);

    // The next change is a plain state that still carries the message.
    cubit.setLessonType('2');
    expect(cubit.state).not.toBeInstanceOf(CourseError);
    expect(cubit.state).toMatchObject({ lessonType: '2', message: COURSE_ERROR_MESSAGE });
  });

  it('ends a load without a profile in CourseError, without a request', async () => {
    const { cubit } = await setUp({ signedIn: false });
    const sent = watchRequests();

    await cubit.getRelatedCourses(7, null, -1);

    expect(cubit.state).toBeInstanceOf(CourseError);
    expect(cubit.state.loading).toBe(false);
    expect(sent).toEqual([]);
  });

  it('asks for the majors once after a success, and again after their own load failed', async () => {
    const { cubit } = await setUp();
    const sent = watchRequests();
    const majorRequests = () => sent.filter((r) => r.path.endsWith('/get-majors')).length;
    // `once` uses this handler up with the first request, so the next one gets the demo service's
    // majors.
    server.use(http.get(MAJORS, () => new HttpResponse(null, { status: 500 }), { once: true }));

    await cubit.getAllMajors();
    expect(cubit.state).toBeInstanceOf(CourseError);
    expect(cubit.state.majors).toBeNull();

    await cubit.getAllMajors();
    await cubit.getAllMajors();

    // Three calls make two requests: the first fails and leaves majors null, the second loads
    // them, and the third finds a non-empty list and returns at once.
    expect(majorRequests()).toBe(2);
    expect(cubit.state.majors?.map((major) => major.code)).toEqual(['2', '1', '3', '4']);
  });

  it('shares one majors request between calls made while it runs, and keeps a course load loading', async () => {
    const { cubit } = await setUp();
    const sent = watchRequests();
    const releases = heldCourseAnswers();
    server.use(http.get(MAJORS, () => new HttpResponse(null, { status: 503 })));

    const load = cubit.getRelatedCourses(7, null, 1);
    await Promise.all([cubit.getAllMajors(), cubit.getAllMajors()]);

    expect(sent.filter((r) => r.path.endsWith('/get-majors'))).toHaveLength(1);
    expect(cubit.state).toBeInstanceOf(CourseError);
    // CourseError sets loading to false by default; loadMajors passes the current flag on, so the
    // course load still in flight does not look finished.
    expect(cubit.state.loading).toBe(true);
    await expect.poll(() => releases.length).toBe(1);
    releases[0]?.([course('یک', 1)]);
    await load;
    expect(cubit.state).toMatchObject({ loading: false, message: COURSE_ERROR_MESSAGE });
  });

  it('emits a selection once when the same group is selected twice', async () => {
    const { cubit, states } = await setUp();
    // Builds a new object on each call, so the single emission depends on comparing groups by
    // value, not by identity.
    const group = () => new CourseGroupEntity({ id: 'c-1', title: 'دوره' });

    cubit.selectGroup(group());
    cubit.selectGroup(group());

    expect(states).toHaveLength(1);
    expect(states[0]).toEqual(new CourseState({ selected: group() }));
  });
});
