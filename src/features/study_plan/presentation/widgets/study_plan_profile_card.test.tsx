import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  installDialogPolyfill,
  renderHost,
  resetOverlays,
  setReducedMotion,
} from '../../../../core/widgets/overlays/testing/overlay_test_kit';
import { OverlayHost } from '../../../../core/widgets/overlays/overlay_host';
import { db } from '../../../../demo-service/db';
import { demoStartingPlannerSettings } from '../../../../demo-service/learning_planner';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { signedInLearner } from '../../../profile/testing/profile_views_test_kit';
import { LOCAL_PREVIEW_OWNER } from '../../domain/entities/study_plan_preferences';
import { StudentDashboardRepository } from '../../domain/repositories/student_dashboard_repository';
import { StudyPlanProfileCard } from './study_plan_profile_card';

beforeAll(installDialogPolyfill);
beforeEach(() => setReducedMotion(true));
afterEach(() => {
  resetOverlays();
  server.events.removeAllListeners();
});

const OWNER = 'u-learner';
const SETTINGS_URL = `${TEST_BASE_URL}/srv/api/learning-planner/settings`;

/** The service holds this plan for the learner. */
function serviceHolds(
  userId: string,
  fields: Partial<ReturnType<typeof demoStartingPlannerSettings>>,
) {
  db.learningPlanner.settingsByUserId.set(userId, { ...demoStartingPlannerSettings(), ...fields });
}

async function renderCard(ownerId = OWNER) {
  const { world } = await signedInLearner();
  const reads: string[] = [];
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'GET' && request.url === SETTINGS_URL) reads.push(request.url);
  });
  const repository = world.sl.get(StudentDashboardRepository);
  const view = renderHost(<StudyPlanProfileCard repository={repository} ownerId={ownerId} />);
  const card = within(screen.getByTestId('study-plan-profile-card'));
  return { world, repository, view, card, reads, user: userEvent.setup() };
}

const summary = () => screen.findByTestId('study-plan-card-summary');

describe('StudyPlanProfileCard', () => {
  it.each([
    {
      case: 'the plan of 45 minutes on 3 days, reminder off',
      owner: OWNER,
      held: { dailyMinutes: 45, studyDays: ['sat', 'mon', 'wed'], reminderEnabled: false },
      line: '۴۵ دقیقه در ۳ روز هفته',
      button: 'ویرایش برنامه مطالعه',
    },
    {
      case: 'the starting plan, reminded at six',
      owner: OWNER,
      held: {},
      line: '۳۰ دقیقه در ۵ روز هفته • یادآوری ۱۸:۰۰',
      button: 'ویرایش برنامه مطالعه',
    },
    {
      case: 'no plan yet on the local preview',
      owner: LOCAL_PREVIEW_OWNER,
      held: {},
      line: 'هنوز زمان و روزهای مطالعه را انتخاب نکرده‌ای.',
      button: 'ساخت برنامه مطالعه',
    },
  ])('sums up $case', async ({ owner, held, line, button }) => {
    serviceHolds(OWNER, held);
    const { card } = await renderCard(owner);
    expect(card.getByRole('heading', { name: 'برنامهٔ مطالعه من' })).toBeInTheDocument();
    expect(await summary()).toHaveTextContent(line);
    expect(card.getByRole('button', { name: button })).toBeEnabled();
    expect(card.getByRole('tooltip', { hidden: true })).toHaveTextContent(button);
  });

  it('shows a thin bar while it loads, without the edit button', async () => {
    let answer!: () => void;
    server.use(
      http.get(SETTINGS_URL, async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json(demoStartingPlannerSettings());
      }),
    );
    const { card, reads } = await renderCard();
    expect(card.getByRole('progressbar', { name: 'برنامهٔ مطالعه من' })).toBeInTheDocument();
    expect(card.queryByRole('button')).toBeNull();
    await expect.poll(() => reads.length).toBe(1);
    answer();
    expect(await summary()).toHaveTextContent('۳۰ دقیقه در ۵ روز هفته');
    expect(card.queryByRole('progressbar')).toBeNull();
  });

  it('says the plan did not come, and loads it again from its retry button', async () => {
    const { world, card, user } = await renderCard();
    // The device cannot keep the service's copy: the load fails.
    world.preferences.failWrites = true;
    expect(await card.findByText('برنامهٔ مطالعه فعلاً دریافت نشد.')).toBeInTheDocument();
    expect(card.queryByRole('heading')).toBeNull();
    world.preferences.failWrites = false;
    serviceHolds(OWNER, { dailyMinutes: 60 });
    await user.click(card.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await summary()).toHaveTextContent('۶۰ دقیقه در ۵ روز هفته');
    expect(card.queryByText('برنامهٔ مطالعه فعلاً دریافت نشد.')).toBeNull();
  });

  it('loads the plan of a new owner', async () => {
    serviceHolds(OWNER, { dailyMinutes: 45 });
    const { view, repository } = await renderCard();
    expect(await summary()).toHaveTextContent('۴۵ دقیقه');
    view.rerender(<StudyPlanProfileCard repository={repository} ownerId={LOCAL_PREVIEW_OWNER} />);
    await expect
      .poll(() => screen.queryByTestId('study-plan-card-summary')?.textContent)
      .toBe('هنوز زمان و روزهای مطالعه را انتخاب نکرده‌ای.');
  });

  it.each([
    { case: 'the service takes it', fails: false, text: 'برنامهٔ مطالعه ذخیره شد.' },
    {
      case: 'only the device keeps it',
      fails: true,
      text: 'برنامه روی دستگاه ذخیره شد و بعداً همگام می‌شود.',
    },
  ])('shows the saved plan without loading again when $case', async ({ fails, text }) => {
    serviceHolds(OWNER, { dailyMinutes: 45, studyDays: ['sat', 'mon', 'wed'] });
    if (fails) server.use(http.put(SETTINGS_URL, () => new HttpResponse(null, { status: 503 })));
    const { card, reads, user } = await renderCard();
    expect(await summary()).toHaveTextContent('۴۵ دقیقه در ۳ روز هفته');
    await user.click(card.getByRole('button', { name: 'ویرایش برنامه مطالعه' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'ویرایش برنامهٔ مطالعه' }));
    // The editor starts from the card's plan.
    const slider = sheet.getByRole('slider', { name: 'زمان مطالعه روزانه، ۴۵ دقیقه' });
    fireEvent.change(slider, { target: { value: '60' } });
    await user.click(sheet.getByRole('button', { name: 'جمعه' }));
    await user.click(sheet.getByRole('button', { name: 'ذخیره تغییرات' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(await summary()).toHaveTextContent('۶۰ دقیقه در ۴ روز هفته');
    expect(reads).toHaveLength(1);
  });

  it("keeps showing the new owner's plan when the old owner's editor saves", async () => {
    serviceHolds(OWNER, { dailyMinutes: 45 });
    const { view, repository, card, user } = await renderCard();
    expect(await summary()).toHaveTextContent('۴۵ دقیقه');
    await user.click(card.getByRole('button', { name: 'ویرایش برنامه مطالعه' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'ویرایش برنامهٔ مطالعه' }));
    view.rerender(
      <>
        <StudyPlanProfileCard repository={repository} ownerId={LOCAL_PREVIEW_OWNER} />
        <OverlayHost />
      </>,
    );
    await expect
      .poll(() => screen.queryByTestId('study-plan-card-summary')?.textContent)
      .toBe('هنوز زمان و روزهای مطالعه را انتخاب نکرده‌ای.');
    await user.click(sheet.getByRole('button', { name: 'ذخیره تغییرات' }));
    expect(await screen.findByText('برنامهٔ مطالعه ذخیره شد.')).toBeInTheDocument();
    expect(screen.getByTestId('study-plan-card-summary')).toHaveTextContent(
      'هنوز زمان و روزهای مطالعه را انتخاب نکرده‌ای.',
    );
    expect(card.getByRole('button', { name: 'ساخت برنامه مطالعه' })).toBeEnabled();
  });

  it('stays as it was when the editor is closed without a save', async () => {
    serviceHolds(OWNER, { dailyMinutes: 45 });
    const { card, user } = await renderCard();
    await summary();
    await user.click(card.getByRole('button', { name: 'ویرایش برنامه مطالعه' }));
    await screen.findByRole('dialog', { name: 'ویرایش برنامهٔ مطالعه' });
    await user.keyboard('{Escape}');
    await expect
      .poll(() => screen.queryByRole('dialog', { name: 'ویرایش برنامهٔ مطالعه' }))
      .toBeNull();
    expect(await summary()).toHaveTextContent('۴۵ دقیقه');
    expect(screen.queryByTestId('app-snack-bar')).toBeNull();
  });
});
