import type { SupportBloc } from '../bloc/support_bloc';
import { GetAdminTicketsEvent } from '../bloc/support_event';

/** How many tickets one page asks for. */
export const TICKET_PAGE_SIZE = 20;

/**
 * Pages through the learner's tickets: each further page starts after the tickets shown, and
 * only one page is asked for at a time. A fresh start (the first page again) asked for while a
 * page is on its way follows it; a further page asked for meanwhile is dropped, as the list asks
 * again when it is scrolled to its end once more.
 */
export class TicketPager {
  private busy = false;
  private refreshWaiting = false;
  private closed = false;

  constructor(private readonly bloc: SupportBloc) {}

  /** The first page again; it replaces the list. */
  refresh(): void {
    if (this.closed) return;
    if (this.busy) {
      this.refreshWaiting = true;
      return;
    }
    void this.load(0);
  }

  /** The page after the tickets shown, unless the service has sent its last one. */
  loadMore(): void {
    if (this.closed || this.busy) return;
    const state = this.bloc.state;
    if (state.allLoaded === true) return;
    void this.load(state.source?.length ?? 0);
  }

  /** While the list is shown; the returned function stops all further asking. */
  attach(): () => void {
    this.closed = false;
    return () => {
      this.closed = true;
    };
  }

  private async load(start: number): Promise<void> {
    this.busy = true;
    try {
      await this.bloc.add(new GetAdminTicketsEvent(start, TICKET_PAGE_SIZE));
    } finally {
      this.busy = false;
    }
    if (this.refreshWaiting && !this.closed) {
      this.refreshWaiting = false;
      await this.load(0);
    }
  }
}
