import {
  WEBSITE_LEARNING_INTENT_KEY,
  WebsiteLearningIntent,
} from './config/routes/website_learning_intent';
import { initConversionAnalytics } from './core/analytics/conversion_analytics';
import { sl } from './core/di/service_locator';
import { holdFirstFrame } from './core/util/first_frame';
import { PreferencesStore } from './platform/preferences';
import { whenIdle } from './platform/scheduling/scheduling';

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
  // Started here, run later at an idle moment: its own HTTP client and the first-open report are
  // nothing the first screen needs, and a sign-in before then is kept pending by the analytics.
  // The first idle moments come between the steps that bring up the first screen, hence the delay.
  startConversionAnalytics: (preferences) =>
    whenIdle(() => void initConversionAnalytics(preferences), {
      delayMs: ANALYTICS_DELAY_MS,
      timeoutMs: 3000,
    }),
  registerBackgroundPushHandler: () => undefined,
  applyLaunchReferralCode: () => undefined,
};

export interface StartupSteps {
  /** The address the app was launched from; on the phone it carries no query. */
  launchUrl: string;
  initDependencies: () => Promise<void>;
  ports: StartupPorts;
  renderApp: () => void;
}

const REFERRAL_CODE_LENGTH = 6;

export function launchReferralCode(launchUrl: string): string | null {
  try {
    return new URL(launchUrl).searchParams.get('rcode');
  } catch {
    return null;
  }
}

/**
 * The fixed start-up order. Only the registrations are awaited: nothing before the first screen
 * waits for the network, and the first screen is drawn only once everything is registered.
 */
export async function runStartup(steps: StartupSteps): Promise<void> {
  const referralCode = launchReferralCode(steps.launchUrl);
  holdFirstFrame();
  await steps.initDependencies();
  const preferences = sl.get(PreferencesStore);
  keepWebsiteLearningIntent(steps.launchUrl, preferences);
  steps.ports.startConversionAnalytics(preferences);
  steps.ports.registerBackgroundPushHandler();
  // Exactly six characters as they came, untrimmed; anything else is ignored silently.
  if (referralCode !== null && referralCode.length === REFERRAL_CODE_LENGTH) {
    steps.ports.applyLaunchReferralCode(referralCode);
  }
  steps.renderApp();
}

/**
 * A learner sent from the website carries their wish in the launch address; it is kept so that
 * sign-in can lead them to it. A launch address without one leaves a stored wish alone.
 */
function keepWebsiteLearningIntent(launchUrl: string, preferences: PreferencesStore): void {
  let address: URL;
  try {
    address = new URL(launchUrl);
  } catch {
    return;
  }
  const intent = WebsiteLearningIntent.fromUri(address, new Date());
  if (intent) {
    void preferences
      .setString(WEBSITE_LEARNING_INTENT_KEY, JSON.stringify(intent.toJson()))
      .catch(() => undefined);
  }
}
