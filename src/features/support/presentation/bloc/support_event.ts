import type { Ticket } from '../../domain/entities/ticket';

export abstract class SupportEvent {}

/** Loads the ticket categories. */
export class GetCategoriesEvent extends SupportEvent {}

/**
 * Loads a page of tickets: from `start` 0 the page replaces the list, from further on it is
 * added after the tickets already there.
 */
export class GetAdminTicketsEvent extends SupportEvent {
  constructor(
    readonly start: number,
    readonly count: number,
  ) {
    super();
  }
}

/** Makes the ticket the current one. */
export class ChangeTicketEvent extends SupportEvent {
  constructor(readonly ticket: Ticket) {
    super();
  }
}

/** Sets the current ticket's category; null clears the choice. */
export class ChangedTicketCategoryEvent extends SupportEvent {
  constructor(readonly categoryId: string | null) {
    super();
  }
}

export class ChangedTicketSubjectEvent extends SupportEvent {
  constructor(readonly title: string) {
    super();
  }
}

export class ChangedTicketCommentEvent extends SupportEvent {
  constructor(readonly description: string) {
    super();
  }
}

/** Sends the current ticket. */
export class SaveTicketEvent extends SupportEvent {}

/** Lets go of what the support pages hold of the account that went: back to the first state. */
export class ForgetAccountEvent extends SupportEvent {}
