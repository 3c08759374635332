import { isAxiosError } from 'axios';
import { createLogger } from '../../../core/logging';
import { SerialQueue } from '../../../core/util/serial_queue';
import { systemClock, type Clock, type TimerHandle } from '../../../platform/clock/clock';
import type { PreferencesStore } from '../../../platform/preferences';
import type {
  PushMessage,
  PushMessaging,
  PushSubscription,
} from '../../../platform/push/push_messaging';
import { cryptoUuidGenerator, type UuidGenerator } from '../../../platform/uuid/uuid';
import {
  LEARNING_NOTIFICATION_PLATFORM,
  type LearningNotificationApiClient,
} from './learning_notification_api_client';
import type { LearningNotificationDeliveryDeduper } from './learning_notification_delivery_deduper';
import {
  payloadText,
  type LearningReminderPayload,
  type LearningReminderPresenterFn,
} from './learning_reminder_payload';
import { NotificationTapNavigationGate } from './notification_tap_navigation_gate';
import type { safeNotificationLink } from './safe_notification_link';
import {
  clearRegisteredPush,
  isPushRegisteredForOwner,
  PUSH_INSTALLATION_ID_KEY,
  readOrCreateInstallationId,
  registeredPushToken,
  saveRegisteredPush,
} from './push_registration';

const log = createLogger('notifications.push');

/** The stored session, as the sign-in keeps it. */
const SESSION_TOKEN_KEY = 'token';
const SESSION_USER_ID_KEY = 'userId';

/** Pauses before the first, second, third and every later registration retry. */
export const REGISTRATION_RETRY_PAUSES_MS: readonly number[] = [30_000, 120_000, 300_000, 900_000];

/**
 * The longest the logout waits for one of its steps. The shared HTTP client sets no time limit,
 * and a logout that hangs on an unanswered call would keep the learner signed in on screen; a
 * step still running after this is left to finish on its own.
 */
export const LOGOUT_STEP_LIMIT_MS = 10_000;

/** Opens an in-app path through the router. */
export type NotificationLinkNavigator = (link: string) => void;

/**
 * The local learning reminders, switched off while push reminds the learner: the registration
 * hands in `cancelLocalLearningReminders` over the app's reminder scheduler.
 */
export interface LocalLearningReminderSwitch {
  cancelLocalLearningReminders(): Promise<void>;
}

export interface PushNotificationCoordinatorDependencies {
  api: LearningNotificationApiClient;
  /** The app's one deduplicator, shared with the hub connection. */
  deduper: LearningNotificationDeliveryDeduper;
  preferences: PreferencesStore;
  push: PushMessaging;
  localReminders: LocalLearningReminderSwitch;
  /** Which tapped links may be opened inside the app. */
  safeNotificationLink: typeof safeNotificationLink;
  clock?: Clock;
  uuid?: UuidGenerator;
}

/** Says what failed without the request itself, which carries the token. */
function failureSummary(error: unknown): string {
  if (isAxiosError(error)) {
    return error.response ? `HTTP ${error.response.status}` : (error.code ?? error.message);
  }
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function storedText(preferences: PreferencesStore, key: string): string {
  const value = preferences.get(key);
  return typeof value === 'string' ? value.trim() : '';
}

/** The message data with the shown title and body added, as the presenter reads it. */
function payloadOf(message: PushMessage): LearningReminderPayload {
  const payload: Record<string, unknown> = { ...message.data };
  const title = message.notification?.title;
  const body = message.notification?.body;
  if (title !== undefined && title !== null) payload.title = title;
  if (body !== undefined && body !== null) payload.body = body;
  return payload;
}

/**
 * Connects the app to the platform's push messaging for the signed-in learner: asks for
 * permission, registers the push token under this installation's id, retries a failed
 * registration, passes foreground reminders to the shared deduplicator, opens a tapped
 * notification's link once per delivery, and undoes all of it at logout.
 *
 * Login sessions are told apart by `generation`, advanced at logout: every registration step
 * checks after each wait that the generation and the signed-in learner are unchanged, and drops
 * its work otherwise. Where push messaging is not supported (a browser), `start` does nothing.
 */
export class PushNotificationCoordinator {
  /** Set by the main screen before `start`, cleared when it closes. */
  reminderPresenter: LearningReminderPresenterFn | null = null;
  linkNavigator: NotificationLinkNavigator | null = null;

  private readonly api: LearningNotificationApiClient;
  private readonly deduper: LearningNotificationDeliveryDeduper;
  private readonly preferences: PreferencesStore;
  private readonly push: PushMessaging;
  private readonly localReminders: LocalLearningReminderSwitch;
  private readonly clock: Clock;
  private readonly uuid: UuidGenerator;
  private readonly tapGate: NotificationTapNavigationGate;

  private tokenRefreshSubscription: PushSubscription | null = null;
  private foregroundSubscription: PushSubscription | null = null;
  private openedSubscription: PushSubscription | null = null;
  private retryTimer: TimerHandle | null = null;
  private readonly registrations = new SerialQueue();
  /** The generation of the `start` that is running, if one is. */
  private startingIn: number | null = null;
  private started = false;
  private initialMessageHandled = false;
  private initialMessageRead: Promise<void> | null = null;
  private generation = 0;
  private retryAttempt = 0;
  private pendingToken: string | null = null;
  private pendingOwnerId: string | null = null;

  constructor(dependencies: PushNotificationCoordinatorDependencies) {
    this.api = dependencies.api;
    this.deduper = dependencies.deduper;
    this.preferences = dependencies.preferences;
    this.push = dependencies.push;
    this.localReminders = dependencies.localReminders;
    this.clock = dependencies.clock ?? systemClock;
    this.uuid = dependencies.uuid ?? cryptoUuidGenerator;
    this.tapGate = new NotificationTapNavigationGate(dependencies.safeNotificationLink);
  }

  /**
   * Asks for permission, registers the current token and listens for new tokens, foreground
   * messages and taps. Never fails; a refused or failed start leaves the coordinator stopped,
   * and the next `start` tries again.
   */
  async start(): Promise<void> {
    const generation = this.generation;
    // A start left over from before a logout does not keep the new session from starting.
    if (this.started || this.startingIn === generation) return;
    if (!this.push.supported) return;
    this.startingIn = generation;
    const current = () => this.generation === generation;
    try {
      if (!(await this.ensureInitialized()) || !current()) return;
      const permission = await this.push.requestPermission();
      if (permission !== 'authorized' && permission !== 'provisional') {
        log.debug(`Push permission is ${permission}; push reminders stay off.`);
        return;
      }
      if (!current()) return;
      const token = await this.push.getToken();
      if (typeof token === 'string' && token.trim() !== '') await this.registerToken(token.trim());
      if (!current()) return;
      await this.subscribe(current);
      if (current()) this.started = true;
    } catch (error) {
      log.debug('Push notification setup is not available yet.', failureSummary(error));
    } finally {
      if (this.startingIn === generation) this.startingIn = null;
    }
  }

  /**
   * Opens the notification that launched the app, once per session. It is read only once the
   * platform is initialised, and counts as handled only after it was read: a failed read is
   * tried again on the next call.
   */
  async handleInitialMessage(): Promise<void> {
    if (this.initialMessageHandled || !this.push.supported) return;
    if (this.initialMessageRead) return this.initialMessageRead;
    const generation = this.generation;
    const read = (async () => {
      try {
        if (!(await this.ensureInitialized())) return;
        const message = await this.push.getInitialMessage();
        // Read for a session that has ended since: the next session reads it afresh.
        if (this.generation !== generation) return;
        this.initialMessageHandled = true;
        if (message) this.handleNotificationTapMessage(message);
      } catch (error) {
        log.debug('The launch notification could not be read.', failureSummary(error));
      }
    })();
    this.initialMessageRead = read;
    try {
      await read;
    } finally {
      if (this.initialMessageRead === read) this.initialMessageRead = null;
    }
  }

  /**
   * Undoes the registration and forgets the session, before the stored session is cleared.
   * Every step runs whatever the earlier ones did; the reset always completes. The installation
   * id stays stored, so the next login registers the same installation.
   */
  async resetForLogout(): Promise<void> {
    await this.step('resetting the deduplicator', () => this.deduper.reset());
    this.tapGate.reset();
    this.initialMessageHandled = false;
    this.initialMessageRead = null;

    const owner = this.currentOwner();
    this.generation += 1;

    this.cancelRetryTimer();
    this.pendingToken = null;
    this.pendingOwnerId = null;

    await this.step('clearing the registration marks', () =>
      clearRegisteredPush(this.preferences, owner),
    );

    for (const subscription of this.takeSubscriptions()) {
      await this.step('cancelling a push subscription', () => subscription.cancel());
    }

    // No registration call may reach the service after the unregistration below.
    await this.step('finishing the registration under way', () => this.registrations.settled());

    await this.step('cancelling the local reminders', () =>
      this.localReminders.cancelLocalLearningReminders(),
    );

    let installationId = '';
    try {
      const stored = this.preferences.getString(PUSH_INSTALLATION_ID_KEY);
      installationId = stored?.trim() ?? '';
    } catch (error) {
      log.warn('The push installation id could not be read at logout.', failureSummary(error));
    }
    if (installationId !== '') {
      await this.step('unregistering the device', () => this.api.unregisterDevice(installationId));
      await this.step('deleting the reminder status', () =>
        this.api.deleteReminderStatus(installationId),
      );
    }

    if (this.push.supported && this.push.isInitialized()) {
      await this.step('deleting the push token', () => this.push.deleteToken());
    }

    this.started = false;
    this.retryAttempt = 0;
  }

  /** The signed-in learner's id: the stored user id while a session token is stored. */
  private currentOwner(): string | null {
    const userId = storedText(this.preferences, SESSION_USER_ID_KEY);
    const token = storedText(this.preferences, SESSION_TOKEN_KEY);
    return userId !== '' && token !== '' ? userId : null;
  }

  private isCurrent(owner: string, generation: number): boolean {
    return this.generation === generation && this.currentOwner() === owner;
  }

  private async ensureInitialized(): Promise<boolean> {
    if (this.push.isInitialized()) return true;
    try {
      await this.push.initialize();
      return true;
    } catch (error) {
      log.debug('Push messaging could not be initialised.', failureSummary(error));
      return false;
    }
  }

  private async subscribe(current: () => boolean): Promise<void> {
    // A subscription made after a logout began is dropped again at once.
    const keep = async (subscription: PushSubscription): Promise<PushSubscription | null> => {
      if (current()) return subscription;
      await subscription.cancel();
      return null;
    };
    if (!this.tokenRefreshSubscription) {
      this.tokenRefreshSubscription = await keep(
        await this.push.onTokenRefresh(
          (token) => {
            const trimmed = token.trim();
            if (trimmed !== '') void this.registerToken(trimmed);
          },
          (error) => log.debug('Push token refresh failed.', failureSummary(error)),
        ),
      );
    }
    if (!current()) return;
    if (!this.foregroundSubscription) {
      this.foregroundSubscription = await keep(
        await this.push.onForegroundMessage(
          (message) => void this.handleForegroundMessage(message),
        ),
      );
    }
    if (!current()) return;
    if (!this.openedSubscription) {
      this.openedSubscription = await keep(
        await this.push.onMessageOpened((message) => this.handleNotificationTapMessage(message)),
      );
    }
  }

  private takeSubscriptions(): PushSubscription[] {
    const subscriptions = [
      this.tokenRefreshSubscription,
      this.foregroundSubscription,
      this.openedSubscription,
    ].filter((subscription): subscription is PushSubscription => subscription !== null);
    this.tokenRefreshSubscription = null;
    this.foregroundSubscription = null;
    this.openedSubscription = null;
    return subscriptions;
  }

  /** Queues a registration of the token for the signed-in learner and waits for it. */
  private async registerToken(token: string): Promise<void> {
    const owner = this.currentOwner();
    if (token === '' || owner === null) return;
    this.pendingToken = token;
    this.pendingOwnerId = owner;
    const generation = this.generation;
    await this.registrations.run(() => this.performRegistration(owner, token, generation));
  }

  /** Never fails: a failure leads to a retry while the registration is still wanted. */
  private async performRegistration(
    owner: string,
    token: string,
    generation: number,
  ): Promise<void> {
    const current = () => this.isCurrent(owner, generation);
    if (!current()) return;
    try {
      if (
        registeredPushToken(this.preferences) !== token ||
        !isPushRegisteredForOwner(this.preferences, owner)
      ) {
        await clearRegisteredPush(this.preferences, owner);
      }
      const installationId = await readOrCreateInstallationId(this.preferences, this.uuid);
      if (!current()) return;
      await this.api.registerDevice({
        installationId,
        pushToken: token,
        platform: LEARNING_NOTIFICATION_PLATFORM,
      });
      if (!current()) return;
      await saveRegisteredPush(owner, this.preferences, token);
      if (!current()) {
        await clearRegisteredPush(this.preferences, owner);
        return;
      }
      await this.localReminders.cancelLocalLearningReminders();
      if (!current()) return;
      this.retryAttempt = 0;
      // A newer token still waiting keeps its own pending state and retries.
      if (this.pendingToken === token && this.pendingOwnerId === owner) {
        this.pendingToken = null;
        this.pendingOwnerId = null;
        this.cancelRetryTimer();
      }
    } catch (error) {
      log.debug('The push registration failed; it is tried again later.', failureSummary(error));
      if (current() && this.pendingToken === token && this.pendingOwnerId === owner) {
        this.scheduleRetry();
      }
    }
  }

  private scheduleRetry(): void {
    if (this.retryTimer || this.pendingToken === null) return;
    const pauses = REGISTRATION_RETRY_PAUSES_MS;
    const pause = pauses[Math.min(this.retryAttempt, pauses.length - 1)] ?? 0;
    this.retryAttempt += 1;
    this.retryTimer = this.clock.setTimeout(() => {
      this.retryTimer = null;
      const token = this.pendingToken;
      if (token !== null) void this.registerToken(token);
    }, pause);
  }

  private cancelRetryTimer(): void {
    if (this.retryTimer) this.clock.clear(this.retryTimer);
    this.retryTimer = null;
  }

  private async handleForegroundMessage(message: PushMessage): Promise<void> {
    const presenter = this.reminderPresenter;
    if (!presenter) return;
    const payload = payloadOf(message);
    try {
      // Shown once with the hub's copy of the same delivery; push sends no acknowledgement.
      await this.deduper.deliver(payloadText(payload.deliveryId), () => presenter(payload));
    } catch (error) {
      log.warn('A foreground push reminder could not be delivered.', failureSummary(error));
    }
  }

  private handleNotificationTapMessage(message: PushMessage): void {
    const navigate = this.linkNavigator;
    if (!navigate) return;
    const link = this.tapGate.linkFor(payloadOf(message));
    if (link === null) return;
    try {
      navigate(link);
    } catch (error) {
      log.warn('A tapped notification could not be opened.', failureSummary(error));
    }
  }

  /** Runs one logout step within its time limit; a failure is logged and the logout goes on. */
  private async step(what: string, work: () => unknown): Promise<void> {
    let timer: TimerHandle | undefined;
    const limit = new Promise<'limit'>((resolve) => {
      timer = this.clock.setTimeout(() => resolve('limit'), LOGOUT_STEP_LIMIT_MS);
    });
    try {
      const outcome = await Promise.race([Promise.resolve().then(work), limit]);
      if (outcome === 'limit') log.warn(`The logout stopped waiting for ${what}.`);
    } catch (error) {
      log.warn(`The logout went on after ${what} failed.`, failureSummary(error));
    } finally {
      if (timer) this.clock.clear(timer);
    }
  }
}
