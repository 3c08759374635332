import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import type { Argb } from '../../../config/theme/color';
import { adventurePanelDecoration } from './glass_decoration';
import { GlassRimPainter } from './glass_rim_painter';
import { useGlassLook } from './use_glass_look';
import './glass.css';

/** Space between the glass edge and its content: the same on all sides, or per axis. */
export type GlassPadding = number | { readonly block: number; readonly inline: number };

function paddingStyle(padding: GlassPadding): CSSProperties {
  return typeof padding === 'number'
    ? { padding: `${padding}px` }
    : { paddingBlock: `${padding.block}px`, paddingInline: `${padding.inline}px` };
}

type DivProps = Omit<HTMLAttributes<HTMLDivElement>, 'children'>;

export interface AppGlassSurfaceProps extends DivProps {
  children?: ReactNode;
  padding?: GlassPadding;
  radius: number;
  accent?: Argb;
  prominent?: boolean;
  onArtwork?: boolean;
}

/**
 * A frosted-glass surface that sizes to its padded content: the glass decoration, its content
 * clipped to the rounded corners, and the bright rim drawn over the content.
 */
export function AppGlassSurface({
  children,
  padding = 0,
  radius,
  accent,
  prominent = false,
  onArtwork = false,
  className,
  style,
  ...rest
}: AppGlassSurfaceProps) {
  const look = useGlassLook();
  const decoration = adventurePanelDecoration(look, radius, { accent, prominent, onArtwork });
  const isLight = !onArtwork && look.colorScheme.brightness === 'light';
  return (
    <div
      {...rest}
      className={className ? `app-glass-surface ${className}` : 'app-glass-surface'}
      style={{ ...decoration, ...paddingStyle(padding), ...style }}
    >
      {children}
      <GlassRimPainter radius={radius} isLight={isLight} />
    </div>
  );
}

export interface CrystalPanelProps extends DivProps {
  children?: ReactNode;
  padding?: GlassPadding;
  accent?: Argb;
  prominent?: boolean;
  /** Stable identity of the panel, rendered as its `data-testid`. */
  testId?: string;
}

/** The standard content card: a glass surface with corner radius 28. */
export function CrystalPanel({ padding = 20, testId, ...rest }: CrystalPanelProps) {
  return <AppGlassSurface {...rest} padding={padding} radius={28} data-testid={testId} />;
}
