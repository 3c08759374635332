import { isNativeShell, shellPlugin } from '../shell/shell';
import { createLogger } from '../../core/logging';

const log = createLogger('platform.orientation');

interface ScreenOrientationPlugin {
  lock(options: { orientation: 'portrait' }): Promise<void>;
}

/** Every page is portrait; browsers that cannot lock simply ignore the request. */
export function lockPortrait(): void {
  if (isNativeShell()) {
    void shellPlugin<ScreenOrientationPlugin>('ScreenOrientation')
      .lock({ orientation: 'portrait' })
      .catch((error: unknown) =>
        log.warn('The shell could not lock the portrait orientation.', error),
      );
    return;
  }
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (o: string) => Promise<void>;
  };
  void orientation
    ?.lock?.('portrait')
    .catch((error: unknown) => log.debug('This browser does not lock the orientation.', error));
}
