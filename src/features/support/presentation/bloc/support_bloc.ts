import type { AppSetting } from '../../../../config/app_setting/app_setting';
import { createLogger } from '../../../../core/logging';
import { DataSuccess, type DataState } from '../../../../core/resources/data_state';
import { Bloc } from '../../../../core/state/bloc';
import { Ticket, TicketStatus } from '../../domain/entities/ticket';
import type { GetAdminTicketsUsecase } from '../../domain/usecases/get_admin_tickets_usecase';
import type { GetTicketCategoryUsecase } from '../../domain/usecases/get_ticket_category_usecase';
import type { SaveTicketUsecase } from '../../domain/usecases/save_ticket_usecase';
import {
  ChangedTicketCategoryEvent,
  ChangedTicketCommentEvent,
  ChangedTicketSubjectEvent,
  ChangeTicketEvent,
  ForgetAccountEvent,
  GetAdminTicketsEvent,
  GetCategoriesEvent,
  SaveTicketEvent,
  type SupportEvent,
} from './support_event';
import { SupportInitial, TicketSaving, type SupportState } from './support_state';

/** The error text of a failed request whose error carries no message of its own. */
export const SERVER_TROUBLE = 'ارتباط با سرور با مشکل مواجه شده است';

const log = createLogger('support.bloc');

/** A failed request's text: its transport error's own message, else the general one. */
function messageOf(result: DataState<unknown> | null): string {
  const message = result?.error?.message ?? result?.message ?? '';
  return message === '' ? SERVER_TROUBLE : message;
}

/** The tickets in order, each id once; tickets without an id are never taken for another. */
function withoutDuplicates(tickets: readonly Ticket[]): Ticket[] {
  const seen = new Set<string>();
  return tickets.filter((ticket) => {
    if (ticket.id === null) return true;
    if (seen.has(ticket.id)) return false;
    seen.add(ticket.id);
    return true;
  });
}

/**
 * The app-wide state of the support pages: the categories, the tickets loaded so far and the
 * ticket being written. Events are handled one at a time, so requests never overlap.
 */
export class SupportBloc extends Bloc<SupportEvent, SupportState> {
  constructor(
    getAdminTickets: GetAdminTicketsUsecase,
    getTicketCategory: GetTicketCategoryUsecase,
    saveTicket: SaveTicketUsecase,
    appSetting: AppSetting,
  ) {
    super(new SupportInitial());

    this.on(GetCategoriesEvent, async (_event, emit) => {
      const result = await attempt(() => getTicketCategory.call());
      if (result instanceof DataSuccess) {
        emit(this.state.copyWith({ categorirs: result.data }));
      } else {
        emit(this.state.copyWith({ messageError: messageOf(result) }));
      }
    });

    this.on(GetAdminTicketsEvent, async ({ start, count }, emit) => {
      const result = await attempt(() => getAdminTickets.call({ start, count }));
      if (result instanceof DataSuccess) {
        const page = result.data;
        const before = start === 0 ? [] : (this.state.source ?? []);
        emit(
          this.state.copyWith({
            source: withoutDuplicates([...before, ...page]),
            allLoaded: page.length < count,
            listFailed: false,
            saving: TicketSaving.idle,
          }),
        );
      } else {
        emit(
          this.state.copyWith({
            saving: TicketSaving.idle,
            messageError: messageOf(result),
            listFailed: true,
          }),
        );
      }
    });

    this.on(ChangeTicketEvent, ({ ticket }, emit) => {
      emit(this.state.copyWith({ ticket, saving: TicketSaving.idle }));
    });

    this.on(ChangedTicketCategoryEvent, ({ categoryId }, emit) => {
      emit(this.state.copyWith({ ticket: this.currentTicket().copyWith({ categoryId }) }));
    });

    this.on(ChangedTicketSubjectEvent, ({ title }, emit) => {
      emit(this.state.copyWith({ ticket: this.currentTicket().copyWith({ title }) }));
    });

    this.on(ChangedTicketCommentEvent, ({ description }, emit) => {
      emit(this.state.copyWith({ ticket: this.currentTicket().copyWith({ description }) }));
    });

    this.on(SaveTicketEvent, async (_event, emit) => {
      emit(this.state.copyWith({ saving: TicketSaving.sending }));
      const toSend = this.currentTicket().copyWith({
        // Without a profile (the page was opened straight from its address) the ticket goes
        // without its writer, whom the service knows from the session.
        createdBy: appSetting.profile?.id ?? null,
        status: TicketStatus.open,
        priority: 'low',
      });
      const result = await attempt(() => saveTicket.call(toSend));
      if (result instanceof DataSuccess) {
        emit(
          this.state.copyWith({
            ticket: this.currentTicket().copyWith({ id: result.data }),
            saving: TicketSaving.sent,
          }),
        );
      } else {
        emit(this.state.copyWith({ saving: TicketSaving.failed, messageError: messageOf(result) }));
      }
    });

    // Queued like the rest, so an answer still on its way for the account lands before it.
    this.on(ForgetAccountEvent, (_event, emit) => emit(new SupportInitial()));
  }

  /** The ticket being written; an empty one when none was started. */
  private currentTicket(): Ticket {
    return this.state.ticket ?? new Ticket();
  }
}

/**
 * The use case's result; null when its answer could not be read, which counts as a failed
 * request: the learner gets the general error text instead of a state that never comes.
 */
async function attempt<T>(call: () => Promise<DataState<T>>): Promise<DataState<T> | null> {
  try {
    return await call();
  } catch (error) {
    log.warn('A support answer could not be read.', error);
    return null;
  }
}
