/*
 * Models support tickets as immutable values: a ticket with its status, priority and conversation.
 * Constructors turn a missing or undefined field into null (an empty list for `comments`), which
 * lets the `equals` methods compare two objects field by field without telling absent from null.
 * Changes are made by building a new `Ticket` through `copyWith`, never by writing to an existing
 * one.
 */
import { sameDateTime } from '../../../../core/models/date_equality';

/** The state of a ticket: a numeric code, used by the service, and the label shown to the learner. */
export class TicketStatus {
  static readonly open = new TicketStatus('open', 1, 'باز');
  static readonly inProgress = new TicketStatus('inProgress', 2, 'در حال بررسی');
  static readonly closed = new TicketStatus('closed', 4, 'اتمام یافته');

  /**
   * `fromCode` searches this list, so a status missing here could not be found by its code.
   */
  static readonly values: readonly TicketStatus[] = [
    TicketStatus.open,
    TicketStatus.inProgress,
    TicketStatus.closed,
  ];

  /**
   * Private, so the static members are the only instances. That is why `Ticket.equals` can compare
   * statuses with `===`.
   */
  private constructor(
    readonly name: string,
    readonly code: number,
    readonly label: string,
  ) {}

  /** The member with this code; none for any other number (3 included). */
  static fromCode(code: number): TicketStatus | null {
    return TicketStatus.values.find((status) => status.code === code) ?? null;
  }
}

/** The priorities in their order; the service knows each by its position, 0 to 3. */
export const ticketPriorities = ['low', 'medium', 'high', 'urgent'] as const;
/**
 * Derived from the array, so a priority added there joins the type as well; its place in the array
 * matters too, because the position is what the service receives.
 */
export type TicketPriority = (typeof ticketPriorities)[number];

export class Author {
  readonly firstName: string | null;
  readonly id: string | null;
  readonly lastName: string | null;
  readonly imagePath: string | null;

  /**
   * Left-out and undefined fields both end as null, so `new Author()` equals `new Author({ id:
   * undefined })`.
   */
  constructor(fields: Partial<Pick<Author, 'firstName' | 'id' | 'lastName' | 'imagePath'>> = {}) {
    this.firstName = fields.firstName ?? null;
    this.id = fields.id ?? null;
    this.lastName = fields.lastName ?? null;
    this.imagePath = fields.imagePath ?? null;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Author &&
      other.firstName === this.firstName &&
      other.id === this.id &&
      other.lastName === this.lastName &&
      other.imagePath === this.imagePath
    );
  }
}

/** One message of a ticket's conversation. */
export class Comment {
  readonly id: string | null;
  readonly text: string | null;
  readonly createdAt: Date | null;
  readonly author: Author | null;

  constructor(fields: Partial<Pick<Comment, 'id' | 'text' | 'createdAt' | 'author'>> = {}) {
    this.id = fields.id ?? null;
    this.text = fields.text ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.author = fields.author ?? null;
  }

  equals(other: unknown): boolean {
    // Dates go through `sameDateTime` because `===` on two `Date` objects compares identity, not
    // time. A null author matches only null; otherwise `Author.equals` decides, and it rejects
    // null by its `instanceof` check.
    return (
      other instanceof Comment &&
      other.id === this.id &&
      other.text === this.text &&
      sameDateTime(other.createdAt, this.createdAt) &&
      (other.author === null ? this.author === null : other.author.equals(this.author))
    );
  }
}

export interface TicketFields {
  readonly id?: string | null;
  readonly title?: string | null;
  readonly description?: string | null;
  readonly resolvedAt?: Date | null;
  readonly createdAt?: Date | null;
  readonly status?: TicketStatus | null;
  readonly createdBy?: string | null;
  readonly assignedTo?: string | null;
  readonly comments?: readonly Comment[];
  readonly priority?: TicketPriority | null;
  readonly categoryId?: string | null;
}

/** What `copyWith` may replace; a key left out keeps its value, null clears it. */
export type TicketChanges = Pick<
  TicketFields,
  'categoryId' | 'createdBy' | 'description' | 'id' | 'priority' | 'status' | 'title'
>;

/** A support ticket; every field may be absent. */
export class Ticket {
  readonly id: string | null;
  readonly title: string | null;
  readonly description: string | null;
  readonly resolvedAt: Date | null;
  readonly createdAt: Date | null;
  readonly status: TicketStatus | null;
  /** The id of the profile that wrote it. */
  readonly createdBy: string | null;
  /** The id of the staff member handling it. */
  readonly assignedTo: string | null;
  /**
   * Never null, so it can be iterated and measured without a check.
   */
  readonly comments: readonly Comment[];
  readonly priority: TicketPriority | null;
  readonly categoryId: string | null;

  constructor(fields: TicketFields = {}) {
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.description = fields.description ?? null;
    this.resolvedAt = fields.resolvedAt ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.status = fields.status ?? null;
    this.createdBy = fields.createdBy ?? null;
    this.assignedTo = fields.assignedTo ?? null;
    // The given array is kept, not copied: changing it afterwards would change this ticket too.
    this.comments = fields.comments ?? [];
    this.priority = fields.priority ?? null;
    this.categoryId = fields.categoryId ?? null;
  }

  copyWith(changes: TicketChanges): Ticket {
    // Testing for undefined instead of using `??` is what lets null clear a field. With
    // `categoryId` 'cat-1', `copyWith({ categoryId: null })` gives null, while `copyWith({ title:
    // 'x' })` or an explicit undefined keeps 'cat-1'.
    const pick = <K extends keyof TicketChanges>(key: K): TicketChanges[K] | Ticket[K] =>
      key in changes && changes[key] !== undefined ? changes[key] : this[key];
    // `resolvedAt`, `createdAt`, `assignedTo` and `comments` are not in `TicketChanges`, so they
    // are carried over as they are; both tickets then share one `comments` array.
    return new Ticket({
      id: pick('id'),
      title: pick('title'),
      description: pick('description'),
      resolvedAt: this.resolvedAt,
      createdAt: this.createdAt,
      status: pick('status'),
      createdBy: pick('createdBy'),
      assignedTo: this.assignedTo,
      comments: this.comments,
      priority: pick('priority'),
      categoryId: pick('categoryId'),
    });
  }

  equals(other: unknown): boolean {
    // The length check must stay beside `every`, which walks only the other ticket's comments:
    // with one comment there and two here, a matching first comment would otherwise be enough.
    // Order counts, since comments are compared index by index.
    return (
      other instanceof Ticket &&
      other.id === this.id &&
      other.title === this.title &&
      other.description === this.description &&
      sameDateTime(other.resolvedAt, this.resolvedAt) &&
      sameDateTime(other.createdAt, this.createdAt) &&
      other.status === this.status &&
      other.createdBy === this.createdBy &&
      other.assignedTo === this.assignedTo &&
      other.comments.length === this.comments.length &&
      other.comments.every((comment, i) => comment.equals(this.comments[i])) &&
      other.priority === this.priority &&
      other.categoryId === this.categoryId
    );
  }
}
