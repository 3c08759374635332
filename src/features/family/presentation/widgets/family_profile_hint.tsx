import { useState, useSyncExternalStore } from 'react';
import { createLogger } from '../../../../core/logging';
import type { PreferencesStore } from '../../../../platform/preferences';
import type { FamilyOverviewController } from '../controllers/family_overview_controller';
import { PersonIcon } from '../family_icons';
import './family_widgets.css';

const log = createLogger('family.profile_hint');

/** The per-user flag, true once the hint was acknowledged. */
export const FAMILY_PROFILE_HINT_SEEN_KEY = 'family_profile_hint_seen_v1.';

export function familyProfileHintSeenKey(userId: string): string {
  return FAMILY_PROFILE_HINT_SEEN_KEY + userId.trim();
}

export interface FamilyProfileHintProps {
  readonly controller: FamilyOverviewController;
  readonly preferences: PreferencesStore;
  /** The stored user id; empty when there is none. */
  readonly userId: string;
  /** Selects the profile tab. */
  readonly onOpenProfile: () => void;
}

/**
 * A one-time card on the main screen for a guardian with a linked child, telling them where the
 * child's progress is. Each learner on a shared phone sees it once.
 */
export function FamilyProfileHint({
  controller,
  preferences,
  userId,
  onOpenProfile,
}: FamilyProfileHintProps) {
  const { overview } = useSyncExternalStore(
    controller.subscribe,
    controller.snapshot,
    controller.snapshot,
  );
  const owner = userId.trim();
  // Dismissed for one learner only: another learner's own flag decides for them.
  const [dismissedFor, setDismissedFor] = useState<string | null>(null);
  const key = familyProfileHintSeenKey(owner);

  const acknowledge = async ({ openProfile = false } = {}) => {
    setDismissedFor(owner);
    try {
      await preferences.setBool(key, true);
    } catch (error) {
      // Hidden for this view's life all the same; it may come back the next time.
      log.warn('The family hint could not be marked as seen.', error);
    }
    if (openProfile) onOpenProfile();
  };

  if (
    dismissedFor === owner ||
    owner === '' ||
    !overview ||
    overview.children.length === 0 ||
    preferences.getBool(key) === true
  ) {
    return null;
  }
  return (
    <section className="family-hint" data-testid="family-profile-hint">
      <h2 className="family-hint__title" aria-live="polite">
        فرزندان را از پروفایل ببین
      </h2>
      <p className="family-hint__text">
        اتصال فرزندت تأیید شد. از منوی «پروفایل»، بخش «خانواده و فرزندان» را باز کن تا پیشرفت درسی،
        زمان مطالعه و موفقیت‌هایش را ببینی و تشویقش کنی.
      </p>
      <div className="family-hint__actions">
        <button
          type="button"
          className="app-button app-button--filled"
          onClick={() => void acknowledge({ openProfile: true })}
        >
          <PersonIcon />
          رفتن به پروفایل
        </button>
        <button
          type="button"
          className="app-button app-button--outlined"
          onClick={() => void acknowledge()}
        >
          متوجه شدم
        </button>
      </div>
    </section>
  );
}
