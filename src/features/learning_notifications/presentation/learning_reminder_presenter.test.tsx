/*
 * Checks the learning reminder from payload to screen: first the wording, label and link made from
 * a payload, then the presenter that shows them as a snack bar. Most presenter cases mount a small
 * screen that attaches the presenter through its hook, call `present`, and look at the bar drawn
 * by the overlay host. The others build a presenter by hand to control its presence or to record
 * where it navigates. Bars and pushed pages outlive a single render, so they are reset after each
 * case.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSetting } from '../../../config/app_setting/app_setting';
import {
  clearPushedPages,
  pushedPageView,
  pushPage,
  usePageContext,
  type PageContext,
  type PageHandle,
} from '../../../config/routes/page_stack';
import { PageStackView } from '../../../config/routes/page_stack_view';
import { PresenceSignal } from '../../../core/util/screen_presence';
import { OverlayHost } from '../../../core/widgets/overlays';
import { snackBarQueue } from '../../../core/widgets/overlays/snack_bar_queue';
import { resetOverlays } from '../../../core/widgets/overlays/testing/overlay_test_kit';
import { ChangedMenuEvent, ChangeMenuIndexState, MainPageBloc } from '../../main_page';
import type { LearningReminderPayload } from '../domain/learning_reminder_payload';
import { LearningReminderPresentation } from './learning_reminder_presentation';
import {
  LearningReminderPresenter,
  useLearningReminderPresenter,
} from './learning_reminder_presenter';

afterEach(() => {
  resetOverlays();
  clearPushedPages();
});

const WITHOUT_MINUTES = 'وقت ماجراجویی امروزته؛ بیا برنامه امروزت را ادامه بده.';

describe('LearningReminderPresentation.fromPayload', () => {
  // Text that is no whole number falls back to 0, and anything below 1 gets the wording without
  // minutes. ' 25 ' still counts as 25, shown in Persian digits.
  it.each([
    [{ targetMinutes: 0 }, WITHOUT_MINUTES],
    [{}, WITHOUT_MINUTES],
    [{ targetMinutes: 'soon' }, WITHOUT_MINUTES],
    [{ targetMinutes: -5 }, WITHOUT_MINUTES],
    [{ targetMinutes: 25 }, 'وقت ماجراجویی امروزته؛ فقط ۲۵ دقیقه تا انجام برنامه فاصله داری.'],
    [{ targetMinutes: ' 25 ' }, 'وقت ماجراجویی امروزته؛ فقط ۲۵ دقیقه تا انجام برنامه فاصله داری.'],
  ])('words %j as %j', (payload, message) => {
    expect(LearningReminderPresentation.fromPayload(payload).message).toBe(message);
  });

  // The label follows the checked link, not the raw one: a refused link gives the same label as no
  // link at all.
  it.each([
    [{ link: '/general' }, 'مشاهده', '/general'],
    [{ link: ' /general ' }, 'مشاهده', '/general'],
    [{ link: 'https://evil.example' }, 'شروع', null],
    [{ link: 7 }, 'شروع', null],
    [{}, 'شروع', null],
  ])('for %j offers %j leading to %j', (payload, label, link) => {
    const presentation = LearningReminderPresentation.fromPayload(payload);
    expect(presentation.actionLabel).toBe(label);
    expect(presentation.link).toBe(link);
  });
});

/**
 * Puts the router's current path on the page, so a test can read where an action led.
 */
function Where() {
  return <span data-testid="where">{useLocation().pathname}</span>;
}

/** The main screen's part: it attaches the presenter while it is shown. */
function Screen({
  options,
  onPresenter,
  onContext,
}: {
  options: { bloc: MainPageBloc; mayShow: () => Promise<boolean> };
  onPresenter: (presenter: LearningReminderPresenter) => void;
  onContext?: (context: PageContext) => void;
}) {
  // Hands the presenter out during render, so the test has it as soon as `render` returns. The
  // hook keeps the same presenter across renders.
  onPresenter(
    useLearningReminderPresenter({ mainPageBloc: options.bloc, mayShowNow: options.mayShow }),
  );
  const context = usePageContext();
  onContext?.(context);
  return null;
}

/**
 * By default a reminder can be shown; a test turns off one condition at a time to see it refused.
 */
function renderScreen({ mayShow = () => Promise.resolve(true), host = true } = {}) {
  const bloc = new MainPageBloc(new AppSetting());
  // Away from the learning tab, so selecting it is a change.
  void bloc.add(new ChangedMenuEvent(2));
  let presenter!: LearningReminderPresenter;
  // Only "/" holds the screen. Moving to another path unmounts it and so detaches the presenter,
  // while the path display and the overlay host stand outside the routes and remain.
  const view = render(
    <MemoryRouter initialEntries={['/']}>
      <Routes>
        <Route
          path="/"
          element={<Screen options={{ bloc, mayShow }} onPresenter={(p) => (presenter = p)} />}
        />
        <Route path="*" element={null} />
      </Routes>
      <Where />
      {host && <OverlayHost />}
    </MemoryRouter>,
  );
  // Runs inside `act` so that the updates caused by the new bar are applied before the test looks
  // at the page, and passes on the presenter's answer.
  const present = async (payload: LearningReminderPayload) => {
    let shown!: boolean;
    await act(async () => {
      shown = await presenter.present(payload);
    });
    return shown;
  };
  return { bloc, view, present, presenter: () => presenter };
}

describe('LearningReminderPresenter', () => {
  it('shows a reminder with a link as a lasting snack bar whose action opens that path', async () => {
    const { present } = renderScreen();
    expect(await present({ deliveryId: 'd-1', targetMinutes: 10, link: '/general/a1' })).toBe(true);
    const bar = await screen.findByTestId('app-snack-bar');
    expect(bar).toHaveTextContent('فقط ۱۰ دقیقه');
    await userEvent.click(screen.getByRole('button', { name: 'مشاهده' }));
    expect(screen.getByTestId('where')).toHaveTextContent('/general/a1');
  });

  it('without a link, its action selects the learning tab', async () => {
    const { present, bloc } = renderScreen();
    // The bloc handles events asynchronously. Without waiting for index 2, the later check for 0
    // could pass without the action having done anything.
    await expect.poll(() => bloc.state.menuIndex).toBe(2);
    expect(await present({ deliveryId: 'd-1' })).toBe(true);
    await userEvent.click(await screen.findByRole('button', { name: 'شروع' }));
    await expect.poll(() => bloc.state).toBeInstanceOf(ChangeMenuIndexState);
    expect(bloc.state.menuIndex).toBe(0);
    // An exact pattern, because a plain '/' would match as a part of any path.
    expect(screen.getByTestId('where')).toHaveTextContent(/^\/$/);
  });

  // The bar is persistent and would not leave by itself, so the second call has to dismiss the
  // first one's handle.
  it('replaces the reminder on screen with the newer one', async () => {
    const { present } = renderScreen();
    await present({ targetMinutes: 10 });
    await present({ targetMinutes: 20 });
    const bars = screen.getAllByTestId('app-snack-bar');
    expect(bars).toHaveLength(1);
    expect(bars[0]).toHaveTextContent('فقط ۲۰ دقیقه');
  });

  // The two rows stop at different points: the first when `mayShowNow` answers false, the second
  // at the host check that follows it.
  it.each([
    ['quiet hours forbid it', { mayShow: () => Promise.resolve(false) }],
    ['no snack-bar host is on the page', { host: false }],
  ])('answers false and shows nothing when %s', async (_why, setup) => {
    const { present } = renderScreen(setup);
    expect(await present({ targetMinutes: 10 })).toBe(false);
    expect(screen.queryByTestId('app-snack-bar')).toBeNull();
  });

  it('once the screen is gone, its reminder goes too, and nothing more is shown or done', async () => {
    const { present, view, presenter, bloc } = renderScreen();
    await present({ targetMinutes: 10 });
    await screen.findByTestId('app-snack-bar');
    // Taken while the bar is still queued, so the test can press the action after the bar has
    // gone.
    const earlierAction = snackBarQueue.snapshot()[0]!.action!;
    const kept = presenter();
    // Rendering without the screen unmounts it, and the hook's cleanup detaches the presenter,
    // which dismisses its reminder. The host stays, so the bar's absence is not due to a missing
    // host.
    view.rerender(
      <MemoryRouter>
        <OverlayHost />
      </MemoryRouter>,
    );
    await waitFor(() => expect(screen.queryByTestId('app-snack-bar')).toBeNull());
    // The spy starts here so that it sees only what the late press causes. The detached presenter
    // returns before it adds an event.
    const add = vi.spyOn(bloc, 'add');
    act(() => earlierAction.onPressed());
    expect(add).not.toHaveBeenCalled();
    expect(await kept.present({ targetMinutes: 10 })).toBe(false);
  });

  // The screen stays mounted under the pushed page, merely hidden, so the presenter remains
  // attached and its reminder waits instead of being dismissed.
  it('hides its reminder while a page lies over the screen, and shows it again below', async () => {
    const bloc = new MainPageBloc(new AppSetting());
    let presenter!: LearningReminderPresenter;
    let below!: PageContext;
    render(
      <MemoryRouter>
        <PageStackView
          renderPage={(entry, shown) => (
            <div hidden={!shown}>
              {pushedPageView(entry.pageId) ?? (
                <Screen
                  options={{ bloc, mayShow: () => Promise.resolve(true) }}
                  onPresenter={(p) => (presenter = p)}
                  onContext={(c) => (below = c)}
                />
              )}
            </div>
          )}
        />
        <OverlayHost />
      </MemoryRouter>,
    );
    await act(async () => {
      expect(await presenter.present({ targetMinutes: 10 })).toBe(true);
    });
    await screen.findByTestId('app-snack-bar');

    let editor!: PageHandle<void>;
    // `void` drops what `pushPage` returns, so `act` gets a synchronous callback and does not wait
    // for the page's result.
    act(
      () =>
        void pushPage<void>(below, (page) => {
          editor = page;
          return <p>the editor</p>;
        }),
    );
    expect(await screen.findByText('the editor')).toBeVisible();
    expect(screen.queryByTestId('app-snack-bar')).toBeNull();
    // A reminder that comes meanwhile waits as well, and takes the earlier one's place.
    await act(async () => {
      // The answer is true although nothing is visible: it says that the reminder was handed to
      // the snack bars, not that the learner can see it now.
      expect(await presenter.present({ targetMinutes: 20 })).toBe(true);
    });
    expect(screen.queryByTestId('app-snack-bar')).toBeNull();

    act(() => editor.pop());
    // Exactly one bar comes back, with 20 minutes. The reminder for 10 was dismissed while hidden,
    // so it does not follow.
    const bars = await screen.findAllByTestId('app-snack-bar');
    expect(bars).toHaveLength(1);
    expect(bars[0]).toHaveTextContent('فقط ۲۰ دقیقه');
  });

  it('waits while its place is held back, then shows the reminder', async () => {
    // A presence that begins as not shown stands in for a covered screen, without a page stack.
    const heldBack = new PresenceSignal(false);
    const presenter = new LearningReminderPresenter({
      mayShowNow: () => Promise.resolve(true),
      mainPageBloc: new MainPageBloc(new AppSetting()),
      presence: heldBack,
    });
    render(<OverlayHost />);
    // No hook does it here, so the presenter is attached by hand; unattached, `present` would
    // answer false.
    presenter.attach(() => undefined);
    await act(async () => {
      expect(await presenter.present({ targetMinutes: 10 })).toBe(true);
    });
    expect(screen.queryByTestId('app-snack-bar')).toBeNull();
    // The change of presence alone brings the bar up, with no second call to `present`.
    act(() => heldBack.set(true));
    expect(await screen.findByTestId('app-snack-bar')).toHaveTextContent('فقط ۱۰ دقیقه');
  });

  it('follows only in-app links', () => {
    const navigated: string[] = [];
    const presenter = new LearningReminderPresenter({
      mayShowNow: () => Promise.resolve(true),
      mainPageBloc: new MainPageBloc(new AppSetting()),
    });
    presenter.attach((path) => navigated.push(path));
    // This method checks the link itself, so callers other than the snack bar action are held to
    // the same rule. The first two are dropped silently, and the third reaches the router trimmed.
    presenter.navigateToNotificationLink('//evil.example');
    presenter.navigateToNotificationLink('/\t/evil.example');
    presenter.navigateToNotificationLink(' /general ');
    expect(navigated).toEqual(['/general']);
  });
});
