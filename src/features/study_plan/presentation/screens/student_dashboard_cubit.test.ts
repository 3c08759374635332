import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { StudentDashboardRequest } from '../../domain/entities/student_dashboard';
import {
  StudyPlanSaveResult,
  type StudyPlanPreferences,
} from '../../domain/entities/study_plan_preferences';
import {
  FakeDashboardRepository,
  loadedWith,
  planOf,
  progressRow,
  requestOf,
  snapshotOf,
} from '../../testing/dashboard_fixtures';
import {
  DASHBOARD_LOAD_FAILED,
  dashboardFace,
  PLAN_SAVED_AND_SYNCED,
  PLAN_SAVED_ON_DEVICE,
  StudentDashboardCubit,
} from './student_dashboard_cubit';

type EditorAnswer = (
  preferences: StudyPlanPreferences | null,
) => Promise<StudyPlanSaveResult | undefined>;

/** A dashboard over the fake repository; the editor's openings and the refreshes join its calls. */
function dashboard({
  request = requestOf(),
  editor = () => Promise.resolve(undefined),
  repository = new FakeDashboardRepository(),
  registered = true,
}: {
  request?: StudentDashboardRequest;
  editor?: EditorAnswer;
  repository?: FakeDashboardRepository;
  /** False: the app registers no dashboard repository. */
  registered?: boolean;
} = {}) {
  const messages: string[] = [];
  const onSnapshotShown = vi.fn();
  const refreshLocalLearningReminder = vi.fn((options?: { expectedOwnerId?: string | null }) => {
    repository.calls.push(`refresh ${options?.expectedOwnerId}`);
    return Promise.resolve(null);
  });
  const cubit = new StudentDashboardCubit(
    {
      repository: registered ? repository : null,
      reminders: { refreshLocalLearningReminder },
      nextFrame: () => Promise.resolve(),
      isOnScreen: () => true,
      onSnapshotShown,
      openPlanEditor: (preferences, ownerId, firstTime) => {
        repository.calls.push(`open ${ownerId} ${firstTime ? 'first time' : 'asked'}`);
        return editor(preferences);
      },
      showMessage: (message) => messages.push(message),
    },
    request,
  );
  onTestFinished(() => cubit.close());
  const face = () => dashboardFace(cubit.state);
  return { cubit, repository, messages, onSnapshotShown, refreshLocalLearningReminder, face };
}

const WITHOUT_PLAN = snapshotOf({ preferences: null });
const opened = (repository: FakeDashboardRepository) =>
  repository.calls.filter((call) => call.startsWith('open '));

describe('StudentDashboardCubit, the first load', () => {
  it.each([
    ['a snapshot', loadedWith(snapshotOf()), 'content', null, 1],
    [
      'an error line',
      loadedWith(null, { errorMessage: 'داشبورد آماده نشد.' }),
      'error',
      'داشبورد آماده نشد.',
      0,
    ],
    ['a failure of the device store', null, 'error', DASHBOARD_LOAD_FAILED, 0],
  ] as const)(
    'answered with %s shows the %s face',
    async (_case, result, shownFace, errorMessage, reports) => {
      const { cubit, repository, face, onSnapshotShown } = dashboard();
      cubit.start();
      cubit.start();
      expect(face()).toBe('loading');
      const load = await repository.load();
      if (result) load.answer(result);
      else load.fail();

      await vi.waitFor(() => expect(face()).toBe(shownFace));
      expect(cubit.state.loading).toBe(false);
      expect(cubit.state.errorMessage).toBe(errorMessage);
      expect(repository.loads).toHaveLength(1);
      await vi.waitFor(() => expect(onSnapshotShown).toHaveBeenCalledTimes(reports));
    },
  );

  it('retries from the error face through the loading face', async () => {
    const { cubit, repository, face } = dashboard();
    cubit.start();
    (await repository.load()).fail();
    await vi.waitFor(() => expect(face()).toBe('error'));

    void cubit.load();
    expect(face()).toBe('loading');
    (await repository.load(1)).answer(loadedWith(snapshotOf()));
    await vi.waitFor(() => expect(face()).toBe('content'));
  });

  it('without a registered repository shows the error face', async () => {
    const { cubit, face } = dashboard({ registered: false });
    await cubit.load();
    expect(face()).toBe('error');
    expect(cubit.state.errorMessage).toBe(DASHBOARD_LOAD_FAILED);
  });
});

describe('StudentDashboardCubit, later loads', () => {
  async function withContent(options: Parameters<typeof dashboard>[0] = {}) {
    const world = dashboard(options);
    world.cubit.start();
    (await world.repository.load()).answer(
      loadedWith(snapshotOf(), { infoMessage: 'ارتباط برقرار نشد.' }),
    );
    await vi.waitFor(() => expect(world.face()).toBe('content'));
    return world;
  }

  it('keeps the content and shows no error when a refresh fails', async () => {
    const { cubit, repository, face } = await withContent();
    const shown = cubit.state.snapshot;
    const refresh = cubit.load();
    expect(cubit.state.loading).toBe(true);
    (await repository.load(1)).fail();
    await refresh;

    expect(face()).toBe('content');
    expect(cubit.state.snapshot).toBe(shown);
    expect(cubit.state.infoMessage).toBe('ارتباط برقرار نشد.');
    expect(cubit.state.loading).toBe(false);
  });

  it('replaces the snapshot and the information line, also by none', async () => {
    const { cubit, repository } = await withContent();
    const next = snapshotOf({ completedMinutes: 20 });
    void cubit.load();
    (await repository.load(1)).answer(loadedWith(next));
    await vi.waitFor(() => expect(cubit.state.snapshot).toBe(next));
    expect(cubit.state.infoMessage).toBeNull();
  });

  it.each([
    ['the first answered first', [0, 1]],
    ['the second answered first', [1, 0]],
  ])('applies only the second of two loads in a row, %s', async (_case, order) => {
    const { cubit, repository, refreshLocalLearningReminder } = dashboard();
    const answers = [snapshotOf({ completedMinutes: 5 }), snapshotOf({ completedMinutes: 9 })];
    cubit.start();
    const second = cubit.load();
    await repository.load(1);
    for (const index of order) repository.loads[index]!.answer(loadedWith(answers[index]!));
    await second;

    await vi.waitFor(() => expect(cubit.state.snapshot).toBe(answers[1]));
    expect(cubit.state.loading).toBe(false);
    // Only the applied load refreshes the reminder.
    expect(refreshLocalLearningReminder).toHaveBeenCalledTimes(1);
    expect(refreshLocalLearningReminder).toHaveBeenCalledWith({ expectedOwnerId: 'u-1' });
  });

  it.each([
    ['while the first load runs', false],
    ['with content on screen', true],
  ])(
    'shows the loading face for another grade %s and drops the older result',
    async (_case, contentFirst) => {
      const world = contentFirst ? await withContent() : dashboard();
      const { cubit, repository, face } = world;
      if (!contentFirst) cubit.start();
      const older = await repository.load();

      const shownGrades: number[] = [];
      cubit.subscribe((state) => shownGrades.push(state.snapshot?.grade ?? 0));
      cubit.updateRequest(requestOf({ grade: 8 }));
      expect(face()).toBe('loading');
      expect(cubit.state.infoMessage).toBeNull();
      const newer = await repository.load(1);
      expect(newer.request.grade).toBe(8);
      older.answer(loadedWith(snapshotOf({ grade: 7 })));
      newer.answer(loadedWith(snapshotOf({ grade: 8 })));

      await vi.waitFor(() => expect(cubit.state.snapshot?.grade).toBe(8));
      expect(shownGrades.filter((grade) => grade !== 0)).toEqual([8]);
    },
  );

  it('keeps the content until the new snapshot when only the lesson progress changed', async () => {
    const { cubit, repository, face } = await withContent({
      request: requestOf({ lessonProgress: [progressRow(3)] }),
    });
    const shown = cubit.state.snapshot;

    // The journey builds the request anew on every rebuild: the same rows ask for nothing.
    cubit.updateRequest(requestOf({ lessonProgress: [progressRow(3)] }));
    expect(cubit.state.loading).toBe(false);

    cubit.updateRequest(requestOf({ lessonProgress: [progressRow(6)] }));
    expect(face()).toBe('content');
    expect(cubit.state.snapshot).toBe(shown);
    expect(cubit.state.loading).toBe(true);
    const reload = await repository.load(1);
    expect(reload.request.lessonProgress[0]!.stars).toBe(6);
    const next = snapshotOf({ totalStars: 18 });
    reload.answer(loadedWith(next));
    await vi.waitFor(() => expect(cubit.state.snapshot).toBe(next));
    expect(repository.loads).toHaveLength(2);
  });

  it('drops what a load brings once the page has left', async () => {
    const { cubit, repository, refreshLocalLearningReminder, onSnapshotShown } = dashboard();
    const loading = cubit.load();
    const load = await repository.load();
    await cubit.close();
    load.answer(loadedWith(WITHOUT_PLAN));

    await loading;
    expect(cubit.state.snapshot).toBeNull();
    expect(refreshLocalLearningReminder).not.toHaveBeenCalled();
    expect(onSnapshotShown).not.toHaveBeenCalled();
    expect(repository.calls).toEqual(['load u-1 7']);
  });
});

describe('StudentDashboardCubit, the first-time plan prompt', () => {
  it('opens the editor once per owner after the first content, the flag stored before', async () => {
    const repository = new FakeDashboardRepository();
    const first = dashboard({ repository });
    first.cubit.start();
    (await repository.load()).answer(loadedWith(WITHOUT_PLAN));
    await vi.waitFor(() => expect(opened(repository)).toHaveLength(1));
    expect(repository.calls).toEqual([
      'load u-1 7',
      'refresh u-1',
      'has seen u-1',
      'mark seen u-1',
      'open u-1 first time',
    ]);

    // A refresh of the same page, and a later visit, do not bring it again.
    void first.cubit.load();
    (await repository.load(1)).answer(loadedWith(WITHOUT_PLAN));
    await vi.waitFor(() => expect(first.onSnapshotShown).toHaveBeenCalledTimes(2));
    await first.cubit.close();
    const later = dashboard({ repository });
    later.cubit.start();
    (await repository.load(2)).answer(loadedWith(WITHOUT_PLAN));
    await vi.waitFor(() => expect(repository.calls.at(-1)).toBe('has seen u-1'));
    await vi.waitFor(() => expect(later.onSnapshotShown).toHaveBeenCalled());
    expect(opened(repository)).toHaveLength(1);
  });

  it('never opens for a snapshot with a plan, even for an owner without the flag', async () => {
    const { cubit, repository, onSnapshotShown } = dashboard();
    cubit.start();
    (await repository.load()).answer(loadedWith(snapshotOf({ preferences: planOf() })));
    await vi.waitFor(() => expect(onSnapshotShown).toHaveBeenCalled());
    expect(repository.calls).toEqual(['load u-1 7', 'refresh u-1']);
    expect(repository.promptSeen.size).toBe(0);
  });

  it('closed without saving: nothing is said, nothing reloads, and it does not come again', async () => {
    const { cubit, repository, messages, onSnapshotShown } = dashboard();
    cubit.start();
    (await repository.load()).answer(loadedWith(WITHOUT_PLAN));
    await vi.waitFor(() => expect(opened(repository)).toHaveLength(1));
    expect(repository.loads).toHaveLength(1);
    expect(messages).toEqual([]);

    void cubit.load();
    (await repository.load(1)).answer(loadedWith(WITHOUT_PLAN));
    await vi.waitFor(() => expect(onSnapshotShown).toHaveBeenCalledTimes(2));
    expect(opened(repository)).toHaveLength(1);
  });

  it('is offered again to another learner handed over on the same page', async () => {
    const { cubit, repository } = dashboard();
    cubit.start();
    (await repository.load()).answer(loadedWith(WITHOUT_PLAN));
    await vi.waitFor(() => expect(opened(repository)).toHaveLength(1));

    cubit.updateRequest(requestOf({ ownerId: 'u-2', profileId: 'p-2' }));
    (await repository.load(1)).answer(loadedWith(WITHOUT_PLAN));
    await vi.waitFor(() =>
      expect(opened(repository)).toEqual(['open u-1 first time', 'open u-2 first time']),
    );
  });

  it('is not opened when the grade changed while the flag was being read', async () => {
    const repository = new FakeDashboardRepository();
    let seenRead!: () => void;
    vi.spyOn(repository, 'hasSeenPlanPrompt').mockImplementation(
      () => new Promise((resolve) => (seenRead = () => resolve(false))),
    );
    const { cubit } = dashboard({ repository });
    cubit.start();
    (await repository.load()).answer(loadedWith(WITHOUT_PLAN));
    await vi.waitFor(() => expect(seenRead).toBeDefined());

    cubit.updateRequest(requestOf({ grade: 8 }));
    seenRead();
    (await repository.load(1)).answer(loadedWith(snapshotOf({ grade: 8 })));
    await vi.waitFor(() => expect(cubit.state.snapshot?.grade).toBe(8));
    expect(repository.promptSeen.size).toBe(0);
    expect(opened(repository)).toEqual([]);
  });
});

describe('StudentDashboardCubit, the plan editor', () => {
  it.each([
    [true, PLAN_SAVED_AND_SYNCED],
    [false, PLAN_SAVED_ON_DEVICE],
  ])('a save that reached the service: %s, tells «%s» and reloads', async (synced, message) => {
    const plan = planOf({ dailyMinutes: 40 });
    const given: (StudyPlanPreferences | null)[] = [];
    const { cubit, repository, messages } = dashboard({
      editor: (preferences) => {
        given.push(preferences);
        return Promise.resolve(new StudyPlanSaveResult(plan, synced));
      },
    });
    cubit.start();
    const shown = snapshotOf();
    (await repository.load()).answer(loadedWith(shown));
    await vi.waitFor(() => expect(cubit.state.snapshot).toBe(shown));

    const editing = cubit.openStudyPlan();
    const reload = await repository.load(1);
    expect(messages).toEqual([message]);
    expect(given).toEqual([shown.preferences]);
    expect(opened(repository)).toEqual(['open u-1 asked']);
    const next = snapshotOf({ preferences: plan });
    reload.answer(loadedWith(next));
    await editing;
    expect(cubit.state.snapshot).toBe(next);
  });

  it('opens once for two taps in one tick', async () => {
    let close!: () => void;
    const { cubit, repository } = dashboard({
      editor: () => new Promise((resolve) => (close = () => resolve(undefined))),
    });
    const first = cubit.openStudyPlan();
    void cubit.openStudyPlan();
    expect(opened(repository)).toHaveLength(1);
    close();
    await first;
    void cubit.openStudyPlan();
    expect(opened(repository)).toHaveLength(2);
  });

  it('says nothing of a save made for a grade no longer shown', async () => {
    let save!: () => void;
    const { cubit, repository, messages } = dashboard({
      editor: () =>
        new Promise((resolve) => (save = () => resolve(new StudyPlanSaveResult(planOf(), true)))),
    });
    cubit.start();
    (await repository.load()).answer(loadedWith(snapshotOf()));
    const editing = cubit.openStudyPlan();
    cubit.updateRequest(requestOf({ grade: 9 }));
    save();
    await editing;

    expect(messages).toEqual([]);
    // The grade change's load only.
    expect(repository.loads.map((load) => load.request.grade)).toEqual([7, 9]);
  });
});
