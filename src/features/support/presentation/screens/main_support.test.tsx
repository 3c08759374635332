/*
 * Exercises the rendered support page against a demo service: `supportWorld` seeds the tickets,
 * `renderSupportPages` mounts the screens, and the cases read the result from the DOM, the bloc's
 * state or the recorded requests. The world has to be set up before rendering, because the page
 * takes its bloc when it mounts. Where answers are changed or requests counted,
 * `recordSupportRequests` also comes before rendering, so the first list request is caught too.
 * The paging cases imitate scrolling with made-up measurements and check both the rows shown and
 * the ranges asked for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DemoTicketRecord } from '../../../../demo-service/db';
import { numberedDemoTickets } from '../../../../demo-service/support';
import { resetOverlays } from '../../../../core/widgets/overlays/testing/overlay_test_kit';
import { FakeClock } from '../../../../platform/clock/clock';
import { Ticket, TicketStatus } from '../../domain/entities/ticket';
import { ChangedTicketSubjectEvent, SaveTicketEvent } from '../bloc/support_event';
import { renderSupportPages } from '../../testing/support_screen_kit';
import { recordSupportRequests, supportWorld } from '../../testing/support_test_support';

afterEach(resetOverlays);

/** The day the fake clock starts on: 1 January 2026, 11 Dey 1404. */
const TODAY = 'پشتیبانی • ۱۱ دی ۱۴۰۴';

/**
 * A ticket as the service stores it, with everything but the id left unset unless a case names it.
 * `fields` is spread last, so it wins over the defaults. The cast lets `createdAt` be null
 * although the record's type wants a string; the page then dates the ticket with the clock's day.
 */
function record(fields: Partial<DemoTicketRecord> & { id: string }): DemoTicketRecord {
  return {
    title: null,
    categoryId: null,
    createdAt: null as unknown as string,
    messages: [],
    priority: 0,
    status: 1,
    ...fields,
  };
}

/**
 * Looks the rows up afresh on each call. It throws while the list or its buttons are not there
 * yet, which is what lets `waitFor` around it try again.
 */
const rows = () => within(screen.getByTestId('support-ticket-list')).getAllByRole('button');
const rowTitles = () =>
  rows().map((row) => row.querySelector('.support-ticket__title')?.textContent);

/** Gives the list a height its content exceeds, and scrolls it to `top`. */
function scrollList(top: number) {
  const list = screen.getByTestId('support-ticket-list');
  // The test DOM does no layout, so both heights are set by hand. With 600 visible of 3000, the
  // end is reached at a `scrollTop` of 2400; at 1000 the view ends at 1600, still 1400 short.
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 3000 });
  list.scrollTop = top;
  // The event is sent explicitly so that the list's scroll handler runs with the heights and
  // position set above.
  fireEvent.scroll(list);
}

describe('the support page', () => {
  it('greets the learner and lists each ticket with its category, Jalali date and state', async () => {
    // The clock is fixed because `t-2` has no date and so shows the clock's day. That ticket
    // covers the other fallbacks as well: without a title it gets the general heading, and its
    // unknown category id gives the general category name.
    await supportWorld({
      clock: new FakeClock(),
      tickets: [
        record({
          id: 't-1',
          title: 'ویدئوی درس پخش نمی‌شود',
          categoryId: 'demo-category-technical',
          createdAt: '2024-08-02T08:00:00Z',
          status: 2,
        }),
        record({ id: 't-2', categoryId: 'no-such-category', status: 1 }),
        record({ id: 't-3', title: 'بی‌نام', priority: 9, status: 4 }),
      ],
    });
    renderSupportPages();

    expect(screen.getByRole('heading', { level: 1, name: 'پشتیبانی' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'جغد راهنما کنارته' })).toBeInTheDocument();
    expect(
      screen.getByText('سؤال یا مشکلت رو بفرست؛ مسیر پیگیری را همین‌جا می‌بینی.'),
    ).toBeInTheDocument();
    expect(document.querySelector('.support-hero__owl')).toHaveAttribute('aria-hidden', 'true');

    await screen.findByText('ویدئوی درس پخش نمی‌شود');
    // The closed ticket is not among the open and in-progress ones the page asks for.
    expect(rows().map((row) => row.textContent)).toEqual([
      'ویدئوی درس پخش نمی‌شودمشکل فنی • ۱۲ مرداد ۱۴۰۳در حال بررسی',
      `درخواست پشتیبانی${TODAY}باز`,
    ]);
  });

  it('shows a ticket without a known state as unknown', async () => {
    await supportWorld({
      clock: new FakeClock(),
      tickets: [record({ id: 't-9', title: 'قدیمی', status: 3 })],
    });
    // The service lists it although its number is no state of one ticket.
    recordSupportRequests(({ request }) =>
      request.url.includes('get-ticket?')
        ? Response.json([{ id: 't-9', title: 'قدیمی', status: 3, priority: 0 }])
        : undefined,
    );
    renderSupportPages();
    const row = await screen.findByRole('button', { name: /قدیمی/ });
    expect(within(row).getByText('نامشخص')).toHaveAttribute('data-status', 'none');
  });

  it('says so when the learner has no tickets', async () => {
    await supportWorld({ tickets: [] });
    const sent = recordSupportRequests();
    renderSupportPages();
    // Waits for the list request first, so the empty message is looked for once the service has
    // been asked.
    await waitFor(() => expect(sent.map((r) => r.action)).toContain('get-ticket'));
    expect(
      await screen.findByText(
        'هنوز درخواستی ثبت نکردی. هر زمان کمک خواستی، یک پیام تازه برای ما بفرست.',
      ),
    ).toBeInTheDocument();
  });

  it('says the list failed, not that there are no tickets, and loads it again on retry', async () => {
    await supportWorld({ tickets: [record({ id: 't-1', title: 'درخواست اول', status: 1 })] });
    // The counter fails exactly one listing: the first request sees 1 and gets the 500, the second
    // sees 0 and goes through. Other requests never lower it, since the address is tested first.
    let failures = 1;
    recordSupportRequests(({ request }) =>
      request.url.includes('get-ticket?') && failures-- > 0
        ? new Response(null, { status: 500 })
        : undefined,
    );
    renderSupportPages();

    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('دریافت درخواست‌ها ناموفق بود.');
    expect(screen.queryByText(/هنوز درخواستی ثبت نکردی/)).not.toBeInTheDocument();

    await userEvent.click(within(alert).getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText('درخواست اول')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows all 45 tickets once and in order, a page of 20 at a time as the list is scrolled to its end', async () => {
    const tickets = numberedDemoTickets(45);
    await supportWorld({ tickets });
    const sent = recordSupportRequests();
    renderSupportPages();
    // 45 tickets make pages of 20, 20 and 5, so the row count goes 20, 40, 45. Each wait lets one
    // page arrive before the next scroll, because a scroll during loading asks for nothing.
    await waitFor(() => expect(rows()).toHaveLength(20));

    // Not yet at the end: nothing more is asked for.
    scrollList(1000);
    scrollList(2400);
    await waitFor(() => expect(rows()).toHaveLength(40));
    scrollList(2400);
    await waitFor(() => expect(rows()).toHaveLength(45));
    // All tickets are shown by now, so reaching the end again must not add a fourth request to the
    // list checked below. The empty `act` lets promise callbacks already queued run first.
    scrollList(2400);
    await act(() => Promise.resolve());

    expect(rowTitles()).toEqual(tickets.map((ticket) => ticket.title));
    // Each start equals the number of rows shown when the page was asked for, which is why no
    // ticket is repeated or skipped.
    expect(
      sent.filter((r) => r.action === 'get-ticket').map((r) => [r.query.start, r.query.count]),
    ).toEqual([
      ['0', '20'],
      ['20', '20'],
      ['40', '20'],
    ]);
  });

  it('asks for one page at a time however often the end is reached meanwhile', async () => {
    await supportWorld({ tickets: 45 });
    const sent = recordSupportRequests();
    renderSupportPages();
    await waitFor(() => expect(rows()).toHaveLength(20));
    // Three scroll events arrive while the second page is on its way. Only the first may ask for
    // it, so the total is two requests: the opening page and one more.
    scrollList(2400);
    scrollList(2401);
    scrollList(2400);
    await waitFor(() => expect(rows()).toHaveLength(40));
    expect(sent.filter((r) => r.action === 'get-ticket')).toHaveLength(2);
  });

  it('makes a tapped ticket the current one without leaving the page', async () => {
    const { bloc } = await supportWorld({ tickets: 3 });
    renderSupportPages();
    const user = userEvent.setup();
    // Tapping a row writes the ticket to the shared bloc, so the selection is read from its state
    // rather than from the page.
    await user.click(await screen.findByRole('button', { name: /درخواست شماره 2/ }));
    expect(bloc.state.ticket?.id).toBe('demo-ticket-002');
    expect(screen.getByTestId('location')).toHaveTextContent('/support');
  });

  it('"+" starts a fresh open ticket dated now and opens the new-ticket page', async () => {
    const clock = new FakeClock();
    const { bloc } = await supportWorld({ tickets: 3, clock });
    renderSupportPages();
    const user = userEvent.setup();
    // A ticket is selected first so that "+" has something to replace; otherwise an old selection
    // carried over would go unnoticed.
    await user.click(await screen.findByRole('button', { name: /درخواست شماره 1/ }));
    await user.click(screen.getByRole('button', { name: 'تیکت جدید' }));

    expect(screen.getByTestId('location')).toHaveTextContent('/support/new_ticket');
    // Compared with `equals`, since the page builds its own `Ticket` object. The expected one has
    // no id and takes its date from the same clock the page uses.
    expect(
      bloc.state.ticket?.equals(
        new Ticket({ status: TicketStatus.open, createdAt: clock.now(), comments: [] }),
      ),
    ).toBe(true);
  });

  it('loads the first page again once a ticket has been sent', async () => {
    const { bloc } = await supportWorld({ tickets: 2 });
    renderSupportPages();
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The events go straight to the bloc while the list stays mounted, so the reload has to come
    // from the list noticing the finished save. The subject is awaited before the save so that the
    // ticket sent carries it.
    await act(async () => {
      await bloc.add(new ChangedTicketSubjectEvent('تازه'));
      await bloc.add(new SaveTicketEvent());
    });
    await waitFor(() => expect(rowTitles()[0]).toBe('تازه'));
    // Two seeded tickets and the new one; a reload that appended to the old rows instead of
    // replacing them would show more.
    expect(rows()).toHaveLength(3);
  });

  it('stops listening to the support state when it closes', async () => {
    const { bloc } = await supportWorld({ tickets: 2 });
    // Bound before the spy takes its place: calling `bloc.subscribe` inside the mock would call
    // the mock again without end.
    const subscribeForReal = bloc.subscribe.bind(bloc);
    let open = 0;
    vi.spyOn(bloc, 'subscribe').mockImplementation((listener) => {
      open += 1;
      const off = subscribeForReal(listener);
      return () => {
        open -= 1;
        off();
      };
    });
    const view = renderSupportPages();
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Proves that the page did subscribe, without which the zero after unmounting would mean
    // nothing. The bloc outlives the page, so a listener left behind would keep being called.
    expect(open).toBeGreaterThan(0);
    view.unmount();
    expect(open).toBe(0);
  });
});
