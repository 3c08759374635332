import { isNativeShell, shellPlugin } from '../shell/shell';
import { createLogger } from '../../core/logging';

const log = createLogger('platform.launch_view');

/** The static view shown from the first paint until the app knows which screen to show. */
export interface LaunchView {
  hide(): void;
}

interface SplashScreenPlugin {
  hide(): Promise<void>;
}

export const documentLaunchView: LaunchView = {
  hide() {
    document.getElementById('launch-view')?.remove();
    if (isNativeShell()) {
      void shellPlugin<SplashScreenPlugin>('SplashScreen')
        .hide()
        .catch((error: unknown) => log.warn('The shell launch view could not be hidden.', error));
    }
  },
};

export class FakeLaunchView implements LaunchView {
  hidden = 0;
  hide(): void {
    this.hidden++;
  }
}
