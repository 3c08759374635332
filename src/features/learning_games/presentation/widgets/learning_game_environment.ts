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

/**
 * How closely a game's frame is packed, by the screen's height: a round's word and all its
 * choices must be on screen when its time starts. From 1000 high the frame is drawn at its
 * full size; below, the instruction stands in one row beside a small character (compact);
 * below 760 the bars, spacing and boards shrink as well (tight).
 */
export type GameFrameDensity = 'regular' | 'compact' | 'tight';

export const COMPACT_FRAME_BELOW_HEIGHT = 1000;
export const TIGHT_FRAME_BELOW_HEIGHT = 760;

export function gameFrameDensity(screen: { readonly height: number }): GameFrameDensity {
  if (screen.height < TIGHT_FRAME_BELOW_HEIGHT) return 'tight';
  if (screen.height < COMPACT_FRAME_BELOW_HEIGHT) return 'compact';
  return 'regular';
}

/** The frame density of the screen now, following resizes. */
export function useGameFrameDensity(): GameFrameDensity {
  return gameFrameDensity(useViewportSize());
}
