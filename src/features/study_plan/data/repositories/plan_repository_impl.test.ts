import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '../../../../core/resources/data_state';
import { transportErrorKind } from '../../../../core/network/transport_error';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { learnerWorld, watchRequests } from '../../../course/testing/course_test_support';
import { DailyPlanAutoLogger } from '../../domain/daily_plan_auto_logger';
import { PlanRepository } from '../../domain/repositories/plan_repository';
import { GetPlanUsecase } from '../../domain/usecases/get_plan_usecase';
import { PlanChatCubit, PlanCubit } from '../../presentation/cubit/plan_cubit';
import { PlanChatState, PlanInitial } from '../../presentation/cubit/plan_state';
import { PlanApiService } from '../data_sources/plan_api_service';
import type { WeeklyPlanDayModel } from '../models/study_plan_models';
import { StudyPlanProfileModel } from '../models/study_plan_models';

const PLAN = `${TEST_BASE_URL}/srv/api/Plan/`;

describe('the plan service', () => {
  it('is registered with its repository, use case and state holders', async () => {
    const { sl } = await learnerWorld();
    expect(sl.get(PlanApiService).baseUrl).toBe(PLAN);
    expect(sl.get(GetPlanUsecase)).toBe(sl.get(GetPlanUsecase));
    expect(sl.get(PlanCubit).state).toBeInstanceOf(PlanInitial);
    expect(sl.get(PlanChatCubit).state).toEqual(new PlanChatState());
    expect(sl.isRegistered(DailyPlanAutoLogger)).toBe(true);
  });

  it("starts the current profile's plan: the demo's day of today with its sessions", async () => {
    const { sl } = await learnerWorld();
    const sent = watchRequests();
    const plan = await sl.get(GetPlanUsecase).call();
    expect(plan).toBeInstanceOf(DataSuccess);
    const day = (plan as DataSuccess<StudyPlanProfileModel>).data.dailyPlan[0];
    expect(day?.date.toDateString()).toBe(new Date().toDateString());
    expect(day?.sessions[0]).toMatchObject({ subjectId: 'g7-main-1-1', durationMinutes: 1 });
    await expect.poll(() => sent[0]?.body).toEqual({ profileId: 'p-1' });
    expect(sent[0]?.headers.get('content-type')).toContain('application/json');
  });

  it.each([
    ['start', (plans: PlanRepository) => plans.startPlan()],
    [
      'lesson-study-log',
      (plans: PlanRepository) => plans.getLessonStudyLogs(new Date(), new Date()),
    ],
    [
      'lesson-study-log',
      (plans: PlanRepository) => plans.saveLessonStudyLog('math', 5, new Date()),
    ],
  ])('refuses %s without a profile, before any request', async (path, call) => {
    const { sl } = await learnerWorld({ signedIn: false });
    const sent = watchRequests();
    const result = await call(sl.get(PlanRepository));
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error?.message).toBe('ProfileId is required.');
    expect(result.error?.config?.url).toBe(path);
    expect(transportErrorKind(result.error!)).toBe('unknown');
    expect(sent).toEqual([]);
  });

  it('sends the logs query in local date-times and fails a status other than 200', async () => {
    const { sl } = await learnerWorld();
    const sent = watchRequests();
    server.use(http.get(`${PLAN}lesson-study-log`, () => new HttpResponse(null, { status: 204 })));
    const result = await sl
      .get(PlanRepository)
      .getLessonStudyLogs(new Date(2025, 2, 7), new Date(2025, 2, 7, 23, 59, 59));
    expect(Object.fromEntries(new URLSearchParams(sent[0]?.query))).toEqual({
      profileId: 'p-1',
      startDate: '2025-03-07T00:00:00.000',
      endDate: '2025-03-07T23:59:59.000',
    });
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error?.response?.status).toBe(204);
  });
});

describe('the study plan as read', () => {
  const now = () => new Date(2025, 0, 1, 12);

  it('reads keys as written or in PascalCase, skips elements that are no objects', () => {
    const plan = StudyPlanProfileModel.fromJson(
      {
        Id: 7,
        ProfileId: 'p-1',
        answers: { goal: { minutes: 30 }, list: [{ a: 1 }] },
        DailyPlan: [
          3,
          {
            Date: '2025-03-07',
            Sessions: [{ Subject: 'Math', SubjectId: null, DurationMinutes: 12.9 }],
          },
          { date: 'someday', sessions: 'none' },
        ],
        weeklyPlan: [
          { dayOfWeek: 'sat', entries: [{ subject: 'Math', startTime: '', notes: 'x' }] },
        ],
        lessonDeadlines: 'none',
      },
      now,
    );
    expect(plan.id).toBe('7');
    expect(plan.profileId).toBe('p-1');
    expect(plan.answers).toEqual({ goal: { minutes: 30 }, list: [{ a: 1 }] });
    expect(plan.dailyPlan).toHaveLength(2);
    expect(plan.dailyPlan[0]?.date).toEqual(new Date(2025, 2, 7));
    expect(plan.dailyPlan[0]?.sessions[0]).toMatchObject({
      subject: 'Math',
      subjectId: '',
      durationMinutes: 12,
    });
    expect(plan.dailyPlan[1]).toMatchObject({ date: now(), sessions: [] });
    expect((plan.weeklyPlan[0] as WeeklyPlanDayModel).toJson()).toEqual({
      dayOfWeek: 'sat',
      entries: [{ subject: 'Math', notes: 'x' }],
    });
    expect(plan.lessonDeadlines).toEqual([]);
  });
});
