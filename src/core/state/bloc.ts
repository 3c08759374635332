import { Cubit } from './cubit';
import { createLogger } from '../logging';

const log = createLogger('state.bloc');

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;

export type Emitter<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/** Receives errors raised by event handlers; the queue goes on with the next event. */
export let blocErrorObserver: (error: unknown, bloc: Bloc<unknown, unknown>) => void = (error) => {
  log.error('Bloc handler failed.', error);
};

export function setBlocErrorObserver(observer: typeof blocErrorObserver): void {
  blocErrorObserver = observer;
}

/**
 * An event-driven state holder. Events are handled one at a time in the order added; each
 * handler finishes (including its awaits) before the next event starts.
 */
export class Bloc<E, S> extends Cubit<S> {
  private readonly handlers: { type: EventClass<E>; handler: Handler<E, S> }[] = [];
  private queue: Promise<void> = Promise.resolve();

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
    this.queue = this.queue.then(run, run);
    return this.queue;
  }
}
