import { accessibilitySettings } from './accessibility_settings';

/** True when the device asks apps to remove animations. */
export function reducedMotionRequested(): boolean {
  return accessibilitySettings().reducedMotion();
}
