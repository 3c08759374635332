/*
 * Drives the app's own use cases and coordinators against the demo service and checks both what
 * the service stored and what the main page holds. The setup signs account `u-1` in on both sides
 * before each test, and each test then creates the profile it works on. The first follows the
 * creation and its reward, the second a series of changes that must survive being read back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../core/di/service_locator';
import { HttpClient } from '../core/network/http_client';
import { DataSuccess } from '../core/resources/data_state';
import { MainPageBloc } from '../features/main_page/presentation/bloc/main_page_bloc';
import { MissionTracker } from '../features/missions/domain/mission_tracker';
import { SchoolEconomyApiService } from '../features/profile/data/data_sources/school_economy_api_service';
import { CreateProfileEntity } from '../features/profile/domain/entities/create_profile_entity';
import { CreateProfileUsecase } from '../features/profile/domain/usecases/create_profile_usecase';
import { EnsureProfileUsecase } from '../features/profile/domain/usecases/ensure_profile_usecase';
import { GetProfileUseridUsecase } from '../features/profile/domain/usecases/get_profile_userid_usecase';
import { LearningRouteProfileCoordinator } from '../features/profile/presentation/coordinators/learning_route_profile_coordinator';
import { LessonProgressProfileCoordinator } from '../features/profile/presentation/coordinators/lesson_progress_profile_coordinator';
import { SchoolGradeProfileCoordinator } from '../features/profile/presentation/coordinators/school_grade_profile_coordinator';
import { TEST_BASE_URL } from '../test/msw';
import { createTestWorld } from '../testing/create_test_world';
import { db } from './db';

/**
 * The same token is planted in the service's `db` and in the app's preferences; the service finds
 * the account by it, so the two must match.
 */
const TOKEN = 'demo-token-of-u-1';

// The tests count on `u-1` having no profile yet, because `create-profile` answers 409 to an
// account that has one.
beforeEach(async () => {
  db.auth.tokens.set(TOKEN, 'u-1');
  // The new profile takes its `mobile` from this entry, which the first test checks.
  db.auth.userIdsByPhone.set('09121234567', 'u-1');
  await createTestWorld({ preferences: { token: TOKEN, userId: 'u-1' } });
});

/**
 * A function, so that each expectation reads the bloc's present state and not a profile kept from
 * before a change.
 */
const currentProfile = () => sl.get(MainPageBloc).state.appSetting.profile;

/**
 * Name and caption are both long enough for the service to count the profile completed at
 * creation. Grade 8 differs from the 9 saved later, so that change shows.
 */
async function createProfile() {
  const result = await sl.get(CreateProfileUsecase).call(
    new CreateProfileEntity({
      firstName: 'سارا',
      lastName: 'رضایی',
      caption: 'سارا',
      userId: 'u-1',
      gender: false,
      birthDate: new Date(2011, 5, 1),
      profileType: 0,
      gradeLevel: 8,
    }),
  );
  // Stops here when creation fails, and narrows the result so that its data can be returned.
  if (!(result instanceof DataSuccess)) throw new Error('The demo did not create the profile.');
  return result.data;
}

describe('demo profile and missions', () => {
  it('creates a profile once and pays the profile mission into the main page', async () => {
    // Without a profile the service answers 200 with an empty body, which has to reach the caller
    // as null data and not as a failure.
    expect((await sl.get(GetProfileUseridUsecase).call('u-1')).data).toBeNull();

    const created = await createProfile();

    expect(created.name).toBe('سارا رضایی');
    expect(created.mobile).toBe('09121234567');
    expect(currentProfile()?.id).toBe(created.id);
    // The service creates the profile with a total of 0, so the 10 is the mission's reward. The
    // editor's gift of 20 plays no part, as it is paid only by `save-profile`.
    expect(currentProfile()?.totalGequvo).toBe(10);
    const mission = sl
      .get(MissionTracker)
      .missions.value.find((entry) => entry.mission.key === 'complete_profile');
    expect(mission?.progress).toMatchObject({ isCompleted: true, rewardGranted: true });
    // Ensuring after creating must find the same profile, not make a second one.
    expect((await sl.get(EnsureProfileUsecase).call()).data?.id).toBe(created.id);
  });

  it('keeps the route, the grade and the lesson time on the service', async () => {
    const created = await createProfile();

    const route = await sl
      .get(LearningRouteProfileCoordinator)
      .saveLearningRoute('school', { schoolLessonType: 'math' });
    const grade = await sl.get(SchoolGradeProfileCoordinator).saveSchoolGrade(9);
    // Sends the grade through the school economy's endpoint as well, which refuses a profile id
    // other than the caller's own.
    await new SchoolEconomyApiService(
      sl.get(HttpClient),
      `${TEST_BASE_URL}/srv`,
    ).saveSelectedSchoolGrade(9, created.id);
    await sl
      .get(LessonProgressProfileCoordinator)
      .syncPreparedLessonStudyTime(1500, 'school-grade-09-lesson-01', created.id);
    // One operation sent twice must count once: its 60 seconds and the 2 from the call above make
    // 62, where counting both would give 122.
    const repeated = {
      operationId: 'op-1',
      lessonKey: 'school-grade-09-lesson-01',
      activeSeconds: 60,
    };
    await sl.get(LessonProgressProfileCoordinator).syncLessonProgress(repeated);
    await sl.get(LessonProgressProfileCoordinator).syncLessonProgress(repeated);

    expect(route.saved && grade.saved).toBe(true);
    const stored = (await sl.get(GetProfileUseridUsecase).call('u-1')).data;
    expect(stored).toMatchObject({
      learningRoute: 'school',
      schoolLessonType: 'math',
      gradeLevel: 9,
    });
    expect(stored?.lessonProgress[0]).toMatchObject({
      lessonKey: 'school-grade-09-lesson-01',
      studiedSeconds: 62,
      continueActivity: 'prepared-quvo',
    });
    // The main page's copy must have followed all these changes without being loaded anew by the
    // test.
    expect(currentProfile()?.equals(stored)).toBe(true);
  });
});
