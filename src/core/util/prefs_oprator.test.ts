import { beforeEach, describe, expect, it } from 'vitest';
import { AppSetting } from '../../config/app_setting/app_setting';
import { PreferencesStore } from '../../platform/preferences';
import { LocalStoragePreferences } from '../../platform/preferences/browser_preferences';
import {
  MemoryPreferences,
  memoryPreferencesStore,
} from '../../platform/preferences/memory_preferences';
import { isRealUserKey, PrefsOprator } from './prefs_oprator';

let appSetting: AppSetting;

beforeEach(() => {
  appSetting = new AppSetting({ userId: 'before' });
});

async function prefsWith(initial: Record<string, unknown> = {}): Promise<PrefsOprator> {
  return new PrefsOprator(await memoryPreferencesStore(initial), appSetting);
}

describe('PrefsOprator user key', () => {
  it.each<[string, Record<string, unknown>, string | undefined, string]>([
    ['no stored id and none given', {}, undefined, 'local-preview'],
    ['an empty stored id', { userId: '  ' }, undefined, 'local-preview'],
    ['the stored id, trimmed', { userId: ' u-7 ' }, undefined, 'u-7'],
    ['a given id, trimmed', { userId: 'u-7' }, '  u-9 ', 'u-9'],
    ['a given id of only spaces', { userId: 'u-7' }, '   ', 'u-7'],
    ['a given id of only spaces and no stored id', {}, '   ', 'local-preview'],
    ['an id with dots, used as it is', {}, 'a.b', 'a.b'],
  ])('%s', async (_name, stored, given, key) => {
    const prefs = await prefsWith(stored);
    expect(prefs.resolveUserKey(given)).toBe(key);
    expect(prefs.schoolGradeKey(prefs.resolveUserKey(given))).toBe(`schoolGrade.${key}`);
  });

  it('builds every per-user key with one dot', async () => {
    const prefs = await prefsWith();
    await prefs.setSchoolGrade(8);
    await prefs.saveLearningRoute('school', 'math');
    await prefs.setJourneyHelpSeen('school.map');
    expect(prefs.sharedPreferences.keys().sort()).toEqual([
      'journeyHelp.school.map.local-preview',
      'learningRoute.local-preview',
      'schoolGrade.local-preview',
      'schoolLessonType.local-preview',
    ]);
  });
});

describe('PrefsOprator per-user choices', () => {
  it.each([6, 13, 7.5, -1])('ignores the grade %s', async (grade) => {
    const prefs = await prefsWith();
    await prefs.setSchoolGrade(grade, 'u1');
    expect(prefs.sharedPreferences.containsKey('schoolGrade.u1')).toBe(false);
  });

  it.each([
    [7, 7],
    [12, 12],
    [13, null],
    [6, null],
  ])('reads a stored grade %s as %s', async (stored, read) => {
    const prefs = await prefsWith({ 'schoolGrade.u1': stored });
    expect(prefs.getSchoolGrade('u1')).toBe(read);
  });

  it('keeps choices apart per user and clears only that user', async () => {
    const prefs = await prefsWith({ userId: 'u1' });
    await prefs.setSchoolGrade(9);
    await prefs.setSchoolGrade(10, 'u2');
    await prefs.clearSchoolGrade('u2');
    expect(prefs.getSchoolGrade()).toBe(9);
    expect(prefs.getSchoolGrade('u2')).toBeNull();
  });

  it('removes the stored lesson type when a route comes without one', async () => {
    const prefs = await prefsWith();
    await prefs.saveLearningRoute('school', 'math', 'u1');
    expect([prefs.getLearningRoute('u1'), prefs.getSchoolLessonType('u1')]).toEqual([
      'school',
      'math',
    ]);
    await prefs.saveLearningRoute('general', '', 'u1');
    expect(prefs.getLearningRoute('u1')).toBe('general');
    expect(prefs.sharedPreferences.containsKey('schoolLessonType.u1')).toBe(false);
  });

  it('clears route and lesson type together', async () => {
    const prefs = await prefsWith({ 'learningRoute.u1': 'school', 'schoolLessonType.u1': 'x' });
    await prefs.clearLearningRoute('u1');
    expect([prefs.getLearningRoute('u1'), prefs.getSchoolLessonType('u1')]).toEqual([null, null]);
  });

  it('remembers journey help per help name and user', async () => {
    const prefs = await prefsWith();
    await prefs.setJourneyHelpSeen('general', 'u1');
    expect(prefs.isJourneyHelpSeen('general', 'u1')).toBe(true);
    expect(prefs.isJourneyHelpSeen('general', 'u2')).toBe(false);
    expect(prefs.isJourneyHelpSeen('school', 'u1')).toBe(false);
  });
});

describe('PrefsOprator session', () => {
  it('reads defaults when nothing is stored', async () => {
    const prefs = await prefsWith();
    expect(prefs.token).toBeNull();
    expect(prefs.isLoggedIn).toBe(false);
    expect(prefs.pincode).toBeNull();
    expect(prefs.termsAccepted).toBe(false);
    expect(prefs.showHelp).toBe(true);
  });

  it('counts an empty stored token as logged in', async () => {
    const prefs = await prefsWith({ token: '' });
    expect(prefs.isLoggedIn).toBe(true);
  });

  it('sees a write at once, before it is saved', async () => {
    const prefs = await prefsWith();
    const saving = prefs.setToken('t1');
    expect(prefs.token).toBe('t1');
    await saving;
  });

  it('clears the session and keeps everything else', async () => {
    const prefs = await prefsWith({
      token: 't',
      profile: '{}',
      userId: 'u1',
      termsAccepted: true,
      showHelp: false,
      showIntro: false,
      pincode: 'pin',
      Phone: '0912',
      'schoolGrade.u1': 9,
      'journeyHelp.school.u1': true,
    });
    await prefs.clearSession();
    expect(prefs.isLoggedIn).toBe(false);
    expect(prefs.termsAccepted).toBe(false);
    expect(prefs.showHelp).toBe(false);
    expect(prefs.sharedPreferences.keys().sort()).toEqual([
      'Phone',
      'journeyHelp.school.u1',
      'pincode',
      'schoolGrade.u1',
      'showHelp',
      'showIntro',
    ]);
    expect(appSetting.userId).toBe('before');
  });

  it.each<[string, string[], string]>([
    ['every removal fails', ['token', 'profile', 'userId', 'termsAccepted'], 'token'],
    ['only the token fails', ['token'], 'token'],
    ['the profile and the terms flag fail', ['profile', 'termsAccepted'], 'profile'],
  ])(
    'tries every removal in order when %s, and raises the first failure',
    async (_name, failing, first) => {
      const session = { token: 't', profile: '{}', userId: 'u1', termsAccepted: true };
      const backend = new MemoryPreferences({ ...session, pincode: 'pin' });
      for (const key of failing) backend.failingRemoves.add(key);
      const prefs = new PrefsOprator(await PreferencesStore.open(backend), appSetting);

      await expect(prefs.clearSession()).rejects.toThrow(`removing ${first} failed`);

      expect(backend.removesTried).toEqual(['token', 'profile', 'userId', 'termsAccepted']);
      // What could be removed is gone from storage; only the failed keys are left behind.
      expect([...backend.saved.keys()].sort()).toEqual([...failing, 'pincode'].sort());
      expect([prefs.isLoggedIn, prefs.termsAccepted]).toEqual([false, false]);
    },
  );

  it('puts the user id into the shared settings on load and on save', async () => {
    const prefs = await prefsWith({ userId: 'u1' });
    expect(prefs.loadUserId()).toBe('u1');
    expect(appSetting.userId).toBe('u1');
    await prefs.setUserId('u2');
    expect(appSetting.userId).toBe('u2');
    await prefs.clearSession();
    expect(prefs.loadUserId()).toBeNull();
    expect(appSetting.userId).toBeNull();
  });

  it.each<[string, Record<string, unknown>, (prefs: PrefsOprator) => unknown]>([
    ['a text under termsAccepted', { termsAccepted: 'yes' }, (p) => p.termsAccepted],
    ['a number under token', { token: 5 }, (p) => p.isLoggedIn],
    ['a text under a grade key', { 'schoolGrade.local-preview': '9' }, (p) => p.getSchoolGrade()],
    ['a number under userId', { userId: 1 }, (p) => p.resolveUserKey()],
  ])('throws on %s', async (_name, stored, read) => {
    const prefs = await prefsWith(stored);
    expect(() => read(prefs)).toThrow();
  });

  it('cannot be made without its store', () => {
    // @ts-expect-error The store and the settings are required.
    expect(() => new PrefsOprator().token).toThrow();
  });
});

describe('isRealUserKey', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['local-preview', false],
    [' guest ', false],
    ['u-1', true],
    ['Guest', true],
  ])('%j is %s', (key, real) => {
    expect(isRealUserKey(key)).toBe(real);
  });
});

describe('PrefsOprator over localStorage', () => {
  it('stores JSON values that a reopened store reads back with their types', async () => {
    const storage = window.localStorage;
    const first = new PrefsOprator(
      await PreferencesStore.open(new LocalStoragePreferences(storage)),
      appSetting,
    );
    await first.setToken('abc');
    await first.setUserId('u1');
    await first.setPincode('pin');
    await first.setPhone('09120000000');
    await first.acceptTerms();
    await first.markIntroSeen();
    await first.markHelpSeen();
    await first.setJourneyHelpSeen('general');
    await first.setSchoolGrade(9);
    await first.saveLearningRoute('school', 'math');

    expect(storage.getItem('token')).toBe('"abc"');
    expect(storage.getItem('termsAccepted')).toBe('true');
    expect(storage.getItem('schoolGrade.u1')).toBe('9');

    const reopened = new PrefsOprator(
      await PreferencesStore.open(new LocalStoragePreferences(storage)),
      appSetting,
    );
    expect(reopened.token).toBe('abc');
    expect(reopened.loadUserId()).toBe('u1');
    expect(reopened.pincode).toBe('pin');
    expect(reopened.sharedPreferences.getString('Phone')).toBe('09120000000');
    expect(reopened.termsAccepted).toBe(true);
    expect(reopened.sharedPreferences.getBool('showIntro')).toBe(false);
    expect(reopened.showHelp).toBe(false);
    expect(reopened.isJourneyHelpSeen('general')).toBe(true);
    expect(reopened.getSchoolGrade()).toBe(9);
    expect(reopened.getLearningRoute()).toBe('school');
    expect(reopened.getSchoolLessonType()).toBe('math');
  });
});
