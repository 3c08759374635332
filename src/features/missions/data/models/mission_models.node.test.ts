/*
 * Fixes how the mission models read and write JSON. Reading accepts camel-case and PascalCase keys
 * and is lenient with numbers, flags and dates, which fall back to defaults, but strict with text
 * fields, which throw. Writing uses camel case only, and the last test sends a record through real
 * JSON text and back to show that nothing is lost.
 */
import { describe, expect, it } from 'vitest';
import {
  MissionDefinitionEntity,
  UserMissionProgressEntity,
} from '../../domain/entities/mission_entities';
import {
  MissionDefinitionModel,
  MissionWithProgressModel,
  UserMissionProgressModel,
} from './mission_models';

describe('UserMissionProgressModel.fromJson', () => {
  // Each row gives a name, the input and the fields to look at. A null under the camel-case key
  // counts as missing, so the PascalCase key is tried next. A count of 3.9 gives 3, so it is cut
  // and not rounded. The text '3' is not converted and gives 0, just as a 1 in a flag gives false.
  it.each<[string, Record<string, unknown>, Partial<UserMissionProgressEntity>]>([
    [
      'camel-case keys',
      { profileId: 'p', missionKey: 'k', currentCount: 2, isCompleted: true, rewardGranted: true },
      { profileId: 'p', missionKey: 'k', currentCount: 2, isCompleted: true, rewardGranted: true },
    ],
    [
      'PascalCase keys',
      { ProfileId: 'p', MissionKey: 'k', CurrentCount: 2, IsCompleted: true, MissionId: 'm' },
      { profileId: 'p', missionKey: 'k', currentCount: 2, isCompleted: true, missionId: 'm' },
    ],
    [
      'a camel-case null, falling back to PascalCase',
      { missionKey: null, MissionKey: 'k' },
      { missionKey: 'k' },
    ],
    ['a fractional count', { currentCount: 3.9 }, { currentCount: 3 }],
    [
      'values of other kinds, which give the defaults',
      { currentCount: '3', isCompleted: 'yes', rewardGranted: 1 },
      { currentCount: 0, isCompleted: false, rewardGranted: false },
    ],
    [
      'nothing at all',
      {},
      { id: null, profileId: '', missionId: null, missionKey: '', currentCount: 0 },
    ],
  ])('reads %s', (_name, json, expected) => {
    // Compares only the fields named in the row; the rest may hold their defaults.
    expect(UserMissionProgressModel.fromJson(json)).toMatchObject(expected);
  });

  // A half past one with an offset of +03:30 is ten o'clock in UTC. Without a zone the time is
  // taken as UTC, not as the machine's local time, and digits past the milliseconds are dropped.
  // February 30 gives null and does not roll over into March, and a number is not read as an epoch
  // time.
  it.each<[string, unknown, string | null]>([
    ['a UTC text', '2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z'],
    ['a text with an offset', '2024-05-01T13:30:00.5+03:30', '2024-05-01T10:00:00.500Z'],
    [
      'a text without a zone, read as UTC',
      '2024-05-01T10:00:00.1234567',
      '2024-05-01T10:00:00.123Z',
    ],
    ['an impossible day', '2024-02-30T10:00:00Z', null],
    ['a text that is no date', 'yesterday', null],
    ['an empty text', '', null],
    ['a number', 1714557600000, null],
  ])('reads %s as a date-time', (_name, value, expected) => {
    const progress = UserMissionProgressModel.fromJson({ completedAtUtc: value });
    // A null date makes the optional call undefined, so it is turned back into null to match the
    // expected value.
    expect(progress.completedAtUtc?.toISOString() ?? null).toBe(expected);
  });

  // Here a wrong kind is an error, unlike counts and flags, and it applies under either spelling
  // of the key.
  it('fails on a text field holding another kind of value', () => {
    expect(() => UserMissionProgressModel.fromJson({ missionKey: 5 })).toThrow(TypeError);
    expect(() => UserMissionProgressModel.fromJson({ ProfileId: {} })).toThrow(TypeError);
  });

  it('writes camel-case keys, date-times as ISO texts or null', () => {
    const progress = UserMissionProgressModel.fromJson({
      MissionKey: 'k',
      CompletedAtUtc: '2024-05-01T10:00:00Z',
    });
    // An exact comparison: the input had PascalCase keys, yet the output has the camel-case ones
    // alone, with unset fields written out as null or a default.
    expect(UserMissionProgressModel.toJson(progress)).toEqual({
      id: null,
      profileId: '',
      missionId: null,
      missionKey: 'k',
      currentCount: 0,
      isCompleted: false,
      completedAtUtc: '2024-05-01T10:00:00.000Z',
      rewardGranted: false,
      rewardGrantedAtUtc: null,
    });
  });
});

describe('MissionDefinitionModel.fromJson', () => {
  it('gives the defaults for missing keys: a target of 1 and active', () => {
    // Ties the reader's defaults to those of the entity's constructor, so changing one side alone
    // fails here.
    expect(MissionDefinitionModel.fromJson({})).toEqual(new MissionDefinitionEntity());
    expect(MissionDefinitionModel.fromJson({})).toMatchObject({
      key: '',
      title: '',
      trigger: 0,
      targetCount: 1,
      rewardGems: 0,
      sortOrder: 0,
      isActive: true,
    });
  });

  // The active flag is sent as false because its default is true; a reader that ignored the key
  // would otherwise pass. A target of 10.6 is cut to 10, where rounding would give 11.
  it('reads PascalCase keys and cuts numbers to integers', () => {
    const mission = MissionDefinitionModel.fromJson({
      Key: 'earn_ten_points',
      Title: 'ده امتیاز',
      TargetCount: 10.6,
      RewardGems: 5,
      IsActive: false,
      CampaignId: 'c',
    });
    expect(mission).toMatchObject({
      key: 'earn_ten_points',
      title: 'ده امتیاز',
      targetCount: 10,
      rewardGems: 5,
      isActive: false,
      campaignId: 'c',
    });
  });
});

describe('MissionWithProgressModel', () => {
  // Both the outer keys and the keys inside the nested records change spelling together.
  it.each<[string, Record<string, unknown>]>([
    ['camel-case', { mission: { key: 'k', rewardGems: 3 }, progress: { currentCount: 1 } }],
    ['PascalCase', { Mission: { Key: 'k', RewardGems: 3 }, Progress: { CurrentCount: 1 } }],
  ])('reads the nested records with %s keys', (_name, json) => {
    const entry = MissionWithProgressModel.fromJson(json);
    expect(entry.mission.key).toBe('k');
    expect(entry.mission.rewardGems).toBe(3);
    expect(entry.progress.currentCount).toBe(1);
  });

  it('reads nested values that are not objects as all defaults, and round-trips', () => {
    // A text and an array stand where objects are expected. Neither throws; each record comes out
    // as if it were empty.
    const entry = MissionWithProgressModel.fromJson({ mission: 'x', progress: [1] });
    expect(entry.mission.equals(new MissionDefinitionEntity())).toBe(true);
    expect(entry.progress.equals(new UserMissionProgressEntity())).toBe(true);

    const full = MissionWithProgressModel.fromJson({
      mission: { id: 'm', key: 'k', targetCount: 5 },
      progress: { missionKey: 'k', rewardGrantedAtUtc: '2024-01-01T00:00:00Z' },
    });
    // Going through real JSON text turns the dates into strings, so this also proves that the
    // written form of a date can be read again.
    const again = MissionWithProgressModel.fromJson(
      JSON.parse(JSON.stringify(MissionWithProgressModel.toJson(full))) as Record<string, unknown>,
    );
    // Uses the entity's own equality, since the two entries are separate objects.
    expect(again.equals(full)).toBe(true);
  });
});
