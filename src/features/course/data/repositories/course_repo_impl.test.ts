/*
 * Tests course loading from the use cases in the locator down to the HTTP request, then the JSON
 * models and the registration. Each loading test builds a learner world, may replace an endpoint's
 * answer through MSW, and checks the resulting `DataState` or the requests recorded by
 * `watchRequests`. Unreadable bodies and unexpected statuses must come back as `DataFailed`, so
 * the tests await results and never expect a rejection.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { transportErrorKind } from '../../../../core/network/transport_error';
import { DataFailed, DataSuccess } from '../../../../core/resources/data_state';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { Major } from '../../../profile';
import { learnerWorld, watchRequests } from '../../testing/course_test_support';
import { CourseContentFileEntity } from '../../domain/entities/course_content_file_entity';
import { CourseGroupEntity } from '../../domain/entities/course_group_entity';
import { CourseRepository } from '../../domain/repositories/course_repo';
import { UserActivityRepository } from '../../domain/repositories/user_activity_repository';
import { GetAllMajorUsecase } from '../../domain/usecases/get_all_major_usecase';
import { GetRelatedCourseUsecase } from '../../domain/usecases/get_related_course_usecase';
import { SetDurationUsecase } from '../../domain/usecases/set_duration_usecase';
import { CourseGroupModel } from '../models/course_group_model';
import { CourseRepositoryImpl } from './course_repo_impl';
import { UserActivityRepositoryImpl } from './user_activity_repo_impl';

/**
 * Ends in a slash, so endpoint names are appended directly.
 */
const COURSE = `${TEST_BASE_URL}/srv/api/Course/`;

/** A course group as the service sends it, with every required list. */
function groupJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The given fields are spread last and win over the defaults. A field given as `undefined`
  // disappears when the body is serialised, which is how the tests send a group without `videos`
  // or `title`.
  return {
    id: 'c-1',
    title: 'زبان انگلیسی پایه هفتم',
    children: [],
    videos: [],
    audio: [],
    documents: [],
    exams: [],
    ...fields,
  };
}

function answerCourses(body: JsonBodyType, init?: ResponseInit) {
  // MSW tries the most recently added handler first, so this answer wins over an earlier one for
  // the same path.
  server.use(http.get(`${COURSE}get-main-courses`, () => HttpResponse.json(body, init)));
}

/**
 * Each row carries its own call, because some loads pass an options object after the grade, lesson
 * and state.
 */
type Load = (load: GetRelatedCourseUsecase) => Promise<unknown>;

describe('loading courses', () => {
  // The queries are compared as exact text, so their order counts too. In the first row the
  // missing grade becomes `gradeLevel=-1`, the missing lesson type is left out, and `p-1` comes
  // from the current profile and not from the call.
  it.each<[string, Load, string]>([
    ['no grade', (load) => load.call([null, null, -1]), 'gradeLevel=-1&profileId=p-1&state=-1'],
    [
      'a lesson of a grade',
      (load) => load.call([7, '1', 1]),
      'gradeLevel=7&lessonType=1&profileId=p-1&state=1',
    ],
    [
      'the night-exam videos of a term',
      (load) => load.call([12, '1', -1], { nightExamTerm: 2 }),
      'gradeLevel=12&lessonType=1&profileId=p-1&state=-1&nightExamTerm=2',
    ],
    [
      'the foundation courses',
      (load) => load.call([9, null, -1], { schoolFoundation: true }),
      'gradeLevel=9&profileId=p-1&state=-1&schoolFoundation=true',
    ],
  ])(
    'asks for %s with the query in order, leaving out what is not given',
    async (_n, load, query) => {
      const { sl } = await learnerWorld();
      // Watching starts once the world is ready, so the list holds just what the load sends.
      const sent = watchRequests();

      await load(sl.get(GetRelatedCourseUsecase));

      expect(sent.map((r) => `${r.method} ${r.path}?${r.query}`)).toEqual([
        `GET /srv/api/Course/get-main-courses?${query}`,
      ]);
    },
  );

  it("gives the demo's grade 7 courses as a tree with its files", async () => {
    const { sl } = await learnerWorld();

    const result = await sl.get(GetRelatedCourseUsecase).call([7, '1', 1]);

    expect(result).toBeInstanceOf(DataSuccess);
    const [course] = result.data ?? [];
    expect(course).toBeInstanceOf(CourseGroupEntity);
    expect(course?.gradeLevel).toBe(7);
    // Lessons sit two levels below the course. The optional chaining makes a missing level fail in
    // the expectations below and not as a thrown error here.
    const firstLesson = course?.children[0]?.children[0];
    expect(firstLesson?.title).toBe('درس ۱: My Name');
    expect(firstLesson?.videos[0]).toBeInstanceOf(CourseContentFileEntity);
    expect(firstLesson?.videos[0]?.path).toBe('courses/g7-main-1-1/videos-1.mp4');
  });

  it('fails without a request when there is no current profile', async () => {
    const { sl } = await learnerWorld({ signedIn: false });
    const sent = watchRequests();

    const result = await sl.get(GetRelatedCourseUsecase).call([7, null, 1]);

    expect(result).toBeInstanceOf(DataFailed);
    // The empty list shows that the profile is checked before anything is sent.
    expect(sent).toEqual([]);
  });

  // The last column is the expected number of handouts, or null where the whole answer must fail.
  // Reading is strict all the way down: one child without a title or one file with a numeric
  // `file` rejects the complete list, while missing or null handouts count as none.
  it.each<[string, unknown[], number | null]>([
    ['a group without handouts', [groupJson()], 0],
    ['handouts given as null', [groupJson({ handouts: null })], 0],
    [
      'a file whose "file" is a text',
      [groupJson({ handouts: [{ id: 'h-1', title: 'جزوه', file: 'h.pdf' }] })],
      1,
    ],
    ['a group without videos', [groupJson({ videos: undefined })], null],
    ['a group whose exams are not a list', [groupJson({ exams: {} })], null],
    ['a child without a title', [groupJson({ children: [groupJson({ title: undefined })] })], null],
    ['a file whose "file" is a number', [groupJson({ videos: [{ id: 'v-1', file: 7 }] })], null],
    ['a body that is not a list', { courses: [] } as unknown as unknown[], null],
  ])('reads %s (handouts %s, or DataFailed)', async (_name, body, handouts) => {
    const { sl } = await learnerWorld();
    answerCourses(body);

    const result = await sl.get(GetRelatedCourseUsecase).call([7, null, 1]);

    if (handouts === null) {
      expect(result).toBeInstanceOf(DataFailed);
      return;
    }
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data?.[0]?.handouts).toHaveLength(handouts);
  });

  // An empty body would be read as an empty list, so a 204 has to be refused by its status before
  // decoding. The 201 row carries a valid list and must fail as well, which shows that the status
  // alone decides.
  it.each<[string, string, () => Response, string]>([
    ['get-majors', 'No Content', () => new HttpResponse(null, { status: 204 }), 'badResponse'],
    [
      'get-main-courses',
      'No Content',
      () => new HttpResponse(null, { status: 204 }),
      'badResponse',
    ],
    ['get-main-courses', 'Created', () => HttpResponse.json([], { status: 201 }), 'badResponse'],
    ['get-majors', 'lost', () => HttpResponse.error(), 'connectionError'],
  ])('%s answered %s gives DataFailed, not an empty success', async (path, _s, answer, kind) => {
    const { sl } = await learnerWorld();
    server.use(http.get(`${COURSE}${path}`, answer));

    const result =
      path === 'get-majors'
        ? await sl.get(GetAllMajorUsecase).call()
        : await sl.get(GetRelatedCourseUsecase).call([7, null, 1]);

    expect(result).toBeInstanceOf(DataFailed);
    // The `!` holds because the line above has already established a `DataFailed`.
    expect(transportErrorKind(result.error!)).toBe(kind);
  });

  it("gives the demo's majors, and a null body as none", async () => {
    const { sl } = await learnerWorld();
    const majors = await sl.get(GetAllMajorUsecase).call();
    expect(majors.data?.map((major) => major.title)).toContain('زبان انگلیسی کتاب درسی');

    // Replaced only after the first load, which still needs the demo's majors. This null comes
    // with status 200, so it is an empty list and not a failure like the 204 above.
    server.use(http.get(`${COURSE}get-majors`, () => HttpResponse.json(null)));
    expect((await sl.get(GetAllMajorUsecase).call()).data).toEqual([]);
  });
});

describe('course JSON', () => {
  it('writes the group and its children without any file list', () => {
    const file = { id: 'v-1', title: 'تدریس', path: '/srv/files/v.mp4' };
    // The parent and its child both carry files, so a list leaking into the output would show at
    // either level.
    const model = CourseGroupModel.fromJson(
      groupJson({
        gradeLevel: 7,
        userState: 2,
        videos: [file],
        handouts: [file],
        children: [groupJson({ id: 'c-2', title: 'درس ۱', videos: [file] })],
      }),
    );

    const json = model.toJson();

    // `Object.keys` follows insertion order, so this fixes the order of the written keys as well
    // as their names.
    expect(Object.keys(json)).toEqual([
      'id',
      'state',
      'title',
      'comment',
      'gradeLevel',
      'lessonType',
      'userState',
      'children',
    ]);
    expect(json.children[0]).toMatchObject({ id: 'c-2', title: 'درس ۱' });
    expect(Object.keys(json.children[0] ?? {})).not.toContain('videos');
    // `fromEntity` rebuilds every child as a model, and the copy must still equal its source.
    expect(CourseGroupModel.fromEntity(model).equals(model)).toBe(true);
  });

  it('writes a major as its code', () => {
    expect(Major.woodInlay.toJson()).toBe(210);
    // `JSON.stringify` calls `toJson` on nested values too, so a major inside a request body
    // becomes a bare number.
    expect(JSON.stringify({ majorId: Major.woodInlay })).toBe('{"majorId":210}');
  });
});

describe('registerCourse', () => {
  it('registers the repositories once, and not the duration use case', async () => {
    const { sl } = await learnerWorld();
    expect(sl.get(CourseRepository)).toBeInstanceOf(CourseRepositoryImpl);
    expect(sl.get(UserActivityRepository)).toBeInstanceOf(UserActivityRepositoryImpl);
    // Two lookups must give the same object, which a factory registration would not.
    expect(sl.get(CourseRepository)).toBe(sl.get(CourseRepository));
    // Asked with `isRegistered`, since the type is expected to be absent from the locator.
    expect(sl.isRegistered(SetDurationUsecase)).toBe(false);
  });
});
