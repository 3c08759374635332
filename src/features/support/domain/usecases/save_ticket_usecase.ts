import type { DataState } from '../../../../core/resources/data_state';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { Ticket } from '../entities/ticket';
import type { SupportRepo } from '../repository/support_repo';

/** Sends a ticket; the repository writes it in the service's form. */
export class SaveTicketUsecase implements UseCase<string, Ticket> {
  constructor(private readonly repository: SupportRepo) {}

  call(ticket: Ticket): Promise<DataState<string>> {
    return this.repository.saveTicket(ticket);
  }
}
