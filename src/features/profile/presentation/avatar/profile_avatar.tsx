import { useEffect, useReducer, useState } from 'react';
import { LineIcon } from '../../../../core/widgets/line_icon';
import { badgeTitle } from '../../data/featured_badges/profile_badge_api';
import { useProfileViews } from '../profile_views_scope';
import { fixedProfileArt, profileAvatarAsset } from './profile_avatar_assets';
import './profile_avatar.css';

export interface ProfileAvatarProps {
  /** true boy, false girl; null or left out when not known. */
  readonly isBoy?: boolean | null;
  /** For the special art and the featured badge. */
  readonly profileId?: string | null;
  readonly learningRoute?: string | null;
  /** A picture from the service. */
  readonly image?: string | null;
  readonly size: number;
  /** Callers give "تصویر پروفایل". */
  readonly semanticLabel: string;
}

function PersonOutlineIcon({ size }: { size: number }) {
  return (
    <LineIcon size={size} strokeWidth={1.8}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 20c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5" />
    </LineIcon>
  );
}

function PremiumBadgeIcon({ size }: { size: number }) {
  return (
    <LineIcon size={size} strokeWidth={2.2}>
      <circle cx="12" cy="9" r="6" />
      <path d="M8.5 14 7 22l5-3 5 3-1.5-8" />
      <path d="m12 6.5.8 1.6 1.7.2-1.2 1.2.3 1.7-1.6-.8-1.6.8.3-1.7-1.2-1.2 1.7-.2z" />
    </LineIcon>
  );
}

/** No picture to show: a person outline on light blue-grey. */
function NeutralProfileAvatar({ size }: { size: number }) {
  return (
    <span className="profile-avatar__neutral" data-testid="profile-avatar-neutral">
      <PersonOutlineIcon size={Math.round(size * 0.6)} />
    </span>
  );
}

/**
 * A learner's round picture: the service's image, the fixed art of a special profile or the
 * default art for the gender and route, else a neutral figure; with the featured badge as a
 * small mark at the lower corner.
 */
export function ProfileAvatar({
  isBoy = null,
  profileId = null,
  learningRoute = null,
  image = null,
  size,
  semanticLabel,
}: ProfileAvatarProps) {
  const { featuredBadges } = useProfileViews();
  const [, changed] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    featuredBadges.addListener(changed);
    return () => featuredBadges.removeListener(changed);
  }, [featuredBadges]);
  const [failed, setFailed] = useState<readonly string[]>([]);

  const fixed = fixedProfileArt(profileId);
  const asset = fixed ?? profileAvatarAsset(isBoy, learningRoute);
  const assetUsable = fixed !== null || isBoy !== null;
  const badge = profileId === null ? null : featuredBadges.featuredFor(profileId);
  const label = badge ? `${semanticLabel}، نشان ${badgeTitle(badge)}` : semanticLabel;

  const candidates = [image, assetUsable ? `/${asset}` : null].filter(
    (source): source is string => source !== null && source !== '',
  );
  const source = candidates.find((candidate) => !failed.includes(candidate));

  return (
    <span
      className="profile-avatar"
      role="img"
      aria-label={label}
      style={{ inlineSize: size, blockSize: size }}
      data-testid="profile-avatar"
    >
      <span className="profile-avatar__picture" aria-hidden="true">
        {source ? (
          <img
            key={source}
            src={source}
            alt=""
            width={size}
            height={size}
            data-testid="profile-avatar-image"
            onError={() => setFailed((list) => [...list, source])}
          />
        ) : (
          <NeutralProfileAvatar size={size} />
        )}
      </span>
      {badge && (
        <span
          className="profile-avatar__badge"
          aria-hidden="true"
          data-testid="profile-avatar-badge"
        >
          <PremiumBadgeIcon size={Math.max(8, Math.round(size * 0.3))} />
        </span>
      )}
    </span>
  );
}
