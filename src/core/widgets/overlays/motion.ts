import { reducedMotionRequested } from '../../../platform/accessibility/reduced_motion';

/**
 * True when the device asks for reduced motion (the system's "remove animations" setting, which
 * the web view reports as `prefers-reduced-motion: reduce`). Read at the moment an overlay or a
 * page transition starts, so a change of the setting applies to the next one.
 */
export function prefersReducedMotion(): boolean {
  return reducedMotionRequested();
}

/** Flutter-style named curves as CSS timing functions, so every overlay eases the same way. */
export const curves = {
  easeOutCubic: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  easeInCubic: 'cubic-bezier(0.55, 0.055, 0.675, 0.19)',
  easeOutBack: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
} as const;

export type OverlayAnimationStyle =
  | { readonly animated: false; readonly enterMs: 0; readonly exitMs: 0 }
  | {
      readonly animated: true;
      readonly enterMs: number;
      readonly exitMs: number;
      readonly enterCurve: string;
      readonly exitCurve: string;
    };

export const noOverlayAnimation: OverlayAnimationStyle = {
  animated: false,
  enterMs: 0,
  exitMs: 0,
};

export const easedOverlayAnimation: OverlayAnimationStyle = {
  animated: true,
  enterMs: 340,
  exitMs: 240,
  enterCurve: curves.easeOutCubic,
  exitCurve: curves.easeInCubic,
};

/** The one motion rule of every dialog and bottom sheet. */
export function appOverlayAnimationStyle(): OverlayAnimationStyle {
  return prefersReducedMotion() ? noOverlayAnimation : easedOverlayAnimation;
}
