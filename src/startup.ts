import { registerLearningNotificationBackgroundHandler } from './features/learning_notifications/domain/background_push_handler';
import { pushMessagingToken } from './core/di/platform_ports';
import {
  WEBSITE_LEARNING_INTENT_KEY,
  websiteLearningPlace,
} from './config/routes/stored_website_learning_intent';
import type { WebsiteLearningIntent } from './config/routes/website_learning_intent';
import { sl } from './core/di/service_locator';
import { keepLaunchDevParameter } from './config/launch_dev_switch';
import { launchReferralCodeToken } from './features/referral/launch_referral_code';
import { createLogger } from './core/logging';
import { holdFirstFrame } from './core/util/first_frame';
import { PreferencesStore } from './platform/preferences';
import { listenForUncaughtErrors } from './platform/uncaught_errors/uncaught_errors';
import { whenIdle } from './platform/scheduling/scheduling';

const log = createLogger('app.startup');
const uncaughtLog = createLogger('app.uncaught');

/**
 * What start-up hands to features that are started, not awaited: conversion analytics, the
 * background push handler and a launch referral code. Features that own them fill the slots
 * at their registration; an empty slot does nothing.
 */
export interface StartupPorts {
  startConversionAnalytics(preferences: PreferencesStore): void;
  registerBackgroundPushHandler(): void;
  applyLaunchReferralCode(code: string): void;
}

const ANALYTICS_DELAY_MS = 2500;

export const startupPorts: StartupPorts = {
  // Started here, run later at an idle moment: its code, its own HTTP client and the first-open
  // report are nothing the first screen needs, and a sign-in before then is kept pending by the
  // analytics. The first idle moments come between the steps that bring up the first screen,
  // hence the delay.
  startConversionAnalytics: (preferences) =>
    whenIdle(() => void loadAndStartConversionAnalytics(preferences), {
      delayMs: ANALYTICS_DELAY_MS,
      timeoutMs: 3000,
    }),
  // Push messaging comes with the registrations that load after the first screen.
  registerBackgroundPushHandler: () => {
    const register = () =>
      registerLearningNotificationBackgroundHandler(sl.get(pushMessagingToken));
    if (sl.allRegistered) {
      register();
      return;
    }
    sl.whenAllRegistered().then(register, (error: unknown) =>
      log.warn('The background push handler was not registered.', error),
    );
  },
  // The referral state holder comes with the later registrations too.
  applyLaunchReferralCode: (code) => {
    sl.whenAllRegistered()
      .then(() => sl.get(launchReferralCodeToken)(code))
      .catch((error: unknown) => log.warn('The launch referral code was not looked up.', error));
  },
};

/** It comes with the later registrations, which register it. */
async function loadAndStartConversionAnalytics(preferences: PreferencesStore): Promise<void> {
  try {
    await sl.whenAllRegistered();
    const { ConversionAnalytics } = await import('./core/analytics/conversion_analytics');
    await sl.get(ConversionAnalytics).start(preferences);
  } catch (error) {
    log.warn('The conversion analytics was not started.', error);
  }
}

export interface StartupSteps {
  /** The address the app was launched from; on the phone it carries no query. */
  launchUrl: string;
  initDependencies: () => Promise<void>;
  ports: StartupPorts;
  renderApp: () => void;
  /** Shown instead of the app when a step up to and including `renderApp` throws. */
  renderFailure: () => void;
}

const REFERRAL_CODE_LENGTH = 6;

export function launchReferralCode(launchUrl: string): string | null {
  try {
    return new URL(launchUrl).searchParams.get('rcode');
  } catch {
    // A launch address that does not parse carries no code.
    return null;
  }
}

/**
 * The fixed start-up order. Only the registrations are awaited: nothing before the first screen
 * waits for the network, and the first screen is drawn only once everything is registered. A
 * step that throws ends start-up with the failure page, which takes the launch view's place.
 */
export async function runStartup(steps: StartupSteps): Promise<void> {
  const referralCode = launchReferralCode(steps.launchUrl);
  keepLaunchDevParameter(steps.launchUrl);
  // Its reader is fetched while the registrations run, and only for an address with a wish.
  const launchIntent = readLaunchIntent(steps.launchUrl);
  holdFirstFrame();
  try {
    await steps.initDependencies();
    const preferences = sl.get(PreferencesStore);
    // Kept before the first screen, which decides where a guest goes by the stored wish.
    if (launchIntent) keepWebsiteLearningIntent(await launchIntent, preferences);
    steps.ports.startConversionAnalytics(preferences);
    steps.ports.registerBackgroundPushHandler();
    // Exactly six characters as they came, untrimmed; anything else is ignored silently.
    if (referralCode !== null && referralCode.length === REFERRAL_CODE_LENGTH) {
      steps.ports.applyLaunchReferralCode(referralCode);
    }
    steps.renderApp();
  } catch (error) {
    log.error('Start-up failed', error);
    steps.renderFailure();
  }
}

/** Logs every error that nothing caught, so none is lost; returns the function that stops it. */
export function logUncaughtErrors(target?: EventTarget): () => void {
  return listenForUncaughtErrors(({ kind, error }) => {
    uncaughtLog.error(
      kind === 'rejection' ? 'Unhandled promise rejection' : 'Uncaught error',
      error,
    );
  }, target);
}

type LaunchIntent = (createdAt: Date) => WebsiteLearningIntent | null;

/**
 * The reader of the wish a launch address carries, or null when it carries none. A reader whose
 * code cannot be loaded reads no wish, as an address without one; a stored wish then stays.
 */
function readLaunchIntent(launchUrl: string): Promise<LaunchIntent> | null {
  let address: URL;
  try {
    address = new URL(launchUrl);
  } catch {
    // A launch address that does not parse carries no wish; a stored one stays.
    return null;
  }
  if (websiteLearningPlace(address.searchParams) === null) return null;
  return import('./config/routes/website_learning_intent').then(
    ({ WebsiteLearningIntent }) =>
      (createdAt) =>
        WebsiteLearningIntent.fromUri(address, createdAt),
    (error: unknown) => {
      log.warn('The website intent of the launch address could not be read.', error);
      return () => null;
    },
  );
}

/**
 * A learner sent from the website carries their wish in the launch address; it is kept so that
 * sign-in can lead them to it. A launch address without one leaves a stored wish alone.
 */
function keepWebsiteLearningIntent(
  launchIntent: LaunchIntent,
  preferences: PreferencesStore,
): void {
  const intent = launchIntent(new Date());
  if (intent) {
    void preferences
      .setString(WEBSITE_LEARNING_INTENT_KEY, JSON.stringify(intent.toJson()))
      .catch((error: unknown) => log.warn('The website intent could not be stored.', error));
  }
}
