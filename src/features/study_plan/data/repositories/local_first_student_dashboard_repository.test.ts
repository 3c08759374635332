import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { db, resetDemoDb } from '../../../../demo-service/db';
import { demoHandlers } from '../../../../demo-service/handlers';
import { ArgumentError } from '../../../../core/learning/argument_error';
import { PreferencesStore } from '../../../../platform/preferences';
import { MemoryPreferences } from '../../../../platform/preferences/memory_preferences';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { StudyPlanPreferences } from '../../domain/entities/study_plan_preferences';
import {
  LearningPlannerApiService,
  type LearningPlannerApiClient,
} from '../data_sources/learning_planner_api_service';
import { LocalFirstStudentDashboardRepository } from './local_first_student_dashboard_repository';

const SETTINGS_URL = `${TEST_BASE_URL}/srv/api/learning-planner/settings`;
const PLAN_KEY = 'studentDashboard.studyPlan.v1.u-1';
const PROMPT_KEY = 'studentDashboard.promptSeen.v1.u-1';

const plan = (changes: Partial<Record<string, unknown>> = {}) =>
  StudyPlanPreferences.fromJson({
    dailyMinutes: 20,
    studyDays: ['sat', 'sun'],
    reminderEnabled: true,
    reminderTime: '17:00',
    sleepStartTime: '23:30',
    sleepEndTime: '06:00',
    ...changes,
  })!;

async function setup(stored: Record<string, unknown> = {}) {
  const backend = new MemoryPreferences(stored);
  const store = await PreferencesStore.open(backend);
  const client = new LearningPlannerApiService(
    axios.create({ headers: { Authorization: 'Bearer demo-token-u-1' } }),
    `${TEST_BASE_URL}/srv`,
  );
  const repository = new LocalFirstStudentDashboardRepository(store, client);
  const storedPlan = () => {
    const text = store.get(PLAN_KEY);
    return typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>) : null;
  };
  return { backend, store, repository, storedPlan };
}

/** A planner client whose every call fails. */
function refusingClient(): LearningPlannerApiClient {
  const refuse = () => Promise.reject(new Error('not expected'));
  return {
    getDashboard: refuse,
    getToday: refuse,
    getSettings: refuse,
    getAiUsage: refuse,
    updateSettings: refuse,
  };
}

beforeEach(() => {
  resetDemoDb();
  db.auth.tokens.set('demo-token-u-1', 'u-1');
  server.use(...demoHandlers(TEST_BASE_URL));
});

describe('readLocalStudyPlan', () => {
  it.each([
    ['nothing stored', undefined],
    ['a blank text', '  '],
    ['text that is no JSON', '{"dailyMinutes":'],
    ['a JSON list', '[1,2]'],
    ['an invalid plan', JSON.stringify({ ...plan().toJson(), dailyMinutes: 2 })],
    ['a value that is no text', 42],
  ])('reads %s as no plan, and leaves it stored', async (_what, value) => {
    const { repository, store } = await setup(value === undefined ? {} : { [PLAN_KEY]: value });
    expect(await repository.readLocalStudyPlan(' u-1 ')).toBeNull();
    expect(store.get(PLAN_KEY)).toBe(value);
  });
});

describe('loadStudyPlanPreferences', () => {
  it('takes the service settings, keeping the device sleep hours when the service has none', async () => {
    server.use(
      http.get(SETTINGS_URL, () =>
        HttpResponse.json({
          dailyMinutes: 45,
          studyDays: ['mon', 'tue'],
          reminderEnabled: false,
          reminderTime: '19:00',
          timeZoneId: 'Asia/Tehran',
          sleepStartTime: '21:00',
        }),
      ),
    );
    const { repository, storedPlan } = await setup({ [PLAN_KEY]: JSON.stringify(plan().toJson()) });
    const loaded = await repository.loadStudyPlanPreferences('u-1');
    expect(loaded?.toJson()).toEqual({
      dailyMinutes: 45,
      studyDays: ['mon', 'tue'],
      reminderEnabled: false,
      reminderTime: '19:00',
      sleepStartTime: '23:30',
      sleepEndTime: '06:00',
    });
    expect(storedPlan()).toEqual(loaded?.toJson());
  });

  it.each([
    ['the service fails', () => new HttpResponse(null, { status: 500 })],
    ['its settings are no valid plan', () => HttpResponse.json({ dailyMinutes: 0 })],
    ['its answer is a list', () => HttpResponse.json([])],
  ])('keeps the device copy when %s', async (_what, answer) => {
    server.use(http.get(SETTINGS_URL, answer));
    const device = plan();
    const { repository, storedPlan } = await setup({ [PLAN_KEY]: JSON.stringify(device.toJson()) });
    expect((await repository.loadStudyPlanPreferences('u-1'))?.equals(device)).toBe(true);
    expect(storedPlan()).toEqual(device.toJson());
  });

  it('never asks the service for the local preview or without a planner client', async () => {
    let asked = 0;
    const counting: LearningPlannerApiClient = {
      ...refusingClient(),
      getSettings: () => {
        asked += 1;
        return Promise.reject(new Error('not expected'));
      },
    };
    const { store } = await setup({
      'studentDashboard.studyPlan.v1.Local-Preview': JSON.stringify(plan().toJson()),
    });
    const withClient = new LocalFirstStudentDashboardRepository(store, counting);
    expect(await withClient.loadStudyPlanPreferences('Local-Preview')).not.toBeNull();
    expect(await withClient.loadStudyPlanPreferences('  ')).toBeNull();
    expect(asked).toBe(0);
    const deviceOnly = new LocalFirstStudentDashboardRepository(store);
    expect(await deviceOnly.loadStudyPlanPreferences('u-1')).toBeNull();
  });
});

describe('saveStudyPlanPreferences', () => {
  it('refuses an invalid plan and writes nothing', async () => {
    const { repository, backend } = await setup();
    const invalid = new StudyPlanPreferences({ ...plan(), sleepEndTime: '23:30' });
    const saving = repository.saveStudyPlanPreferences('u-1', invalid, true);
    await expect(saving).rejects.toThrow(ArgumentError);
    await expect(saving).rejects.toMatchObject({
      argumentName: 'preferences',
      message: 'Study plan preferences are invalid.',
    });
    expect(backend.saved.size).toBe(0);
  });

  it('stores the plan and the prompt mark without the service when no copy is wanted', async () => {
    const { repository, storedPlan, store } = await setup();
    const result = await repository.saveStudyPlanPreferences('u-1', plan(), false);
    expect(result.synced).toBe(true);
    expect(storedPlan()).toEqual(plan().toJson());
    expect(store.get(PROMPT_KEY)).toBe(true);
    expect(db.learningPlanner.settingsByUserId.size).toBe(0);
  });

  it('sends the plan and stores the service version of it', async () => {
    const { repository, storedPlan } = await setup();
    const result = await repository.saveStudyPlanPreferences('u-1', plan(), true);
    expect(result.synced).toBe(true);
    expect(result.preferences.equals(plan())).toBe(true);
    expect(db.learningPlanner.settingsByUserId.get('u-1')).toMatchObject({
      dailyMinutes: 20,
      timeZoneId: 'Asia/Tehran',
      sleepStartTime: '23:30',
    });
    expect(storedPlan()).toEqual(plan().toJson());
  });

  it('keeps the plan on the device only when the service fails', async () => {
    server.use(http.put(SETTINGS_URL, () => new HttpResponse(null, { status: 503 })));
    const { repository, storedPlan } = await setup();
    const result = await repository.saveStudyPlanPreferences('u-1', plan(), true);
    expect([result.synced, result.preferences.equals(plan())]).toEqual([false, true]);
    expect(storedPlan()).toEqual(plan().toJson());
  });

  it('answers the service version unsynced when storing it fails', async () => {
    const { repository, backend } = await setup();
    server.use(
      http.put(SETTINGS_URL, () => {
        backend.failWrites = true;
        return HttpResponse.json({ ...plan().toRequest(), dailyMinutes: 25 });
      }),
    );
    const result = await repository.saveStudyPlanPreferences('u-1', plan(), true);
    expect([result.synced, result.preferences.dailyMinutes]).toEqual([false, 25]);
    expect(JSON.parse(backend.saved.get(PLAN_KEY) as string)).toEqual(plan().toJson());
  });

  it('passes a failing first local write on', async () => {
    const { repository, backend } = await setup();
    backend.failWrites = true;
    await expect(repository.saveStudyPlanPreferences('u-1', plan(), false)).rejects.toThrow(
      'save failed',
    );
  });
});
