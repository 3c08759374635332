/*
 * Wraps page content in the background its presentation value asks for, handing 'school' to the
 * shared fantasy backdrop and otherwise layering a picture, a veil and then the content.
 */
import type { ReactNode } from 'react';
import { AppFantasyBackdrop } from '../../../../core/widgets/glass';
import { assetUrl } from '../../../../platform/asset_bundle/asset_bundle';
import type { ArenaPresentation } from '../../domain/arena_config';
import './arena_backdrop.css';

export const GENERAL_ARENA_PICTURE = 'assets/images/learning_portal/general-city-journey-v1.webp';

/** The arena pages' background: the app's painted sky, or the General English city under a veil. */
export function ArenaBackdrop({
  presentation,
  children,
}: {
  presentation: ArenaPresentation;
  children: ReactNode;
}) {
  // Only the exact value 'school' leaves here; any other presentation falls through to the
  // picture, whose two decorative layers are hidden from assistive technology.
  if (presentation === 'school') return <AppFantasyBackdrop>{children}</AppFantasyBackdrop>;
  return (
    <div className="arena-backdrop" data-testid="arena-backdrop-general">
      <img
        className="arena-backdrop__picture"
        src={assetUrl(GENERAL_ARENA_PICTURE)}
        alt=""
        aria-hidden="true"
      />
      <div className="arena-backdrop__veil" aria-hidden="true" />
      <div className="arena-backdrop__content">{children}</div>
    </div>
  );
}
