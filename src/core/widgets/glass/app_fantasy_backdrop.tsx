import { memo, useId, useMemo, type CSSProperties, type ReactNode } from 'react';
import { cssColor, withAlpha, type Argb } from '../../../config/theme/color';
import { seedColor } from '../../../config/theme/color_schemes';
import { accentCyan, skyGradient } from '../../../config/theme/theme';
import { glassAccents } from './palette';
import { svgId, useElementSize, type ElementSize } from './use_element_size';
import { useColorScheme } from '../../../config/theme/app_theme_scope';
import './glass.css';

/** Sparkle centres as fractions of the width and height. */
export const sparklePositions: readonly (readonly [number, number])[] = [
  [0.08, 0.1],
  [0.22, 0.18],
  [0.88, 0.12],
  [0.74, 0.25],
  [0.12, 0.43],
  [0.92, 0.5],
  [0.19, 0.68],
  [0.81, 0.76],
  [0.48, 0.88],
  [0.95, 0.91],
];

/** Coordinates rounded to a thousandth of a pixel keep the drawing free of float noise. */
const n = (value: number) => Number(value.toFixed(3));

/** A four-point star: half-width 2.2 for even sparkles and 1.4 for odd ones, 1.8 times as tall. */
export function sparklePath(index: number, size: ElementSize): string {
  const [fx, fy] = sparklePositions[index] ?? [0, 0];
  const x = fx * size.width;
  const y = fy * size.height;
  const c = index % 2 === 0 ? 2.2 : 1.4;
  const h = 1.8 * c;
  return `M${n(x)} ${n(y - h)}L${n(x + c)} ${n(y)}L${n(x)} ${n(y + h)}L${n(x - c)} ${n(y)}Z`;
}

function Glow({
  id,
  cx,
  cy,
  r,
  color,
  alpha,
}: {
  id: string;
  cx: number;
  cy: number;
  r: number;
  color: Argb;
  alpha: number;
}) {
  return (
    <>
      <radialGradient id={id} gradientUnits="userSpaceOnUse" cx={cx} cy={cy} r={r}>
        <stop offset={0} stopColor={cssColor(withAlpha(color, alpha))} />
        <stop offset={1} stopColor={cssColor(withAlpha(color, 0))} />
      </radialGradient>
      <circle cx={cx} cy={cy} r={r} fill={`url(#${id})`} />
    </>
  );
}

/**
 * The static night sky: a violet glow at the top right, a cyan glow at the lower left and ten
 * small sparkles. Nothing moves and nothing is random; it is redrawn only for a new size or theme.
 */
export const CrystalSkyPainter = memo(function CrystalSkyPainter({
  isLight,
}: {
  isLight: boolean;
}) {
  const [measure, size] = useElementSize<HTMLDivElement>();
  const ids = svgId(useId());
  const width = size?.width ?? 0;
  const height = size?.height ?? 0;

  const shapes = useMemo(() => {
    if (width <= 0 || height <= 0) return null;
    const area = { width, height };
    const s = Math.min(width, height);
    const sparkle = isLight ? withAlpha(seedColor, 0.18) : withAlpha(glassAccents.lilac, 0.24);
    return (
      <svg width={width} height={height} focusable="false">
        <Glow
          id={`${ids}-violet`}
          cx={n(0.86 * width)}
          cy={n(0.08 * height)}
          r={n(0.58 * s)}
          color={seedColor}
          alpha={isLight ? 0.09 : 0.18}
        />
        <Glow
          id={`${ids}-cyan`}
          cx={n(0.08 * width)}
          cy={n(0.7 * height)}
          r={n(0.48 * s)}
          color={accentCyan}
          alpha={isLight ? 0.07 : 0.1}
        />
        <g fill={cssColor(sparkle)}>
          {sparklePositions.map((_, index) => (
            <path key={index} d={sparklePath(index, area)} />
          ))}
        </g>
      </svg>
    );
  }, [width, height, isLight, ids]);

  return (
    <div ref={measure} className="app-crystal-sky" aria-hidden="true">
      {shapes}
    </div>
  );
});

/**
 * The painted background behind every page: the scheme's surface, a soft vertical gradient and
 * the static sky, with the content stretched over them. The sky ignores taps and screen readers.
 * Without content it is a fixed layer filling the screen, which the root view places once behind
 * all pages so the sky is not redrawn when the page changes.
 */
export function AppFantasyBackdrop({ children }: { children?: ReactNode }) {
  const scheme = useColorScheme();
  const isLight = scheme.brightness === 'light';
  const [top, middle, bottom] = skyGradient[isLight ? 'light' : 'dark'].map(cssColor);
  const layerOnly = children === undefined || children === null;
  return (
    <div
      className={
        layerOnly ? 'app-fantasy-backdrop app-fantasy-backdrop--layer' : 'app-fantasy-backdrop'
      }
      style={
        {
          // The sky's colours are variables of their own, which the gradient reads.
          '--backdrop-sky-top': top,
          '--backdrop-sky-middle': middle,
          '--backdrop-sky-bottom': bottom,
          backgroundColor: cssColor(scheme.surface),
          backgroundImage:
            'linear-gradient(to bottom, var(--backdrop-sky-top), var(--backdrop-sky-middle), var(--backdrop-sky-bottom))',
        } as CSSProperties
      }
    >
      <CrystalSkyPainter isLight={isLight} />
      {!layerOnly && <div className="app-fantasy-backdrop__content">{children}</div>}
    </div>
  );
}
