// @vitest-environment jsdom
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { websiteLearningPlace } from '../src/config/routes/stored_website_learning_intent';
import { inviteLink } from '../src/features/referral/presentation/referral_invite';

const root = path.resolve(import.meta.dirname, '..');
const ANDROID = 'http://schemas.android.com/apk/res/android';
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

function xml(file: string): Document {
  const document = new DOMParser().parseFromString(read(file), 'application/xml');
  expect(document.getElementsByTagName('parsererror')).toHaveLength(0);
  return document;
}

const attr = (element: Element, name: string) => element.getAttributeNS(ANDROID, name);
const elements = (parent: Document | Element, tag: string) => [...parent.getElementsByTagName(tag)];
const permissionsOf = (document: Document) =>
  elements(document, 'uses-permission').map((element) => attr(element, 'name'));

const manifest = xml('android/app/src/main/AndroidManifest.xml');

/** The plugin packages' own manifests, which the Android build merges into the app's. */
function pluginManifests(): Document[] {
  const settings = read('android/capacitor.settings.gradle');
  return [...settings.matchAll(/projectDir = new File\('\.\.\/(node_modules\/[^']+)'\)/g)]
    .map((match) => `${match[1]}/src/main/AndroidManifest.xml`)
    .filter((file) => existsSync(path.join(root, file)))
    .map(xml);
}

/** What the app does with each permission; the shell asks for these and nothing else. */
const PERMISSIONS: readonly (readonly [string, string])[] = [
  ['android.permission.INTERNET', 'the service, its hubs and its files'],
  ['android.permission.ACCESS_NETWORK_STATE', 'whether the phone is online (Network plugin)'],
  ['android.permission.POST_NOTIFICATIONS', 'study reminders and push messages'],
  ['android.permission.RECORD_AUDIO', 'speaking practice and the tutor’s dictation'],
  [
    'android.permission.MODIFY_AUDIO_SETTINGS',
    'the web view’s microphone for the tutor’s dictation',
  ],
  ['android.permission.CAMERA', 'photos of exam answers'],
  ['android.permission.VIBRATE', 'the taps’ haptics'],
];

describe('the Android manifest', () => {
  it('asks for the permissions the app uses, and the plugins add none besides', () => {
    const own = permissionsOf(manifest);
    const merged = new Set([...own, ...pluginManifests().flatMap(permissionsOf)]);
    expect([...merged].sort()).toEqual(PERMISSIONS.map(([name]) => name).sort());
    // Each is in the app's own manifest, where its use is written beside it.
    expect([...own].sort()).toEqual([...merged].sort());
  });

  it.each(['android.hardware.camera', 'android.hardware.microphone'])(
    'lets a phone without %s install the app',
    (feature) => {
      const declared = elements(manifest, 'uses-feature').find(
        (element) => attr(element, 'name') === feature,
      );
      expect(declared && attr(declared, 'required')).toBe('false');
    },
  );

  describe("the website's links", () => {
    const activity = elements(manifest, 'activity').find(
      (element) => attr(element, 'name') === '.MainActivity',
    )!;
    const linkFilter = elements(activity, 'intent-filter').find((filter) =>
      elements(filter, 'action').some(
        (action) => attr(action, 'name') === 'android.intent.action.VIEW',
      ),
    );
    const data = linkFilter ? elements(linkFilter, 'data') : [];

    it('open the app from a browser, verified for the website', () => {
      expect(linkFilter).toBeDefined();
      expect(attr(linkFilter!, 'autoVerify')).toBe('true');
      expect(
        elements(linkFilter!, 'category')
          .map((category) => attr(category, 'name'))
          .sort(),
      ).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
      expect(data.map((element) => [attr(element, 'scheme'), attr(element, 'host')])).toEqual([
        ['https', '${appLinkHost}'],
      ]);
      // The host comes from the settings that `npm run android:sync` writes for the build.
      expect(read('android/app/build.gradle')).toMatch(
        /manifestPlaceholders = \[appLinkHost: shellSettings\.getProperty\('appLinkHost'\)\]/,
      );
    });

    const site = 'https://tovik.example';
    it.each([
      ['an invite link as the app shares it', inviteLink(site, 'DEMO01')],
      ['a learning wish from the website', `${site}?from=site&mode=school&grade=7&lesson=1`],
      [
        'a General English wish from the website',
        `${site}/?from=site&mode=general&utm_source=blog`,
      ],
    ])('take %s, which the app reads at launch', (_case, link) => {
      // A browser hands the link over as its parsed form, with the path "/" of a bare host.
      const url = new URL(link);
      expect(
        url.searchParams.get('rcode') !== null || websiteLearningPlace(url.searchParams) !== null,
      ).toBe(true);
      expect(data.map((element) => attr(element, 'path'))).toContain(url.pathname);
    });
  });

  it('keeps the study reminder alarm to the app alone', () => {
    const receiver = elements(manifest, 'receiver').find(
      (element) => attr(element, 'name') === '.plugins.LearningReminderReceiver',
    );
    expect(receiver && attr(receiver, 'exported')).toBe('false');
    expect(
      existsSync(
        path.join(
          root,
          'android/app/src/main/java/com/parlova/app/plugins/LearningReminderReceiver.java',
        ),
      ),
    ).toBe(true);
  });
});
