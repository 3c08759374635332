/*
 * Asks the support repository for the ticket categories and returns its `DataState` as it is; the
 * request takes no parameters, hence the `void` type.
 */
import type { DataState } from '../../../../core/resources/data_state';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { TicketCategory } from '../entities/ticket_category';
import type { SupportRepo } from '../repository/support_repo';

export class GetTicketCategoryUsecase implements UseCase<TicketCategory[], void> {
  constructor(private readonly repository: SupportRepo) {}

  call(): Promise<DataState<TicketCategory[]>> {
    return this.repository.getTicketCategories();
  }
}
