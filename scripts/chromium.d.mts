/** Looks up an executable by name; undefined when there is none. */
export type Which = (name: string, env: NodeJS.ProcessEnv) => string | undefined;
/** Runs a command and gives its exit status (null when it did not run to its end). */
export type Run = (command: string, args: string[]) => number | null;

export interface ChromiumLookup {
  which?: Which;
  env?: NodeJS.ProcessEnv;
}

export interface ChromiumSetup extends ChromiumLookup {
  run?: Run;
  uid?: number;
  log?: (line: string) => void;
}

export const CHROMIUM_NAMES: readonly string[];
export function whichOnPath(name: string, env?: NodeJS.ProcessEnv): string | undefined;
export function findChromium(options?: ChromiumLookup): string | undefined;
export function ensureChromium(options?: ChromiumSetup): string;
