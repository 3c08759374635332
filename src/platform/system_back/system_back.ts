import type { PluginListenerHandle } from '@capacitor/core';
import { isNativeShell, shellPlugin } from '../shell/shell';
import { createLogger } from '../../core/logging';

const log = createLogger('platform.system_back');

/**
 * The phone's back action (the system back button or gesture). A screen that refuses to be
 * left this way takes the action over while it is shown; the returned function gives it back.
 */
export interface SystemBack {
  takeOver(handler: () => void): () => void;
}

interface AppPlugin {
  addListener(event: 'backButton', handler: () => void): Promise<PluginListenerHandle>;
}

/** While a listener is registered the shell does not go back by itself. */
class ShellSystemBack implements SystemBack {
  takeOver(handler: () => void): () => void {
    const listening = shellPlugin<AppPlugin>('App').addListener('backButton', handler);
    return () => {
      void listening
        .then((handle) => handle.remove())
        .catch((error: unknown) =>
          log.warn('The back button listener could not be removed.', error),
        );
    };
  }
}

/** A browser tab keeps its own back button: leaving the page stays the browser's choice. */
const browserSystemBack: SystemBack = {
  takeOver: () => () => undefined,
};

export class FakeSystemBack implements SystemBack {
  private readonly handlers: (() => void)[] = [];

  takeOver(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.indexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** The learner goes back: the latest taker handles it. */
  press(): void {
    this.handlers.at(-1)?.();
  }

  get takers(): number {
    return this.handlers.length;
  }
}

/** The back action of the platform the app runs on. */
export function platformSystemBack(): SystemBack {
  return isNativeShell() ? new ShellSystemBack() : browserSystemBack;
}
