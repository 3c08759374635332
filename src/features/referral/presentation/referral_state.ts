import type { Equatable } from '../../../core/state/equality';
import type { MarketingStatusEntity } from '../domain/marketing_status_entity';

interface ReferralFields {
  presenterStatus: MarketingStatusEntity | null;
  referralCode: string | null;
  presenter: string;
  presenterCode: string | null;
  error: string;
  loading: boolean;
  registerd: boolean;
}

/**
 * The referral state: the learner's own code and statistics, the inviter looked up and whether
 * the entered code was registered. A field once set is never set back to none.
 */
export class ReferralState implements Equatable {
  /** The learner's invitation statistics. */
  readonly presenterStatus: MarketingStatusEntity | null;
  /** The learner's own referral code. */
  readonly referralCode: string | null;
  /** The display name of the inviter whose code was looked up. */
  readonly presenter: string;
  /** The inviter's code handed in at launch. */
  readonly presenterCode: string | null;
  readonly error: string;
  readonly loading: boolean;
  /** True once the service accepted the entered code. */
  readonly registerd: boolean;

  constructor(fields: Partial<ReferralFields> = {}) {
    this.presenterStatus = fields.presenterStatus ?? null;
    this.referralCode = fields.referralCode ?? null;
    this.presenter = fields.presenter ?? '';
    this.presenterCode = fields.presenterCode ?? null;
    this.error = fields.error ?? '';
    this.loading = fields.loading ?? false;
    this.registerd = fields.registerd ?? false;
  }

  copyWith(changes: Partial<ReferralFields>): ReferralState {
    return new ReferralState({
      presenterStatus: changes.presenterStatus ?? this.presenterStatus,
      referralCode: changes.referralCode ?? this.referralCode,
      presenter: changes.presenter ?? this.presenter,
      presenterCode: changes.presenterCode ?? this.presenterCode,
      error: changes.error ?? this.error,
      loading: changes.loading ?? this.loading,
      registerd: changes.registerd ?? this.registerd,
    });
  }

  /** All seven fields equal; the statistics by identity. */
  equals(other: unknown): boolean {
    return (
      other instanceof ReferralState &&
      other.presenterStatus === this.presenterStatus &&
      other.referralCode === this.referralCode &&
      other.presenter === this.presenter &&
      other.presenterCode === this.presenterCode &&
      other.error === this.error &&
      other.loading === this.loading &&
      other.registerd === this.registerd
    );
  }
}
