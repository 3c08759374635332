import { createLogger } from '../../core/logging';
import { ListenerSet } from '../../core/util/notifier';
import { lockOrientation, type ScreenOrientationLock } from '../orientation/orientation';
import { isNativeShell, shellPlugin } from '../shell/shell';

const log = createLogger('platform.system_ui');

/**
 * The system bars and the allowed orientations, for a page that shows a video full screen. No
 * call fails: what the platform refuses is left as it is.
 */
export interface SystemUi {
  /** Allows only the two orientations of `lock`. */
  lockOrientation(lock: ScreenOrientationLock): Promise<void>;
  /** Hides the system bars until `showSystemBars` (sticky immersive; full screen in a browser). */
  hideSystemBars(): Promise<void>;
  /** Shows the top and the bottom bar again. */
  showSystemBars(): Promise<void>;
  /**
   * Called when the platform shows the bars by itself (a browser leaving full screen on Escape
   * or back); returns the function that stops it.
   */
  onSystemBarsShown(listener: () => void): () => void;
}

interface StatusBarPlugin {
  hide(): Promise<void>;
  show(): Promise<void>;
}

const shellSystemUi: SystemUi = {
  lockOrientation,
  async hideSystemBars() {
    try {
      await shellPlugin<StatusBarPlugin>('StatusBar').hide();
    } catch (error) {
      log.warn('The shell could not hide the status bar.', error);
    }
  },
  async showSystemBars() {
    try {
      await shellPlugin<StatusBarPlugin>('StatusBar').show();
    } catch (error) {
      log.warn('The shell could not show the status bar.', error);
    }
  },
  // The shell's bars stay hidden until the page shows them.
  onSystemBarsShown: () => () => undefined,
};

/** A browser tab: the whole document goes full screen, so the page's own controls stay. */
const browserSystemUi: SystemUi = {
  lockOrientation,
  async hideSystemBars() {
    const root = document.documentElement;
    if (document.fullscreenElement || typeof root.requestFullscreen !== 'function') return;
    try {
      await root.requestFullscreen({ navigationUI: 'hide' });
    } catch (error) {
      log.debug('This browser refused full screen.', error);
    }
  },
  async showSystemBars() {
    if (!document.fullscreenElement) return;
    try {
      await document.exitFullscreen();
    } catch (error) {
      log.debug('This browser did not leave full screen.', error);
    }
  },
  onSystemBarsShown(listener) {
    const changed = () => {
      if (!document.fullscreenElement) listener();
    };
    document.addEventListener('fullscreenchange', changed);
    return () => document.removeEventListener('fullscreenchange', changed);
  },
};

export function platformSystemUi(): SystemUi {
  return isNativeShell() ? shellSystemUi : browserSystemUi;
}

/** Tests only: records what was asked ("portrait", "landscape", "hide bars", "show bars"). */
export class FakeSystemUi implements SystemUi {
  readonly calls: string[] = [];
  orientation: ScreenOrientationLock | null = null;
  barsHidden = false;
  private readonly listeners = new ListenerSet();

  lockOrientation(lock: ScreenOrientationLock): Promise<void> {
    this.calls.push(lock);
    this.orientation = lock;
    return Promise.resolve();
  }

  hideSystemBars(): Promise<void> {
    this.calls.push('hide bars');
    this.barsHidden = true;
    return Promise.resolve();
  }

  showSystemBars(): Promise<void> {
    this.calls.push('show bars');
    this.barsHidden = false;
    return Promise.resolve();
  }

  onSystemBarsShown(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** The platform shows the bars by itself. */
  showBarsByItself(): void {
    this.barsHidden = false;
    this.listeners.notify();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
