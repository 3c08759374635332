import type { AppSetting } from '../../../../config/app_setting/app_setting';
import type { AppSession } from '../../../../core/session/app_session';
import { Bloc } from '../../../../core/state/bloc';
import {
  ChangedMenuEvent,
  ChangedProfileEvent,
  ChangedProfileFreeTimeEvent,
  type MainPageEvent,
} from './main_page_event';
import { ChangeAppSettingState, ChangeMenuIndexState, MainPageState } from './main_page_state';

/**
 * The app-wide state of the main shell: the selected tab and the current profile. One instance
 * lives for the whole run, built with the shared settings of the service locator, which it keeps
 * carrying the current profile for readers outside the state. Features know it as the
 * `AppSession`.
 */
export class MainPageBloc extends Bloc<MainPageEvent, MainPageState> implements AppSession {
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
      this.sharedSetting.profile = event.profile;
      emit(
        new ChangeAppSettingState(
          this.state.menuIndex,
          this.state.appSetting.copyWith({ profile: event.profile }),
        ),
      );
    });
  }
}
