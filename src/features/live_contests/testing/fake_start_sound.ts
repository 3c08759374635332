import type { ContestStartSound } from '../presentation/contest_start_sound';

/** Tests only: a bell that loads at once and counts how often it rang. */
export class FakeStartSound implements ContestStartSound {
  plays = 0;
  primes = 0;
  disposed = false;

  prime(): Promise<boolean> {
    this.primes += 1;
    return Promise.resolve(!this.disposed);
  }

  play(): boolean {
    this.plays += 1;
    return true;
  }

  dispose(): void {
    this.disposed = true;
  }
}
