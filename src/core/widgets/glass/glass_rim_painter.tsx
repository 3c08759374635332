import { memo, useId } from 'react';
import { cssColor, white, withAlpha } from '../../../config/theme/color';
import { svgId, useElementSize } from './use_element_size';

/**
 * The thin bright rim along the inside of a glass surface: a 1-pixel rounded outline 1.5 inside
 * the edge, shaded from a bright top-left corner to a dim middle and a softer bottom-right.
 * Nothing is drawn on an area smaller than 4 × 4.
 */
export const GlassRimPainter = memo(function GlassRimPainter({
  radius,
  isLight,
}: {
  radius: number;
  isLight: boolean;
}) {
  const [measure, size] = useElementSize<HTMLSpanElement>();
  const gradientId = svgId(useId());
  const visible = size !== null && size.width >= 4 && size.height >= 4;

  return (
    <span ref={measure} className="app-glass-rim" aria-hidden="true">
      {visible && (
        <svg width={size.width} height={size.height} focusable="false">
          <defs>
            <linearGradient
              id={gradientId}
              gradientUnits="userSpaceOnUse"
              x1={1.5}
              y1={1.5}
              x2={size.width - 1.5}
              y2={size.height - 1.5}
            >
              <stop offset={0} stopColor={cssColor(withAlpha(white, isLight ? 0.95 : 0.42))} />
              <stop offset={0.58} stopColor={cssColor(withAlpha(white, 0.02))} />
              <stop offset={1} stopColor={cssColor(withAlpha(white, isLight ? 0.35 : 0.12))} />
            </linearGradient>
          </defs>
          <rect
            x={1.5}
            y={1.5}
            width={size.width - 3}
            height={size.height - 3}
            rx={Math.min(Math.max(radius - 1, 0), radius)}
            fill="none"
            stroke={`url(#${gradientId})`}
            strokeWidth={1}
          />
        </svg>
      )}
    </span>
  );
});
