/*
 * Shows the learner's support tickets as a scrolling list, with separate views for a failed load
 * and for an empty list. The bloc holds the data; the component reads slices of its state and
 * leaves the loading of pages to a `TicketPager`, which it calls on first show, on retry, after a
 * ticket was sent and when the list reaches its end. Tapping a row only makes that ticket the
 * bloc's current one.
 */
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { RETRY_LABEL } from '../../../../core/widgets/failure_view';
import { useBlocListener, useBlocState } from '../../../../core/state/hooks';
import type { Clock } from '../../../../platform/clock/clock';
import type { Ticket, TicketStatus } from '../../domain/entities/ticket';
import type { TicketCategory } from '../../domain/entities/ticket_category';
import { ChangeTicketEvent, GetCategoriesEvent } from '../bloc/support_event';
import { TicketSaving, type SupportState } from '../bloc/support_state';
import { useSupportBloc } from '../support_bloc_context';
import { SupportAgentIcon } from './support_icons';
import { formatTicketDate } from './ticket_date';
import { TicketPager } from './ticket_pager';

const LIST_FAILED = 'دریافت درخواست‌ها ناموفق بود. اتصال اینترنت را بررسی کن و دوباره تلاش کن.';
const NO_TICKETS = 'هنوز درخواستی ثبت نکردی. هر زمان کمک خواستی، یک پیام تازه برای ما بفرست.';

/**
 * True only at the change to sent. Later edits keep `saving` at sent, and without the look at the
 * previous state each of them would count as a new sending.
 */
const justSent = (previous: SupportState, current: SupportState) =>
  previous.saving !== TicketSaving.sent && current.saving === TicketSaving.sent;

/** A list scrolled to its very end (within a pixel, for fractional scroll positions). */
function atEnd(list: HTMLElement): boolean {
  // With a `scrollHeight` of 1000 and a `clientHeight` of 400, a `scrollTop` of 599.5 counts as
  // the end (999.5 >= 999), while 598.5 does not.
  return list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
}

/** The learner's tickets, page after page as the list is scrolled to its end. */
export function ListOfTickets({ clock }: { clock: Clock }) {
  const bloc = useSupportBloc();
  const source = useBlocState(bloc, (state) => state.source);
  const categories = useBlocState(bloc, (state) => state.categorirs);
  // Null, the value before any list request has finished, counts as not failed.
  const listFailed = useBlocState(bloc, (state) => state.listFailed === true);
  // The initializer runs on the first render only, so one pager lives as long as the component;
  // building it in the render body would make a new one each time.
  const [pager] = useState(() => new TicketPager(bloc));
  const started = useRef(false);

  // Effects run in the order they are written, so the pager is attached before the next effect
  // asks it for the first page. What `attach` returns is handed to React as the effect's cleanup.
  useEffect(() => pager.attach(), [pager]);
  useEffect(() => {
    // Once per list, also when development mode runs the effect twice.
    if (started.current) return;
    // A ref and not state: it must be set at once, before a second run of the effect, and needs no
    // new render.
    started.current = true;
    void bloc.add(new GetCategoriesEvent());
    pager.refresh();
  }, [bloc, pager]);
  // A sent ticket is not added to `source` by the bloc, so the list has to be loaded again to show
  // it.
  useBlocListener(bloc, justSent, () => pager.refresh());

  // The scrolling element itself serves as the list's scroll controller.
  const onScroll = (event: UIEvent<HTMLUListElement>) => {
    // Scroll events can fire repeatedly while the list rests at its end, so `loadMore` may be
    // called several times in a row.
    if (atEnd(event.currentTarget)) pager.loadMore();
  };

  // Only an empty list gives way to the failure view: when a further page fails, the tickets
  // already loaded stay on screen.
  if ((!source || source.length === 0) && listFailed) {
    // Saying "no tickets yet" here would tell a learner with open tickets that they have none.
    return (
      <div className="support-tickets__empty" role="alert">
        <p className="text-body-medium">{LIST_FAILED}</p>
        <button
          type="button"
          className="app-button app-button--outlined"
          onClick={() => pager.refresh()}
        >
          {RETRY_LABEL}
        </button>
      </div>
    );
  }
  if (!source || source.length === 0) {
    return <p className="text-body-medium support-tickets__empty">{NO_TICKETS}</p>;
  }
  // Read once per render, so all rows without a creation date fall back to the same moment.
  const now = clock.now();
  // Row keys are the ticket ids, which the bloc keeps unique; a ticket without an id is keyed by
  // its index.
  return (
    <ul
      className="support-tickets"
      aria-label="درخواست‌های پشتیبانی"
      data-testid="support-ticket-list"
      onScroll={onScroll}
    >
      {source.map((ticket, index) => (
        <li key={ticket.id ?? `no-id-${index}`} className="app-card support-ticket">
          <TicketRow
            ticket={ticket}
            categories={categories}
            now={now}
            onTap={() => void bloc.add(new ChangeTicketEvent(ticket))}
          />
        </li>
      ))}
    </ul>
  );
}

/**
 * The general word stands in for a null id, an unknown id and categories that have not arrived
 * yet; in the last case the name appears once they load.
 */
function categoryName(categories: readonly TicketCategory[], id: string | null): string {
  return categories.find((category) => category.id === id)?.name ?? 'پشتیبانی';
}

/** The status's own look: each status has its colour in the stylesheet. */
function StatusPill({ status }: { status: TicketStatus | null }) {
  // The attribute carries the status's `name`, not its label, so renaming a status in code also
  // touches the stylesheet's selectors.
  return (
    <span className="support-ticket__status" data-status={status?.name ?? 'none'}>
      {status?.label ?? 'نامشخص'}
    </span>
  );
}

function TicketRow({
  ticket,
  categories,
  now,
  onTap,
}: {
  ticket: Ticket;
  categories: readonly TicketCategory[];
  now: Date;
  onTap: () => void;
}) {
  const title = ticket.title ?? 'درخواست پشتیبانی';
  // A ticket with neither category nor creation date reads as the general support word followed by
  // the date of `now`.
  const subtitle = `${categoryName(categories, ticket.categoryId)} • ${formatTicketDate(ticket.createdAt ?? now)}`;
  return (
    <button type="button" className="support-ticket__row" onClick={onTap}>
      <span className="support-ticket__icon">
        <SupportAgentIcon />
      </span>
      <span className="support-ticket__text">
        <span className="support-ticket__title">{title}</span>
        <span className="support-ticket__subtitle">{subtitle}</span>
      </span>
      <StatusPill status={ticket.status} />
    </button>
  );
}
