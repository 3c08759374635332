import type { HttpRequester } from '../network/http_client';
import { deferredHttpClient } from '../network/deferred_http_client';
import { serviceUrl } from '../../config/service';
import type { AppInfo, AppPackageInfo } from '../../platform/app_info/app_info';
import type { Clock } from '../../platform/clock/clock';
import type { PreferencesStore } from '../../platform/preferences';
import type { UuidGenerator } from '../../platform/uuid/uuid';
import { createLogger } from '../logging';

const log = createLogger('analytics.conversion');

export const CONVERSION_EVENTS_PATH = '/api/conversion/events';
/** Start-up does not wait on a slow package lookup: past this the version counts as unknown. */
export const PACKAGE_INFO_TIMEOUT_MS = 2000;

export const INSTALL_ID_KEY = 'conversion_anonymous_install_v1';
const ONCE_KEY_PREFIX = 'conversion_once_v1.';
const FIRST_OPEN_MARKER = 'first_open';
const AUTH_COMPLETE = 'auth_complete';
const EXERCISE_COMPLETE = 'exercise_complete';

export type InstallKind = 'android_first_open' | 'android_existing_open' | 'android_unknown_open';

export type ConversionEvent = Readonly<Record<string, unknown>>;

/** Sends one event; true exactly when the service accepted it. Never rejects. */
export type ConversionSender = (event: ConversionEvent) => Promise<boolean>;

export interface TrackOptions {
  readonly details?: Readonly<Record<string, unknown>>;
  /** The once-key's marker; the event name when none is given. */
  readonly marker?: string;
}

export interface ExerciseDetails {
  readonly mode?: 'school' | 'general';
  readonly grade?: number | null;
  readonly lesson?: number | null;
}

export interface AppConversionAnalyticsFields {
  readonly preferences: PreferencesStore;
  readonly channel: string;
  readonly platform: string;
  readonly appVersion: string;
  readonly sender: ConversionSender;
  readonly uuid: UuidGenerator;
}

/**
 * One-time conversion events of this install. An event counts as reported only once the service
 * has accepted it; until then every new trigger tries again. Nothing here knows who is signed in:
 * the events carry an anonymous install id and nothing of the account.
 */
export class AppConversionAnalytics {
  readonly preferences: PreferencesStore;
  readonly channel: string;
  readonly platform: string;
  readonly appVersion: string;
  private readonly sender: ConversionSender;
  private readonly uuid: UuidGenerator;
  private readonly inFlight = new Set<string>();

  constructor(fields: AppConversionAnalyticsFields) {
    this.preferences = fields.preferences;
    this.channel = fields.channel;
    this.platform = fields.platform;
    this.appVersion = fields.appVersion;
    this.sender = fields.sender;
    this.uuid = fields.uuid;
  }

  /** The anonymous install id, created on first use and kept for the life of the install. */
  get installId(): string {
    const stored = this.preferences.get(INSTALL_ID_KEY);
    if (typeof stored === 'string' && stored !== '') return stored;
    const created = this.uuid.v4();
    // The copy in memory holds it at once; an event of this run needs no saved copy.
    this.preferences
      .setString(INSTALL_ID_KEY, created)
      .catch((error: unknown) => log.warn('The install id could not be saved.', error));
    return created;
  }

  /** Reports the event unless it was accepted before or is being sent right now. Never rejects. */
  async track(event: string, { details = {}, marker }: TrackOptions = {}): Promise<void> {
    let installId: string;
    try {
      installId = this.installId;
    } catch (error) {
      log.warn(`No install id for the conversion event "${event}"; it is not reported.`, error);
      return;
    }
    const onceKey = `${ONCE_KEY_PREFIX}${installId}.${marker ?? event}`;
    if (this.preferences.get(onceKey) === true) return;
    if (this.inFlight.has(onceKey)) return;
    this.inFlight.add(onceKey);
    try {
      const accepted = await this.sender({ ...this.eventBase(event, installId), ...details });
      if (accepted) await this.preferences.setBool(onceKey, true);
    } catch (error) {
      // A report that fails is tried again at the event's next trigger.
      log.warn(`The conversion event "${event}" could not be reported.`, error);
    } finally {
      this.inFlight.delete(onceKey);
    }
  }

  trackFirstOpen(kind: InstallKind): Promise<void> {
    return this.track(kind, { marker: FIRST_OPEN_MARKER });
  }

  trackAuthComplete(): Promise<void> {
    return this.track(AUTH_COMPLETE);
  }

  trackExerciseComplete({ mode = 'general', grade, lesson }: ExerciseDetails = {}): Promise<void> {
    const details: Record<string, unknown> = { mode };
    if (grade !== undefined && grade !== null) details.grade = grade;
    if (lesson !== undefined && lesson !== null) details.lesson = lesson;
    return this.track(EXERCISE_COMPLETE, { details });
  }

  private eventBase(event: string, installId: string): Record<string, unknown> {
    return {
      source: '/',
      mode: 'general',
      event,
      journey: installId,
      version: this.appVersion,
      platform: this.platform,
      channel: this.channel,
      placement: 'app',
    };
  }
}

/** Only 204 is an acceptance; any other status, a time-out or no connection is not. */
export function conversionSender(
  client: Pick<HttpRequester, 'post'>,
  url: string,
): ConversionSender {
  return async (event) => {
    try {
      const response = await client.post(url, event, { validateStatus: () => true });
      return response.status === 204;
    } catch (error) {
      // Not accepted: the event is reported again at its next trigger.
      log.warn('A conversion event could not be sent.', error);
      return false;
    }
  };
}

export function appVersionText(info: AppPackageInfo | null): string {
  return info ? `${info.version}-${info.buildNumber}` : 'unknown';
}

/** A package installed and never updated has one and the same install and update instant. */
export function installKindOf(info: AppPackageInfo | null): InstallKind {
  if (!info?.installTime || !info.updateTime) return 'android_unknown_open';
  return info.installTime.getTime() === info.updateTime.getTime()
    ? 'android_first_open'
    : 'android_existing_open';
}

function readPackageInfo(appInfo: AppInfo, clock: Clock): Promise<AppPackageInfo | null> {
  return new Promise((resolve) => {
    const timer = clock.setTimeout(() => resolve(null), PACKAGE_INFO_TIMEOUT_MS);
    const settle = (info: AppPackageInfo | null) => {
      clock.clear(timer);
      resolve(info);
    };
    // The version and install kind then count as unknown.
    const unreadable = (error: unknown) => {
      log.warn('The package info could not be read.', error);
      settle(null);
    };
    let reading: Promise<AppPackageInfo>;
    try {
      reading = appInfo.read();
    } catch (error) {
      unreadable(error);
      return;
    }
    reading.then(settle, unreadable);
  });
}

export interface ConversionAnalyticsPorts {
  readonly appInfo: AppInfo;
  readonly uuid: UuidGenerator;
  readonly clock: Clock;
  /** The events' own client; `createConversionClient()` when absent. */
  readonly client?: Pick<HttpRequester, 'post'>;
}

/**
 * The app's conversion analytics, one in the service locator: the instance once `start` has
 * built it, and a sign-in that finished before, held back until then.
 */
export class ConversionAnalytics {
  private current: AppConversionAnalytics | null = null;
  private authCompletePending = false;

  constructor(private readonly ports: ConversionAnalyticsPorts) {}

  /** None until `start` has built it. */
  get instance(): AppConversionAnalytics | null {
    return this.current;
  }

  /** A sign-in finished before the instance existed; it is reported once the instance is built. */
  get isAuthCompletePending(): boolean {
    return this.authCompletePending;
  }

  /** Called after every completed sign-in; before the instance exists the report is held back. */
  trackAuthComplete(): Promise<void> {
    if (!this.current) {
      this.authCompletePending = true;
      return Promise.resolve();
    }
    return this.current.trackAuthComplete();
  }

  /**
   * Builds the instance, reports a sign-in that finished before it existed and reports the
   * first open. Start-up starts it without waiting; it never rejects.
   */
  async start(preferences: PreferencesStore): Promise<void> {
    const { appInfo, uuid, clock, client } = this.ports;
    const info = await readPackageInfo(appInfo, clock);
    const analytics = new AppConversionAnalytics({
      preferences,
      channel: 'direct',
      platform: 'android',
      appVersion: appVersionText(info),
      sender: conversionSender(
        client ??
          deferredHttpClient(() =>
            import('./conversion_client').then((module) => module.createConversionClient()),
          ),
        serviceUrl(CONVERSION_EVENTS_PATH),
      ),
      uuid,
    });
    this.current = analytics;
    if (this.authCompletePending) {
      this.authCompletePending = false;
      void analytics.trackAuthComplete();
    }
    await analytics.trackFirstOpen(installKindOf(info));
  }
}
