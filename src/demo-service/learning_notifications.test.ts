import axios from 'axios';
import { beforeEach, expect, it } from 'vitest';
import { LearningNotificationApiService } from '../features/learning_notifications/data/learning_notification_api_service';
import {
  LearningPlannerApiService,
  LocalFirstStudentDashboardRepository,
} from '../features/study_plan/domain';
import { memoryPreferencesStore } from '../platform/preferences/memory_preferences';
import { server, TEST_BASE_URL } from '../test/msw';
import { db, resetDemoDb } from './db';
import { demoHandlers } from './handlers';

const signedIn = (token: string) => axios.create({ headers: { Authorization: `Bearer ${token}` } });

beforeEach(() => {
  resetDemoDb();
  db.auth.tokens.set('t-1', 'u-1');
  db.auth.tokens.set('t-2', 'u-2');
  server.use(...demoHandlers(TEST_BASE_URL));
});

it('records an installation s reminder status and forgets it only for its own learner', async () => {
  const asLearner = (token: string) =>
    new LearningNotificationApiService(signedIn(token), `${TEST_BASE_URL}/srv`);
  await asLearner('t-1').updateReminderStatus({
    installationId: 'inst-1',
    platform: 'android',
    permissionGranted: true,
    scheduled: true,
    nextTriggerAtUtc: '2026-03-10T14:30:00.000Z',
  });
  expect(db.learningReminders.statusByInstallation.get('inst-1')).toMatchObject({
    userId: 'u-1',
    scheduled: true,
  });

  await asLearner('t-2').deleteReminderStatus('inst-1');
  expect(db.learningReminders.statusByInstallation.has('inst-1')).toBe(true);
  await asLearner('t-1').deleteReminderStatus('inst-1');
  expect(db.learningReminders.statusByInstallation.has('inst-1')).toBe(false);

  await expect(asLearner('unknown').deleteReminderStatus('inst-1')).rejects.toMatchObject({
    response: { status: 401 },
  });
});

it('starts a new learner on a plan of half an hour from Saturday to Wednesday', async () => {
  const repository = new LocalFirstStudentDashboardRepository(
    await memoryPreferencesStore(),
    new LearningPlannerApiService(signedIn('t-1'), `${TEST_BASE_URL}/srv`),
  );
  expect((await repository.loadStudyPlanPreferences('u-1'))?.toJson()).toEqual({
    dailyMinutes: 30,
    studyDays: ['sat', 'sun', 'mon', 'tue', 'wed'],
    reminderEnabled: true,
    reminderTime: '18:00',
    sleepStartTime: '22:00',
    sleepEndTime: '08:00',
  });
});
