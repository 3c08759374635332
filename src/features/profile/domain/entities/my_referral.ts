/** The reward state of an invited friend. */
export enum MyReferralStatus {
  none = 0,
  reward = 1,
  nextReward = 2,
  finished = 3,
}

const STATUS_NAMES = ['none', 'reward', 'nextReward', 'finished'] as const;

/** The member's name, as the service writes it. */
export function myReferralStatusName(status: MyReferralStatus): string {
  return STATUS_NAMES[status];
}

/** "MyReferralStatus." and the member's name. */
export function myReferralStatusText(status: MyReferralStatus): string {
  return `MyReferralStatus.${myReferralStatusName(status)}`;
}

/**
 * Reads "status": a text names a member exactly, an integer 0..3 is a member's index; anything
 * else is none.
 */
export function readMyReferralStatus(value: unknown): MyReferralStatus {
  if (typeof value === 'string') {
    const index = (STATUS_NAMES as readonly string[]).indexOf(value);
    return index < 0 ? MyReferralStatus.none : index;
  }
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 3) {
    return value;
  }
  return MyReferralStatus.none;
}

interface MyReferralFields {
  ownerId: string | null;
  profileCaption: string | null;
  profileName: string | null;
  score: number;
  gender: boolean | null;
  profileId: string | null;
  status: MyReferralStatus;
  rewardScore: number | null;
  rewardGequvo: number | null;
}

/** One friend the learner invited. */
export class MyReferral {
  /** The inviting learner. */
  readonly ownerId: string | null;
  /** The friend's caption, the row's title. */
  readonly profileCaption: string | null;
  readonly profileName: string | null;
  readonly score: number;
  /** True for a boy. */
  readonly gender: boolean | null;
  /** The friend's profile id, by which the reward is claimed. */
  readonly profileId: string | null;
  readonly status: MyReferralStatus;
  /** The reward waiting to be claimed; above 0 means claimable. */
  readonly rewardScore: number | null;
  /** The gem part of the reward. */
  readonly rewardGequvo: number | null;

  constructor(fields: MyReferralFields) {
    this.ownerId = fields.ownerId;
    this.profileCaption = fields.profileCaption;
    this.profileName = fields.profileName;
    this.score = fields.score;
    this.gender = fields.gender;
    this.profileId = fields.profileId;
    this.status = fields.status;
    this.rewardScore = fields.rewardScore;
    this.rewardGequvo = fields.rewardGequvo;
  }

  get claimable(): boolean {
    return (this.rewardScore ?? 0) > 0;
  }

  /** The entry after its reward was claimed: rewardScore 0, everything else kept. */
  copyWith(): MyReferral {
    return new MyReferral({ ...this, rewardScore: 0 });
  }
}
