import { useSyncExternalStore } from 'react';
import { accessibilitySettings } from '../../../../platform/accessibility/accessibility_settings';
import {
  subscribeViewport,
  viewportSize,
  type ViewportSize,
} from '../../../../platform/viewport/viewport';

const subscribeSettings = (listener: () => void) => accessibilitySettings().subscribe(listener);
const reducedMotionNow = () => accessibilitySettings().reducedMotion();
const textScaleNow = () => accessibilitySettings().textScale();

/** Whether the phone asks apps to remove animations, following the setting as it changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeSettings, reducedMotionNow, reducedMotionNow);
}

/** The phone's text scale (1 at the normal text size). */
export function useTextScale(): number {
  return useSyncExternalStore(subscribeSettings, textScaleNow, textScaleNow);
}

/** The size of the screen the game is shown on, following turns and resizes. */
export function useViewportSize(): ViewportSize {
  return useSyncExternalStore(subscribeViewport, viewportSize, viewportSize);
}
