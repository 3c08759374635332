/*
 * Checks how an invited friend is read from JSON and how its reward status is interpreted. The
 * status table calls readMyReferralStatus directly, while the other cases go through
 * MyReferralModel.fromJson and look at the fields, the claimable flag, a copy and the errors for
 * bad input.
 */
import { describe, expect, it } from 'vitest';
import {
  MyReferralStatus,
  myReferralStatusText,
  readMyReferralStatus,
} from '../../domain/entities/my_referral';
import { MyReferralModel } from './my_referral_model';

describe('MyReferralStatus', () => {
  it.each<[unknown, MyReferralStatus]>([
    ['reward', MyReferralStatus.reward],
    ['nextReward', MyReferralStatus.nextReward],
    ['finished', MyReferralStatus.finished],
    ['none', MyReferralStatus.none],
    // Names match exactly.
    ['Reward', MyReferralStatus.none],
    ['nextreward', MyReferralStatus.none],
    [2, MyReferralStatus.nextReward],
    [3, MyReferralStatus.finished],
    [0, MyReferralStatus.none],
    [4, MyReferralStatus.none],
    [-1, MyReferralStatus.none],
    [1.5, MyReferralStatus.none],
    [undefined, MyReferralStatus.none],
    [null, MyReferralStatus.none],
    [true, MyReferralStatus.none],
  ])('reads %j as %s', (value, status) => {
    // A status may come as a name or as a number, where 2 is nextReward and 3 is finished. Unknown
    // names, numbers such as 4, -1 or 1.5 and other types fall back to none instead of throwing.
    expect(readMyReferralStatus(value)).toBe(status);
  });

  it('writes the name and has the text form of its member', () => {
    expect(myReferralStatusText(MyReferralStatus.nextReward)).toBe('MyReferralStatus.nextReward');
    // The status is read from the number 2 but written as its name, so a round trip does not keep
    // the numeric form.
    const entry = MyReferralModel.fromJson({ score: 3, status: 2 });
    expect(entry.toJson()).toMatchObject({ status: 'nextReward', score: 3 });
  });
});

describe('MyReferralModel', () => {
  it('reads an invited friend, with the claimable reward above 0 only', () => {
    const entry = MyReferralModel.fromJson({
      ownerId: 'u-1',
      profileCaption: 'کیان',
      profileName: 'کیان شریفی',
      score: 96,
      gender: true,
      profileId: 'f-2',
      status: 'reward',
      rewardScore: 100,
      rewardGequvo: 100,
    });
    expect(entry).toMatchObject({ profileId: 'f-2', gender: true, rewardGequvo: 100 });
    expect(entry.claimable).toBe(true);
    // A copy made without arguments drops rewardScore from 100 to 0, which turns claimable off,
    // while rewardGequvo keeps its 100.
    const claimed = entry.copyWith();
    expect(claimed).toMatchObject({ rewardScore: 0, profileId: 'f-2', rewardGequvo: 100 });
    expect(claimed.claimable).toBe(false);
    expect(MyReferralModel.fromJson({ score: 1 }).claimable).toBe(false);
  });

  it.each([
    ['no score', { profileId: 'f-1' }],
    ['a score in text', { score: '3' }],
    ['a caption that is a number', { score: 1, profileCaption: 7 }],
    ['not an object', [1]],
  ])('refuses an entry with %s', (_case, json) => {
    // Only score is required, yet an optional field of the wrong type also refuses the whole
    // entry: the numeric caption throws although its score is valid.
    expect(() => MyReferralModel.fromJson(json)).toThrow(TypeError);
  });
});
