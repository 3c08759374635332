import type { ReactNode } from 'react';
import { AppFantasyBackdrop } from '../../../core/widgets/glass';
import { assetUrl } from '../../../platform/asset_bundle/asset_bundle';
import type { ArenaPresentation } from '../domain/arena_config';
import './arena_backdrop.css';

export const GENERAL_ARENA_BACKDROP_ASSET =
  'assets/images/learning_portal/general-city-journey-v1.webp';

/**
 * The background of an arena page: the app's painted sky for the school arena, the General
 * English city under a dark veil for the general one. The picture is decoration only.
 */
export function ArenaBackdrop({
  presentation,
  children,
}: {
  presentation: ArenaPresentation;
  children: ReactNode;
}) {
  if (presentation !== 'general') return <AppFantasyBackdrop>{children}</AppFantasyBackdrop>;
  return (
    <div className="arena-backdrop arena-backdrop--general" data-presentation="general">
      <img
        className="arena-backdrop__picture"
        src={assetUrl(GENERAL_ARENA_BACKDROP_ASSET)}
        alt=""
        aria-hidden="true"
        decoding="async"
      />
      <div className="arena-backdrop__veil" aria-hidden="true" />
      <div className="arena-backdrop__content">{children}</div>
    </div>
  );
}
