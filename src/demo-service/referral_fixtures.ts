import { demoLearners } from './demo_learners';

/** An invited friend as the service lists it. */
export interface DemoInvitedFriend {
  readonly profileId: string;
  readonly profileCaption: string | null;
  readonly profileName: string | null;
  readonly score: number;
  readonly gender: boolean | null;
  /** "none", "reward", "nextReward" or "finished". */
  readonly status: string;
  /** The reward this friend's purchase brought, before it is claimed. */
  readonly rewardScore: number;
  readonly rewardGequvo: number;
}

function friend(
  n: number,
  profileCaption: string | null,
  profileName: string,
  gender: boolean | null,
  score: number,
  status = 'none',
): DemoInvitedFriend {
  const purchased = status === 'reward' || status === 'finished';
  return {
    profileId: `demo-invited-${String(n).padStart(2, '0')}`,
    profileCaption,
    profileName,
    score,
    gender,
    status,
    rewardScore: status === 'reward' ? 100 : 0,
    rewardGequvo: purchased ? 100 : 0,
  };
}

/**
 * The friends every demo account has invited: thirteen, so the list has a second page; three
 * have made a purchase whose reward waits to be claimed, one whose reward was claimed before.
 */
export const demoInvitedFriends: readonly DemoInvitedFriend[] = [
  friend(1, 'پرنیا', 'پرنیا کاظمی', false, 128.5, 'reward'),
  friend(2, 'کیان', 'کیان شریفی', true, 96, 'reward'),
  friend(3, null, 'یاسمن رحیمی', false, 74.25, 'finished'),
  friend(4, 'آرش', 'آرش مرادی', true, 63),
  friend(5, 'ملیکا', 'ملیکا عباسی', false, 58.5, 'nextReward'),
  friend(6, 'بردیا', 'بردیا نجفی', true, 41),
  friend(7, 'ترانه', 'ترانه قاسمی', false, 37.75),
  friend(8, 'سینا', 'سینا طاهری', true, 29),
  friend(9, 'هستی', 'هستی زمانی', false, 22.5, 'reward'),
  friend(10, 'امید', 'امید بهرامی', null, 18),
  friend(11, 'نازنین', 'نازنین یوسفی', false, 12.5),
  friend(12, 'پارسا', 'پارسا فرهادی', true, 8),
  friend(13, 'رها', 'رها سلیمانی', false, 3.5),
];

/** The referral code of each of the demo's own learners: "DEMO01" to "DEMO10". */
export const demoLearnerReferralCodes: ReadonlyMap<string, string> = new Map<string, string>(
  demoLearners.map((learner, index) => [
    `DEMO${String(index + 1).padStart(2, '0')}`,
    String(learner.profile.caption ?? learner.profile.name),
  ]),
);
