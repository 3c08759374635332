import { useEffect, useRef } from 'react';
import { isJsonObject, textForm, type JsonObject } from '../../../../core/json';
import { createLogger } from '../../../../core/logging';
import { Cubit } from '../../../../core/state/cubit';
import { useBlocState } from '../../../../core/state/hooks';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import { LineIcon } from '../../../../core/widgets/line_icon';
import { CrystalPanel } from '../../../../core/widgets/glass';
import { contestErrorText } from '../../../../core/network/contest_error_text';
import type { FeaturedBadgeCache } from '../../data/featured_badges/featured_badge_cache';
import { badgeTitle, type ProfileBadgeApi } from '../../data/featured_badges/profile_badge_api';
import './profile_badges_card.css';

const log = createLogger('profile.badges_card');

function PremiumBadgeIcon() {
  return (
    <LineIcon size={22}>
      <circle cx="12" cy="9" r="6" />
      <path d="M8.5 14 7 22l5-3 5 3-1.5-8" />
    </LineIcon>
  );
}

function CheckIcon() {
  return <LineIcon size={20} d="m5 12.5 4.5 4.5L19 7.5" />;
}

/** The badges of the answer's "items", each an object; absent counts as none. */
function itemsOf(badges: JsonObject): JsonObject[] {
  const items = badges.items;
  return Array.isArray(items) ? items.filter(isJsonObject) : [];
}

/** A badge's id as text, for the service; none when it has none. */
function idOf(badge: JsonObject): string | null {
  const id = badge.id;
  return id === undefined || id === null ? null : textForm(id);
}

export interface ProfileBadgesState {
  /** The last badges answer: {"items": [...], "featuredBadgeId": id or null}. */
  readonly badges: JsonObject | null;
  readonly error: string | null;
  /** A change of the featured badge is running. */
  readonly busy: boolean;
}

/** The card's badges and the change of the featured one; the list is kept when a load fails. */
export class ProfileBadgesController extends Cubit<ProfileBadgesState> {
  // Read by the taps, so that two taps in one tick change the badge once.
  private changing = false;

  constructor(
    private readonly api: Pick<ProfileBadgeApi, 'getBadges' | 'setFeatured'>,
    private readonly featuredBadges: Pick<FeaturedBadgeCache, 'refresh'>,
    private readonly profileId: string | null,
  ) {
    super({ badges: null, error: null, busy: false });
  }

  async load(): Promise<void> {
    try {
      const badges = await this.api.getBadges();
      this.emit({ ...this.state, badges, error: null });
    } catch (failure) {
      log.warn('The badges could not be loaded.', failure);
      this.emit({ ...this.state, error: contestErrorText(failure) });
    }
  }

  /** Makes the badge the featured one (none removes it); ignored while a change runs. */
  async setFeatured(badgeId: string | null): Promise<void> {
    if (this.changing) return;
    this.changing = true;
    this.emit({ ...this.state, busy: true });
    try {
      await this.api.setFeatured(badgeId);
      await this.load();
      if (this.profileId) this.featuredBadges.refresh(this.profileId);
    } catch (failure) {
      log.warn('The featured badge could not be changed.', failure);
      this.emit({ ...this.state, error: contestErrorText(failure) });
    } finally {
      this.changing = false;
      this.emit({ ...this.state, busy: false });
    }
  }
}

/**
 * The learner's badges, "نشان‌های من", and the choice of the one shown beside their picture.
 * A change reloads the list and makes the learner's own avatars ask for their badge at once.
 */
export function ProfileBadgesCard({
  profileId,
  api,
  featuredBadges,
}: {
  /** The profile whose avatars are refreshed after a change. */
  profileId: string | null;
  api: Pick<ProfileBadgeApi, 'getBadges' | 'setFeatured'>;
  featuredBadges: Pick<FeaturedBadgeCache, 'refresh'>;
}) {
  const controller = useScreenCubit(
    () => new ProfileBadgesController(api, featuredBadges, profileId),
  );
  const { badges, error, busy } = useBlocState(controller);
  const started = useRef(false);
  useEffect(() => {
    // Once, despite the rehearsal of double effects.
    if (started.current) return;
    started.current = true;
    void controller.load();
  }, [controller]);
  const load = () => void controller.load();
  const setFeatured = (badgeId: string | null) => controller.setFeatured(badgeId);

  const items = badges ? itemsOf(badges) : [];
  const featuredValue = badges?.featuredBadgeId;
  const featuredId =
    featuredValue === undefined || featuredValue === null ? null : textForm(featuredValue);

  return (
    <CrystalPanel className="profile-badges" testId="profile-badges-card" dir="rtl">
      <h2 className="profile-badges__title">نشان‌های من</h2>
      {badges === null && error === null && (
        <div className="profile-badges__progress" role="progressbar" aria-label="نشان‌های من" />
      )}
      {error !== null && (
        <div className="profile-badges__error" role="alert">
          <p>{error}</p>
          <button type="button" className="app-button app-button--text" onClick={load}>
            تلاش دوباره
          </button>
        </div>
      )}
      {badges !== null && items.length === 0 && (
        <p className="profile-badges__empty">هنوز نشانی دریافت نکرده‌اید.</p>
      )}
      {items.length > 0 && (
        <ul className="profile-badges__list">
          {items.map((badge, index) => {
            // A badge whose id is not a text is never the featured one.
            const featured = featuredId !== null && badge.id === featuredId;
            return (
              <li key={`${idOf(badge) ?? ''}-${index}`}>
                <button
                  type="button"
                  className="profile-badges__row"
                  aria-pressed={featured}
                  disabled={busy}
                  onClick={() => void setFeatured(idOf(badge))}
                >
                  <span className="profile-badges__icon">
                    <PremiumBadgeIcon />
                  </span>
                  <span className="profile-badges__texts">
                    <span className="profile-badges__name">{badgeTitle(badge)}</span>
                    <span className="profile-badges__subtitle">
                      {featured ? 'نشان نمایشی' : 'برای نمایش کنار تصویر انتخاب کنید'}
                    </span>
                  </span>
                  {featured && (
                    <span className="profile-badges__check">
                      <CheckIcon />
                    </span>
                  )}
                </button>
              </li>
            );
          })}
        </ul>
      )}
      {badges !== null && featuredValue !== undefined && featuredValue !== null && (
        <button
          type="button"
          className="app-button app-button--text profile-badges__remove"
          disabled={busy}
          onClick={() => void setFeatured(null)}
        >
          برداشتن نشان نمایشی
        </button>
      )}
    </CrystalPanel>
  );
}
