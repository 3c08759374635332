/*
 * Lays out the support page and connects its parts to the shared bloc. The bloc reaches them
 * through context, while the clock goes to the list as a prop. The page itself asks for no
 * tickets; its one write is the fresh ticket put into the bloc before moving to the new-ticket
 * route.
 */
import { useCallback, useState } from 'react';
import { useNavigate } from 'react-router';
import { routePaths } from '../../../../config/routes/paths';
import { sl } from '../../../../core/di/service_locator';
import { historyIndex } from '../../../../platform/navigation/history_index';
import { Ticket, TicketStatus } from '../../domain/entities/ticket';
import { ChangeTicketEvent } from '../bloc/support_event';
import { SupportBlocProvider } from '../support_bloc_context';
import { ListOfTickets } from './list_of_tickets';
import { SupportAdventureHero } from './support_adventure_hero';
import { PlusIcon } from './support_icons';
import { SupportTopBar } from './support_top_bar';
import { supportPageFactoryToken } from '../support_page_deps';
import './support.css';

/** "/support": a greeting, the learner's tickets and the button that starts a new one. */
export function MainSupport() {
  // The initializer form calls the factory on mounting and keeps the same pair for later renders.
  const [{ bloc, clock }] = useState(() => sl.get(supportPageFactoryToken)());
  const navigate = useNavigate();
  // Decided once on mounting: an unknown index counts as 0 and gives no back button, while an
  // index of 2 gives one.
  const [canGoBack] = useState(() => (historyIndex() ?? 0) > 0);
  const goBack = useCallback(() => void navigate(-1), [navigate]);

  const startTicket = () => {
    // Replaces whatever ticket was tapped before, so the next page does not open on an existing
    // one. Neither call is awaited.
    void bloc.add(
      new ChangeTicketEvent(
        new Ticket({ status: TicketStatus.open, createdAt: clock.now(), comments: [] }),
      ),
    );
    void navigate(routePaths.supportNewTicket);
  };

  return (
    <SupportBlocProvider bloc={bloc}>
      <main className="support-page">
        <SupportTopBar title="پشتیبانی" onBack={canGoBack ? goBack : undefined} />
        <div className="support-page__body">
          <SupportAdventureHero />
          <ListOfTickets clock={clock} />
        </div>
        <button
          type="button"
          className="app-fab support-page__new"
          aria-label="تیکت جدید"
          title="تیکت جدید"
          data-testid="support-new-ticket"
          onClick={startTicket}
        >
          <PlusIcon />
        </button>
      </main>
    </SupportBlocProvider>
  );
}

export default MainSupport;
