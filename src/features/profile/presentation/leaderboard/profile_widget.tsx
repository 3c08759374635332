/*
 * Lays out a person as a row of picture, texts and an optional end part, or as the picture alone.
 * It keeps no state: the picture props go straight to the avatar, and the rest decides which parts
 * of the row exist. Parts without a value get no element, so they leave no empty box behind.
 */
import type { ReactNode } from 'react';
import { ProfileAvatar } from '../avatar/profile_avatar';
import './profile_widget.css';

export interface ProfileWidgetProps {
  readonly isBoy?: boolean | null;
  readonly profileId?: string | null;
  readonly title?: string | null;
  readonly subtitle?: string | null;
  readonly trailing?: ReactNode;
  /** Vertical shows the picture only. */
  readonly direction?: 'horizontal' | 'vertical';
  /** A gold row: the learner's own. */
  readonly highlight?: boolean;
  readonly learningRoute?: string | null;
  readonly image?: string | null;
}

/** A person row: picture, name and a line under it, something at the end. */
export function ProfileWidget({
  isBoy = null,
  profileId = null,
  title = null,
  subtitle = null,
  trailing,
  direction = 'horizontal',
  highlight = false,
  learningRoute = null,
  image = null,
}: ProfileWidgetProps) {
  // Built before the direction is chosen, so both layouts show the same picture at the same size.
  const avatar = (
    <ProfileAvatar
      isBoy={isBoy}
      profileId={profileId}
      learningRoute={learningRoute}
      image={image}
      size={40}
      semanticLabel="تصویر پروفایل"
    />
  );
  // Returns before the row is built: title, subtitle, trailing and highlight have no effect here,
  // and the row's test id is absent.
  if (direction === 'vertical') return avatar;
  return (
    <div className="profile-widget" data-highlight={highlight} data-testid="profile-widget">
      <span className="profile-widget__leading">{avatar}</span>
      <span className="profile-widget__text">
        {title !== null && <span className="profile-widget__title">{title}</span>}
        {subtitle !== null && <span className="profile-widget__subtitle">{subtitle}</span>}
      </span>
      {trailing !== undefined && trailing !== null && (
        <span className="profile-widget__trailing">{trailing}</span>
      )}
    </div>
  );
}
