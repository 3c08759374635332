import type { CSSProperties, ReactNode } from 'react';
import { cssColor, withAlpha } from '../../../../config/theme';
import { assetUrl } from '../../../../platform/asset_bundle/asset_bundle';
import { AppTooltip } from '../../../../core/widgets/tooltip';
import { useAdventurePanelDecoration } from '../../../../core/widgets/glass';
import { ProfileAvatar } from '../avatar/profile_avatar';
import { persianDigitsIn, type ProfileHeaderModel } from './profile_owner_model';
import { LogoutIcon, RouteIcon, SchoolIcon, SyncIcon } from './profile_owner_icons';
import { ThemeModeMenuButton } from './theme_mode_menu_button';

/** One of the header's round actions; its label is also its tooltip. */
function ProfileHeaderAction({
  label,
  icon,
  onPressed,
}: {
  label: string;
  icon: ReactNode;
  onPressed: () => void;
}) {
  return (
    <AppTooltip message={label} placement="below">
      {() => (
        <button
          type="button"
          className="profile-header-action"
          aria-label={label}
          onClick={onPressed}
        >
          <span className="profile-header-action__circle">{icon}</span>
        </button>
      )}
    </AppTooltip>
  );
}

/** The route or grade button: one accessible button, named by what it changes and its value. */
function ProfileChoiceButton({
  label,
  spokenLabel,
  icon,
  onPressed,
  testId,
}: {
  label: string;
  spokenLabel: string;
  icon: ReactNode;
  onPressed: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="profile-choice-button"
      aria-label={spokenLabel}
      data-testid={testId}
      onClick={onPressed}
    >
      {icon}
      <span className="profile-choice-button__label">{label}</span>
    </button>
  );
}

export function LearningRouteProfileButton({
  label,
  onPressed,
}: {
  label: string;
  onPressed: () => void;
}) {
  return (
    <ProfileChoiceButton
      label={label}
      spokenLabel={`تغییر مسیر یادگیری؛ ${label}`}
      icon={<RouteIcon />}
      onPressed={onPressed}
    />
  );
}

export function SchoolGradeProfileButton({
  label,
  onPressed,
}: {
  label: string;
  onPressed: () => void;
}) {
  return (
    <ProfileChoiceButton
      label={label}
      spokenLabel={`تغییر پایه تحصیلی؛ ${label}`}
      icon={<SchoolIcon />}
      onPressed={onPressed}
      testId="profile-change-grade"
    />
  );
}

/**
 * The top of the learner's own page: the route's picture under a dark shade, the avatar, name
 * and number, the route and grade buttons, and the theme, sync and logout actions.
 */
export function ProfileAdventureHeader({
  model,
  onSync,
  onLogout,
  onChangeRoute,
  onChangeGrade,
}: {
  model: ProfileHeaderModel;
  onSync: () => void;
  onLogout: () => void;
  onChangeRoute: () => void;
  onChangeGrade: () => void;
}) {
  const decoration = useAdventurePanelDecoration(28, { accent: model.accent, prominent: true });
  const style: CSSProperties & Record<'--profile-accent', string> = {
    ...decoration,
    '--profile-accent': cssColor(model.accent),
  };
  return (
    <section
      className="profile-adventure-header"
      data-testid="profile-adventure-header"
      data-route={model.learningRoute ?? ''}
      style={style}
    >
      <div className="profile-adventure-header__clip">
        <img
          className="profile-adventure-header__art"
          data-testid="profile-route-art"
          src={assetUrl(model.art)}
          alt=""
          aria-hidden="true"
          decoding="async"
          style={{ objectPosition: `50% ${50 + model.artAlignY * 50}%` }}
        />
        <div className="profile-adventure-header__shade" aria-hidden="true" />
        <div className="profile-adventure-header__content">
          <div className="profile-adventure-header__main">
            <div className="profile-adventure-header__identity">
              <span
                data-testid="profile-learner-avatar"
                className="profile-adventure-header__avatar"
              >
                <ProfileAvatar
                  isBoy={model.isBoy}
                  profileId={model.profileId}
                  learningRoute={model.learningRoute}
                  size={56}
                  semanticLabel="تصویر پروفایل"
                />
              </span>
              <div className="profile-adventure-header__texts">
                <span
                  className="profile-adventure-header__kicker"
                  style={{ color: cssColor(model.accent) }}
                >
                  {model.kicker}
                </span>
                <h2 className="profile-adventure-header__name">{model.name}</h2>
                {model.mobile !== '' && (
                  <span
                    className="profile-adventure-header__mobile"
                    dir="ltr"
                    data-testid="profile-mobile"
                  >
                    {persianDigitsIn(model.mobile)}
                  </span>
                )}
              </div>
            </div>
            <div className="profile-adventure-header__choices">
              <LearningRouteProfileButton label={model.routeLabel} onPressed={onChangeRoute} />
              {model.showGrade && (
                <SchoolGradeProfileButton label={model.gradeLabel} onPressed={onChangeGrade} />
              )}
            </div>
          </div>
          <div
            className="profile-adventure-header__actions"
            style={{ borderColor: cssColor(withAlpha(model.accent, 0.35)) }}
          >
            <ThemeModeMenuButton />
            <ProfileHeaderAction
              label="همگام‌سازی پروفایل"
              icon={<SyncIcon />}
              onPressed={onSync}
            />
            <ProfileHeaderAction label="خروج از حساب" icon={<LogoutIcon />} onPressed={onLogout} />
          </div>
        </div>
      </div>
    </section>
  );
}
