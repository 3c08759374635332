// Finds Debian's Chromium for the browser tests, and installs it on a fresh machine where that
// needs no password, so the README's test command works there by itself.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];

const INSTALL_HINT =
  'Chromium was not found: run `sudo apt-get install -y chromium` (or set CHROMIUM_PATH to a Chromium binary), then run the tests again.';

/** The executable `name` on `PATH`, like `which`, without needing `which` installed. */
export function whichOnPath(name, env = process.env) {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here; try the next directory
    }
  }
  return undefined;
}

/** Runs a command with the output shown and no input, so apt can never wait on a prompt. */
function runCommand(command, args) {
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status;
}

/** The path named by `CHROMIUM_PATH`, else Chromium on `PATH`, else undefined. */
export function findChromium({ which = whichOnPath, env = process.env } = {}) {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  for (const name of CHROMIUM_NAMES) {
    const found = which(name, env);
    if (found) return found;
  }
  return undefined;
}

/**
 * Chromium's path; when there is none, installs Debian's `chromium` package as root or with
 * password-less sudo. Throws an Error whose message is one line saying what to run otherwise.
 */
export function ensureChromium({
  which = whichOnPath,
  run = runCommand,
  env = process.env,
  uid = process.getuid?.(),
  log = (line) => console.error(line),
} = {}) {
  const found = findChromium({ which, env });
  if (found) return found;

  let prefix;
  if (uid === 0) prefix = [];
  // `-n` never asks for a password: it fails instead, and so does a machine without sudo.
  else if (run('sudo', ['-n', 'true']) === 0) prefix = ['sudo', '-n'];
  else throw new Error(INSTALL_HINT);

  log("Chromium was not found; installing Debian's chromium package.");
  for (const args of [
    ['apt-get', 'update'],
    ['apt-get', 'install', '-y', 'chromium'],
  ]) {
    const [command, ...rest] = [...prefix, ...args];
    const status = run(command, rest);
    if (status !== 0) {
      const outcome = status === null ? 'did not run to its end' : `exited with ${status}`;
      throw new Error(
        `Installing Chromium failed: \`${[command, ...rest].join(' ')}\` ${outcome}.`,
      );
    }
  }

  const installed = findChromium({ which, env });
  if (!installed) {
    throw new Error(
      'Chromium was installed but is not on PATH; set CHROMIUM_PATH to its binary and run the tests again.',
    );
  }
  return installed;
}
