/** The learner's invitation statistics. */
export class MarketingStatusEntity {
  readonly status: string;
  /** Friends invited so far. */
  readonly invitedCount: number;
  /** Invited friends who made a purchase. */
  readonly successfulInvites: number;
  readonly rewardAmount: number;

  constructor(values: {
    status: string;
    invitedCount: number;
    successfulInvites: number;
    rewardAmount: number;
  }) {
    this.status = values.status;
    this.invitedCount = values.invitedCount;
    this.successfulInvites = values.successfulInvites;
    this.rewardAmount = values.rewardAmount;
  }
}
