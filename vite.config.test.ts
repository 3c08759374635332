import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildSettingProblem, withoutUnusedRouterParts } from './vite.config.ts';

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

describe("the router's unused parts", () => {
  it.each([
    [
      'a component made with forwardRef',
      'var Link = React10.forwardRef(function LinkWithRef(props, ref) {',
      'var Link = /* @__PURE__ */ React10.forwardRef(function LinkWithRef(props, ref) {',
    ],
    [
      'a context',
      'var DataRouterContext = React.createContext(null);',
      'var DataRouterContext = /* @__PURE__ */ React.createContext(null);',
    ],
    [
      'a memoised component',
      'var Routes2 = React3.memo(Inner);',
      'var Routes2 = /* @__PURE__ */ React3.memo(Inner);',
    ],
    [
      'a name given at the top of the module',
      'Link.displayName = "Link";\nvar a = 1;',
      'var a = 1;',
    ],
    // Inside a function the statement is not the module's own, and may name something in use.
    [
      'a name given inside a function',
      'function make() {\n  FetcherForm.displayName = "fetcher.Form";\n}',
      'function make() {\n  FetcherForm.displayName = "fetcher.Form";\n}',
    ],
    [
      'a call that has effects',
      'var history = createBrowserHistory({ window });',
      'var history = createBrowserHistory({ window });',
    ],
    [
      'a factory whose result is not kept',
      'React.createContext(null);',
      'React.createContext(null);',
    ],
  ])('%s', (_case, code, expected) => {
    expect(withoutUnusedRouterParts(code)).toBe(expected);
  });
});
