import { createLogger } from '../../../core/logging';
import { DataSuccess } from '../../../core/resources/data_state';
import { Cubit } from '../../../core/state/cubit';
import type {
  CheckReferralUsecase,
  GetMyMarketingStatusUsecase,
  GetMyReferralCodeUsecase,
  RegisterReferralUsecase,
} from '../domain/usecases/referral_usecases';
import { ReferralState } from './referral_state';

const log = createLogger('referral.cubit');

/** Shown when the invitation statistics could not be loaded. */
export const REFERRAL_STATUS_FAILED_TEXT = 'آمار دعوت‌ها دریافت نشد. دوباره تلاش کن.';

export interface ReferralUsecases {
  readonly getMyReferralCode: GetMyReferralCodeUsecase;
  readonly checkReferral: CheckReferralUsecase;
  readonly registerReferral: RegisterReferralUsecase;
  readonly getMyMarketingStatus: GetMyMarketingStatusUsecase;
}

/**
 * The app-wide referral state holder: the inviter's code looked up and registered, the learner's
 * own code (loaded once per account) and invitation statistics. All of it but the launch code
 * belongs to the signed-in account and goes with it (`forgetAccount`).
 */
export class ReferralCubit extends Cubit<ReferralState> {
  /** Advanced by each lookup and reset: only the latest lookup's answer is shown. */
  private lookups = 0;
  /** Advanced when the account goes: answers asked for by an earlier account are dropped. */
  private account = 0;
  /** The own code's load under way, so that a second call sends no second request. */
  private ownCodeLoad: Promise<void> | null = null;

  constructor(private readonly usecases: ReferralUsecases) {
    super(new ReferralState());
  }

  /** The six-character code of the launch address: kept, then looked up. */
  async applyLaunchReferralCode(code: string): Promise<void> {
    this.emit(this.state.copyWith({ presenterCode: code }));
    await this.checkReferral(code);
  }

  /** Looks up the inviter of a code; a failed lookup shows the prompt again. */
  async checkReferral(code: string): Promise<void> {
    const lookup = ++this.lookups;
    this.emit(this.state.copyWith({ loading: true, presenter: '', error: '' }));
    let presenter: string | null = null;
    try {
      const result = await this.usecases.checkReferral.call(code);
      if (result instanceof DataSuccess) presenter = result.data;
      else log.warn('The referral code could not be looked up.', result.error ?? result.message);
    } catch (error) {
      log.warn('The referral lookup answer could not be read.', error);
    }
    // A lookup overtaken by a newer one or by a reset leaves the state to that one.
    if (lookup !== this.lookups) return;
    this.emit(this.state.copyWith({ loading: false, ...(presenter !== null && { presenter }) }));
  }

  /** Registers the code for the learner; a refusal or a failure changes nothing. */
  async registerReferral(code: string): Promise<void> {
    const account = this.account;
    this.emit(this.state.copyWith({ registerd: false }));
    try {
      const result = await this.usecases.registerReferral.call(code);
      if (account !== this.account) return;
      if (result instanceof DataSuccess) this.emit(this.state.copyWith({ registerd: result.data }));
      else log.warn('The referral code was not registered.', result.error ?? result.message);
    } catch (error) {
      log.warn('The referral registration answer could not be read.', error);
    }
  }

  /** Forgets a looked-up inviter. */
  resetPresenter(): Promise<void> {
    this.lookups += 1;
    this.emit(this.state.copyWith({ loading: false, error: '', presenter: '' }));
    return Promise.resolve();
  }

  /** Loads the learner's own code, at most once for each account signed in. */
  getMyReferralCode(): Promise<void> {
    if (this.state.referralCode !== null) return Promise.resolve();
    if (this.ownCodeLoad) return this.ownCodeLoad;
    const load = this.loadMyReferralCode().finally(() => {
      if (this.ownCodeLoad === load) this.ownCodeLoad = null;
    });
    this.ownCodeLoad = load;
    return load;
  }

  private async loadMyReferralCode(): Promise<void> {
    const account = this.account;
    try {
      const result = await this.usecases.getMyReferralCode.call();
      if (account !== this.account) return;
      if (result instanceof DataSuccess) {
        this.emit(this.state.copyWith({ referralCode: result.data }));
      } else {
        log.warn('The own referral code could not be loaded.', result.error ?? result.message);
      }
    } catch (error) {
      log.warn('The own referral code answer could not be read.', error);
    }
  }

  /** Loads the learner's invitation statistics. */
  async getMyMarketingStatus(): Promise<void> {
    const account = this.account;
    this.emit(this.state.copyWith({ loading: true, presenter: '', error: '' }));
    try {
      const result = await this.usecases.getMyMarketingStatus.call();
      if (account !== this.account) return;
      if (result instanceof DataSuccess) {
        this.emit(this.state.copyWith({ presenterStatus: result.data, loading: false }));
        return;
      }
      log.warn('The referral status could not be loaded.', result.error ?? result.message);
    } catch (error) {
      log.warn('The referral status answer could not be read.', error);
    }
    if (account !== this.account) return;
    this.emit(this.state.copyWith({ error: REFERRAL_STATUS_FAILED_TEXT, loading: false }));
  }

  /**
   * Lets the signed-in account's referral state go: its own code, its statistics, a looked-up
   * inviter and the registration, and drops the answers still on their way for it. The launch
   * code stays: it came with the address the app was opened at, not with an account.
   */
  forgetAccount(): void {
    this.account += 1;
    this.lookups += 1;
    this.ownCodeLoad = null;
    this.emit(new ReferralState({ presenterCode: this.state.presenterCode }));
  }
}
