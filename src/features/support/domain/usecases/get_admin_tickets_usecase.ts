/*
 * Passes a page request on to the support repository and returns its `DataState` untouched.
 * `start` is the offset of the first ticket and `count` the page size asked for.
 */
import type { DataState } from '../../../../core/resources/data_state';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { Ticket } from '../entities/ticket';
import type { SupportRepo } from '../repository/support_repo';

export interface TicketPageParams {
  readonly start: number;
  readonly count: number;
}

export class GetAdminTicketsUsecase implements UseCase<Ticket[], TicketPageParams> {
  constructor(private readonly repository: SupportRepo) {}

  call({ start, count }: TicketPageParams): Promise<DataState<Ticket[]>> {
    return this.repository.getTickets(start, count);
  }
}
