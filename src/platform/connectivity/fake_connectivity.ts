import type { ConnectionKind, Connectivity } from './connectivity_port';

/**
 * Connectivity for tests. Answers with `kinds` at once, or, while `hold()` is in force, keeps
 * the answer back until `release()`, so a test can look at the screen during a check.
 */
export class FakeConnectivity implements Connectivity {
  kinds: readonly ConnectionKind[];
  checks = 0;
  private held: (() => void)[] | null = null;

  constructor(kinds: readonly ConnectionKind[] = ['wifi']) {
    this.kinds = kinds;
  }

  checkConnectivity(): Promise<readonly ConnectionKind[]> {
    this.checks += 1;
    if (!this.held) return Promise.resolve(this.kinds);
    const waiting = this.held;
    return new Promise((resolve) => waiting.push(() => resolve(this.kinds)));
  }

  hold(): void {
    this.held ??= [];
  }

  /** Answers every held check with the current `kinds` and stops holding. */
  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const answer of waiting) answer();
  }
}
