/*
 * Fetches support tickets and categories and sends new tickets through the API service, giving
 * each call to `wrapHttpCall`, whose `DataState` goes back to the caller unchanged.
 */
import type { DataState } from '../../../../core/resources/data_state';
import { wrapHttpCall } from '../../../../core/resources/wrap_http_call';
import type { Ticket } from '../../domain/entities/ticket';
import type { TicketCategory } from '../../domain/entities/ticket_category';
import { SupportRepo } from '../../domain/repository/support_repo';
import type { SupportApiService } from '../data_sources/support_api_service';
import { TicketModel } from '../models/ticket_model';

export class SupportRepoImpl extends SupportRepo {
  constructor(private readonly api: SupportApiService) {
    super();
  }

  getTickets(start: number, count: number): Promise<DataState<Ticket[]>> {
    return wrapHttpCall<Ticket[]>(() => this.api.getTickets(start, count));
  }

  getTicketCategories(): Promise<DataState<TicketCategory[]>> {
    return wrapHttpCall<TicketCategory[]>(() => this.api.getTicketCategories());
  }

  saveTicket(ticket: Ticket): Promise<DataState<string>> {
    // The ticket becomes a `TicketModel` inside the callback, so the conversion runs as part of
    // the wrapped call and not before it.
    return wrapHttpCall(() => this.api.saveTicket(TicketModel.fromEntity(ticket)));
  }
}
