import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildSettingProblem } from './vite.config.ts';

const NEEDS_SERVICE =
  /release build needs its service: set VITE_SERVICE_BASE_URL.*npm run build:demo/;
const DEMO_WITH_SERVICE = /demo build runs against the demo service: unset VITE_SERVICE_BASE_URL/;

describe('the service setting of a build', () => {
  it.each([
    ['a release build without it', 'build', 'production', undefined, NEEDS_SERVICE],
    ['a release build with only spaces', 'build', 'production', '  ', NEEDS_SERVICE],
    ['a build in another mode without it', 'build', 'staging', '', NEEDS_SERVICE],
    ['a release build with it', 'build', 'production', 'https://api.example.org', undefined],
    ['a demo build without it', 'build', 'demo', undefined, undefined],
    ['a demo build with it', 'build', 'demo', 'https://api.example.org', DEMO_WITH_SERVICE],
    ['the dev server without it', 'serve', 'development', undefined, undefined],
    ['preview without it', 'serve', 'production', undefined, undefined],
  ] as const)('%s', (_case, command, mode, url, expected) => {
    const problem = buildSettingProblem(command, mode, url);
    if (expected) expect(problem).toMatch(expected);
    else expect(problem).toBeUndefined();
  });

  describe('vite build without it', () => {
    let outDir = '';
    afterEach(() => rmSync(outDir, { recursive: true, force: true }));

    it('stops with the message and builds nothing', () => {
      outDir = path.join(mkdtempSync(path.join(tmpdir(), 'release-')), 'dist');
      const vite = path.resolve('node_modules/vite/bin/vite.js');
      const result = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir], {
        encoding: 'utf8',
        // An empty value wins over any .env file, so the run does not depend on the machine.
        env: { ...process.env, VITE_SERVICE_BASE_URL: '' },
      });
      expect(result.status).toBe(1);
      expect(result.stderr).toMatch(NEEDS_SERVICE);
      expect(existsSync(outDir)).toBe(false);
    }, 30_000);
  });
});
