import { AppSetting } from '../../../config/app_setting/app_setting';
import type { ProfileEntity } from '../../models/profile_entity';
import { Cubit } from '../../state/cubit';
import type { AppSession, AppSessionState } from '../app_session';
import { ChangedProfileEvent, type MainPageEvent } from '../session_events';

/**
 * Tests only: the session as the main page holds it. It records every event and takes a changed
 * profile as its own, as the main page does.
 */
export class FakeAppSession extends Cubit<AppSessionState> implements AppSession {
  readonly events: MainPageEvent[] = [];

  constructor(profile: ProfileEntity | null) {
    super({ menuIndex: 0, appSetting: new AppSetting({ profile }) });
  }

  /** Another profile signs in, with no event sent. */
  switchTo(profile: ProfileEntity | null): void {
    this.emit({ ...this.state, appSetting: new AppSetting({ profile }) });
  }

  add(event: MainPageEvent): Promise<void> {
    this.events.push(event);
    if (event instanceof ChangedProfileEvent) {
      this.emit({
        ...this.state,
        appSetting: this.state.appSetting.copyWith({ profile: event.profile }),
      });
    }
    return Promise.resolve();
  }

  onAccountChange(): () => void {
    return () => {};
  }
}
