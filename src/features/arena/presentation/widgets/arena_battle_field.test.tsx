/*
 * Drives the battle field with synthetic clicks and pointer events and checks which callbacks
 * fire, in what order, and what the accessible output says. A shared helper renders a round with
 * mock callbacks, and a second one gives the track a known width so that tap positions map to
 * lanes. The last test renders by itself because it needs its own option texts and a measured
 * field size.
 */
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { snapshot } from '../../testing/arena_snapshots';
import type { ArenaAnswerFeedback } from '../../domain/arena_match_snapshot';
import { ArenaBattleField, type ArenaBattleFieldProps } from './arena_battle_field';

/**
 * The remaining props are spread last, so they win over the defaults. Overriding a callback this
 * way would leave the returned mock uncalled.
 */
function renderField(props: Partial<ArenaBattleFieldProps> & { options?: number } = {}) {
  const { options = 3, ...rest } = props;
  const calls = {
    onSelectLane: vi.fn(),
    onMoveLane: vi.fn(),
    onAnswer: vi.fn(),
    onConfirm: vi.fn(),
  };
  const round = snapshot({ round: { options } }).round!;
  render(
    <ArenaBattleField
      round={round}
      selectedLane={1}
      canAnswer
      submitting={false}
      feedback="none"
      {...calls}
      {...rest}
    />,
  );
  return { ...calls, field: screen.getByTestId(`arena-field-${round.id}`) };
}

/** The track laid out `width` px wide from x 0. */
function layOut(width: number) {
  const track = screen.getByTestId('arena-field-track');
  // The tap handler divides the track's box into lanes, so the box is fixed here instead of
  // depending on real layout.
  vi.spyOn(track, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, width, 400));
  return track;
}

afterEach(() => {
  // Runs even when a test fails, so the ResizeObserver stub cannot leak into another test.
  vi.unstubAllGlobals();
});

describe('ArenaBattleField', () => {
  it('selects the last lane for a tap at the right edge, and never answers by a tap', () => {
    const { onSelectLane, onAnswer } = renderField();
    // Three lanes over 300 px are 100 px each, so x 300 would compute to lane 3; the expected 2
    // pins the clamp to the last lane.
    fireEvent.click(layOut(300), { clientX: 300 });
    expect(onSelectLane).toHaveBeenCalledWith(2);
    expect(onAnswer).not.toHaveBeenCalled();
  });

  it('selects nothing for a tap while the round cannot be answered', () => {
    const { onSelectLane } = renderField({ canAnswer: false });
    fireEvent.click(layOut(300), { clientX: 10 });
    expect(onSelectLane).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: /^دروازه ۱: / })).toBeDisabled();
  });

  it('shows one lane and no gates without options, where taps do nothing', () => {
    const { onSelectLane, field } = renderField({ options: 0 });
    expect(field).toHaveAttribute('data-lanes', '1');
    expect(screen.queryAllByRole('button')).toEqual([]);
    fireEvent.click(layOut(300), { clientX: 10 });
    expect(onSelectLane).not.toHaveBeenCalled();
  });

  it('answers with a gate tap: its lane first, then its option', () => {
    const { onSelectLane, onAnswer } = renderField();
    // Labels count gates from one while lanes and option ids count from zero, so gate ۳ is lane 2
    // with option o-2.
    const gate = screen.getByRole('button', { name: 'دروازه ۳: text 2' });
    expect(gate).toHaveAccessibleDescription('برای ثبت پاسخ ضربه بزن');
    fireEvent.click(gate);
    expect(onSelectLane).toHaveBeenCalledWith(2);
    expect(onAnswer).toHaveBeenCalledWith('o-2');
    expect(onSelectLane.mock.invocationCallOrder[0]).toBeLessThan(
      onAnswer.mock.invocationCallOrder[0]!,
    );
  });

  it.each<[ArenaAnswerFeedback, string | null]>([
    ['none', null],
    ['correct', 'ضربه دقیق!'],
    ['wrong', 'پاسخ درست نبود!'],
    ['timeout', 'زمان تمام شد!'],
  ])('bursts for feedback %s with %s', (feedback, text) => {
    renderField({ feedback });
    // The visible burst is hidden from assistive technology, so the role query finds the separate
    // status text.
    if (text === null) expect(screen.queryByTestId('arena-burst')).toBeNull();
    else expect(screen.getByRole('status')).toHaveTextContent(text);
  });

  it('turns a fast sideways swipe into one lane and an upward one into an answer', () => {
    const { onMoveLane, onConfirm, onSelectLane, field } = renderField();
    // An event's time is fixed when it is made, so each gets the moment of the script.
    const at = (event: Event, ms: number) => {
      // An event's timeStamp is a read-only getter, so an own property is defined over it.
      Object.defineProperty(event, 'timeStamp', { value: ms });
      fireEvent(field, event);
    };
    const swipe = (from: [number, number], to: [number, number], ms: number) => {
      at(createEvent.pointerDown(field, { clientX: from[0], clientY: from[1] }), 1000);
      at(createEvent.pointerMove(field, { clientX: to[0], clientY: to[1] }), 1000 + ms);
      at(createEvent.pointerUp(field, { clientX: to[0], clientY: to[1] }), 1000 + ms);
    };
    // 100 px to the left in 50 ms is -2000 px/s.
    swipe([200, 300], [100, 300], 50);
    expect(onMoveLane).toHaveBeenCalledWith(-1);
    // 60 px in a second is too slow to move a lane.
    swipe([100, 300], [160, 300], 1000);
    // The press lies outside the 100 ms speed window and the move and release share one time, so
    // no speed is measured and the count stays at the first swipe's call.
    expect(onMoveLane).toHaveBeenCalledTimes(1);
    // No horizontal travel against 100 px upward sends this release down the confirm branch.
    swipe([100, 300], [100, 200], 50);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The click that follows a drag is not a tap.
    fireEvent.click(layOut(300), { clientX: 10 });
    // The drag flag is still set after the last release, so the capture handler stops this click
    // before the track sees it.
    expect(onSelectLane).not.toHaveBeenCalled();
  });

  it('sets a gate text over 26 characters smaller in a compact field', () => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: ResizeObserverCallback) {}
        observe() {
          // Reports the size as soon as observing starts, because no real resize happens in the
          // test.
          this.report(
            [{ contentRect: new DOMRect(0, 0, 320, 400) } as ResizeObserverEntry],
            this as unknown as ResizeObserver,
          );
        }
        disconnect() {}
      },
    );
    const round = snapshot().round!;
    // The texts sit on either side of the limit: 27 characters must shrink and 26 must not.
    const long = {
      ...round,
      options: [
        { id: 'a', text: 'x'.repeat(27) },
        { id: 'b', text: 'y'.repeat(26) },
      ],
    };
    render(
      <ArenaBattleField
        round={long}
        selectedLane={0}
        canAnswer
        submitting={false}
        feedback="none"
        onSelectLane={vi.fn()}
        onMoveLane={vi.fn()}
        onAnswer={vi.fn()}
        onConfirm={vi.fn()}
      />,
    );
    expect(screen.getByTestId('arena-gate-0')).toHaveClass('arena-gate--small');
    expect(screen.getByTestId('arena-gate-1')).not.toHaveClass('arena-gate--small');
    // The search covers only the gate's descendants, so the field's own ltr direction cannot
    // satisfy it.
    expect(screen.getByTestId('arena-gate-0').querySelector('[dir="ltr"]')).not.toBeNull();
  });
});
