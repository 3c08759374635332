import type { AppSetting } from '../../../../config/app_setting/app_setting';
import type { ProfileEntity } from '../../../../core/models/profile_entity';
import type { AppSession } from '../../../../core/session/app_session';
import { sameAccount } from '../../../../core/session/session_account';
import { Bloc } from '../../../../core/state/bloc';
import { Notifier } from '../../../../core/util/notifier';
import {
  ChangedMenuEvent,
  ChangedProfileEvent,
  ChangedProfileFreeTimeEvent,
  SessionEndedEvent,
  type MainPageEvent,
} from './main_page_event';
import { ChangeAppSettingState, ChangeMenuIndexState, MainPageState } from './main_page_state';

/**
 * The app-wide state of the main shell: the selected tab and the current profile. One instance
 * lives for the whole run, built with the shared settings of the service locator, which it keeps
 * carrying the current profile for readers outside the state. Features know it as the
 * `AppSession`. The tab survives a sign-out; the profile does not.
 */
export class MainPageBloc extends Bloc<MainPageEvent, MainPageState> implements AppSession {
  private readonly accountListeners = new Notifier('the session account');

  constructor(private readonly sharedSetting: AppSetting) {
    super(new MainPageState(0, sharedSetting));

    this.on(ChangedMenuEvent, (event, emit) => {
      emit(new ChangeMenuIndexState(event.index, this.state.appSetting));
    });

    this.on(ChangedProfileFreeTimeEvent, (event, emit) => {
      const profile = this.state.appSetting.profile;
      if (!profile) throw new Error('New totals arrived before any profile was loaded.');
      const updated = profile.copyWith({
        totalScore: event.score,
        totalDuration: event.duration,
        totalGequvo: event.gems,
      });
      // A new settings object, so the state differs and listeners see the new totals at once.
      this.sharedSetting.profile = updated;
      emit(
        new ChangeAppSettingState(
          this.state.menuIndex,
          this.state.appSetting.copyWith({ profile: updated }),
        ),
      );
    });

    this.on(ChangedProfileEvent, (event, emit) => {
      const held = this.heldProfile;
      if (held !== null && !sameAccount(held, event.profile)) this.accountListeners.notify();
      this.sharedSetting.profile = event.profile;
      emit(
        new ChangeAppSettingState(
          this.state.menuIndex,
          this.state.appSetting.copyWith({ profile: event.profile }),
        ),
      );
    });

    this.on(SessionEndedEvent, (_event, emit) => {
      // Every time, with a profile or not: a page opened before the profile arrived may have
      // gathered the account's data too. The holders go first, so that nothing of the account
      // is left when the screens redraw.
      this.accountListeners.notify();
      if (this.heldProfile === null) return;
      this.sharedSetting.profile = null;
      emit(new ChangeAppSettingState(this.state.menuIndex, this.state.appSetting.withoutProfile()));
    });
  }

  onAccountChange(forget: () => void): () => void {
    return this.accountListeners.add(forget);
  }

  override close(): Promise<void> {
    this.accountListeners.clear();
    return super.close();
  }

  /**
   * The profile the session holds, also one that profile creation put straight into the held
   * settings without a new state.
   */
  private get heldProfile(): ProfileEntity | null {
    return this.state.appSetting.profile ?? this.sharedSetting.profile;
  }
}
