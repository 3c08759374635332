/** How one delivery ended. The text form is "LearningNotificationDeliveryDisposition." + name. */
export class LearningNotificationDeliveryDisposition {
  /** This call showed the reminder. */
  static readonly presented = new LearningNotificationDeliveryDisposition('presented');
  /** It was shown before, or a parallel call for the same delivery showed it. */
  static readonly alreadyPresented = new LearningNotificationDeliveryDisposition(
    'alreadyPresented',
  );
  /** The presenter declined or failed. */
  static readonly presentationFailed = new LearningNotificationDeliveryDisposition(
    'presentationFailed',
  );

  private constructor(readonly name: string) {}

  toString(): string {
    return `LearningNotificationDeliveryDisposition.${this.name}`;
  }
}

export class LearningNotificationDeliveryResult {
  constructor(readonly disposition: LearningNotificationDeliveryDisposition) {}
}

/** The scope of deliveries received while nobody can be told apart. */
export const UNSCOPED_SESSION = 'unscoped-session';

/** 48 hours. */
export const DEFAULT_DELIVERY_TTL_MS = 172_800_000;
export const DEFAULT_MAX_DELIVERIES = 128;

export interface LearningNotificationDeliveryDeduperOptions {
  /** How long a presented delivery is remembered, in milliseconds. */
  readonly ttl?: number;
  /** The most deliveries remembered at once; the oldest is forgotten first. */
  readonly maxEntries?: number;
  readonly clock?: () => Date;
}

/**
 * Shows each learning reminder delivery at most once per signed-in learner within the time to
 * live, whichever path it arrives on (hub or push). Two overlapping deliveries of the same id
 * share one presentation. Nothing is kept on disk.
 */
export class LearningNotificationDeliveryDeduper {
  readonly ttl: number;
  readonly maxEntries: number;
  private readonly clock: () => Date;
  /** Insertion-ordered: the first entry is the one remembered longest. */
  private readonly presentedUntil = new Map<string, number>();
  private readonly inFlight = new Map<string, Promise<boolean>>();
  private generation = 0;

  constructor(
    private readonly ownerKey: () => string | null | undefined,
    options: LearningNotificationDeliveryDeduperOptions = {},
  ) {
    this.ttl = options.ttl ?? DEFAULT_DELIVERY_TTL_MS;
    this.maxEntries = options.maxEntries ?? DEFAULT_MAX_DELIVERIES;
    this.clock = options.clock ?? (() => new Date());
  }

  /**
   * Runs `present` unless this learner has already been shown the delivery. Never rejects: a
   * presenter that fails, or answers anything but true, counts as one that declined.
   */
  async deliver(
    deliveryId: string,
    present: () => Promise<boolean>,
  ): Promise<LearningNotificationDeliveryResult> {
    const id = deliveryId.trim();
    if (id === '') {
      // Without an id nothing can be recognised again, so nothing is remembered.
      return result(
        (await runPresenter(present))
          ? LearningNotificationDeliveryDisposition.presented
          : LearningNotificationDeliveryDisposition.presentationFailed,
      );
    }

    const now = this.clock().getTime();
    for (const [entry, until] of this.presentedUntil) {
      if (until <= now) this.presentedUntil.delete(entry);
    }

    const key = JSON.stringify([this.ownerScope(), id]);
    const until = this.presentedUntil.get(key);
    if (until !== undefined && until > now) {
      return result(LearningNotificationDeliveryDisposition.alreadyPresented);
    }

    const running = this.inFlight.get(key);
    if (running) {
      return result(
        (await running)
          ? LearningNotificationDeliveryDisposition.alreadyPresented
          : LearningNotificationDeliveryDisposition.presentationFailed,
      );
    }

    const generation = this.generation;
    const pending = runPresenter(present);
    this.inFlight.set(key, pending);
    const shown = await pending;
    if (shown && generation === this.generation) {
      // Re-inserted, so a delivery shown again moves to the end of the eviction order.
      this.presentedUntil.delete(key);
      this.presentedUntil.set(key, this.clock().getTime() + this.ttl);
      while (this.presentedUntil.size > this.maxEntries) {
        const oldest = this.presentedUntil.keys().next();
        if (oldest.done) break;
        this.presentedUntil.delete(oldest.value);
      }
    }
    if (this.inFlight.get(key) === pending) this.inFlight.delete(key);
    return result(
      shown
        ? LearningNotificationDeliveryDisposition.presented
        : LearningNotificationDeliveryDisposition.presentationFailed,
    );
  }

  /** Forgets everything; a presentation still running is not remembered when it ends. */
  reset(): void {
    this.generation += 1;
    this.presentedUntil.clear();
    this.inFlight.clear();
  }

  private ownerScope(): string {
    let owner: unknown;
    try {
      owner = this.ownerKey();
    } catch {
      return UNSCOPED_SESSION;
    }
    const trimmed = typeof owner === 'string' ? owner.trim() : '';
    return trimmed === '' ? UNSCOPED_SESSION : trimmed;
  }
}

function result(
  disposition: LearningNotificationDeliveryDisposition,
): LearningNotificationDeliveryResult {
  return new LearningNotificationDeliveryResult(disposition);
}

async function runPresenter(present: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await present()) === true;
  } catch {
    return false;
  }
}
