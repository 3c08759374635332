import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { useHoldOverlayOpen } from './overlay_context';
import { Popup } from './popup';
import { showAppBottomSheet } from './show_app_bottom_sheet';
import {
  installDialogPolyfill,
  renderHost,
  resetOverlays,
  setReducedMotion,
  settled,
  shown,
} from './testing/overlay_test_kit';

beforeAll(installDialogPolyfill);
beforeEach(() => setReducedMotion(true));
afterEach(resetOverlays);

describe('showAppBottomSheet', () => {
  it('completes with the value it is closed with, or undefined after a barrier tap', async () => {
    const user = userEvent.setup();
    renderHost();
    const chosen = shown(() =>
      showAppBottomSheet<number>((overlay) => (
        <button type="button" onClick={() => overlay.close(7)}>
          هفت
        </button>
      )),
    );
    await user.click(screen.getByRole('button', { name: 'هفت' }));
    expect(await chosen).toBe(7);

    const dismissed = shown(() => showAppBottomSheet(() => <p>برگه</p>));
    await user.click(screen.getByTestId('app-sheet'));
    expect(await settled(dismissed)).toEqual({ done: true, value: undefined });
  });

  it.each([
    { options: {}, handle: true },
    { options: { showDragHandle: false }, handle: false },
    { options: { enableDrag: false }, handle: false },
    { options: { enableDrag: false, showDragHandle: true }, handle: true },
  ])('shows the drag handle with $options: $handle', ({ options, handle }) => {
    renderHost();
    void shown(() => showAppBottomSheet(() => <p>برگه</p>, options));
    expect(screen.queryByTestId('app-sheet-drag-handle') !== null).toBe(handle);
  });

  it('refuses the barrier, Escape and the close request while its content holds it open', async () => {
    const user = userEvent.setup();
    renderHost();
    function Saving() {
      const [held, setHeld] = useState(true);
      useHoldOverlayOpen(held);
      return (
        <button type="button" onClick={() => setHeld(false)}>
          {held ? 'در حال ذخیره' : 'ذخیره شد'}
        </button>
      );
    }
    const result = shown(() => showAppBottomSheet(() => <Saving />));
    const sheet = screen.getByTestId('app-sheet');

    await user.click(sheet);
    await user.keyboard('{Escape}');
    fireEvent(sheet, new Event('cancel', { cancelable: true }));
    expect(screen.getByTestId('app-sheet')).toBe(sheet);
    expect((await settled(result)).done).toBe(false);

    await user.click(screen.getByRole('button', { name: 'در حال ذخیره' }));
    await user.keyboard('{Escape}');
    expect(await settled(result)).toEqual({ done: true, value: undefined });
  });

  // Frozen time: each move's speed is only what a test gives it with `pause`.
  describe('dragging it down', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    function openSheet(enableDrag = true) {
      const result = shown(() => showAppBottomSheet(() => <p>محتوا</p>, { enableDrag }));
      const panel = screen.getByText('محتوا').closest<HTMLElement>('.app-sheet-panel')!;
      Object.defineProperty(panel, 'offsetHeight', { value: 200 });
      return { result, panel };
    }
    function drag(panel: HTMLElement, distance: number, pause = 0) {
      const down = { pointerId: 1, button: 0, clientY: 100 };
      fireEvent.pointerDown(panel, down);
      fireEvent.pointerMove(panel, { ...down, clientY: 100 + distance / 2 });
      vi.advanceTimersByTime(pause);
      fireEvent.pointerMove(panel, { ...down, clientY: 100 + distance });
      fireEvent.pointerUp(panel, { ...down, clientY: 100 + distance });
    }

    it.each([
      { name: 'past half its height', distance: 120, pause: 0 },
      { name: 'a quick short fling', distance: 40, pause: 10 },
    ])('$name closes it as dismissed', async ({ distance, pause }) => {
      renderHost();
      const { result, panel } = openSheet();
      drag(panel, distance, pause);
      expect(screen.queryByTestId('app-sheet')).not.toBeInTheDocument();
      expect(await settled(result)).toEqual({ done: true, value: undefined });
    });

    it('a sheet held open by its content springs back from a long drag', async () => {
      renderHost();
      function Held() {
        useHoldOverlayOpen(true);
        return <p>محتوا</p>;
      }
      const result = shown(() => showAppBottomSheet(() => <Held />));
      const panel = screen.getByText('محتوا').closest<HTMLElement>('.app-sheet-panel')!;
      Object.defineProperty(panel, 'offsetHeight', { value: 200 });
      drag(panel, 150, 500);
      expect(screen.getByTestId('app-sheet')).toBeInTheDocument();
      expect(panel.style.transform).toBe('');
      expect((await settled(result)).done).toBe(false);
    });

    it.each([
      { name: 'a slow short drag springs back', distance: 40, enableDrag: true },
      { name: 'a sheet without drag stays', distance: 150, enableDrag: false },
    ])('$name', async ({ distance, enableDrag }) => {
      renderHost();
      const { result, panel } = openSheet(enableDrag);
      drag(panel, distance, 500);
      expect(screen.getByTestId('app-sheet')).toBeInTheDocument();
      expect(panel.style.transform).toBe('');
      expect((await settled(result)).done).toBe(false);
    });
  });
});

describe('Popup.showDownSideMenu', () => {
  it.each([
    { title: 'انتخاب', withCancel: true },
    { title: undefined, withCancel: false },
  ])('title $title, cancel row $withCancel', async ({ title, withCancel }) => {
    renderHost();
    const cancelClicked = vi.fn();
    void shown(
      () =>
        void Popup.showDownSideMenu(<p>گزینه‌ها</p>, {
          ...(title ? { title } : {}),
          ...(withCancel ? { cancelClicked } : {}),
        }),
    );
    const sheet = screen.getByTestId('app-sheet');
    const menu = sheet.querySelector<HTMLElement>('.app-down-side-menu')!;

    expect(menu.style.blockSize).toBe('200px');
    expect(menu.firstElementChild?.tagName).toBe(title ? 'H2' : 'HR');
    if (title) expect(screen.getByRole('dialog', { name: title })).toBe(sheet);
    expect(within(sheet).queryByRole('button', { name: 'انصراف' }) !== null).toBe(withCancel);
    expect(screen.queryByTestId('down-side-menu-cancel-row') !== null).toBe(withCancel);
    await Promise.resolve();
  });

  it('the cancel button closes the sheet and calls cancelClicked once', async () => {
    const user = userEvent.setup();
    renderHost();
    const cancelClicked = vi.fn();
    const closed = shown(() =>
      Popup.showDownSideMenu(<p>گزینه‌ها</p>, { cancelClicked, height: 320 }),
    );
    expect(screen.getByText('گزینه‌ها').parentElement?.parentElement).toHaveStyle({
      blockSize: '320px',
    });

    await user.click(screen.getByRole('button', { name: 'انصراف' }));

    expect(cancelClicked).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('app-sheet')).not.toBeInTheDocument();
    expect(await settled(closed)).toEqual({ done: true, value: undefined });
  });

  it('closing it on the barrier completes it without calling cancelClicked', async () => {
    const user = userEvent.setup();
    renderHost();
    const cancelClicked = vi.fn();
    const closed = shown(() => Popup.showDownSideMenu(<p>گزینه‌ها</p>, { cancelClicked }));

    await user.click(screen.getByTestId('app-sheet'));

    expect((await settled(closed)).done).toBe(true);
    expect(cancelClicked).not.toHaveBeenCalled();
  });
});
