/*
 * Runs the route decision's pure functions over tables of inputs and expected results, with no
 * React and no stored data. Each row sets only the config fields it needs, and generalRouteConfig
 * fills in the rest. The decision rows pass through owner, assignment, placement, catalog and
 * level checks, so a row must satisfy the earlier checks to reach the one it is about. The other
 * tables cover the profile gate, the two id readers and the lesson addresses.
 */
import { describe, expect, it } from 'vitest';
import {
  generalRouteConfig,
  generalStageFlags,
  type GeneralRouteConfig,
} from './general_route_config';
import {
  decideGeneralRoute,
  generalLessonAddress,
  generalLessonBackTarget,
  generalOwnerId,
  generalRouteNeedsProfile,
  generalUnitNumber,
} from './general_route_decision';

/**
 * Its number is 1, which the profile gate treats as chapter one, and the built-in catalog has it
 * under "a1", so a row can use it without ending at the unknown-target message.
 */
const UNIT_1 = 'general-a1-unit-01';

describe('decideGeneralRoute', () => {
  // The columns are the row's name, the config fields, the owner id, the assigned level and the
  // part of the decision to expect.
  it.each<[string, Partial<GeneralRouteConfig>, string, string | null, object]>([
    [
      'no owner',
      {},
      '',
      'a1',
      {
        kind: 'message',
        message: 'برای ذخیرهٔ مسیر و شروع تمرین وارد حسابت شو.',
        action: '/check-phone',
      },
    ],
    ['no assignment', {}, 'u-1', null, { kind: 'placement' }],
    [
      'the placement address with a level',
      { placement: true, retake: true },
      'u-1',
      'b1',
      { kind: 'placement' },
    ],
    ['the journey', {}, 'u-1', 'a1', { kind: 'journey' }],
    ['the arena address', { arena: true }, 'u-1', 'b2', { kind: 'levelArena', levelId: 'b2' }],
    [
      'an a1 learner on an a2 unit',
      { levelId: 'a2', missionId: 'general-a2-unit-01' },
      'u-1',
      'a1',
      {
        kind: 'message',
        message:
          'مسیر فعلی تو A1 است. از نقشهٔ خودت ادامه بده؛ تعیین سطح مجدد در پروفایلت در دسترس است.',
        actionLabel: 'ادامهٔ مسیر من',
        action: '/general',
      },
    ],
    [
      'an unknown level',
      { levelId: 'z9', missionId: UNIT_1 },
      'u-1',
      'a1',
      {
        kind: 'message',
        message: 'این مأموریت در مسیر عمومی پیدا نشد. از نقشه یک مقصد انتخاب کن.',
        actionLabel: 'برگشت به نقشه',
        action: '/general',
      },
    ],
    [
      'a unit the catalog lacks, without lesson, room or final',
      { levelId: 'a1', missionId: 'general-a1-unit-03' },
      'u-1',
      'a1',
      { kind: 'message', action: '/general', actionLabel: 'برگشت به نقشه' },
    ],
    [
      'a lesson of a unit the catalog lacks',
      { levelId: 'a1', missionId: 'general-a1-unit-03', lessonCode: '3B' },
      'u-1',
      'a1',
      { kind: 'stage', levelId: 'a1' },
    ],
    [
      'the level final',
      { levelId: 'a1', finalExam: true },
      'u-1',
      'a1',
      { kind: 'stage', levelId: 'a1' },
    ],
    [
      'an unknown stage',
      { levelId: 'a1', missionId: UNIT_1, ...generalStageFlags('later') },
      'u-1',
      'a1',
      { kind: 'stage', levelId: 'a1' },
    ],
  ])('%s', (_, set, owner, assigned, expected) => {
    // Progress is given in every row, so the "no owner" row depends on the empty owner id alone.
    // The selected level follows the assigned one, which is why the arena row with "b2" expects
    // the arena of "b2".
    const progress = { assignedLevelId: assigned, selectedLevelId: assigned ?? 'a1' };
    // A partial match: the fields a row lists must agree, and the others, such as an action label,
    // may hold anything.
    expect(decideGeneralRoute(generalRouteConfig(set), owner, progress)).toMatchObject(expected);
  });
});

describe('generalRouteNeedsProfile', () => {
  // The last column says whether a complete profile is needed. Arena and final are checked before
  // the unit number, so unit 1's arena is gated although its room is open.
  it.each<[string, Partial<GeneralRouteConfig>, boolean]>([
    ['the journey', {}, false],
    ['the placement', { placement: true }, false],
    ['unit 1 with lesson "1A"', { levelId: 'a1', missionId: UNIT_1, lessonCode: '1A' }, false],
    ['unit 1 without a lesson', { levelId: 'a1', missionId: UNIT_1 }, false],
    ["unit 1's room", { levelId: 'a1', missionId: UNIT_1, interior: true }, false],
    ['unit 1 with lesson "1B"', { levelId: 'a1', missionId: UNIT_1, lessonCode: '1B' }, true],
    ["unit 2's room", { levelId: 'a1', missionId: 'general-a1-unit-02', interior: true }, true],
    ['the level final', { levelId: 'a1', finalExam: true }, true],
    ['the arena', { arena: true }, true],
    ["unit 1's arena", { levelId: 'a1', missionId: UNIT_1, arena: true }, true],
  ])('%s: %s', (_, set, gated) => {
    expect(generalRouteNeedsProfile(generalRouteConfig(set))).toBe(gated);
  });
});

describe('generalUnitNumber', () => {
  // Only the text after the last "-unit-" counts: "x-unit-3-unit-04" leaves "04", which gives 4.
  // That text must be digits throughout, so "1a" and "0x1" give null instead of their leading
  // digit.
  it.each<[string | null, number | null]>([
    ['general-a1-unit-01', 1],
    ['general-b1-plus-unit-12', 12],
    ['x-unit-3-unit-04', 4],
    ['7', 7],
    ['general-a1-unit-1a', null],
    ['general-a1-unit-', null],
    ['general-a1-unit-0x1', null],
    [null, null],
  ])('%s is unit %s', (missionId, number) => {
    expect(generalUnitNumber(missionId)).toBe(number);
  });
});

describe('generalOwnerId', () => {
  // The stored id is used only when the profile's id is null or undefined. The blank id in the
  // last row is neither, so it is trimmed to an empty owner and "u-2" is ignored.
  it.each<[string | null | undefined, string | null, string]>([
    [' u-1 ', 'u-2', 'u-1'],
    [null, ' u-2', 'u-2'],
    [undefined, null, ''],
    ['  ', 'u-2', ''],
  ])('profile %j and stored %j give %j', (profile, stored, owner) => {
    expect(generalOwnerId(profile, stored)).toBe(owner);
  });
});

describe('the lesson address and its back target', () => {
  it.each<[Partial<GeneralRouteConfig>, string, string]>([
    [
      { levelId: 'a1', missionId: UNIT_1, lessonCode: '1 A/b', room: true },
      '/general/a1/general-a1-unit-01?lesson=1%20A%2Fb&room=1',
      '/general/a1/general-a1-unit-01?stage=interior&selected=1%20A%2Fb',
    ],
    [
      { levelId: 'a1', missionId: UNIT_1, lessonCode: '1A' },
      '/general/a1/general-a1-unit-01?lesson=1A',
      '/general',
    ],
  ])('%j', (set, address, back) => {
    // The assertion on lessonCode below holds because both rows set one. Without "room" the same
    // lesson returns to the journey and not to its room.
    const config = generalRouteConfig(set);
    expect(generalLessonAddress('a1', UNIT_1, config.lessonCode!, config.room)).toBe(address);
    expect(generalLessonBackTarget(config)).toBe(back);
  });
});
