import { Cubit } from './cubit';
import { createLogger } from '../logging';

const log = createLogger('state.bloc');

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;

export type Emitter<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/** Receives errors raised by event handlers; the bloc goes on with the next event. */
export let blocErrorObserver: (error: unknown, bloc: Bloc<unknown, unknown>) => void = (error) => {
  log.error('Bloc handler failed.', error);
};

export function setBlocErrorObserver(observer: typeof blocErrorObserver): void {
  blocErrorObserver = observer;
}

/**
 * How a bloc takes its events. `queued`: one at a time in the order added, each handler finishing
 * (including its awaits) before the next starts. `concurrent`: each handler starts as its event
 * arrives, in the order added, without waiting for those still running; the holder guards its
 * own overlaps.
 */
export type EventHandling = 'queued' | 'concurrent';

/** An event-driven state holder; its events are queued unless it asks otherwise. */
export class Bloc<E, S> extends Cubit<S> {
  private readonly handlers: { type: EventClass<E>; handler: Handler<E, S> }[] = [];
  private queue: Promise<void> = Promise.resolve();

  constructor(
    initialState: S,
    private readonly handling: EventHandling = 'queued',
  ) {
    super(initialState);
  }

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  add(event: E): Promise<void> {
    const run = async () => {
      if (this.isClosed) return;
      const entry = this.handlers.find((h) => event instanceof h.type);
      if (!entry)
        throw new Error(`No handler for ${String((event as object)?.constructor?.name)}.`);
      try {
        await entry.handler(event, (state) => this.emit(state));
      } catch (error) {
        blocErrorObserver(error, this as Bloc<unknown, unknown>);
      }
    };
    // Even a concurrent handler starts on a later microtask, so it never runs inside the caller.
    if (this.handling === 'concurrent') return Promise.resolve().then(run);
    this.queue = this.queue.then(run, run);
    return this.queue;
  }
}
