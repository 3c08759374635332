import { createLogger } from '../../../../core/logging';

const log = createLogger('info_gram.playback');

export const COORDINATOR_DISPOSED = 'QuvoGram playback coordinator has been disposed.';
export const NOT_REGISTERED = 'QuvoGram playback participant is not registered.';

/** What a registered video is asked to do when another one claims playback. */
export type PauseCallback = () => void | Promise<void>;

/**
 * Lets one video of a feed play at a time. A claim pauses every other video and completes once
 * they have all paused (or failed to). Each claim, release and disposal moves a counter on, so a
 * claim number stays good only while nothing else happened: a video checks its number after
 * every wait and pauses itself when it no longer matches.
 */
export class QuvogramPlaybackCoordinator {
  private readonly participants = new Map<object, PauseCallback>();
  private activeOwner: object | null = null;
  private activeClaim: number | null = null;
  private claimCounter = 0;
  private pendingTransfer: Promise<void> = Promise.resolve();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Whether the participant may still play under this claim number. */
  holds(participant: object, claim: number): boolean {
    return !this.disposed && this.activeOwner === participant && this.activeClaim === claim;
  }

  register(participant: object, pause: PauseCallback): void {
    if (this.disposed) throw new Error(COORDINATOR_DISPOSED);
    this.participants.set(participant, pause);
  }

  unregister(participant: object): void {
    this.participants.delete(participant);
    if (this.activeOwner === participant) this.clearOwner();
  }

  async claim(participant: object): Promise<number> {
    if (this.disposed) throw new Error(COORDINATOR_DISPOSED);
    if (!this.participants.has(participant)) throw new Error(NOT_REGISTERED);
    if (this.activeOwner === participant && this.activeClaim !== null) {
      const claim = this.activeClaim;
      await this.pendingTransfer;
      return claim;
    }
    this.activeOwner = participant;
    const claim = ++this.claimCounter;
    this.activeClaim = claim;
    const pauses = [...this.participants]
      .filter(([other]) => other !== participant)
      .map(([, pause]) => pauseSafely(pause));
    this.pendingTransfer = Promise.all(pauses).then(() => undefined);
    await this.pendingTransfer;
    return claim;
  }

  release(participant: object): void {
    if (this.activeOwner === participant) this.clearOwner();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clearOwner();
    this.participants.clear();
  }

  private clearOwner(): void {
    this.activeOwner = null;
    this.activeClaim = null;
    this.claimCounter += 1;
  }
}

/** Runs a pause callback and waits for it; its failures are only logged. */
async function pauseSafely(pause: PauseCallback): Promise<void> {
  try {
    await pause();
  } catch (error) {
    log.debug('A video did not pause.', error);
  }
}
