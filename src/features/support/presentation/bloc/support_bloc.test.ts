/*
 * Exercises the support bloc from event to request to state. Each test builds its own world with
 * `supportWorld`, adds events, and then checks the bloc's state, the states emitted on the way, or
 * the requests caught by `recordSupportRequests`. That recorder can also be given an answer, which
 * replaces the normal one from then on, so a test that needs loaded data loads it first. Every
 * `add` is awaited, because the expectations that follow rely on the event having been handled.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Ticket, TicketStatus } from '../../domain/entities/ticket';
import { TicketCategory } from '../../domain/entities/ticket_category';
import {
  failure,
  recordSupportRequests,
  SUPPORT_PROFILE,
  supportWorld,
} from '../../testing/support_test_support';
import { numberedDemoTickets } from '../../../../demo-service/support';
import { SERVER_TROUBLE } from './support_bloc';
import {
  ChangedTicketCategoryEvent,
  ChangedTicketCommentEvent,
  ChangedTicketSubjectEvent,
  ChangeTicketEvent,
  GetAdminTicketsEvent,
  GetCategoriesEvent,
  SaveTicketEvent,
} from './support_event';
import { SupportInitial, SupportState } from './support_state';

/**
 * A list that was never loaded (null) reads as empty, so a failed load shows up as a plain
 * mismatch of ids.
 */
const ids = (tickets: readonly Ticket[] | null) => (tickets ?? []).map((ticket) => ticket.id);

describe('SupportBloc', () => {
  it('starts with no categories, no tickets, no ticket being written and no sending', async () => {
    const { bloc } = await supportWorld();
    expect(bloc.state).toBeInstanceOf(SupportInitial);
    expect(bloc.state).toMatchObject({
      categorirs: [],
      source: null,
      ticket: null,
      saving: null,
      messageError: null,
    });
    // A state of another kind with the same values is another state.
    expect(bloc.state.equals(new SupportState())).toBe(false);
  });

  describe('requests', () => {
    it('asks for a page of open and in-progress tickets by start and count', async () => {
      const { bloc } = await supportWorld({ tickets: 3 });
      const sent = recordSupportRequests();
      await bloc.add(new GetAdminTicketsEvent(0, 20));

      // The status '3' is the sum of the codes for open (1) and in progress (2); closed (4) is
      // left out. Query values are strings because they are read from the address.
      expect(sent).toEqual([
        {
          method: 'GET',
          action: 'get-ticket',
          query: { ticketStatus: '3', start: '0', count: '20' },
          body: undefined,
        },
      ]);
      // Also proves that the bloc keeps the order in which the service lists the tickets.
      expect(ids(bloc.state.source)).toEqual(numberedDemoTickets(3).map((t) => t.id));
    });

    it('asks for the categories without parameters', async () => {
      const { bloc } = await supportWorld();
      const sent = recordSupportRequests();
      await bloc.add(new GetCategoriesEvent());

      expect(sent).toEqual([
        { method: 'GET', action: 'get-ticket-category', query: {}, body: undefined },
      ]);
      expect(bloc.state.categorirs[0]).toEqual(
        new TicketCategory('demo-category-technical', 'مشکل فنی'),
      );
    });

    it('sends the ticket being written as open and low, written by the current profile', async () => {
      const { bloc } = await supportWorld();
      const sent = recordSupportRequests();
      // No priority is set here and no writer either: both must be filled in by the save handler.
      await bloc.add(new ChangeTicketEvent(new Ticket({ status: TicketStatus.open })));
      await bloc.add(new ChangedTicketCategoryEvent('demo-category-account'));
      await bloc.add(new ChangedTicketSubjectEvent('تغییر پایه'));
      await bloc.add(new ChangedTicketCommentEvent('پایه‌ام را اشتباه زدم.'));
      await bloc.add(new SaveTicketEvent());

      expect(sent).toHaveLength(1);
      // Priority 0 is the position of 'low' in `ticketPriorities`, and status 1 is the code of
      // `TicketStatus.open`. The id is null because the service assigns it.
      expect(sent[0]).toMatchObject({
        method: 'POST',
        action: 'save-ticket',
        body: {
          id: null,
          title: 'تغییر پایه',
          description: 'پایه‌ام را اشتباه زدم.',
          createdBy: SUPPORT_PROFILE,
          priority: 0,
          status: 1,
          categoryId: 'demo-category-account',
          comments: [],
        },
      });
    });

    it('sends without a writer when no profile is held, and the service fills it in', async () => {
      const { bloc } = await supportWorld({ withProfile: false });
      const sent = recordSupportRequests();
      // Nothing was typed before, so the bloc sends an empty ticket with only its own defaults
      // filled in.
      await bloc.add(new SaveTicketEvent());
      await bloc.add(new GetAdminTicketsEvent(0, 20));

      // Reloading the list is what shows the writer: the bloc itself puts only the new id on its
      // ticket.
      expect(sent[0]?.body).toMatchObject({ createdBy: null, status: 1, priority: 0 });
      expect(bloc.state.source?.[0]?.createdBy).toBe(SUPPORT_PROFILE);
    });
  });

  describe('sending', () => {
    it('goes 1 (sending), then 2 (sent) with the new id on the ticket, until a reload or a new ticket', async () => {
      const { bloc, states } = await supportWorld();
      await bloc.add(new ChangedTicketSubjectEvent('موضوع'));
      await bloc.add(new SaveTicketEvent());

      // The leading null comes from the subject change, which leaves `saving` untouched; the save
      // then adds 1 and 2.
      expect(states.map((state) => state.saving)).toEqual([null, 1, 2]);
      const id = bloc.state.ticket?.id;
      expect(id).toMatch(/^demo-ticket-/);
      expect(bloc.state.ticket?.title).toBe('موضوع');

      await bloc.add(new ChangedTicketCommentEvent('متن'));
      // Editing the text does not reset `saving`; only the list load below brings it back to 0.
      expect(bloc.state.saving).toBe(2);
      await bloc.add(new GetAdminTicketsEvent(0, 20));
      expect(bloc.state.saving).toBe(0);
      expect(bloc.state.source?.[0]?.id).toBe(id);
    });

    it.each([
      // The client lets any 2xx through; the repository's failure for it has no message.
      ['an answer of 201', () => HttpResponse.text('t-9', { status: 201 })],
      ['an answer of 204', () => new HttpResponse(null, { status: 204 })],
    ])('goes 1, then 3 with the general error text after %s', async (_name, answer) => {
      const { bloc, states } = await supportWorld();
      recordSupportRequests(answer);
      await bloc.add(new SaveTicketEvent());

      // `states` holds what was emitted, not the initial state, so a save with no earlier event
      // gives exactly two entries.
      expect(states.map((state) => state.saving)).toEqual([1, 3]);
      expect(bloc.state.messageError).toBe(SERVER_TROUBLE);
      expect(SERVER_TROUBLE).toBe('ارتباط با سرور با مشکل مواجه شده است');
    });

    it.each([
      ['a lost connection', () => HttpResponse.error(), 'Network Error'],
      ['status 500', failure(500), 'Request failed with status code 500'],
    ])(
      'goes 1, then 3 with the transport error’s own message after %s',
      async (_name, answer, message) => {
        const { bloc, states } = await supportWorld();
        recordSupportRequests(answer);
        await bloc.add(new SaveTicketEvent());

        // Here the failure carries an error with a message, which takes precedence over
        // `SERVER_TROUBLE`.
        expect(states.map((state) => state.saving)).toEqual([1, 3]);
        expect(bloc.state.messageError).toBe(message);
      },
    );

    it('keeps what was typed when the send fails, and starts afresh with a new ticket', async () => {
      const { bloc } = await supportWorld();
      recordSupportRequests(failure(503));
      await bloc.add(new ChangedTicketSubjectEvent('موضوع'));
      await bloc.add(new SaveTicketEvent());
      // The failed branch changes only `saving` and `messageError`, so the typed subject survives
      // for another try.
      expect(bloc.state.ticket?.title).toBe('موضوع');

      await bloc.add(new ChangeTicketEvent(new Ticket()));
      // `ChangeTicketEvent` replaces the whole ticket and sets `saving` to 0, so neither the old
      // subject nor the failure mark carries over.
      expect(bloc.state).toMatchObject({ saving: 0, ticket: new Ticket() });
    });
  });

  describe('loading', () => {
    it('replaces the list from the start, adds further pages after it, and keeps each id once', async () => {
      const tickets = numberedDemoTickets(45);
      const { bloc } = await supportWorld({ tickets });
      await bloc.add(new GetAdminTicketsEvent(0, 20));
      // Twenty tickets came back for a count of 20, so more may follow. Only a page shorter than
      // its count marks the list as fully loaded.
      expect(bloc.state).toMatchObject({ allLoaded: false });
      // Overlapping the first page by five.
      await bloc.add(new GetAdminTicketsEvent(15, 20));
      // Positions 15 to 34 arrive; 15 to 19 are already held and are dropped, which leaves 20 + 15
      // = 35 tickets.
      expect(ids(bloc.state.source)).toEqual(tickets.slice(0, 35).map((t) => t.id));
      await bloc.add(new GetAdminTicketsEvent(35, 20));
      expect(bloc.state.source).toHaveLength(45);
      // From 35 on only ten of the 45 remain, and 10 < 20 ends the list.
      expect(bloc.state.allLoaded).toBe(true);

      await bloc.add(new GetAdminTicketsEvent(0, 20));
      // A start of 0 discards all 45 held tickets instead of merging with them, and the full page
      // turns `allLoaded` back to false.
      expect(ids(bloc.state.source)).toEqual(tickets.slice(0, 20).map((t) => t.id));
      expect(bloc.state.allLoaded).toBe(false);
    });

    it.each([
      ['an answer of 202', () => HttpResponse.json([], { status: 202 })],
      ['an answer that is not a list', () => HttpResponse.json({ tickets: [] })],
    ])(
      'keeps the list and the categories after %s, with the general error text',
      async (_name, answer) => {
        const { bloc } = await supportWorld({ tickets: 2 });
        await bloc.add(new GetAdminTicketsEvent(0, 20));
        await bloc.add(new GetCategoriesEvent());
        // Set only after both loads have succeeded, so that there is a list and a set of
        // categories to keep.
        recordSupportRequests(answer);
        await bloc.add(new GetAdminTicketsEvent(2, 20));
        await bloc.add(new GetCategoriesEvent());

        expect(bloc.state.source).toHaveLength(2);
        expect(bloc.state.categorirs).toHaveLength(4);
        // The two cases reach the same text by different ways: 202 gives a failed result without a
        // message, while an unreadable answer throws and is turned into null by the bloc. The 0
        // comes from the list load, as a failed category load leaves `saving` alone.
        expect(bloc.state).toMatchObject({ saving: 0, messageError: SERVER_TROUBLE });
      },
    );
  });

  it('changes the category, subject and text of the ticket being written, and clears the category', async () => {
    const { bloc } = await supportWorld();
    // Carries an id and a high priority so that the comparison below would notice an edit that
    // dropped a field it should not touch.
    const start = new Ticket({ id: 't-1', status: TicketStatus.open, priority: 'high' });
    await bloc.add(new ChangeTicketEvent(start));
    await bloc.add(new ChangedTicketCategoryEvent('cat-1'));
    await bloc.add(new ChangedTicketSubjectEvent('موضوع'));
    await bloc.add(new ChangedTicketCommentEvent('متن'));
    expect(
      bloc.state.ticket?.equals(
        start.copyWith({ categoryId: 'cat-1', title: 'موضوع', description: 'متن' }),
      ),
    ).toBe(true);

    // Null must overwrite 'cat-1' here, which works because `Ticket.copyWith` treats null as a
    // value and only undefined as left out.
    await bloc.add(new ChangedTicketCategoryEvent(null));
    expect(bloc.state.ticket?.categoryId).toBeNull();
    expect(bloc.state.ticket?.title).toBe('موضوع');
  });
});
