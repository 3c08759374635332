import { accessibilitySettings } from './accessibility_settings';

/**
 * How much the phone's text-size setting enlarges text: the page's root font size against the
 * default, 1 where it cannot be read.
 */
export function textScaleFactor(): number {
  return accessibilitySettings().textScale();
}
