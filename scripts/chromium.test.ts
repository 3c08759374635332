import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ensureChromium, whichOnPath, type Run } from './chromium.mjs';

type Call = [string, ...string[]];

interface Machine {
  onPath?: string[];
  env?: NodeJS.ProcessEnv;
  uid?: number;
  /** What `sudo -n true` gives: 0 without a password, 1 when it wants one, null without sudo. */
  sudoStatus?: number | null;
  aptStatus?: number;
}

/** A machine with the given programs on PATH, where a successful apt install adds Chromium. */
function machine({
  onPath = [],
  env = {},
  uid = 1000,
  sudoStatus = 1,
  aptStatus = 0,
}: Machine = {}) {
  const installed = new Set(onPath);
  const calls: Call[] = [];
  const run: Run = (command, args) => {
    calls.push([command, ...args]);
    const apt = command === 'sudo' ? args.slice(1) : [command, ...args];
    if (command === 'sudo' && args.join(' ') === '-n true') return sudoStatus;
    if (apt[0] !== 'apt-get') return 127;
    if (aptStatus === 0 && apt.slice(1).join(' ') === 'install -y chromium')
      installed.add('chromium');
    return aptStatus;
  };
  const lines: string[] = [];
  const setup = {
    which: (name: string) => (installed.has(name) ? `/usr/bin/${name}` : undefined),
    run,
    env,
    uid,
    log: (line: string) => lines.push(line),
  };
  return { setup, calls, lines };
}

describe('ensureChromium', () => {
  it.each([
    ['chromium', ['chromium'], '/usr/bin/chromium'],
    ['chromium-browser', ['chromium-browser'], '/usr/bin/chromium-browser'],
    ['chromium before chromium-browser', ['chromium-browser', 'chromium'], '/usr/bin/chromium'],
  ])('finds %s on PATH and installs nothing', (_name, onPath, expected) => {
    const { setup, calls } = machine({ onPath, uid: 0 });
    expect(ensureChromium(setup)).toBe(expected);
    expect(calls).toEqual([]);
  });

  it('takes the path from CHROMIUM_PATH over PATH, and installs nothing', () => {
    const { setup, calls } = machine({
      onPath: ['chromium'],
      env: { CHROMIUM_PATH: '/opt/chromium/chrome' },
      uid: 0,
    });
    expect(ensureChromium(setup)).toBe('/opt/chromium/chrome');
    expect(calls).toEqual([]);
  });

  it('installs Debian’s package as root: apt-get update, then the install', () => {
    const { setup, calls, lines } = machine({ uid: 0 });
    expect(ensureChromium(setup)).toBe('/usr/bin/chromium');
    expect(calls).toEqual([
      ['apt-get', 'update'],
      ['apt-get', 'install', '-y', 'chromium'],
    ]);
    expect(lines).toEqual([expect.stringMatching(/installing/)]);
  });

  it('installs through sudo when sudo needs no password', () => {
    const { setup, calls } = machine({ sudoStatus: 0 });
    expect(ensureChromium(setup)).toBe('/usr/bin/chromium');
    expect(calls).toEqual([
      ['sudo', '-n', 'true'],
      ['sudo', '-n', 'apt-get', 'update'],
      ['sudo', '-n', 'apt-get', 'install', '-y', 'chromium'],
    ]);
  });

  it.each([
    ['sudo asks for a password', 1],
    ['there is no sudo', null],
  ])('stops with one line naming the command when %s', (_case, sudoStatus) => {
    const { setup, calls } = machine({ sudoStatus });
    expect(() => ensureChromium(setup)).toThrow(/^[^\n]*`sudo apt-get install -y chromium`[^\n]*$/);
    expect(calls).toEqual([['sudo', '-n', 'true']]);
  });

  it('stops at the first apt step that fails, naming it', () => {
    const { setup, calls } = machine({ uid: 0, aptStatus: 100 });
    expect(() => ensureChromium(setup)).toThrow('`apt-get update` exited with 100');
    expect(calls).toEqual([['apt-get', 'update']]);
  });
});

describe('whichOnPath', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('skips a file that cannot be run and finds the next one on PATH', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'which-'));
    const [plain, runnable] = [0o644, 0o755].map((mode) => {
      const sub = path.join(dir, mode.toString(8));
      mkdirSync(sub);
      const file = path.join(sub, 'chromium');
      writeFileSync(file, '');
      chmodSync(file, mode);
      return sub;
    });
    const PATH = ['/nonexistent', plain, runnable].join(path.delimiter);
    expect(whichOnPath('chromium', { PATH })).toBe(path.join(runnable!, 'chromium'));
    expect(whichOnPath('chromium', { PATH: plain })).toBeUndefined();
    expect(whichOnPath('chromium', {})).toBeUndefined();
  });
});
