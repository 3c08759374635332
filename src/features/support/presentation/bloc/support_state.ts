import { sameFields } from '../../../../core/state/equality';
import type { Ticket } from '../../domain/entities/ticket';
import type { TicketCategory } from '../../domain/entities/ticket_category';

/** Where a ticket's sending stands. */
export const TicketSaving = { idle: 0, sending: 1, sent: 2, failed: 3 } as const;

export interface SupportStateFields {
  readonly categorirs?: readonly TicketCategory[];
  readonly ticket?: Ticket | null;
  readonly messageError?: string | null;
  readonly saving?: number | null;
  readonly source?: readonly Ticket[] | null;
  readonly loading?: boolean | null;
  readonly allLoaded?: boolean | null;
  readonly listFailed?: boolean | null;
}

/** What `copyWith` may change; a value left out keeps the current one. */
export type SupportStateChanges = {
  readonly [K in keyof SupportStateFields]?: Exclude<SupportStateFields[K], null>;
};

/** The support pages' shared state; compared by value over all its fields. */
export class SupportState {
  /** The ticket categories. */
  readonly categorirs: readonly TicketCategory[];
  /** The ticket being written, or the ticket last tapped in the list. */
  readonly ticket: Ticket | null;
  /** The last error text of a request. */
  readonly messageError: string | null;
  /** 0 idle, 1 sending, 2 sent, 3 sending failed; absent counts as idle. */
  readonly saving: number | null;
  /** The tickets loaded so far, in the service's order. */
  readonly source: readonly Ticket[] | null;
  /** No operation sets it. */
  readonly loading: boolean | null;
  /** The last page came back short: the service has no further tickets. */
  readonly allLoaded: boolean | null;
  /** The last list request failed, so an empty list means nothing about the learner's tickets. */
  readonly listFailed: boolean | null;

  constructor(fields: SupportStateFields = {}) {
    this.categorirs = fields.categorirs ?? [];
    this.ticket = fields.ticket ?? null;
    this.messageError = fields.messageError ?? null;
    this.saving = fields.saving ?? null;
    this.source = fields.source ?? null;
    this.loading = fields.loading ?? null;
    this.allLoaded = fields.allLoaded ?? null;
    this.listFailed = fields.listFailed ?? null;
  }

  copyWith(changes: SupportStateChanges): SupportState {
    return new SupportState({
      categorirs: changes.categorirs ?? this.categorirs,
      ticket: changes.ticket ?? this.ticket,
      messageError: changes.messageError ?? this.messageError,
      saving: changes.saving ?? this.saving,
      source: changes.source ?? this.source,
      loading: changes.loading ?? this.loading,
      allLoaded: changes.allLoaded ?? this.allLoaded,
      listFailed: changes.listFailed ?? this.listFailed,
    });
  }

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

/** The first state: no categories, no tickets, nothing being written. */
export class SupportInitial extends SupportState {
  constructor() {
    super();
  }
}
