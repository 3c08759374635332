import { documentLaunchView, type LaunchView } from '../../platform/launch_view/launch_view';

/**
 * The first-frame gate. Start-up holds it; the first screen that knows what to show releases it,
 * and only then does the launch view give way. Later releases, and a release with nothing held,
 * do nothing.
 */
let held: LaunchView | null = null;
let released: Promise<void> = Promise.resolve();
let markReleased: () => void = () => undefined;

export function holdFirstFrame(view: LaunchView = documentLaunchView): void {
  held = view;
  released = new Promise((resolve) => (markReleased = resolve));
}

export function releaseFirstFrame(): void {
  const view = held;
  if (!view) return;
  held = null;
  view.hide();
  markReleased();
}

/** Resolves once the held first frame is released; at once when none is held. */
export function whenFirstFrameReleased(): Promise<void> {
  return released;
}

export function isFirstFrameHeld(): boolean {
  return held !== null;
}
