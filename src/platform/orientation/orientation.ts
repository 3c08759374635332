import { isNativeShell, shellPlugin } from '../shell/shell';
import { createLogger } from '../../core/logging';

const log = createLogger('platform.orientation');

/** Both upright and upside down, or both sideways. */
export type ScreenOrientationLock = 'portrait' | 'landscape';

interface ScreenOrientationPlugin {
  lock(options: { orientation: ScreenOrientationLock }): Promise<void>;
}

/**
 * Allows only the orientations of `lock`. Browsers that cannot lock (most of them outside full
 * screen) refuse, and the refusal is ignored; the promise never fails.
 */
export async function lockOrientation(lock: ScreenOrientationLock): Promise<void> {
  if (isNativeShell()) {
    try {
      await shellPlugin<ScreenOrientationPlugin>('ScreenOrientation').lock({ orientation: lock });
    } catch (error) {
      log.warn(`The shell could not lock the ${lock} orientation.`, error);
    }
    return;
  }
  const orientation = screen.orientation as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  try {
    await orientation?.lock?.(lock);
  } catch (error) {
    log.debug('This browser does not lock the orientation.', error);
  }
}

/** Every page is portrait; browsers that cannot lock simply ignore the request. */
export function lockPortrait(): void {
  void lockOrientation('portrait');
}
