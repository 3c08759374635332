import { isNativeShell, shellPlugin } from '../shell/shell';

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
        .catch(() => undefined);
    }
  },
};

export class FakeLaunchView implements LaunchView {
  hidden = 0;
  hide(): void {
    this.hidden++;
  }
}
