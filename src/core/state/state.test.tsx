/*
 * Pins down the rules of the state holders from the bottom up: when a cubit treats two states as
 * equal, in which order a bloc runs its handlers, and when the React hooks render or call back.
 * Small holders defined here open the protected `emit` or register handlers, so that the tests can
 * drive them directly. The bloc cases rely on awaiting the promise from `add`, which settles once
 * that event's handler has finished.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Bloc, setBlocErrorObserver } from './bloc';
import { Cubit } from './cubit';
import { sameFields } from './equality';
import { useBlocListener, useBlocState } from './hooks';

/**
 * Has no `equals`, so as a field of a state it is compared by reference, whatever its value.
 */
class Settings {
  constructor(public value = 1) {}
}

/**
 * Without an `equals` of its own, it is compared field by field, and `tags` item by item, so two
 * separate arrays holding 'a' count as equal.
 */
class CounterState {
  constructor(
    readonly count: number,
    readonly tags: readonly string[] = [],
    readonly settings: Settings | null = null,
  ) {}
}

class Counter extends Cubit<CounterState> {
  constructor() {
    super(new CounterState(0));
  }
  set(state: CounterState) {
    this.emit(state);
  }
}

describe('Cubit', () => {
  it('drops states equal to the current one and compares class fields structurally', () => {
    const counter = new Counter();
    const heard: number[] = [];
    counter.subscribe((s) => heard.push(s.count));
    counter.set(new CounterState(0));
    counter.set(new CounterState(1, ['a']));
    counter.set(new CounterState(1, ['a']));
    counter.set(new CounterState(1, ['b']));
    // Of the four states, the first equals the initial one and the third repeats the second. The
    // fourth keeps count 1 but changes the tags, hence a second 1.
    expect(heard).toEqual([1, 1]);
  });

  it('compares a nested object without its own equality by identity', () => {
    const counter = new Counter();
    const settings = new Settings();
    const listener = vi.fn();
    counter.subscribe(listener);
    counter.set(new CounterState(0, [], settings));
    counter.set(new CounterState(0, [], settings));
    counter.set(new CounterState(0, [], new Settings()));
    // Going from null to `settings` is one change, the same reference again is dropped, and a new
    // `Settings` with the same value is the second.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('stops emitting after close', async () => {
    const counter = new Counter();
    const listener = vi.fn();
    counter.subscribe(listener);
    await counter.close();
    counter.set(new CounterState(5));
    expect(listener).not.toHaveBeenCalled();
    // A closed cubit returns from `emit` before storing the state, so the old count stays
    // readable.
    expect(counter.state.count).toBe(0);
  });

  it('uses a state class its own equals when it has one', () => {
    class Loose {
      constructor(
        readonly id: number,
        readonly note: string,
      ) {}
      equals(other: unknown) {
        return other instanceof Loose && other.id === this.id;
      }
    }
    class Holder extends Cubit<Loose> {
      put(s: Loose) {
        this.emit(s);
      }
    }
    const holder = new Holder(new Loose(1, 'a'));
    holder.put(new Loose(1, 'b'));
    expect(holder.state.note).toBe('a');
    // `sameFields` does not consult the `equals` of the objects it is given. It compares `id` and
    // `note`, which both match here.
    expect(sameFields(new Loose(1, 'a'), new Loose(1, 'a'))).toBe(true);
  });
});

class Add {
  constructor(
    readonly by: number,
    readonly delay = 0,
  ) {}
}
class Fail {}

class AddingBloc extends Bloc<Add | Fail, number> {
  constructor() {
    super(0);
    this.on(Add, async (event, emit) => {
      if (event.delay) await new Promise((r) => setTimeout(r, event.delay));
      // `this.state` is read after the wait, so the sum builds on whatever was emitted in the
      // meantime.
      emit(this.state + event.by);
    });
    this.on(Fail, () => {
      throw new Error('boom');
    });
  }
}

describe('Bloc', () => {
  it('handles events one at a time in the order added, even across awaits', async () => {
    const bloc = new AddingBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s));
    void bloc.add(new Add(1, 20));
    await bloc.add(new Add(10));
    // The first event waits 20 ms and the second not at all. Without the queue the second would
    // emit 10 first; with it the states are 0 + 1 = 1, then 1 + 10 = 11.
    expect(seen).toEqual([1, 11]);
  });

  it('in concurrent mode starts each handler as its event arrives, never inside the caller', async () => {
    const gates: (() => void)[] = [];
    class GatedBloc extends Bloc<Add, number> {
      constructor() {
        super(0, 'concurrent');
        this.on(Add, async (event, emit) => {
          // Each handler parks its resolver in `gates`, which lets the test choose the order in
          // which handlers finish.
          await new Promise<void>((open) => gates.push(open));
          emit(this.state + event.by);
        });
      }
    }
    const bloc = new GatedBloc();
    const first = bloc.add(new Add(1));
    const second = bloc.add(new Add(10));
    // Still empty, because `add` starts the handler on a later microtask and nothing has been
    // awaited yet.
    expect(gates).toHaveLength(0);
    // The second handler runs while the first still waits.
    await expect.poll(() => gates.length).toBe(2);
    // Opening the second gate first gives 0 + 10 = 10 while the first handler is still parked; the
    // first then adds 1 to reach 11.
    gates[1]!();
    await second;
    expect(bloc.state).toBe(10);
    gates[0]!();
    await first;
    expect(bloc.state).toBe(11);
  });

  it('reports a failing handler and goes on with the next event', async () => {
    const observer = vi.fn();
    setBlocErrorObserver(observer);
    const bloc = new AddingBloc();
    // This promise does not reject: the bloc catches the handler's error and passes it to the
    // observer.
    void bloc.add(new Fail());
    await bloc.add(new Add(2));
    expect(observer).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }), bloc);
    expect(bloc.state).toBe(2);
  });
});

describe('hooks', () => {
  function View({ counter, onChange }: { counter: Counter; onChange: (n: number) => void }) {
    const count = useBlocState(counter, (s) => s.count);
    // Both callbacks are new functions on each render. The hook keeps the latest in a ref, so the
    // subscription to `counter` stays in place.
    useBlocListener(
      counter,
      (prev, next) => next.count > prev.count,
      (s) => onChange(s.count),
    );
    return <p>count {count}</p>;
  }

  it('renders the selected slice and calls the listener only when its condition holds', () => {
    const counter = new Counter();
    const onChange = vi.fn();
    render(<View counter={counter} onChange={onChange} />);
    expect(screen.getByText('count 0')).toBeInTheDocument();
    act(() => counter.set(new CounterState(3)));
    act(() => counter.set(new CounterState(2)));
    expect(screen.getByText('count 2')).toBeInTheDocument();
    // The step from 0 to 3 meets the condition and reports 3. The step from 3 to 2 does not,
    // though the view still renders the new count.
    expect(onChange.mock.calls).toEqual([[3]]);
  });
});
