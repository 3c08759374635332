import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../core/learning/argument_error';
import { FakeLearningReminderHost } from '../../../platform/learning_reminders/fake_learning_reminder_host';
import {
  cancelLocalLearningReminders,
  LocalLearningReminderScheduler,
  type LocalLearningReminderSyncValues,
} from './local_learning_reminder_scheduler';

const VALUES: LocalLearningReminderSyncValues = {
  ownerId: ' u-1 ',
  route: ' General ',
  lessonKey: ' general-a1-unit-01 ',
  studyDays: ['sat', 'mon'],
  reminderTime: ' 18:00 ',
  sleepStartTime: '22:00',
  sleepEndTime: '08:00',
  requestPermission: false,
};

function setup() {
  const host = new FakeLearningReminderHost();
  return { host, scheduler: new LocalLearningReminderScheduler(host) };
}

async function syncError(values: Partial<LocalLearningReminderSyncValues>) {
  const { scheduler, host } = setup();
  const error = await scheduler.sync({ ...VALUES, ...values }).catch((e: unknown) => e);
  expect(host.calls).toEqual([]);
  return error as ArgumentError;
}

describe('LocalLearningReminderScheduler.sync', () => {
  it('cancels, then sends the cleaned values in order and reads the answer', async () => {
    const { host, scheduler } = setup();
    host.permission = 'granted';
    host.answers.sync = () => ({ scheduled: true, nextTriggerAtMillis: 1_773_000_000_000 });
    const result = await scheduler.sync({
      ...VALUES,
      studyDays: [' SAT', 'sat', 'someday', 'Mon'],
      completedLocalDay: ' 2026-03-10 ',
    });

    expect(host.calls.map((call) => call.method)).toEqual(['cancel', 'sync']);
    expect(host.calls[0]?.argumentsMap).toEqual({ clearSettings: false });
    const sent = host.calls[1]?.argumentsMap ?? {};
    expect(Object.entries(sent)).toEqual([
      ['ownerId', 'u-1'],
      ['route', 'general'],
      ['lessonKey', 'general-a1-unit-01'],
      ['studyDays', ['sat', 'mon']],
      ['reminderTime', '18:00'],
      ['sleepStartTime', '22:00'],
      ['sleepEndTime', '08:00'],
      ['completedLocalDay', '2026-03-10'],
    ]);
    expect(result).toMatchObject({ supported: true, scheduled: true, permissionGranted: true });
    expect(result.nextTriggerAt?.getTime()).toBe(1_773_000_000_000);
  });

  it('sends no completed day when none is known', async () => {
    const { host, scheduler } = setup();
    await scheduler.sync(VALUES);
    expect(host.callsOf('sync')[0]?.argumentsMap).not.toHaveProperty('completedLocalDay');
  });

  it.each([
    [{ scheduled: 'yes', permissionGranted: false }, false, false],
    [{}, false, true],
    [null, false, true],
  ])(
    'reads the answer %j as scheduled %j with permission %j',
    async (answer, scheduled, granted) => {
      const { host, scheduler } = setup();
      host.permission = 'granted';
      host.answers.sync = () => answer;
      expect(await scheduler.sync(VALUES)).toMatchObject({
        supported: true,
        scheduled,
        permissionGranted: granted,
        nextTriggerAt: null,
      });
    },
  );

  it('fails when the next reminder time lies beyond what a date can hold', async () => {
    const { host, scheduler } = setup();
    host.answers.sync = () => ({ scheduled: true, nextTriggerAtMillis: 9e15 });
    await expect(scheduler.sync(VALUES)).rejects.toThrow(RangeError);
  });

  it.each([[[]], [['someday', '', 'Saturday']]])(
    'refuses the study days %j with "has no valid day"',
    async (studyDays) => {
      const error = await syncError({ studyDays });
      expect(error).toBeInstanceOf(ArgumentError);
      expect([error.argumentName, error.message]).toEqual(['studyDays', 'has no valid day']);
    },
  );

  it.each([
    ['reminderTime', '7:30'],
    ['reminderTime', '24:00'],
    ['sleepStartTime', '22:60'],
    ['sleepEndTime', '0800'],
  ] as const)('refuses %s %j with "must use HH:mm"', async (name, value) => {
    const error = await syncError({ [name]: value });
    expect([error.argumentName, error.invalidValue, error.message]).toEqual([
      name,
      value,
      'must use HH:mm',
    ]);
  });

  it('without an owner switches reminders off and schedules nothing', async () => {
    const { host, scheduler } = setup();
    expect(await scheduler.sync({ ...VALUES, ownerId: '  ' })).toMatchObject({
      supported: true,
      scheduled: false,
      permissionGranted: false,
    });
    expect(host.calls).toEqual([{ method: 'cancel', argumentsMap: { clearSettings: true } }]);
  });

  it('lets only the newest of two overlapping syncs reach the host', async () => {
    const host = new FakeLearningReminderHost();
    const answers: ((granted: boolean) => void)[] = [];
    const scheduler = new LocalLearningReminderScheduler(
      host,
      () => new Promise<boolean>((resolve) => answers.push(resolve)),
    );
    const first = scheduler.sync({ ...VALUES, lessonKey: 'first' });
    await expect.poll(() => answers.length).toBe(1);
    const second = scheduler.sync({ ...VALUES, lessonKey: 'second' });
    await expect.poll(() => answers.length).toBe(2);
    answers[0]?.(true);
    expect(await first).toMatchObject({
      supported: true,
      scheduled: false,
      permissionGranted: true,
    });
    answers[1]?.(true);
    await second;
    expect(host.callsOf('sync').map((call) => call.argumentsMap?.lessonKey)).toEqual(['second']);
  });

  it('gives up when local reminders are switched off while it waits', async () => {
    const { host } = setup();
    let answer!: (granted: boolean) => void;
    const scheduler = new LocalLearningReminderScheduler(
      host,
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    const syncing = scheduler.sync(VALUES);
    await expect.poll(() => answer).toBeTypeOf('function');
    await cancelLocalLearningReminders(scheduler);
    answer(false);
    expect(await syncing).toMatchObject({ scheduled: false, permissionGranted: false });
    expect(host.callsOf('sync')).toEqual([]);
  });

  it('reports unsupported where no host handles the channel', async () => {
    const { host, scheduler } = setup();
    host.missing = true;
    expect(await scheduler.sync(VALUES)).toMatchObject({
      supported: false,
      scheduled: false,
      permissionGranted: null,
    });
  });

  it('passes a host error on', async () => {
    const { host, scheduler } = setup();
    host.answers.sync = () => {
      throw new Error('alarm manager');
    };
    await expect(scheduler.sync(VALUES)).rejects.toThrow('alarm manager');
  });
});

describe('the notification permission', () => {
  it.each([
    ['prompt', true, 'granted', true, 1],
    ['prompt', false, 'granted', false, 0],
    ['granted', true, 'denied', true, 0],
    ['denied', true, 'denied', false, 1],
  ] as const)(
    'from %j, asking allowed %j, learner answering %j: granted %j after %j requests',
    async (status, allowAsking, answer, granted, requests) => {
      const host = new FakeLearningReminderHost();
      host.permission = status;
      host.grantOnRequest = answer;
      expect(
        await LocalLearningReminderScheduler.defaultNotificationPermission(host, allowAsking),
      ).toBe(granted);
      expect(host.permissionRequests).toBe(requests);
    },
  );
});

describe('the other channel calls', () => {
  it('cancel, status and launch act as if nothing were there when the host is missing or fails', async () => {
    const { host, scheduler } = setup();
    host.missing = true;
    await expect(scheduler.cancel({ clearSettings: true })).resolves.toBeUndefined();
    expect(await scheduler.notificationStatus()).toBeNull();
    expect(await scheduler.consumeLaunch()).toBeNull();

    host.missing = false;
    const fail = () => {
      throw new Error('host');
    };
    host.answers.cancel = fail;
    host.answers.notificationStatus = fail;
    host.answers.consumeLaunch = fail;
    await expect(scheduler.cancel({ clearSettings: false })).resolves.toBeUndefined();
    expect(await scheduler.notificationStatus()).toBeNull();
    expect(await scheduler.consumeLaunch()).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
    ['true', null],
    [null, null],
  ])('reads the status %j as %j', async (answer, status) => {
    const { host, scheduler } = setup();
    host.answers.notificationStatus = () => answer;
    expect(await scheduler.notificationStatus()).toBe(status);
  });

  it.each([
    [
      { ownerId: ' u-1 ', route: ' General ', lessonKey: 'x' },
      { ownerId: 'u-1', route: 'general' },
    ],
    [{ ownerId: 'u-1' }, { ownerId: 'u-1', route: '' }],
    [
      { ownerId: 7, route: 'school' },
      { ownerId: '7', route: 'school' },
    ],
    [{ route: 'school' }, null],
    [{ ownerId: '  ' }, null],
    [null, null],
  ])('reads the launch %j as %j', async (answer, launch) => {
    const { host, scheduler } = setup();
    host.answers.consumeLaunch = () => answer;
    const read = await scheduler.consumeLaunch();
    expect(read ? { ownerId: read.ownerId, route: read.route } : null).toEqual(launch);
  });
});
