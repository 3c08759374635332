import { createLogger } from '../../../../core/logging';
import { Notifier } from '../../../../core/util/notifier';
import type { Clock } from '../../../../platform/clock/clock';
import type { SecureRandom } from '../../../../platform/random/secure_random';
import type { FamilyApiClient } from '../../data/family_api_client';
import type { FamilyOverviewModel } from '../../data/models/family_models';

const log = createLogger('family.overview');

export const LOAD_FAILED = 'دریافت اطلاعات خانواده انجام نشد. دوباره تلاش کن.';
export const LINK_REQUEST_FAILED = 'ثبت درخواست انجام نشد. شماره را بررسی و دوباره تلاش کن.';
export const LINK_CHANGE_FAILED = 'تغییر وضعیت اتصال انجام نشد. دوباره تلاش کن.';
export const REACTION_FAILED = 'ارسال تشویق انجام نشد. دوباره تلاش کن.';

/** The writes whose ids the controller makes. */
export type FamilyOperationKind = 'link' | 'approve' | 'decline' | 'revoke' | 'reaction';

/** What the views show, one object per change so React can tell changes apart. */
export interface FamilyOverviewSnapshot {
  readonly overview: FamilyOverviewModel | null;
  readonly isLoading: boolean;
  readonly error: string | null;
}

/** Where an operation started: answers are applied only while both are still current. */
interface Ticket {
  readonly generation: number;
  readonly request: number;
}

/**
 * The learner's family overview for the whole app, and the link operations. Answers that arrive
 * after a newer operation started, or after `clear`, are dropped without any change.
 */
export class FamilyOverviewController {
  private overviewValue: FamilyOverviewModel | null = null;
  private loading = false;
  private errorValue: string | null = null;
  private generationValue = 0;
  private requestCounterValue = 0;
  private snapshotValue: FamilyOverviewSnapshot = { overview: null, isLoading: false, error: null };
  private readonly listeners = new Notifier('the family overview');

  constructor(
    readonly api: FamilyApiClient,
    /** For the random part of operation ids. */
    readonly random: SecureRandom,
    private readonly clock: Pick<Clock, 'now'>,
  ) {}

  get overview(): FamilyOverviewModel | null {
    return this.overviewValue;
  }

  /** A `load` is running. */
  get isLoading(): boolean {
    return this.loading;
  }

  /** The last failure, in Persian. */
  get error(): string | null {
    return this.errorValue;
  }

  /** Advanced by `clear`. */
  get generation(): number {
    return this.generationValue;
  }

  /** Advanced by every operation but `requestLink`, and by `clear`. */
  get requestCounter(): number {
    return this.requestCounterValue;
  }

  /** Bound, for `useSyncExternalStore`; the returned function removes the listener. */
  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  readonly snapshot = (): FamilyOverviewSnapshot => this.snapshotValue;

  /** "family-" + kind + "-" + the time in microseconds + "-" + a secure random part, in base 36. */
  operationId(kind: FamilyOperationKind): string {
    const micros = this.clock.now().getTime() * 1000;
    const random = this.random.nextUint32();
    return `family-${kind}-${micros.toString(36)}-${random.toString(36)}`;
  }

  /** Loads the overview; never fails. A failure keeps the last overview and sets `error`. */
  async load(): Promise<void> {
    const ticket = this.begin();
    this.loading = true;
    this.errorValue = null;
    this.notify();
    try {
      const overview = await this.api.fetchOverview();
      if (this.dropped(ticket, 'overview')) return;
      this.overviewValue = overview;
      this.loading = false;
      this.notify();
    } catch (error) {
      if (this.dropped(ticket, 'overview failure')) return;
      log.warn('The family overview could not be loaded.', error);
      this.errorValue = LOAD_FAILED;
      this.loading = false;
      this.notify();
    }
  }

  /** Asks for a link to the child with this number: the service's message, or null. */
  async requestLink(childPhone: string): Promise<string | null> {
    const generation = this.generationValue;
    this.errorValue = null;
    this.notify();
    try {
      const message = await this.api.createLinkRequest(childPhone, this.operationId('link'));
      return generation === this.generationValue ? message : null;
    } catch (error) {
      if (generation !== this.generationValue) return null;
      log.warn('The family link request failed.', error);
      this.errorValue = LINK_REQUEST_FAILED;
      this.notify();
      return null;
    }
  }

  /** Approves or declines an incoming request; true when the new overview was applied. */
  respondToRequest(approve: boolean, requestId: string): Promise<boolean> {
    return this.changeLink(
      (operationId) => this.api.answerLinkRequest(requestId, approve, operationId),
      approve ? 'approve' : 'decline',
    );
  }

  /** Cuts a link from either side; true when the new overview was applied. */
  revokeLink(linkId: string): Promise<boolean> {
    return this.changeLink(
      (operationId) => this.api.revokeFamilyLink(linkId, operationId),
      'revoke',
    );
  }

  /** Sends a reaction; true when it was sent and the reload that follows succeeded. */
  async sendReaction(
    achievementKey: string,
    linkId: string,
    reactionType: string,
  ): Promise<boolean> {
    const ticket = this.beginWrite();
    try {
      await this.api.postReaction(
        achievementKey,
        linkId,
        this.operationId('reaction'),
        reactionType,
      );
    } catch (error) {
      if (this.dropped(ticket, 'reaction failure')) return false;
      log.warn('The family reaction could not be sent.', error);
      this.errorValue = REACTION_FAILED;
      this.notify();
      return false;
    }
    if (this.dropped(ticket, 'reaction')) return false;
    await this.load();
    return ticket.generation === this.generationValue && this.errorValue === null;
  }

  /** Forgets everything; answers still on their way are dropped. */
  clear(): void {
    this.generationValue += 1;
    this.requestCounterValue += 1;
    this.overviewValue = null;
    this.loading = false;
    this.errorValue = null;
    this.notify();
  }

  private async changeLink(
    send: (operationId: string) => Promise<FamilyOverviewModel>,
    kind: FamilyOperationKind,
  ): Promise<boolean> {
    const ticket = this.beginWrite();
    try {
      const overview = await send(this.operationId(kind));
      if (this.dropped(ticket, `${kind} answer`)) return false;
      this.overviewValue = overview;
      this.notify();
      return true;
    } catch (error) {
      if (this.dropped(ticket, `${kind} failure`)) return false;
      log.warn(`The family ${kind} failed.`, error);
      this.errorValue = LINK_CHANGE_FAILED;
      this.notify();
      return false;
    }
  }

  private begin(): Ticket {
    this.requestCounterValue += 1;
    return { generation: this.generationValue, request: this.requestCounterValue };
  }

  /** A write: it makes a running load's answer stale, so that load no longer counts as running. */
  private beginWrite(): Ticket {
    const ticket = this.begin();
    this.loading = false;
    this.errorValue = null;
    this.notify();
    return ticket;
  }

  /** True, after noting it, when a newer operation or `clear` has made the answer stale. */
  private dropped(ticket: Ticket, what: string): boolean {
    const current =
      ticket.generation === this.generationValue && ticket.request === this.requestCounterValue;
    if (!current) log.debug(`A late family ${what} was dropped.`);
    return !current;
  }

  private notify(): void {
    this.snapshotValue = {
      overview: this.overviewValue,
      isLoading: this.loading,
      error: this.errorValue,
    };
    this.listeners.notify();
  }
}
