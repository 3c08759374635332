import type { DataState } from '../../../../core/resources/data_state';
import type { Ticket } from '../entities/ticket';
import type { TicketCategory } from '../entities/ticket_category';

/**
 * The support calls. A status other than 200 and a transport error come back as `DataFailed`;
 * an answer that cannot be read reaches the caller as an error.
 */
export abstract class SupportRepo {
  /** A page of the learner's open and in-progress tickets. */
  abstract getTickets(start: number, count: number): Promise<DataState<Ticket[]>>;
  abstract getTicketCategories(): Promise<DataState<TicketCategory[]>>;
  /** Sends the ticket; the answer is the new ticket's id. */
  abstract saveTicket(ticket: Ticket): Promise<DataState<string>>;
}
