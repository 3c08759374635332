import type { ReactNode } from 'react';
import { prefersReducedMotion } from '../../../core/widgets/overlays';
import './telmor_style.css';

export type TelmorAccent = 'lime' | 'gold' | 'coral' | 'silver' | 'bronze';

/**
 * The show's framed panel: rounded, its border in the accent colour (lime by default) over a
 * dark diagonal gradient; highlighted, a light gold gradient with dark text and icons.
 */
export function TelmorSurface({
  children,
  accent = 'lime',
  highlighted = false,
  className,
  as: Tag = 'div',
  ...rest
}: {
  children: ReactNode;
  accent?: TelmorAccent;
  highlighted?: boolean;
  className?: string;
  as?: 'div' | 'section' | 'li' | 'details';
  'aria-label'?: string;
  'data-testid'?: string;
}) {
  const classes = [
    'telmor-surface',
    `telmor-surface--${accent}`,
    highlighted ? 'telmor-surface--highlighted' : '',
    className ?? '',
  ].filter(Boolean);
  return (
    <Tag className={classes.join(' ')} {...rest}>
      {children}
    </Tag>
  );
}

/**
 * The surface entering once over 1.1 s: fading in, sliding in from the lower right and growing
 * a little past its size before settling. Under reduced motion it stands still; `paused` holds
 * it while the app is in the background.
 */
export function TelmorEntrance({
  children,
  paused = false,
}: {
  children: ReactNode;
  paused?: boolean;
}) {
  if (prefersReducedMotion()) return <>{children}</>;
  return (
    <div
      className={`telmor-entrance${paused ? ' telmor-entrance--paused' : ''}`}
      data-testid="telmor-entrance"
    >
      {children}
    </div>
  );
}
