import type { PrefsOprator } from '../../../../core/util/prefs_oprator';
import type { AppSession } from '../../../../core/session/app_session';
import type { ProfileEntity } from '../../../../core/models/profile_entity';
import { Notifier } from '../../../../core/util/notifier';

/**
 * What the route and grade coordinators share: the current profile, the owner whose stored
 * copy is used, and the one-shot request to ask the learner again.
 */
export abstract class ProfileChoiceCoordinator {
  private changeRequested = false;
  private readonly requests = new Notifier();

  protected constructor(
    protected readonly prefs: PrefsOprator,
    protected readonly mainPage: AppSession,
  ) {}

  get currentProfile(): ProfileEntity | null {
    return this.mainPage.state.appSetting.profile;
  }

  /** The profile's user id, else the stored one (which also refreshes the shared settings). */
  ownerIdFor(profile?: ProfileEntity | null): string | null {
    const userId = profile?.userId;
    if (userId != null && userId.trim() !== '') return userId;
    return this.prefs.loadUserId();
  }

  requestChange(): void {
    this.changeRequested = true;
    this.requests.notify();
  }

  /**
   * Calls `listener` after each request, for a reader that is already built (a tab kept while
   * another one is shown); the returned function stops that.
   */
  onChangeRequest(listener: () => void): () => void {
    return this.requests.add(listener);
  }

  /** Whether a change was requested; the request is seen by one reader only. */
  consumeChangeRequest(): boolean {
    const requested = this.changeRequested;
    this.changeRequested = false;
    return requested;
  }
}
