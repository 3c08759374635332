import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  androidPlugins,
  unservedCalls,
  unusedPlugins,
  type AndroidPlugins,
} from './android_plugins';
import { findShellPluginCalls, projectCompilerOptions } from './shell_plugin_calls';

const root = path.resolve(import.meta.dirname, '..');
const options = projectCompilerOptions(root);

// Each check builds a TypeScript program over the plugin packages' definitions or the ports.
vi.setConfig({ testTimeout: 30_000 });

const fixtures: string[] = [];
afterAll(() => fixtures.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function fixtureDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'shell-plugins-'));
  fixtures.push(dir);
  return dir;
}

/** A source tree with the shell's two functions and one file of calls, whose third line is `call`. */
function sourcesCalling(call: string): string {
  const dir = fixtureDir();
  mkdirSync(path.join(dir, 'platform/shell'), { recursive: true });
  writeFileSync(
    path.join(dir, 'platform/shell/shell.ts'),
    'export declare function shellPlugin<T extends object>(name: string): T;\n' +
      'export declare function isPluginAvailable(name: string): boolean;\n',
  );
  writeFileSync(
    path.join(dir, 'calls.ts'),
    "import { isPluginAvailable, shellPlugin } from './platform/shell/shell';\n" +
      "const SOUND = 'SystemSound';\n" +
      `${call}\n` +
      'export { isPluginAvailable, SOUND };\n',
  );
  return dir;
}

/** A copy of the Android project's plugin lists and classes, changed by `edit`. */
function androidProjectWith(edit: (file: string, text: string) => string): string {
  const dir = fixtureDir();
  for (const file of [
    'capacitor.settings.gradle',
    'app/capacitor.build.gradle',
    'app/src/main/java',
  ]) {
    cpSync(path.join(root, 'android', file), path.join(dir, file), { recursive: true });
  }
  const files = [
    'capacitor.settings.gradle',
    'app/capacitor.build.gradle',
    'app/src/main/java/com/parlova/app/MainActivity.java',
  ];
  for (const file of files) {
    const at = path.join(dir, file);
    writeFileSync(at, edit(file, readFileSync(at, 'utf8')));
  }
  return dir;
}

describe('the shell plugins the app calls', () => {
  let android: AndroidPlugins;
  const calls = findShellPluginCalls(path.join(root, 'src'), options, root);
  beforeAll(() => {
    android = androidPlugins(root);
  });

  it('are each served by the Android project, with every method and event the ports use', () => {
    expect(android.problems).toEqual([]);
    expect(unservedCalls(calls, android.served)).toEqual([]);
  });

  it('are all the Android project serves: no plugin goes unused', () => {
    expect(unusedPlugins(calls, android.served)).toEqual([]);
  });
});

describe('the check of the shell plugins', () => {
  let android: AndroidPlugins;
  beforeAll(() => {
    android = androidPlugins(root);
  });
  const check = (call: string) =>
    unservedCalls(findShellPluginCalls(sourcesCalling(call), options), android.served);

  it.each([
    [
      'a name nothing registers',
      "void shellPlugin<{ open(): Promise<void> }>('Torch').open();",
      'calls.ts:3: "Torch" is served by no plugin',
    ],
    [
      'a name only asked about',
      "void isPluginAvailable('com.parlova.app/torch');",
      'calls.ts:3: "com.parlova.app/torch" is served by no plugin',
    ],
    [
      "a method the package's definitions lack",
      "void shellPlugin<{ buzz(): Promise<void> }>('Haptics').buzz();",
      'calls.ts:3: "Haptics" (@capacitor/haptics) has no method "buzz"',
    ],
    [
      "a method the app's own plugin class lacks",
      'void shellPlugin<{ playBeep(): Promise<void> }>(SOUND).playBeep();',
      'calls.ts:3: "SystemSound" (android/app/src/main/java/com/parlova/app/plugins/SystemSoundPlugin.java) has no method "playBeep"',
    ],
    [
      "an event the package's definitions do not name",
      "void shellPlugin<{ addListener(e: 'backButon', f: () => void): Promise<unknown> }>('App');",
      'calls.ts:3: "App" (@capacitor/app) sends no "backButon" event',
    ],
    [
      "an event the app's own plugin class never sends",
      "void shellPlugin<{ addListener(e: 'smsCodes', f: () => void): Promise<unknown> }>('com.parlova.app/otp_autofill');",
      '"com.parlova.app/otp_autofill" (android/app/src/main/java/com/parlova/app/plugins/OtpAutofillPlugin.java) sends no "smsCodes" event',
    ],
    [
      'a name that is no constant text',
      "void shellPlugin<object>(['Hap', 'tics'].join(''));",
      "calls.ts:3: the plugin's name is not a constant text",
    ],
  ])('reports %s with its file and line', (_case, call, report) => {
    const reports = check(call);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toContain(report);
  });

  it('passes calls that the shell serves as they are written', () => {
    const calls = [
      "void shellPlugin<{ impact(o: { style: 'HEAVY' }): Promise<void>; selectionEnd(): Promise<void> }>('Haptics');",
      'void shellPlugin<{ playClick(): Promise<void> }>(SOUND).playClick();',
      "void shellPlugin<{ addListener(e: 'smsCode', f: () => void): Promise<unknown>; getAppSignature(): Promise<unknown> }>('com.parlova.app/otp_autofill');",
      "void shellPlugin<{ addListener(e: 'backButton' | 'appUrlOpen', f: () => void): Promise<unknown> }>('App');",
      "void isPluginAvailable('com.parlova.app/learning_reminders');",
    ];
    expect(check(calls.join(' '))).toEqual([]);
  });

  it.each<[string, (file: string, text: string) => string, string, string]>([
    [
      "a package missing from the Android project's settings",
      (file, text) =>
        file === 'capacitor.settings.gradle'
          ? text.replace(/include ':capacitor-haptics'[^\n]*\n[^\n]*\n/, '')
          : text,
      "@capacitor/haptics is in package.json but not in the Android project's plugin list",
      "void shellPlugin<{ selectionEnd(): Promise<void> }>('Haptics');",
    ],
    [
      "a package missing from the app's build",
      (file, text) =>
        file === 'app/capacitor.build.gradle'
          ? text.replace("implementation project(':capacitor-haptics')", '')
          : text,
      "@capacitor/haptics is in package.json but not in the Android project's plugin list",
      "void shellPlugin<{ selectionEnd(): Promise<void> }>('Haptics');",
    ],
    [
      'a plugin class the activity does not register',
      (file, text) =>
        file.endsWith('MainActivity.java')
          ? text.replace('registerPlugin(SystemSoundPlugin.class);', '')
          : text,
      'SystemSoundPlugin registers "SystemSound", but no activity registers the class',
      'void shellPlugin<{ playClick(): Promise<void> }>(SOUND);',
    ],
  ])('reports %s, and the calls of its plugin as served by none', (_case, edit, problem, call) => {
    const changed = androidPlugins(root, androidProjectWith(edit));
    expect(changed.problems).toEqual([expect.stringContaining(problem)]);
    const reports = unservedCalls(
      findShellPluginCalls(sourcesCalling(call), options),
      changed.served,
    );
    expect(reports).toEqual([expect.stringMatching(/^calls\.ts:3: "\w+" is served by no plugin/)]);
  });

  it('reports a name that two plugin classes register', () => {
    const dir = androidProjectWith((file, text) =>
      file.endsWith('MainActivity.java')
        ? text.replace(
            'registerPlugin(SystemSoundPlugin.class);',
            '$& registerPlugin(SecondSoundPlugin.class);',
          )
        : text,
    );
    writeFileSync(
      path.join(dir, 'app/src/main/java/com/parlova/app/plugins/SecondSoundPlugin.java'),
      '@CapacitorPlugin(name = "SystemSound")\npublic class SecondSoundPlugin extends Plugin {}\n',
    );
    expect(androidPlugins(root, dir).problems).toEqual([
      expect.stringContaining('"SystemSound" is registered by both'),
    ]);
  });
});
