import { createLogger } from '../../../../core/logging';
import type { ProfileEntity } from '../../../../core/models/profile_entity';
import { Cubit } from '../../../../core/state/cubit';
import type { AppSession } from '../../../../core/session/app_session';
import { ChangedProfileEvent } from '../../../../core/session/session_events';
import { SAVE_FAILED, savedMessage } from './edit_profile_texts';

const log = createLogger('profile.edit');

export interface EditProfileState {
  readonly saving: boolean;
  readonly errorText: string | null;
}

export interface EditedProfile {
  readonly name: string;
  readonly caption: string;
  readonly bio: string;
  /** Null keeps the profile's birth date. */
  readonly birthDate: Date | null;
  /** Null keeps the profile's gender. */
  readonly gender: boolean | null;
}

export interface EditProfileDeps {
  /** Sends the profile; the answer is the service's profile, or a thrown failure. */
  readonly saveProfile: (profile: ProfileEntity) => Promise<ProfileEntity>;
  readonly mainPage: AppSession;
}

/**
 * The editor's save: one at a time, the saved profile handed to the main page, the failure kept
 * as the page's error text. The page closes the controller when it leaves; what comes back
 * after that changes nothing.
 */
export class EditProfileController extends Cubit<EditProfileState> {
  /** Read by the save itself and by the back action, so two taps in one tick save once. */
  private savingNow = false;

  constructor(
    private readonly deps: EditProfileDeps,
    /** The profile when the page opened; none before one is loaded. */
    readonly profile: ProfileEntity | null,
  ) {
    super({ saving: false, errorText: null });
  }

  get saving(): boolean {
    return this.savingNow;
  }

  /**
   * Saves the checked form; answers the snack bar text on success, null when nothing was saved
   * (busy, no profile, a failure, or the page closed meanwhile).
   */
  async save(edited: EditedProfile): Promise<string | null> {
    const before = this.profile;
    if (this.savingNow || !before) return null;
    this.savingNow = true;
    this.emit({ saving: true, errorText: null });
    try {
      const saved = await this.deps.saveProfile(
        before.copyWith({
          name: edited.name.trim(),
          caption: edited.caption.trim(),
          bio: edited.bio.trim(),
          birthDate: edited.birthDate,
          gender: edited.gender,
        }),
      );
      void this.deps.mainPage.add(new ChangedProfileEvent(saved));
      return this.isClosed ? null : savedMessage(before, saved);
    } catch (error) {
      log.warn(`Profile save failed: ${String(error)}`, error);
      this.emit({ saving: true, errorText: SAVE_FAILED });
      return null;
    } finally {
      this.savingNow = false;
      this.emit({ ...this.state, saving: false });
    }
  }
}
