/** A kind of request the learner picks for a ticket. */
export class TicketCategory {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof TicketCategory && other.id === this.id && other.name === this.name;
  }
}
