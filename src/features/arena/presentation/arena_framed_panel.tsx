import { useState, type ReactNode } from 'react';
import { assetUrl } from '../../../platform/asset_bundle/asset_bundle';
import './arena_framed_panel.css';

export const ARENA_FRAME_ASSET = 'assets/images/arena/arena-weekly-frame-v1.webp';

export interface ArenaFramedPanelProps {
  readonly children: ReactNode;
  /** Space between the frame and the content, in pixels. */
  readonly padding: number;
  /** The thin look, half as thick, with tighter corners. */
  readonly compact?: boolean;
  /** Identity of the frame picture (its test id). */
  readonly frameKey?: string;
  readonly className?: string;
}

/**
 * The arena's dark card inside its decorative frame. The frame is drawn over the content without
 * taking taps; until its picture has loaded, and when it cannot be, a thin gold line follows the
 * card's outline instead, so the panel always reads as framed.
 */
export function ArenaFramedPanel({
  children,
  padding,
  compact = false,
  frameKey,
  className,
}: ArenaFramedPanelProps) {
  const [frame, setFrame] = useState<'loading' | 'shown' | 'missing'>('loading');
  const classes = [
    'arena-framed-panel',
    compact ? 'arena-framed-panel--compact' : null,
    frame === 'shown' ? 'arena-framed-panel--pictured' : 'arena-framed-panel--plain',
    className,
  ].filter(Boolean);
  return (
    <div className={classes.join(' ')} style={{ padding }} data-frame={frame}>
      <div className="arena-framed-panel__card" aria-hidden="true" />
      <div className="arena-framed-panel__content">{children}</div>
      <div className="arena-framed-panel__frame" aria-hidden="true" data-testid={frameKey}>
        {frame !== 'missing' && (
          // Read only to learn whether the picture is there; the frame itself is a border image.
          <img
            className="arena-framed-panel__probe"
            src={assetUrl(ARENA_FRAME_ASSET)}
            alt=""
            onLoad={() => setFrame('shown')}
            onError={() => setFrame('missing')}
          />
        )}
      </div>
    </div>
  );
}
