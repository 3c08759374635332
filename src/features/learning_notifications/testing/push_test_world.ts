import { AppSetting } from '../../../config/app_setting/app_setting';
import { DioClient } from '../../../core/network/dio_client';
import { PrefsOprator } from '../../../core/util/prefs_oprator';
import { db, resetDemoDb } from '../../../demo-service/db';
import { learningNotificationHandlers } from '../../../demo-service/learning_notifications';
import { FakeClock } from '../../../platform/clock/clock';
import { MemoryPreferences } from '../../../platform/preferences/memory_preferences';
import { PreferencesStore } from '../../../platform/preferences/preferences_store';
import { FakePushMessaging } from '../../../platform/push/fake_push_messaging';
import type { PushMessaging } from '../../../platform/push/push_messaging';
import { FakeUuidGenerator } from '../../../platform/uuid/uuid';
import { server, TEST_BASE_URL } from '../../../test/msw';
import { LearningNotificationApiService } from '../data/learning_notification_api_service';
import { LearningNotificationDeliveryDeduper } from '../domain/learning_notification_delivery_deduper';
import {
  PushNotificationCoordinator,
  type LocalLearningReminderSwitch,
} from '../domain/push_notification_coordinator';
import { safeNotificationLink } from '../domain/safe_notification_link';

export const LEARNER_ID = 'u-1';
export const LEARNER_TOKEN = 'demo-token-of-u-1';
export const INSTALLATION_ID = '7d1e4b2a-9c3f-4e58-a6b0-1f2e3d4c5b6a';

/**
 * The app's deduplicator, scoped by the stored user id as the registration scopes it, that also
 * records the ids it was given and writes its resets to the journal.
 */
export class JournalingDeduper extends LearningNotificationDeliveryDeduper {
  readonly deliveries: string[] = [];
  failReset = false;

  constructor(
    private readonly journal: string[],
    ownerKey: () => string | null,
  ) {
    super(ownerKey);
  }

  override deliver(deliveryId: string, present: () => Promise<boolean>) {
    this.deliveries.push(deliveryId);
    return super.deliver(deliveryId, present);
  }

  override reset(): void {
    this.journal.push('deduper.reset');
    if (this.failReset) throw new Error('reset failed');
    super.reset();
  }
}

/** The local reminders; `answer` decides how each cancel ends (at once by default). */
export class FakeLocalReminders implements LocalLearningReminderSwitch {
  cancels = 0;
  answer: () => Promise<void> = () => Promise.resolve();

  constructor(private readonly journal: string[]) {}

  cancelLocalLearningReminders(): Promise<void> {
    this.cancels += 1;
    this.journal.push('reminders.cancel');
    return this.answer();
  }
}

/** Preferences whose removals are written to the journal. */
class JournalingPreferences extends MemoryPreferences {
  constructor(
    initial: Record<string, unknown>,
    private readonly journal: string[],
  ) {
    super(initial);
  }

  override remove(key: string): Promise<void> {
    this.journal.push(`prefs.remove ${key}`);
    return super.remove(key);
  }
}

export const DEVICE_PATH = '/srv/api/learning-notifications/devices/current';
export const STATUS_PATH = '/srv/api/learning-notifications/status/current';

export interface SentRequest {
  method: string;
  path: string;
  contentType: string | null;
  authorization: string | null;
  body: unknown;
}

export interface PushWorldOptions {
  stored?: Record<string, unknown>;
  push?: PushMessaging;
}

/**
 * A coordinator over the demo service, signed in as LEARNER_ID, with the app's deduplicator and
 * link rule and fakes for the platform and the local reminders. `journal` holds, in order, the
 * calls of the fakes, the deduplicator's resets, the removed preferences and every request sent
 * ("PUT /srv/api/...").
 */
export async function pushTestWorld({
  stored = { token: LEARNER_TOKEN, userId: LEARNER_ID },
  push,
}: PushWorldOptions = {}) {
  resetDemoDb();
  db.auth.tokens.set(LEARNER_TOKEN, LEARNER_ID);
  server.use(...learningNotificationHandlers(TEST_BASE_URL));

  const journal: string[] = [];
  const requests: SentRequest[] = [];
  server.events.removeAllListeners();
  server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname;
    journal.push(`${request.method} ${path}`);
    const sent: SentRequest = {
      method: request.method,
      path,
      contentType: request.headers.get('content-type'),
      authorization: request.headers.get('authorization'),
      body: undefined,
    };
    requests.push(sent);
    void request
      .clone()
      .text()
      .then((text) => {
        sent.body = text === '' ? undefined : (JSON.parse(text) as unknown);
      });
  });

  const backend = new JournalingPreferences(stored, journal);
  const preferences = await PreferencesStore.open(backend);
  const session = new PrefsOprator(preferences, new AppSetting());
  const api = new LearningNotificationApiService(
    new DioClient(session, TEST_BASE_URL).configuredDio,
    `${TEST_BASE_URL}/srv`,
  );
  const fakePush = new FakePushMessaging(journal);
  const deduper = new JournalingDeduper(journal, () => preferences.getString('userId'));
  const localReminders = new FakeLocalReminders(journal);
  const clock = new FakeClock();
  const coordinator = new PushNotificationCoordinator({
    api,
    deduper,
    preferences,
    push: push ?? fakePush,
    localReminders,
    safeNotificationLink,
    clock,
    uuid: new FakeUuidGenerator([INSTALLATION_ID]),
  });
  const navigations: string[] = [];
  coordinator.linkNavigator = (link) => navigations.push(link);

  const sent = (method: string, path: string) =>
    requests.filter((request) => request.method === method && request.path === path);
  return {
    coordinator,
    push: fakePush,
    deduper,
    localReminders,
    preferences,
    backend,
    clock,
    journal,
    requests,
    navigations,
    devicePuts: () => sent('PUT', DEVICE_PATH),
    sent,
  };
}
