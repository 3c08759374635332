import type { AccessibilitySettings, ColorSchemePreference } from './accessibility_settings_port';
import { Notifier } from '../../core/util/notifier';

/** In-memory settings for tests; every `set` notifies the subscribers. */
export class FakeAccessibilitySettings implements AccessibilitySettings {
  private scheme: ColorSchemePreference;
  private motionReduced: boolean;
  private contrastHigh: boolean;
  private scale: number;
  private readonly listeners = new Notifier('the accessibility settings');

  constructor(
    initial: {
      colorScheme?: ColorSchemePreference;
      reducedMotion?: boolean;
      highContrast?: boolean;
      textScale?: number;
    } = {},
  ) {
    this.scheme = initial.colorScheme ?? 'light';
    this.motionReduced = initial.reducedMotion ?? false;
    this.contrastHigh = initial.highContrast ?? false;
    this.scale = initial.textScale ?? 1;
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

  textScale(): number {
    return this.scale;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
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

  setTextScale(value: number): void {
    this.scale = value;
    this.notify();
  }

  private notify(): void {
    this.listeners.notify();
  }
}
