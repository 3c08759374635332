import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { AppSession } from './core/session/app_session';
import { LoginBloc, LogOutEvent } from './features/auth';
import { CourseCubit } from './features/course';
import { CourseGroupEntity } from './features/course/domain/entities/course_group_entity';
import { FamilyOverviewController } from './features/family';
import { MissionTracker } from './features/missions';
import { LearningRouteProfileCoordinator, SchoolGradeProfileCoordinator } from './features/profile';
import { ProfileCubit } from './features/profile/presentation/leaderboard/profile_cubit';
import { signedInLearner } from './features/profile/testing/profile_views_test_kit';
import { SupportBloc } from './features/support';
import {
  ChangedTicketSubjectEvent,
  GetAdminTicketsEvent,
} from './features/support/presentation/bloc/support_event';
import { PROFILE_BASE } from './features/profile/testing/profile_test_support';
import { server, TEST_BASE_URL } from './test/msw';
import type { TestWorld } from './testing/create_test_world';

/**
 * An app-wide holder of the signed-in account's data: `gather` fills it as the learner's
 * screens do, `held` reads what it holds, `empty` is what it holds for nobody.
 */
interface Holder {
  readonly name: string;
  gather(world: TestWorld): Promise<void>;
  held(world: TestWorld): unknown;
  readonly empty: unknown;
}

const holders: Holder[] = [
  {
    name: 'the leaderboard',
    gather: (world) => world.sl.get(ProfileCubit).getTop10(),
    held: (world) => world.sl.get(ProfileCubit).state.profiles.length,
    empty: 0,
  },
  {
    name: 'the missions',
    gather: (world) => world.sl.get(MissionTracker).increment('earn_ten_points'),
    held: (world) => world.sl.get(MissionTracker).missions.value.length,
    empty: 0,
  },
  {
    name: 'the support tickets and the ticket being written',
    gather: async (world) => {
      const bloc = world.sl.get(SupportBloc);
      await bloc.add(new GetAdminTicketsEvent(0, 10));
      await bloc.add(new ChangedTicketSubjectEvent('درس ۳ باز نمی‌شود'));
    },
    held: (world) => {
      const { source, ticket } = world.sl.get(SupportBloc).state;
      return { source, subject: ticket?.title ?? null };
    },
    empty: { source: null, subject: null },
  },
  {
    name: 'the course library',
    gather: (world) => {
      const cubit = world.sl.get(CourseCubit);
      cubit.setLessonType('Lesson');
      cubit.selectGroup(new CourseGroupEntity({ id: 'g-7', title: 'ریاضی ۹', userState: 2 }));
      return Promise.resolve();
    },
    held: (world) => {
      const { lessonType, selected } = world.sl.get(CourseCubit).state;
      return { lessonType, selected: selected?.id ?? null };
    },
    empty: { lessonType: null, selected: null },
  },
  {
    name: 'the family overview',
    gather: (world) => world.sl.get(FamilyOverviewController).load(),
    held: (world) => world.sl.get(FamilyOverviewController).snapshot().overview,
    empty: null,
  },
];

describe("the app-wide holders of an account's data", () => {
  it.each(holders.map((holder) => [holder.name, holder] as const))(
    'let %s go at logout',
    async (_name, holder) => {
      const { world } = await signedInLearner({ gradeLevel: 9 });
      world.prefs.loadUserId();
      await holder.gather(world);
      expect(holder.held(world)).not.toEqual(holder.empty);

      await world.sl.get(LoginBloc).add(new LogOutEvent());
      await expect.poll(() => holder.held(world)).toEqual(holder.empty);
    },
  );

  it('let a change of route or grade that was asked for and not yet taken up go at logout', async () => {
    const { world } = await signedInLearner({ gradeLevel: 9 });
    const coordinators = [
      world.sl.get(LearningRouteProfileCoordinator),
      world.sl.get(SchoolGradeProfileCoordinator),
    ];
    for (const coordinator of coordinators) coordinator.requestChange();
    await world.sl.get(LoginBloc).add(new LogOutEvent());
    // The request is read once: reading it takes it.
    expect(coordinators.map((coordinator) => coordinator.consumeChangeRequest())).toEqual([
      false,
      false,
    ]);
  });

  it.each<[string, string, (world: TestWorld) => Promise<unknown>]>([
    [
      'a profile sync',
      `${PROFILE_BASE}get-by-userId`,
      (w) => w.sl.get(ProfileCubit).refreshProfile(),
    ],
    ['the leaderboard', `${PROFILE_BASE}get-top10`, (w) => w.sl.get(ProfileCubit).getTop10()],
    [
      'the mission list',
      `${TEST_BASE_URL}/srv/api/Missions/:profileId`,
      (w) => w.sl.get(MissionTracker).increment('earn_ten_points'),
    ],
  ])('bring nothing back when %s is answered after logout', async (_name, url, ask) => {
    const { world } = await signedInLearner({ gradeLevel: 9 });
    world.prefs.loadUserId();
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Held, then left to the demo service's own answer.
    server.use(http.get(url, () => answered));
    const asked = ask(world);
    await world.sl.get(LoginBloc).add(new LogOutEvent());
    answer();
    await asked;
    expect(world.sl.get(AppSession).state.appSetting.profile).toBeNull();
    expect(world.sl.get(ProfileCubit).state.profiles).toEqual([]);
    expect(world.sl.get(MissionTracker).missions.value).toEqual([]);
  });
});
