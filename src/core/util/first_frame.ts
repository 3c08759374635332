import { documentLaunchView, type LaunchView } from '../../platform/launch_view/launch_view';

/**
 * The first-frame gate. Start-up holds it; the first screen that knows what to show releases it,
 * and only then does the launch view give way. Later releases, and a release with nothing held,
 * do nothing.
 */
let held: LaunchView | null = null;

export function holdFirstFrame(view: LaunchView = documentLaunchView): void {
  held = view;
}

export function releaseFirstFrame(): void {
  const view = held;
  if (!view) return;
  held = null;
  view.hide();
}

export function isFirstFrameHeld(): boolean {
  return held !== null;
}
