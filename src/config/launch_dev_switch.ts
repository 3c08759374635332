import { isDemoService } from './service';

/**
 * The launch address's "dev" parameter, which asks for the phone's training modes. Start-up
 * keeps it, since no copy of the launch address outlives start-up; only a development build or
 * the demo honours it, so a build for the real service never skips a check of the service's.
 */
export const launchDevSwitch = {
  /** As start-up found it, untrimmed; null without one. */
  parameter: null as string | null,
  honoured: import.meta.env.DEV || isDemoService,
};

/** Keeps the "dev" parameter of the launch address; one that does not parse carries none. */
export function keepLaunchDevParameter(launchUrl: string): void {
  try {
    launchDevSwitch.parameter = new URL(launchUrl).searchParams.get('dev');
  } catch {
    launchDevSwitch.parameter = null;
  }
}

/** The parameter, trimmed and lower-cased, when this build honours it; else null. */
export function launchDevMode(): string | null {
  if (!launchDevSwitch.honoured) return null;
  return launchDevSwitch.parameter?.trim().toLowerCase() ?? null;
}
