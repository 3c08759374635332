import type { AccessibilitySettings, ColorSchemePreference } from './accessibility_settings';

/** In-memory settings for tests; every `set` notifies the subscribers. */
export class FakeAccessibilitySettings implements AccessibilitySettings {
  private scheme: ColorSchemePreference;
  private motionReduced: boolean;
  private contrastHigh: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(
    initial: {
      colorScheme?: ColorSchemePreference;
      reducedMotion?: boolean;
      highContrast?: boolean;
    } = {},
  ) {
    this.scheme = initial.colorScheme ?? 'light';
    this.motionReduced = initial.reducedMotion ?? false;
    this.contrastHigh = initial.highContrast ?? false;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  colorScheme(): ColorSchemePreference {
    return this.scheme;
  }

  reducedMotion(): boolean {
    return this.motionReduced;
  }

  highContrast(): boolean {
    return this.contrastHigh;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setColorScheme(scheme: ColorSchemePreference): void {
    this.scheme = scheme;
    this.notify();
  }

  setReducedMotion(value: boolean): void {
    this.motionReduced = value;
    this.notify();
  }

  setHighContrast(value: boolean): void {
    this.contrastHigh = value;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
