import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { appSnackBarMessenger, type SnackBarMessenger } from '../../../core/widgets/overlays';
import type { AppSession } from '../../../core/session/app_session';
import { ChangedMenuEvent } from '../../../core/session/session_events';
import type {
  LearningReminderPayload,
  LearningReminderPresenterFn,
} from '../domain/learning_reminder_payload';
import { safeNotificationLink } from '../domain/safe_notification_link';
import { LearningReminderPresentation } from './learning_reminder_presentation';

export interface LearningReminderPresenterOptions {
  /** Whether a reminder may be shown at this moment (signed in, study day, outside sleep). */
  readonly mayShowNow: () => Promise<boolean>;
  readonly mainPageBloc: AppSession;
  readonly snackBars?: SnackBarMessenger;
}

/**
 * Shows learning reminders on the main screen as a snack bar that stays until the learner acts
 * on it. Its action opens the reminder's in-app link through the router, or the learning tab
 * when it has none. While no screen is attached it shows nothing and its actions do nothing.
 */
export class LearningReminderPresenter {
  private readonly snackBars: SnackBarMessenger;
  /** The attached screen's router navigation; null while no screen is attached. */
  private navigate: ((path: string) => void) | null = null;

  constructor(private readonly options: LearningReminderPresenterOptions) {
    this.snackBars = options.snackBars ?? appSnackBarMessenger;
  }

  /** The screen is on the page; the returned function detaches it. */
  attach(navigate: (path: string) => void): () => void {
    this.navigate = navigate;
    return () => {
      if (this.navigate === navigate) this.navigate = null;
    };
  }

  get isAttached(): boolean {
    return this.navigate !== null;
  }

  /** Installed as the reminder presenter of the hub and of push; answers whether it showed. */
  readonly present: LearningReminderPresenterFn = async (payload: LearningReminderPayload) => {
    if (!this.isAttached) return false;
    if (!(await this.options.mayShowNow())) return false;
    if (!this.isAttached || !this.snackBars.hasHost()) return false;
    const presentation = LearningReminderPresentation.fromPayload(payload);
    this.snackBars.hideCurrent();
    this.snackBars.show({
      message: presentation.message,
      persistent: true,
      action: { label: presentation.actionLabel, onPressed: () => this.act(presentation) },
    });
    return true;
  };

  /** Makes the link the router's location, when a screen is attached and the link is ours. */
  readonly navigateToNotificationLink = (link: string): void => {
    const path = safeNotificationLink(link);
    if (path && this.navigate) this.navigate(path);
  };

  private act(presentation: LearningReminderPresentation): void {
    if (!this.isAttached) return;
    if (presentation.link) {
      this.navigateToNotificationLink(presentation.link);
    } else {
      void this.options.mainPageBloc.add(new ChangedMenuEvent(0));
    }
  }
}

/** A presenter attached to the calling screen and its router for as long as the screen is shown. */
export function useLearningReminderPresenter(
  options: LearningReminderPresenterOptions,
): LearningReminderPresenter {
  const navigate = useNavigate();
  const [presenter] = useState(() => new LearningReminderPresenter(options));
  useEffect(() => presenter.attach((path) => void navigate(path)), [presenter, navigate]);
  return presenter;
}
