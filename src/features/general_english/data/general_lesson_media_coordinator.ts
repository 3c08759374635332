import { StateError } from '../../../core/learning/state_error';
import { createLogger } from '../../../core/logging';

const log = createLogger('general_english.media_coordinator');

export const LESSON_MEDIA_SESSION_ENDED_MESSAGE = 'The lesson media session has ended.';

/** Stops one medium; it may fail, which only keeps the asking medium from starting. */
export type GeneralMediaStopAction = () => Promise<void>;

/**
 * Lets one medium of a screen sound at a time. Every medium registers how it is stopped and
 * asks before it starts; the others are stopped first. Stop batches run one after the other, so
 * a medium is never told to stop by two batches at once.
 */
export class GeneralLessonMediaCoordinator {
  private readonly stopByOwner = new Map<object, GeneralMediaStopAction>();
  private generation = 0;
  private disposed = false;
  private queue: Promise<unknown> = Promise.resolve();

  /** Remembers how `owner` is stopped, in place of an earlier action of the same owner. */
  register(owner: object, stop: GeneralMediaStopAction): void {
    if (this.disposed) throw new StateError(LESSON_MEDIA_SESSION_ENDED_MESSAGE);
    this.stopByOwner.set(owner, stop);
  }

  unregister(owner: object): void {
    this.stopByOwner.delete(owner);
  }

  /**
   * Stops every other medium; true when `owner` may start now: all of them stopped, and no
   * later `activate` or `stopAll` came meanwhile, and the owner is still registered.
   */
  async activate(owner: object): Promise<boolean> {
    if (this.disposed || !this.stopByOwner.has(owner)) return false;
    const generation = ++this.generation;
    const others = [...this.stopByOwner].filter(([other]) => other !== owner);
    const stopped = await this.runExclusive(others.map(([, stop]) => stop));
    return (
      stopped && !this.disposed && this.generation === generation && this.stopByOwner.has(owner)
    );
  }

  /** Stops every medium, before a change of section, view or screen. */
  async stopAll(): Promise<void> {
    this.generation += 1;
    await this.runExclusive([...this.stopByOwner.values()]);
  }

  /** Stops every medium and takes no registration from now on. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    void this.stopAll();
    this.stopByOwner.clear();
  }

  /** Runs the actions together once the batch before has ended; true when none failed. */
  private runExclusive(actions: readonly GeneralMediaStopAction[]): Promise<boolean> {
    const batch = this.queue.then(async () => {
      const outcomes = await Promise.allSettled(actions.map((stop) => callStop(stop)));
      const failures = outcomes.filter((outcome) => outcome.status === 'rejected');
      for (const failure of failures) log.warn('A lesson medium did not stop.', failure.reason);
      return failures.length === 0;
    });
    this.queue = batch;
    return batch;
  }
}

/** A stop action that throws before it returns a promise fails like one that rejects. */
function callStop(stop: GeneralMediaStopAction): Promise<void> {
  try {
    return Promise.resolve(stop());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
