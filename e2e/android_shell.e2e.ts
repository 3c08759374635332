import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// What `cap sync android` left in the Android project after the test run's service build
// (scripts/test_all.mjs and scripts/e2e.mjs sync it for this host). No Android SDK is needed.
const SERVICE_HOST = 'service.example.org';
const SERVICE_BUILD = path.resolve('dist-service');
const ASSETS = path.resolve('android/app/src/main/assets');

const json = <T>(file: string) => JSON.parse(readFileSync(file, 'utf8')) as T;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .sort();
}

interface PackageJson {
  version: string;
  dependencies: Record<string, string>;
  capacitor?: { android?: { src: string } };
}

describe('the Android project after sync', () => {
  it('carries the service build as the web part', () => {
    const copied = path.join(ASSETS, 'public');
    // Beside the build, sync puts the bridge's stand-ins for Cordova plugins.
    expect(filesUnder(copied)).toEqual(
      [...filesUnder(SERVICE_BUILD), 'cordova.js', 'cordova_plugins.js'].sort(),
    );
    expect(readFileSync(path.join(copied, 'index.html'), 'utf8')).toBe(
      readFileSync(path.join(SERVICE_BUILD, 'index.html'), 'utf8'),
    );
  });

  it("lists every plugin package's native class for the bridge to load", () => {
    const pkg = json<PackageJson>('package.json');
    const plugins = Object.keys(pkg.dependencies).filter(
      (name) => json<PackageJson>(`node_modules/${name}/package.json`).capacitor?.android,
    );
    const listed = json<{ pkg: string; classpath: string }[]>(
      path.join(ASSETS, 'capacitor.plugins.json'),
    );
    expect(listed.map((entry) => entry.pkg).sort()).toEqual(plugins.sort());
    for (const { pkg: name, classpath } of listed) {
      const src = json<PackageJson>(`node_modules/${name}/package.json`).capacitor!.android!.src;
      const file = `node_modules/${name}/${src}/src/main/java/${classpath.replaceAll('.', '/')}`;
      expect(
        [`${file}.java`, `${file}.kt`].some((candidate) => existsSync(candidate)),
        classpath,
      ).toBe(true);
    }
  });

  it("gives the shell the app's id and name, and lets it navigate to the service only", () => {
    const config = json<{ appId: string; appName: string; server: { allowNavigation: string[] } }>(
      path.join(ASSETS, 'capacitor.config.json'),
    );
    expect(config).toMatchObject({ appId: 'com.parlova.app', appName: 'توویک' });
    expect(config.server.allowNavigation).toEqual([SERVICE_HOST]);
  });

  it("writes the settings the Android build reads: the app's version and the link host", () => {
    const written = readFileSync('android/app/shell.properties', 'utf8');
    expect(written).toContain(`versionName=${json<PackageJson>('package.json').version}\n`);
    expect(written).toContain('versionCode=1\n');
    expect(written).toContain(`appLinkHost=${SERVICE_HOST}\n`);
  });
});
