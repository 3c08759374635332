import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StudyLogToast } from './show_study_log_toast';
import {
  advance,
  renderHost,
  setReducedMotion,
  withFakeOverlayTimers,
} from './testing/overlay_test_kit';

withFakeOverlayTimers();
const toasts = () => screen.queryAllByTestId('study-log-toast');

describe('StudyLogToast', () => {
  it('scales in over 220 ms, stays 2 s from its start, leaves over 180 ms and is removed', () => {
    setReducedMotion(false);
    renderHost();
    act(() => StudyLogToast.show('ریاضی • ۲۰ دقیقه'));

    const [toast] = toasts();
    expect(toast).toHaveAttribute('data-phase', 'entering');
    expect(within(toast!).getByText('مطالعه ثبت شد')).toBeInTheDocument();
    expect(within(toast!).getByText('ریاضی • ۲۰ دقیقه')).toBeInTheDocument();
    advance(220);
    expect(toast).toHaveAttribute('data-phase', 'shown');
    advance(1779);
    expect(toast).toHaveAttribute('data-phase', 'shown');
    advance(1);
    expect(toast).toHaveAttribute('data-phase', 'leaving');
    advance(179);
    expect(toasts()).toHaveLength(1);
    advance(1);
    expect(toasts()).toHaveLength(0);
  });

  it('under reduced motion appears at once and is removed after 2 s without an exit', () => {
    setReducedMotion(true);
    renderHost();
    act(() => StudyLogToast.show('ثبت'));

    expect(toasts()[0]).toHaveAttribute('data-phase', 'shown');
    expect(toasts()[0]).toHaveAttribute('data-motion', 'none');
    advance(1999);
    expect(toasts()).toHaveLength(1);
    advance(1);
    expect(toasts()).toHaveLength(0);
  });

  it('lets touches through to the screen underneath', () => {
    setReducedMotion(true);
    renderHost();
    act(() => StudyLogToast.show('ثبت'));
    expect(toasts()[0]).toHaveStyle({ pointerEvents: 'none' });
    expect(toasts()[0]).toHaveAttribute('role', 'status');
  });

  it('runs toasts shown close together each on its own timer', () => {
    setReducedMotion(false);
    renderHost();
    act(() => StudyLogToast.show('اول'));
    advance(1000);
    act(() => StudyLogToast.show('دوم'));
    expect(toasts()).toHaveLength(2);

    advance(1180);
    expect(toasts().map((toast) => toast.textContent)).toEqual(['مطالعه ثبت شددوم']);
    advance(999);
    expect(toasts()).toHaveLength(1);
    advance(1);
    expect(toasts()).toHaveLength(0);
  });
});
