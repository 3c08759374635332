import type { Haptics } from './haptics';

/** Haptics for tests: records each strength it is asked for; `failing` makes every call fail. */
export class FakeHaptics implements Haptics {
  readonly calls: ('selection' | 'medium' | 'heavy')[] = [];
  failing = false;

  selectionClick(): Promise<void> {
    return this.record('selection');
  }

  mediumImpact(): Promise<void> {
    return this.record('medium');
  }

  heavyImpact(): Promise<void> {
    return this.record('heavy');
  }

  private record(strength: 'selection' | 'medium' | 'heavy'): Promise<void> {
    this.calls.push(strength);
    return this.failing ? Promise.reject(new Error('No vibration here.')) : Promise.resolve();
  }
}
