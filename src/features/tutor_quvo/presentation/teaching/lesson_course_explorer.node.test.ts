/*
 * Checks the layout and star arithmetic of the lesson road, then the controller that leads from a
 * road step into the classroom, all without rendering a view. The two halves meet in the paths:
 * steps built by buildRoadSteps supply the path that openLesson receives. A factory wires the
 * controller to a mocked progress call and to page callbacks that record notices and openings in
 * arrays, so each test reads what happened from those arrays, the cubit's selection and the
 * controller's state.
 */
import { describe, expect, it, vi } from 'vitest';
import { emptyTransportError } from '../../../../core/network/transport_error';
import { DataFailed, DataSuccess, type DataState } from '../../../../core/resources/data_state';
import type { ProfileFields } from '../../../../core/models/profile_entity';
import { GameFieldEntity } from '../../../quiz_quvo';
import { TeacherProfile } from '../../domain/entities/teacher_profile';
import { TutorQuvoLessonProgressItem } from '../../domain/entities/tutor_quvo_lesson_progress';
import type { GetLessonProgressUsecase } from '../../domain/usecases/lesson_session_usecases';
import { group, sessionWith, teachingWith, twoLessonBook } from '../../testing/teaching_test_kit';
import {
  LessonCourseExplorerController,
  NO_GEMS_NOTICE,
  NO_PROFILE_NOTICE,
  NO_TEACHER_NOTICE,
  OPEN_A_TOPIC_NOTICE,
} from './lesson_course_explorer_controller';
import { buildRoadSteps, collectStarSummary, topicShift } from './lesson_road';
import type { TutorClassroomArgs } from './tutor_route_args';

describe('the road', () => {
  it('lays two lessons of three topics out in pre-order, counting their stars', () => {
    const book = twoLessonBook();
    // One value above the range, one below it and one inside it. Clamped to 0 through 3 they
    // become 3, 0 and 2, so the first lesson earns 3, the second 2 and the book 5.
    const stars = new Map([
      ['l1t1', 7],
      ['l1t2', -2],
      ['l2t3', 2],
    ]);
    const levels = new Map([['l2t3', 'partial' as const]]);

    const steps = buildRoadSteps([book], levels, stars);

    // Each row reads depth:id:earned/total. A topic counts for 3 stars, so a lesson of three has 9
    // and the book 18; topics missing from the map earn 0.
    expect(steps.map((s) => `${s.depth}:${s.step.id}:${s.earned}/${s.total}`)).toEqual([
      '0:b:5/18',
      '1:l1:3/9',
      '2:l1t1:3/3',
      '2:l1t2:0/3',
      '2:l1t3:0/3',
      '1:l2:2/9',
      '2:l2t1:0/3',
      '2:l2t2:0/3',
      '2:l2t3:2/3',
    ]);
    // A path runs from the book down to the step itself, so its length is the depth plus one.
    expect(steps.map((s) => s.path.length)).toEqual([1, 2, 3, 3, 3, 2, 3, 3, 3]);
    expect(steps.at(-1)?.level).toBe('partial');
    expect(collectStarSummary([book], stars)).toEqual({ earned: 5, total: 18 });
    expect(collectStarSummary([book], new Map())).toEqual({ earned: 0, total: 18 });
  });

  it('names a group without id by its title, depth and place, and counts a childless book as a leaf', () => {
    // Two oddities are planted here: a child below a topic, and a group with neither id nor
    // children beside a lesson.
    const book = group(
      'b',
      'Book',
      group('l1', 'L1', group('t1', 'T1'), group('t2', 'T2', group('deep', 'Deep'))),
      group(null, 'Unnamed'),
    );

    const steps = buildRoadSteps([book, group('solo', 'Solo')], new Map(), new Map([['solo', 2]]));

    // 'deep' is absent because the road ends at depth 2. In 'Unnamed-1-4' the 1 is the depth and
    // the 4 the zero-based place in the whole flat list, after b, l1, t1 and t2, not the place
    // among siblings.
    expect(steps.map((s) => s.step.id)).toEqual(['b', 'l1', 't1', 't2', 'Unnamed-1-4', 'solo']);
    expect(steps.at(-1)).toMatchObject({ depth: 0, earned: 2, total: 3 });
  });

  // Columns are width, position, depth and expected shift. Topics swing to the negative side at
  // even positions and to the positive side at odd ones, less on a narrower road (110 at 450, 50
  // at 330) and not at all at 200. A lesson, at depth 1, stays in the middle.
  it.each([
    [200, 2, 2, 0],
    [450, 2, 2, -110],
    [450, 3, 2, 110],
    [330, 3, 2, 50],
    [450, 1, 1, 0],
  ])(
    'shifts a step on a road %i wide at position %i, depth %i, by %i',
    (width, position, depth, shift) => {
      // Adding 0 turns a possible -0 into 0; toBe compares with Object.is, which tells the two
      // apart.
      expect(topicShift(width, position, depth) + 0).toBe(shift);
    },
  );
});

describe("the explorer's classroom opening", () => {
  const teacher = new TeacherProfile('t-1', 'خانم مهربان', 'صبور', false, '1f.png', '');
  const lesson = new GameFieldEntity('tq-english', 'زبان انگلیسی');
  const book = twoLessonBook();
  // Pre-order puts the book first, which is skipped here, then its first lesson and that lesson's
  // first topic. The topic's path is therefore b, l1, l1t1.
  const [, firstLesson, firstTopic] = buildRoadSteps([book], new Map(), new Map());

  interface ExplorerOptions {
    profile?: ProfileFields | null;
    chosen?: boolean;
    progress?: TutorQuvoLessonProgressItem[];
  }

  // The defaults pass each check of openLesson, so a test changes only the condition it is about.
  // A default replaces undefined but not null, which is why `profile: null` really means no
  // profile.
  function explorer({
    profile = { id: 'p-1', gradeLevel: 7, totalGequvo: 3 },
    chosen = true,
    progress = [new TutorQuvoLessonProgressItem('l1t1', 'complete', 3)],
  }: ExplorerOptions = {}) {
    // The same profile goes to the teaching cubit and to the session; the controller's own checks
    // read the session's.
    const { cubit } = teachingWith({ profile });
    if (chosen) cubit.selectTeacher(teacher);
    // Answers with the same items on each call, unless a test queues another answer for the next
    // one.
    const call = vi.fn((): Promise<DataState<TutorQuvoLessonProgressItem[]>> =>
      Promise.resolve(new DataSuccess(progress)),
    );
    const notices: string[] = [];
    const opened: TutorClassroomArgs[] = [];
    // The double cast is enough because the controller uses nothing of the use case but `call`.
    const controller = new LessonCourseExplorerController({
      lesson,
      getLessonProgress: { call } as unknown as GetLessonProgressUsecase,
      session: sessionWith(profile),
      teaching: cubit,
      pages: {
        showNotice: (message) => notices.push(message),
        // Resolves at once, as if the classroom had closed immediately, so awaiting openLesson
        // also covers the progress load that follows it.
        openClassroom: (args) => {
          opened.push(args);
          return Promise.resolve();
        },
      },
    });
    return { controller, cubit, call, notices, opened };
  }

  // The last column says whether the topic was already selected when the refusal came. Teacher and
  // profile are checked before anything is selected, the gems only afterwards, so only the row
  // without gems leaves a selection behind.
  it.each<[string, Parameters<typeof explorer>[0], string[], boolean]>([
    ['no teacher', { chosen: false }, [NO_TEACHER_NOTICE], false],
    ['no profile', { profile: null }, [NO_PROFILE_NOTICE], false],
    [
      'a profile without id',
      { profile: { gradeLevel: 7, totalGequvo: 3 } },
      [NO_PROFILE_NOTICE],
      false,
    ],
    ['no gems', { profile: { id: 'p-1', gradeLevel: 7, totalGequvo: 0 } }, [NO_GEMS_NOTICE], true],
  ])('refuses with %s', async (_name, options, notices, selected) => {
    // The recorded notices stay in `rest` because the table's expected `notices` already takes
    // that name.
    const { controller, cubit, call, opened, ...rest } = explorer(options);

    await controller.openLesson(firstTopic!.path);

    // Exactly one notice is expected, and a refused opening must not reload the progress either.
    expect(rest.notices).toEqual(notices);
    expect(opened).toEqual([]);
    expect(call).not.toHaveBeenCalled();
    expect(cubit.state.selectedPart?.id ?? null).toBe(selected ? 'l1t1' : null);
    expect(cubit.state.selectedSection?.id ?? null).toBe(selected ? 'l1' : null);
  });

  it('opens the classroom on a topic with its eight-key context and loads the progress after', async () => {
    const { controller, call, opened, notices } = explorer();

    await controller.openLesson(firstTopic!.path);

    expect(notices).toEqual([]);
    expect(opened).toHaveLength(1);
    const [args] = opened;
    // The subject comes from the lesson the explorer was built with; book, lesson and topic come
    // from the first, second and last groups of the path.
    expect(args?.lessonContext.allFields()).toEqual({
      subjectId: 'tq-english',
      subjectName: 'زبان انگلیسی',
      bookId: 'b',
      bookName: 'Book',
      lessonId: 'l1',
      lessonName: 'Lesson 1',
      focusTopicId: 'l1t1',
      focusTopic: 'Topic 1.1',
    });
    // Both grade fields are 7 because the controller fills them from the profile's gradeLevel.
    expect(args).toMatchObject({
      profileId: 'p-1',
      teacherId: 't-1',
      teacherName: 'خانم مهربان',
      gradeLevel: 7,
      gradeType: 7,
    });
    // A single call shows that neither building the controller nor the opening itself loads
    // progress, only the return from the classroom.
    expect(call).toHaveBeenCalledTimes(1);
    expect(controller.state.stars.get('l1t1')).toBe(3);
    expect(controller.state.loading).toBe(false);
  });

  it('takes a one-group path as course, section and part, without choosing the section', async () => {
    const { controller, cubit, opened } = explorer();
    const solo = group('solo', 'Solo');

    // With one group, first and last are the same, so it becomes both course and part.
    // selectSection is skipped, yet the context still needs a lesson and falls back to the course,
    // hence lessonId 'solo'.
    await controller.openLesson([solo]);

    expect(cubit.state).toMatchObject({
      selectedCourse: solo,
      selectedSection: null,
      selectedPart: solo,
    });
    expect(opened[0]?.lessonContext).toMatchObject({ lessonId: 'solo', focusTopicId: 'solo' });
  });

  it('tells the learner to open a topic when a book or a lesson is tapped', () => {
    const { controller, notices } = explorer();
    // Guards the setup: the step picked out above really is a lesson and not a topic.
    expect(firstLesson?.depth).toBe(1);

    controller.tapNonTopic();

    expect(notices).toEqual([OPEN_A_TOPIC_NOTICE]);
  });

  it('keeps the maps of a failed load, drops empty topic ids and clamps the stars', async () => {
    // The item with an empty id is skipped. The two for 't' share a key, so the later one wins:
    // its -4 is clamped to 0 and its level 'complete' replaces 'partial'.
    const { controller, call } = explorer({
      progress: [
        new TutorQuvoLessonProgressItem('', 'complete', 3),
        new TutorQuvoLessonProgressItem('t', 'partial', 9),
        new TutorQuvoLessonProgressItem('t', 'complete', -4),
      ],
    });
    await controller.loadProgress();
    expect([...controller.state.stars]).toEqual([['t', 0]]);
    expect([...controller.state.levels]).toEqual([['t', 'complete']]);

    // A failed result returns before new maps are emitted, so the earlier ones stay.
    call.mockResolvedValueOnce(new DataFailed(emptyTransportError()));
    await controller.loadProgress();
    expect([...controller.state.stars]).toEqual([['t', 0]]);

    // A rejection is not caught by loadProgress and reaches the caller, but its finally block
    // still switches loading off.
    call.mockRejectedValueOnce(new TypeError('unreadable'));
    await expect(controller.loadProgress()).rejects.toThrow(TypeError);
    expect(controller.state.loading).toBe(false);
  });
});
