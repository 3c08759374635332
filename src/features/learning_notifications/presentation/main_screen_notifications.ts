import { useEffect, useRef, useState } from 'react';
import { sl } from '../../../core/di/service_locator';
import { SignalRService } from '../../../core/realtime/signalr_service';
import { PrefsOprator } from '../../../core/util/prefs_oprator';
import { isGuestUser } from '../../auth';
import { MainPageBloc } from '../../main_page';
import { PushNotificationCoordinator } from '../domain/push_notification_coordinator';
import { useLearningReminderPresenter } from './learning_reminder_presenter';
import { LocalLearningReminders } from './refresh_local_learning_reminder';

/**
 * The main screen's part in a signed-in session's notifications. While the screen is shown it is
 * where hub and push reminders appear and where notification links are opened. Its first mount
 * connects the hub, starts push and refreshes the local reminder, once per screen: React's
 * development double effects unhook and hook it again without connecting a second time. On
 * unmount it only unhooks itself; the hub connection and push stay until logout. A guest's
 * screen hooks in and connects nothing.
 */
export function useMainScreenNotifications(): void {
  // Decided once, as the screen starts: a guest who signs in leaves for another screen.
  const [signedIn] = useState(() => !isGuestUser(sl.get(PrefsOprator)));
  const presenter = useLearningReminderPresenter({
    mainPageBloc: sl.get(MainPageBloc),
    mayShowNow: () => sl.get(LocalLearningReminders).mayShowLearningReminderNow(),
  });
  const started = useRef(false);

  useEffect(() => {
    if (!signedIn) return;
    const hub = sl.get(SignalRService);
    const push = sl.get(PushNotificationCoordinator);
    hub.reminderPresenter = presenter.present;
    push.reminderPresenter = presenter.present;
    push.linkNavigator = presenter.navigateToNotificationLink;
    if (!started.current) {
      started.current = true;
      void hub.connect(sl.get(PrefsOprator).token);
      void push.start();
      void sl.get(LocalLearningReminders).refreshLocalLearningReminder({ requestPermission: true });
    }
    return () => {
      // Another main screen that has hooked in since keeps its own hooks.
      if (hub.reminderPresenter === presenter.present) hub.reminderPresenter = null;
      if (push.reminderPresenter === presenter.present) push.reminderPresenter = null;
      if (push.linkNavigator === presenter.navigateToNotificationLink) push.linkNavigator = null;
    };
  }, [signedIn, presenter]);
}
