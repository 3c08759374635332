import { describe, expect, it } from 'vitest';
import { db } from '../../demo-service/db';
import { DEMO_DAILY_MESSAGE } from '../../demo-service/learning_planner';
import { createTestWorld } from '../../testing/create_test_world';
import { TEST_BASE_URL } from '../../test/msw';
import {
  LearningPlannerApiClient,
  LearningPlannerApiService,
} from './data/data_sources/learning_planner_api_service';
import { LocalFirstStudentDashboardRepository } from './data/repositories/local_first_student_dashboard_repository';
import { StudentDashboardRequest } from './domain/entities/student_dashboard';
import { StudentDashboardRepository } from './domain/repositories/student_dashboard_repository';

describe('registerPlan', () => {
  it("registers one planner client under both names, and the learner's dashboard over it", async () => {
    db.auth.tokens.set('demo-token-u-1', 'u-1');
    const { sl } = await createTestWorld({
      features: ['mainPage', 'plan'],
      preferences: { token: 'demo-token-u-1', userId: 'u-1' },
    });
    const planner = sl.get(LearningPlannerApiService);
    expect(sl.get(LearningPlannerApiClient)).toBe(planner);
    expect(planner.baseUrl).toBe(`${TEST_BASE_URL}/srv`);

    const dashboards = sl.get(StudentDashboardRepository);
    expect(dashboards).toBeInstanceOf(LocalFirstStudentDashboardRepository);
    const result = await dashboards.loadDashboard(
      new StudentDashboardRequest('u-1', 'p-1', 'سارا', 8, 0, []),
    );
    expect(result.snapshot).toMatchObject({
      isLocalFallback: false,
      dailyMessage: DEMO_DAILY_MESSAGE,
      resumeTarget: { lessonKey: 'school-grade-08-lesson-01', label: 'درس ۱: My Nationality' },
    });
  });
});
