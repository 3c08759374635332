import {
  act,
  render,
  screen,
  within,
  type BoundFunctions,
  type queries,
} from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListenerSet } from '../../../../core/util/notifier';
import { snackBarQueue } from '../../../../core/widgets/overlays/snack_bar_queue';
import {
  installDialogPolyfill,
  renderHost,
  resetOverlays,
  setReducedMotion,
  settled,
  shown,
} from '../../../../core/widgets/overlays/testing/overlay_test_kit';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import type { TestWorld } from '../../../../testing/create_test_world';
import { signedInLearner } from '../../../profile/testing/profile_views_test_kit';
import {
  StudyPlanPreferences,
  studyPlanStorageKey,
  type StudyPlanFields,
  type StudyPlanSaveResult,
} from '../../domain/entities/study_plan_preferences';
import {
  studyPlanReminderRefreshToken,
  type StudyPlanReminderRefresh,
  type StudyPlanReminderRefreshOptions,
  type StudyPlanReminderRefreshResult,
} from '../../domain/ports/study_plan_reminder_refresh';
import { StudentDashboardRepository } from '../../domain/repositories/student_dashboard_repository';
import {
  showStudyPlanEditorSheet,
  StudyPlanEditorSheet,
  type StudyPlanDismissSignal,
  type StudyPlanEditorSheetOptions,
} from './study_plan_editor_sheet';

beforeAll(installDialogPolyfill);
beforeEach(() => setReducedMotion(true));
afterEach(() => {
  resetOverlays();
  server.events.removeAllListeners();
});

const OWNER = 'u-learner';
const SETTINGS_URL = `${TEST_BASE_URL}/srv/api/learning-planner/settings`;

const plan = (fields: Partial<StudyPlanFields> = {}) =>
  new StudyPlanPreferences({
    dailyMinutes: 45,
    studyDays: ['sat', 'mon', 'wed'],
    reminderEnabled: true,
    reminderTime: '19:30',
    sleepStartTime: '23:00',
    sleepEndTime: '06:30',
    ...fields,
  });

class FakeReminders implements StudyPlanReminderRefresh {
  readonly calls: StudyPlanReminderRefreshOptions[] = [];
  constructor(public answer: StudyPlanReminderRefreshResult | null) {}

  refreshLocalLearningReminder(
    options: StudyPlanReminderRefreshOptions = {},
  ): Promise<StudyPlanReminderRefreshResult | null> {
    this.calls.push(options);
    return Promise.resolve(this.answer);
  }
}

/** A "close now" flag as an opener holds it. */
class Signal implements StudyPlanDismissSignal {
  private current = false;
  private readonly listeners = new ListenerSet();
  get value(): boolean {
    return this.current;
  }
  set value(next: boolean) {
    this.current = next;
    this.listeners.notify();
  }
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.remove(listener);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

interface Opened {
  readonly world: TestWorld;
  readonly user: UserEvent;
  readonly sheet: BoundFunctions<typeof queries>;
  readonly result: Promise<StudyPlanSaveResult | undefined>;
  readonly reminders: FakeReminders;
  /** The settings saves the service was sent. */
  readonly puts: string[];
}

/** A signed-in learner with the editor open on the plan, saving to the demo service. */
async function openEditor({
  initial = null,
  options = {},
  answer = { supported: true, permissionGranted: true },
}: {
  initial?: StudyPlanPreferences | null;
  options?: StudyPlanEditorSheetOptions;
  answer?: StudyPlanReminderRefreshResult | null;
} = {}): Promise<Opened> {
  const reminders = new FakeReminders(answer);
  const { world } = await signedInLearner(
    {},
    { overrides: (sl) => sl.override(studyPlanReminderRefreshToken, () => reminders) },
  );
  const puts: string[] = [];
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'PUT' && request.url === SETTINGS_URL) puts.push(request.url);
  });
  renderHost();
  const repository = world.sl.get(StudentDashboardRepository);
  const result = shown(() => showStudyPlanEditorSheet(true, initial, OWNER, repository, options));
  const sheet = within(await screen.findByTestId('study-plan-editor-sheet'));
  return { world, user: userEvent.setup(), sheet, result, reminders, puts };
}

function storedPlan(world: TestWorld): unknown {
  const text = world.preferences.saved.get(studyPlanStorageKey(OWNER));
  return typeof text === 'string' ? JSON.parse(text) : undefined;
}

const dayChip = (sheet: Opened['sheet'], name: string) => sheet.getByRole('button', { name });

/** Turns the picker's wheels to the time and confirms it. */
async function pickTime(
  { user, sheet }: Opened,
  row: string,
  heading: string,
  [hour, minute]: [number, number],
) {
  await user.click(sheet.getByRole('button', { name: new RegExp(`، ${row}$`) }));
  const dialog = within(await screen.findByRole('dialog', { name: heading }));
  for (const [name, value] of [
    ['ساعت', hour],
    ['دقیقه', minute],
  ] as const) {
    act(() => dialog.getByRole('spinbutton', { name }).focus());
    await user.keyboard(`{Home}${'{ArrowUp}'.repeat(value)}`);
  }
  await user.click(dialog.getByRole('button', { name: 'انتخاب' }));
  await waitForNoDialog(heading);
}

async function waitForNoDialog(name: string) {
  await expect.poll(() => screen.queryByRole('dialog', { name })).toBeNull();
}

describe('the editor start', () => {
  it.each([
    {
      case: 'without a plan',
      initial: null,
      minutes: '۳۰',
      days: ['شنبه', 'یک‌شنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه'],
      times: ['۱۸:۰۰', '۲۲:۰۰', '۰۸:۰۰'],
    },
    {
      case: 'with a plan of 3 minutes',
      initial: plan({ dailyMinutes: 3 }),
      minutes: '۵',
      days: ['شنبه', 'دوشنبه', 'چهارشنبه'],
    },
    {
      case: 'with a plan of 300 minutes, reminded at 7:05',
      initial: plan({ dailyMinutes: 300, reminderTime: '7:05' }),
      minutes: '۲۴۰',
      days: ['شنبه', 'دوشنبه', 'چهارشنبه'],
      times: ['۰۷:۰۵', '۲۳:۰۰', '۰۶:۳۰'],
    },
  ])('opens $case at $minutes minutes', async ({ initial, minutes, days, times }) => {
    const { sheet } = await openEditor({ initial });
    expect(sheet.getByTestId('study-plan-minutes-badge')).toHaveTextContent(`${minutes} دقیقه`);
    const slider = sheet.getByRole('slider', { name: `زمان مطالعه روزانه، ${minutes} دقیقه` });
    expect(slider).toHaveAttribute('aria-valuetext', `${minutes} دقیقه`);
    // The floating label writes the minutes with Western digits.
    expect(sheet.getByText(`${String(slider.getAttribute('value'))} دقیقه`)).toBeInTheDocument();
    const pressed = sheet
      .getAllByRole('button', { pressed: true })
      .map((chip) => chip.getAttribute('aria-label'));
    expect(pressed).toEqual(days);
    expect(sheet.getByRole('switch', { name: 'یادآوری روشن باشد' })).toBeChecked();
    if (times) {
      const shownTimes = ['ساعت یادآوری', 'شروع خواب', 'پایان خواب'].map(
        (row) => sheet.getByRole('button', { name: new RegExp(`، ${row}$`) }).textContent,
      );
      expect(shownTimes).toEqual(times);
    }
  });

  it('shows the seven days by their letters, in week order from Saturday', async () => {
    const { sheet } = await openEditor();
    const chips = sheet
      .getAllByRole('button')
      .filter((button) => button.hasAttribute('aria-pressed'));
    expect(chips.map((chip) => chip.textContent)).toEqual(['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']);
  });
});

describe('the day chips', () => {
  it('keep the last day with the message, and any day chosen takes the message away', async () => {
    const opened = await openEditor({ initial: plan({ studyDays: ['mon'] }) });
    const { user, sheet } = opened;
    await user.click(dayChip(sheet, 'دوشنبه'));
    expect(dayChip(sheet, 'دوشنبه')).toHaveAttribute('aria-pressed', 'true');
    expect(sheet.getByRole('alert')).toHaveTextContent('حداقل یک روز را برای مطالعه انتخاب کن.');
    await user.click(dayChip(sheet, 'جمعه'));
    expect(sheet.getByRole('alert')).toBeEmptyDOMElement();
    expect(dayChip(sheet, 'جمعه')).toHaveAttribute('aria-pressed', 'true');
  });

  it('save the days in week order, whatever the order they were chosen in', async () => {
    const opened = await openEditor();
    const { user, sheet, world, result } = opened;
    for (const name of ['یک‌شنبه', 'سه‌شنبه', 'چهارشنبه', 'جمعه']) {
      await user.click(dayChip(sheet, name));
    }
    await user.click(sheet.getByRole('button', { name: 'ذخیره تغییرات' }));
    expect((await result)?.preferences.studyDays).toEqual(['sat', 'mon', 'fri']);
    expect(storedPlan(world)).toMatchObject({ studyDays: ['sat', 'mon', 'fri'] });
  });
});

describe('the save', () => {
  it('refuses equal sleep times and writes nothing; a new sleep time takes the message away', async () => {
    const opened = await openEditor({ initial: plan() });
    const { user, sheet, world, puts, reminders } = opened;
    await pickTime(opened, 'پایان خواب', 'پایان ساعت سکوت', [23, 0]);
    await user.click(sheet.getByRole('button', { name: 'ذخیره تغییرات' }));
    expect(sheet.getByRole('alert')).toHaveTextContent('ساعت شروع و پایان خواب باید متفاوت باشد.');
    expect(storedPlan(world)).toBeUndefined();
    expect(puts).toEqual([]);
    expect(reminders.calls).toEqual([]);
    expect(await settled(opened.result)).toEqual({ done: false });

    await pickTime(opened, 'شروع خواب', 'شروع ساعت سکوت', [22, 30]);
    expect(sheet.getByRole('alert')).toBeEmptyDOMElement();
  });

  it('with the reminder off hides its rows and still saves the times it had', async () => {
    const { user, sheet, world, result } = await openEditor({ initial: plan() });
    await user.click(sheet.getByRole('switch', { name: 'یادآوری روشن باشد' }));
    expect(sheet.getByRole('switch', { name: 'یادآوری روشن باشد' })).not.toBeChecked();
    for (const row of ['ساعت یادآوری', 'شروع خواب', 'پایان خواب']) {
      expect(sheet.queryByRole('button', { name: new RegExp(`، ${row}$`) })).toBeNull();
    }
    expect(sheet.queryByText(/در ساعت‌های خواب اعلانی نمی‌فرستیم/)).toBeNull();
    await user.click(sheet.getByRole('button', { name: 'ذخیره تغییرات' }));
    const saved = {
      dailyMinutes: 45,
      studyDays: ['sat', 'mon', 'wed'],
      reminderEnabled: false,
      reminderTime: '19:30',
      sleepStartTime: '23:00',
      sleepEndTime: '06:30',
    };
    expect((await result)?.preferences.toJson()).toEqual(saved);
    expect(storedPlan(world)).toEqual(saved);
  });

  it('writes a picked 7:05 as "07:05" and shows it in Persian digits', async () => {
    const opened = await openEditor();
    await pickTime(opened, 'ساعت یادآوری', 'زمان یادآوری مطالعه', [7, 5]);
    const button = opened.sheet.getByRole('button', { name: /، ساعت یادآوری$/ });
    expect(button).toHaveTextContent('۰۷:۰۵');
    expect(button).toHaveAccessibleName('۰۷:۰۵، ساعت یادآوری');
    await opened.user.click(opened.sheet.getByRole('button', { name: 'ذخیره تغییرات' }));
    const result = await opened.result;
    expect(result).toMatchObject({ synced: true });
    expect(result?.preferences.reminderTime).toBe('07:05');
    // The reminder follows the saved plan, and may ask for the permission.
    expect(opened.reminders.calls).toEqual([
      {
        expectedOwnerId: OWNER,
        preferences: result?.preferences,
        fromSettings: true,
        requestPermission: true,
      },
    ]);
  });

  it('leaves the time as it was when the picker is cancelled', async () => {
    const opened = await openEditor();
    await opened.user.click(opened.sheet.getByRole('button', { name: /، ساعت یادآوری$/ }));
    const dialog = within(await screen.findByRole('dialog', { name: 'زمان یادآوری مطالعه' }));
    act(() => dialog.getByRole('spinbutton', { name: 'ساعت' }).focus());
    await opened.user.keyboard('{Home}');
    await opened.user.click(dialog.getByRole('button', { name: 'لغو' }));
    await waitForNoDialog('زمان یادآوری مطالعه');
    expect(opened.sheet.getByRole('button', { name: /، ساعت یادآوری$/ })).toHaveTextContent(
      '۱۸:۰۰',
    );
  });

  it.each([
    { answer: { supported: true, permissionGranted: false }, asks: true },
    { answer: { supported: true, permissionGranted: null }, asks: false },
    { answer: { supported: true, permissionGranted: true }, asks: false },
    { answer: { supported: false, permissionGranted: false }, asks: false },
    { answer: null, asks: false },
  ])(
    'after a reminder refresh of $answer asks to allow notifications: $asks',
    async ({ answer, asks }) => {
      const { user, sheet, world, result } = await openEditor({ answer });
      await user.click(sheet.getByRole('button', { name: 'ذخیره تغییرات' }));
      expect(await result).toMatchObject({ synced: true });
      const text = 'برنامه ذخیره شد. برای دریافت یادآوری، اجازهٔ اعلان برنامه را روشن کن.';
      if (!asks) {
        expect(screen.queryByText(text)).toBeNull();
        return;
      }
      const bar = (await screen.findByText(text)).closest<HTMLElement>('[role="status"]')!;
      // It stays until the learner acts on it.
      expect(snackBarQueue.snapshot()).toMatchObject([{ message: text, persistent: true }]);
      await user.click(within(bar).getByRole('button', { name: 'تنظیمات' }));
      expect(world.appSettings.opened).toBe(1);
    },
  );

  it('keeps the choices with the save error when the plan cannot be stored', async () => {
    const { user, sheet, world, result } = await openEditor();
    await user.click(dayChip(sheet, 'جمعه'));
    world.preferences.failWrites = true;
    await user.click(sheet.getByRole('button', { name: 'ذخیره تغییرات' }));
    expect(await sheet.findByRole('alert')).toHaveTextContent(
      'ذخیره برنامه انجام نشد؛ دوباره تلاش کن.',
    );
    expect(dayChip(sheet, 'جمعه')).toHaveAttribute('aria-pressed', 'true');
    expect(sheet.getByRole('button', { name: 'ذخیره تغییرات' })).toBeEnabled();
    expect(await settled(result)).toEqual({ done: false });

    world.preferences.failWrites = false;
    await user.click(sheet.getByRole('button', { name: 'ذخیره تغییرات' }));
    expect((await result)?.preferences.studyDays).toContain('fri');
  });

  it('closes with a plan kept on the device when the service does not take it', async () => {
    server.use(http.put(SETTINGS_URL, () => new HttpResponse(null, { status: 503 })));
    const { user, sheet, world, result } = await openEditor();
    await user.click(sheet.getByRole('button', { name: 'ذخیره تغییرات' }));
    expect(await result).toMatchObject({ synced: false });
    expect(storedPlan(world)).toMatchObject({ dailyMinutes: 30 });
  });

  it('is one save for two taps, with every control off until it is done', async () => {
    let answer!: () => void;
    server.use(
      http.put(SETTINGS_URL, async ({ request }) => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json(await request.json());
      }),
    );
    const { user, sheet, puts, result } = await openEditor({ options: { firstTime: true } });
    const save = sheet.getByRole('button', { name: 'برنامه‌ام آماده است' });
    await user.dblClick(save);
    expect(await sheet.findByRole('button', { name: 'در حال ذخیره...' })).toBeDisabled();
    const controls = [
      sheet.getByRole('slider'),
      ...sheet.getAllByRole('button'),
      sheet.getByRole('switch'),
    ];
    expect(controls.filter((control) => !(control as HTMLButtonElement).disabled)).toEqual([]);
    await expect.poll(() => puts.length).toBe(1);
    answer();
    expect(await result).toMatchObject({ synced: true });
    expect(puts).toHaveLength(1);
  });
});

describe('the first time', () => {
  it.each([
    {
      options: { firstTime: true },
      title: 'برنامهٔ مخصوص خودت را بساز',
      save: 'برنامه‌ام آماده است',
      later: true,
    },
    {
      options: {
        firstTime: true,
        firstTimeSaveLabel: 'استفاده از همین برنامه',
        leadingContent: <p>خلاصهٔ مسیر</p>,
      },
      title: 'برنامهٔ مخصوص خودت را بساز',
      save: 'استفاده از همین برنامه',
      later: true,
    },
    {
      options: { firstTimeSaveLabel: 'استفاده از همین برنامه' },
      title: 'ویرایش برنامهٔ مطالعه',
      save: 'ذخیره تغییرات',
      later: false,
    },
  ])(
    'with $options is titled «$title» and saves with «$save»',
    async ({ options, title, save, later }) => {
      const { sheet } = await openEditor({ options });
      expect(screen.getByRole('dialog', { name: title })).toBeInTheDocument();
      expect(sheet.getByRole('button', { name: save })).toBeEnabled();
      expect(sheet.queryByRole('button', { name: 'فعلاً بعداً تنظیم می‌کنم' }) !== null).toBe(later);
      if (options.leadingContent) {
        // Under the header, before the first section.
        const leading = sheet.getByText('خلاصهٔ مسیر');
        const header = sheet.getByRole('heading', { name: title });
        const first = sheet.getByRole('heading', { name: 'روزی چقدر درس بخونیم؟' });
        expect(header.compareDocumentPosition(leading)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
        expect(leading.compareDocumentPosition(first)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
      }
    },
  );

  it('closes from "later" with no result and saves nothing', async () => {
    const { user, sheet, world, puts, reminders, result } = await openEditor({
      options: { firstTime: true },
    });
    await user.click(sheet.getByRole('button', { name: 'فعلاً بعداً تنظیم می‌کنم' }));
    expect(await result).toBeUndefined();
    expect(storedPlan(world)).toBeUndefined();
    expect(puts).toEqual([]);
    expect(reminders.calls).toEqual([]);
  });
});

describe('the dismiss signal', () => {
  it('closes the sheet without a result, also under a dialog opened above it', async () => {
    const signal = new Signal();
    const opened = await openEditor({ options: { dismissSignal: signal } });
    await opened.user.click(opened.sheet.getByRole('button', { name: /، ساعت یادآوری$/ }));
    const picker = await screen.findByRole('dialog', { name: 'زمان یادآوری مطالعه' });
    act(() => {
      signal.value = true;
    });
    expect(await opened.result).toBeUndefined();
    await expect.poll(() => screen.queryByTestId('study-plan-editor-sheet')).toBeNull();
    // The picker above is still there; what it picks goes nowhere.
    await opened.user.click(within(picker).getByRole('button', { name: 'انتخاب' }));
    expect(storedPlan(opened.world)).toBeUndefined();
    expect(signal.listenerCount).toBe(0);
  });

  it('follows a new signal and lets the old one go', () => {
    const close = vi.fn();
    const handle = { titleId: 'plan-title', close, isOpen: () => true };
    const props = {
      repository: { saveStudyPlanPreferences: vi.fn() },
      ownerId: OWNER,
      syncToServer: true,
      reminders: null,
      appSettings: null,
      sheet: handle,
    };
    const [first, second] = [new Signal(), new Signal()];
    const view = render(<StudyPlanEditorSheet {...props} dismissSignal={first} />);
    view.rerender(<StudyPlanEditorSheet {...props} dismissSignal={second} />);
    expect([first.listenerCount, second.listenerCount]).toEqual([0, 1]);
    act(() => {
      first.value = true;
    });
    expect(close).not.toHaveBeenCalled();
    act(() => {
      second.value = true;
    });
    expect(close).toHaveBeenCalledOnce();
    view.unmount();
    expect(second.listenerCount).toBe(0);
  });
});
