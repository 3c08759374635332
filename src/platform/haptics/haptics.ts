import { isPluginAvailable, shellPlugin } from '../shell/shell';

/** The phone shell's haptics plugin, registered under this name. */
export const HAPTICS_PLUGIN = 'Haptics';

/**
 * Short physical feedback of three strengths. Each call may fail where the device has no
 * vibration; callers treat that as nothing happening.
 */
export interface Haptics {
  selectionClick(): Promise<void>;
  mediumImpact(): Promise<void>;
  heavyImpact(): Promise<void>;
}

export interface HapticsPlugin {
  impact(options: { style: 'LIGHT' | 'MEDIUM' | 'HEAVY' }): Promise<void>;
  selectionStart(): Promise<void>;
  selectionChanged(): Promise<void>;
  selectionEnd(): Promise<void>;
}

/** The shell's haptics: a selection tick is one change inside a selection. */
export class ShellHaptics implements Haptics {
  constructor(
    private readonly plugin: HapticsPlugin = shellPlugin<HapticsPlugin>(HAPTICS_PLUGIN),
  ) {}

  async selectionClick(): Promise<void> {
    await this.plugin.selectionStart();
    try {
      await this.plugin.selectionChanged();
    } finally {
      await this.plugin.selectionEnd();
    }
  }

  mediumImpact(): Promise<void> {
    return this.plugin.impact({ style: 'MEDIUM' });
  }

  heavyImpact(): Promise<void> {
    return this.plugin.impact({ style: 'HEAVY' });
  }
}

/** The vibration lengths that stand for the three strengths in a browser. */
export const browserVibrationMs = { selection: 10, medium: 20, heavy: 35 } as const;

/**
 * A browser's vibration, where it has one (Android's browsers); elsewhere nothing. A browser
 * ignores vibration before the learner has touched the page.
 */
export class BrowserHaptics implements Haptics {
  constructor(
    private readonly vibrate: ((ms: number) => unknown) | null = typeof navigator !== 'undefined' &&
    typeof navigator.vibrate === 'function'
      ? (ms) => navigator.vibrate(ms)
      : null,
  ) {}

  selectionClick(): Promise<void> {
    return this.buzz(browserVibrationMs.selection);
  }

  mediumImpact(): Promise<void> {
    return this.buzz(browserVibrationMs.medium);
  }

  heavyImpact(): Promise<void> {
    return this.buzz(browserVibrationMs.heavy);
  }

  private buzz(ms: number): Promise<void> {
    this.vibrate?.(ms);
    return Promise.resolve();
  }
}

/** The haptics of the device the app runs on. */
export function platformHaptics(): Haptics {
  return isPluginAvailable(HAPTICS_PLUGIN) ? new ShellHaptics() : new BrowserHaptics();
}
