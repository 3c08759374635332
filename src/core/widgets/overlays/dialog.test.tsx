import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PresenceSignal } from '../../util/screen_presence';
import { hasOpenModal } from './modal_store';
import { showAppBottomSheet } from './show_app_bottom_sheet';
import { AppDialog, showAppDialog } from './show_app_dialog';
import {
  installDialogPolyfill,
  renderHost,
  resetOverlays,
  setReducedMotion,
  settled,
  shown,
} from './testing/overlay_test_kit';

beforeAll(installDialogPolyfill);
afterEach(() => {
  resetOverlays();
  vi.useRealTimers();
});

function openSimpleDialog(barrierDismissible?: boolean) {
  return showAppDialog<string>(
    (overlay) => (
      <AppDialog
        title="عنوان"
        actions={
          <button type="button" onClick={() => overlay.close('ok')}>
            باشه
          </button>
        }
      >
        متن
      </AppDialog>
    ),
    barrierDismissible === undefined ? {} : { barrierDismissible },
  );
}

describe('showAppDialog', () => {
  it.each([
    { barrierDismissible: undefined, closes: true },
    { barrierDismissible: true, closes: true },
    { barrierDismissible: false, closes: false },
  ])(
    'a tap on the barrier with barrierDismissible $barrierDismissible closes it: $closes',
    async ({ barrierDismissible, closes }) => {
      setReducedMotion(true);
      const user = userEvent.setup();
      renderHost();
      const result = shown(() => openSimpleDialog(barrierDismissible));

      await user.click(screen.getByTestId('app-dialog'));

      expect(screen.queryByRole('dialog') !== null).toBe(!closes);
      expect(await settled(result)).toEqual(
        closes ? { done: true, value: undefined } : { done: false },
      );
    },
  );

  it('ignores a tap inside the dialog and a press that starts inside and ends on the barrier', async () => {
    setReducedMotion(true);
    const user = userEvent.setup();
    renderHost();
    const result = shown(() => openSimpleDialog());

    await user.click(screen.getByText('متن'));
    await user.pointer([
      { keys: '[MouseLeft>]', target: screen.getByText('متن') },
      { target: screen.getByTestId('app-dialog') },
      { keys: '[/MouseLeft]', target: screen.getByTestId('app-dialog') },
    ]);

    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect((await settled(result)).done).toBe(false);
  });

  it.each([
    { barrierDismissible: true, closes: true },
    { barrierDismissible: false, closes: false },
  ])(
    'Escape closes it only when it may be dismissed ($barrierDismissible)',
    async ({ barrierDismissible, closes }) => {
      setReducedMotion(true);
      const user = userEvent.setup();
      renderHost();
      const result = shown(() => openSimpleDialog(barrierDismissible));

      await user.keyboard('{Escape}');

      expect(screen.queryByRole('dialog') !== null).toBe(!closes);
      expect((await settled(result)).done).toBe(closes);
    },
  );

  it('completes with the value it is closed with, is named by its title, and gives the focus back', async () => {
    setReducedMotion(true);
    const user = userEvent.setup();
    let result: Promise<string | undefined> | undefined;
    renderHost(
      <button
        type="button"
        onClick={() => {
          result = openSimpleDialog();
        }}
      >
        باز کن
      </button>,
    );
    const opener = screen.getByRole('button', { name: 'باز کن' });

    await user.click(opener);

    const dialog = screen.getByRole('dialog', { name: 'عنوان' });
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    await user.click(screen.getByRole('button', { name: 'باشه' }));
    expect(await result).toBe('ok');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
  });

  it('takes a name from ariaLabel when the content has no title', () => {
    setReducedMotion(true);
    renderHost();
    void shown(() => showAppDialog(() => <p>در حال بارگذاری</p>, { ariaLabel: 'صبر کنید' }));
    expect(screen.getByRole('dialog', { name: 'صبر کنید' })).toBeInTheDocument();
  });

  it('stacks a second dialog over the first and closes them one by one', async () => {
    setReducedMotion(true);
    const user = userEvent.setup();
    renderHost();
    const first = shown(() => showAppDialog(() => <AppDialog title="اول" />));
    const second = shown(() => showAppDialog(() => <AppDialog title="دوم" />));

    await user.keyboard('{Escape}');

    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'اول' })).toBeInTheDocument();
    expect((await settled(second)).done).toBe(true);
    expect((await settled(first)).done).toBe(false);
  });
});

describe('hasOpenModal', () => {
  it('counts an open dialog or sheet, and no longer one on its way out', async () => {
    setReducedMotion(false);
    const user = userEvent.setup();
    renderHost();
    expect(hasOpenModal()).toBe(false);
    const sheet = shown(() => showAppBottomSheet(() => <p>برگه</p>));
    expect(hasOpenModal()).toBe(true);

    await user.keyboard('{Escape}');
    expect((await settled(sheet)).done).toBe(true);
    // Still drawn for its exit motion, but closed.
    expect(screen.getByText('برگه')).toBeInTheDocument();
    expect(hasOpenModal()).toBe(false);
  });
});

describe('showAppDialog for a page', () => {
  const pageDialog = (page: PresenceSignal) =>
    shown(() => showAppDialog(() => <AppDialog title="راهنما" />, { page }));

  it('opens nothing while its page is covered, and completes as dismissed', async () => {
    setReducedMotion(true);
    renderHost();
    const result = pageDialog(new PresenceSignal(false));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await settled(result)).toEqual({ done: true, value: undefined });
  });

  it.each([
    ['covered by another page', (page: PresenceSignal) => page.set(false)],
    ['gone', (page: PresenceSignal) => page.set(false, true)],
  ])('goes at once, without its exit motion, when its page is %s', async (_case, leave) => {
    setReducedMotion(false);
    renderHost();
    const page = new PresenceSignal(true);
    const result = pageDialog(page);
    expect(screen.getByRole('dialog', { name: 'راهنما' })).toBeInTheDocument();

    act(() => leave(page));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await settled(result)).toEqual({ done: true, value: undefined });
    act(() => page.set(true));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stops following its page once it is closed', async () => {
    setReducedMotion(true);
    const user = userEvent.setup();
    renderHost();
    const page = new PresenceSignal(true);
    const follow = page.subscribe.bind(page);
    const stop = vi.fn();
    vi.spyOn(page, 'subscribe').mockImplementation((listener) => {
      const unsubscribe = follow(listener);
      stop.mockImplementation(unsubscribe);
      return stop;
    });
    void pageDialog(page);
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('overlay motion', () => {
  const kinds = [
    {
      kind: 'dialog',
      open: () => showAppDialog((o) => <AppDialog title="t">{o.titleId}</AppDialog>),
    },
    { kind: 'sheet', open: () => showAppBottomSheet(() => <p>برگه</p>) },
  ] as const;

  it.each(kinds)('$kind: under reduced motion it appears and leaves at once', ({ kind, open }) => {
    vi.useFakeTimers();
    setReducedMotion(true);
    renderHost();
    void shown(open);

    const overlay = screen.getByTestId(`app-${kind}`);
    expect(overlay).toHaveAttribute('data-motion', 'none');
    expect(overlay).toHaveAttribute('data-phase', 'shown');

    act(() => {
      overlay.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    expect(screen.queryByTestId(`app-${kind}`)).not.toBeInTheDocument();
  });

  it.each(kinds)(
    '$kind: otherwise it eases in over 340 ms and out over 240 ms',
    ({ kind, open }) => {
      vi.useFakeTimers();
      setReducedMotion(false);
      renderHost();
      const result = shown(open);
      const overlay = screen.getByTestId(`app-${kind}`);

      expect(overlay).toHaveAttribute('data-motion', 'eased');
      expect(overlay).toHaveAttribute('data-phase', 'entering');
      act(() => {
        vi.advanceTimersByTime(339);
      });
      expect(overlay).toHaveAttribute('data-phase', 'entering');
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(overlay).toHaveAttribute('data-phase', 'shown');

      act(() => {
        overlay.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      });
      expect(overlay).toHaveAttribute('data-phase', 'leaving');
      act(() => {
        vi.advanceTimersByTime(239);
      });
      expect(screen.getByTestId(`app-${kind}`)).toBe(overlay);
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(screen.queryByTestId(`app-${kind}`)).not.toBeInTheDocument();
      // The result does not wait for the exit motion.
      return expect(result).resolves.toBeUndefined();
    },
  );
});
