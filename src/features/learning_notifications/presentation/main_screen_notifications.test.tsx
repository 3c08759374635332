import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SignalRService } from '../../../core/realtime/signalr_service';
import { OverlayHost } from '../../../core/widgets/overlays';
import { resetOverlays } from '../../../core/widgets/overlays/testing/overlay_test_kit';
import { createTestWorld } from '../../../testing/create_test_world';
import { ChangedMenuEvent, MainPageBloc } from '../../main_page';
import { PushNotificationCoordinator } from '../domain/push_notification_coordinator';
import { useMainScreenNotifications } from './main_screen_notifications';
import { LocalLearningReminders } from './refresh_local_learning_reminder';

afterEach(() => {
  resetOverlays();
  vi.useRealTimers();
});

const SIGNED_IN = { token: 'session-token', userId: 'u-1' };

function MainScreen() {
  useMainScreenNotifications();
  return null;
}

function Where() {
  return <span data-testid="where">{useLocation().pathname}</span>;
}

/** The app's services over the demo service, with the hub, push and refresh calls recorded. */
async function world(preferences: Record<string, unknown>) {
  const { sl } = await createTestWorld({ preferences });
  const hub = sl.get(SignalRService);
  const push = sl.get(PushNotificationCoordinator);
  const reminders = sl.get(LocalLearningReminders);
  return {
    hub,
    push,
    bloc: sl.get(MainPageBloc),
    connect: vi.spyOn(hub, 'connect').mockResolvedValue(undefined),
    disconnect: vi.spyOn(hub, 'disconnect'),
    start: vi.spyOn(push, 'start').mockResolvedValue(undefined),
    refresh: vi.spyOn(reminders, 'refreshLocalLearningReminder').mockResolvedValue(null),
  };
}

function renderMain() {
  return render(
    <StrictMode>
      <MemoryRouter initialEntries={['/']}>
        <MainScreen />
        <Where />
        <OverlayHost />
      </MemoryRouter>
    </StrictMode>,
  );
}

function hooks(w: Awaited<ReturnType<typeof world>>) {
  return [w.hub.reminderPresenter, w.push.reminderPresenter, w.push.linkNavigator];
}

describe('useMainScreenNotifications', () => {
  it('for a signed-in learner connects once despite double effects, and unhooks on unmount', async () => {
    const w = await world(SIGNED_IN);
    const view = renderMain();

    expect(w.connect).toHaveBeenCalledTimes(1);
    expect(w.connect).toHaveBeenCalledWith('session-token');
    expect(w.start).toHaveBeenCalledTimes(1);
    expect(w.refresh).toHaveBeenCalledTimes(1);
    expect(w.refresh).toHaveBeenCalledWith({ requestPermission: true });
    // The development remount hooks the screen in again after unhooking it.
    for (const hook of hooks(w)) expect(hook).toBeTypeOf('function');

    view.unmount();
    expect(hooks(w)).toEqual([null, null, null]);
    // The connection stays until logout.
    expect(w.disconnect).not.toHaveBeenCalled();
    expect(w.connect).toHaveBeenCalledTimes(1);
  });

  it('for a guest connects nothing and installs no presenter', async () => {
    const w = await world({});
    const view = renderMain();
    expect(w.connect).not.toHaveBeenCalled();
    expect(w.start).not.toHaveBeenCalled();
    expect(w.refresh).not.toHaveBeenCalled();
    expect(hooks(w)).toEqual([null, null, null]);
    view.unmount();
  });

  it('leaves the hooks of a newer main screen in place when an older one closes', async () => {
    const w = await world(SIGNED_IN);
    const older = renderMain();
    const olderHooks = hooks(w);
    const newer = renderMain();
    const newerHooks = hooks(w);
    expect(newerHooks).not.toEqual(olderHooks);
    older.unmount();
    expect(hooks(w)).toEqual(newerHooks);
    newer.unmount();
    expect(hooks(w)).toEqual([null, null, null]);
  });

  it('shows a hub reminder whose action opens the learning tab, and follows only in-app links', async () => {
    // Midday on a Monday: outside the default plan's sleep hours, on one of its study days.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 6, 12, 0));
    const w = await world(SIGNED_IN);
    renderMain();
    await act(() => w.bloc.add(new ChangedMenuEvent(2)));

    let shown: boolean | undefined;
    await act(async () => {
      shown = await w.hub.reminderPresenter!({ deliveryId: 'd-1', targetMinutes: 15 });
    });
    expect(shown).toBe(true);
    expect(await screen.findByTestId('app-snack-bar')).toHaveTextContent(
      'وقت ماجراجویی امروزته؛ فقط 15 دقیقه تا انجام برنامه فاصله داری.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'شروع' }));
    await expect.poll(() => w.bloc.state.menuIndex).toBe(0);

    act(() => w.push.linkNavigator!('//evil.example/general'));
    expect(screen.getByTestId('where')).toHaveTextContent(/^\/$/);
    act(() => w.push.linkNavigator!('/general'));
    expect(screen.getByTestId('where')).toHaveTextContent('/general');
  });
});
