import { useEffect, useState } from 'react';
import { usePagePresence } from '../../../config/routes/page_presence';
import type { ScreenPresence } from '../../../core/util/screen_presence';
import { useStableNavigate } from '../../../core/util/use_stable_navigate';
import {
  appSnackBarMessenger,
  type SnackBarHandle,
  type SnackBarMessenger,
} from '../../../core/widgets/overlays';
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
  /**
   * Where the reminder belongs: it is on screen only while this is shown, waits while it is
   * not, and goes when it is gone. Always shown when not given.
   */
  readonly presence?: ScreenPresence;
}

/**
 * Shows learning reminders on the main screen as a snack bar that stays until the learner acts
 * on it. Its action opens the reminder's in-app link through the router, or the learning tab
 * when it has none. While no screen is attached it shows nothing and its actions do nothing;
 * the reminder goes when its screen is detached.
 */
export class LearningReminderPresenter {
  private readonly snackBars: SnackBarMessenger;
  /** The attached screen's router navigation; null while no screen is attached. */
  private navigate: ((path: string) => void) | null = null;
  /** The reminder last shown, on screen or waiting for its screen. */
  private reminder: SnackBarHandle | null = null;

  constructor(private readonly options: LearningReminderPresenterOptions) {
    this.snackBars = options.snackBars ?? appSnackBarMessenger;
  }

  /** The screen is on the page; the returned function detaches it. */
  attach(navigate: (path: string) => void): () => void {
    this.navigate = navigate;
    return () => {
      if (this.navigate !== navigate) return;
      this.navigate = null;
      this.reminder?.dismiss();
      this.reminder = null;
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
    const { presence } = this.options;
    this.reminder?.dismiss();
    // Only the main screen's own bar is replaced: one that a page above it shows stays.
    if (presence?.isShown() ?? true) this.snackBars.hideCurrent();
    this.reminder = this.snackBars.show({
      message: presentation.message,
      persistent: true,
      action: { label: presentation.actionLabel, onPressed: () => this.act(presentation) },
      ...(presence ? { page: presence } : {}),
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

/**
 * A presenter attached to the calling screen and its router for as long as the screen is
 * mounted; its reminder belongs to the screen's page unless `presence` says otherwise.
 */
export function useLearningReminderPresenter(
  options: LearningReminderPresenterOptions,
): LearningReminderPresenter {
  // Stable: the router's navigate changes with every move, and each new one would detach the
  // screen, and take its reminder away, for a moment.
  const navigate = useStableNavigate();
  const page = usePagePresence();
  const [presenter] = useState(
    () => new LearningReminderPresenter({ ...options, presence: options.presence ?? page }),
  );
  useEffect(() => presenter.attach((path) => navigate(path)), [presenter, navigate]);
  return presenter;
}
