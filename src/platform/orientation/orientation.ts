import { isNativeShell, shellPlugin } from '../shell/shell';

interface ScreenOrientationPlugin {
  lock(options: { orientation: 'portrait' }): Promise<void>;
}

/** Every page is portrait; browsers that cannot lock simply ignore the request. */
export function lockPortrait(): void {
  if (isNativeShell()) {
    void shellPlugin<ScreenOrientationPlugin>('ScreenOrientation')
      .lock({ orientation: 'portrait' })
      .catch(() => undefined);
    return;
  }
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (o: string) => Promise<void>;
  };
  void orientation?.lock?.('portrait').catch(() => undefined);
}
