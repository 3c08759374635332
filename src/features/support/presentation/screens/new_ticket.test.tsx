/*
 * Drives the new-ticket form from typing to the service's answer and checks what was sent, what
 * the learner is told and where the page ends up. Requests are recorded before rendering; a case
 * can pass its own answer to delay or fail the save while other requests go on to the demo
 * service. The bloc's state is read where the screen alone cannot show that the ticket and the
 * fields agree.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { routePaths } from '../../../../config/routes/paths';
import { chooseInList } from '../../../../core/widgets/form/testing/form_test_kit';
import { hideCurrentSnackBar } from '../../../../core/widgets/overlays';
import { resetOverlays } from '../../../../core/widgets/overlays/testing/overlay_test_kit';
import { laterRegistrations, listWidget, warmUp } from '../../../../testing/warm_up';
import { Ticket } from '../../domain/entities/ticket';
import { renderSupportPages } from '../../testing/support_screen_kit';
import {
  failure,
  recordSupportRequests,
  SUPPORT_PROFILE,
  supportWorld,
  type SupportRequest,
} from '../../testing/support_test_support';
import { ChangeTicketEvent } from '../bloc/support_event';
import { TICKET_FAILED, TICKET_SENT } from './new_ticket';

// The first case would otherwise also compile every feature's registrations and the react-aria
// list, which took most of its time: over 4 s of its 5 s alone.
warmUp(laterRegistrations, listWidget);
afterEach(resetOverlays);

const sendButton = () => screen.getByRole('button', { name: 'ارسال' });
const saves = (sent: SupportRequest[]) => sent.filter((r) => r.action === 'save-ticket');

/** Types both texts at once: what matters here is what reaches the ticket. */
function fillIn(subject: string, text: string) {
  fireEvent.change(screen.getByLabelText('موضوع'), { target: { value: subject } });
  fireEvent.change(screen.getByLabelText('متن درخواست'), { target: { value: text } });
}

/** An answer that waits until the test lets it go. */
function held() {
  // The promise's executor runs at once, so `release` is assigned before `held` returns; the `!`
  // tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    release,
    answer: async ({ request }: { request: Request }) => {
      // Only the save is held back. Other requests, such as the one for the categories, are
      // answered as usual.
      if (!request.url.includes('save-ticket')) return undefined;
      await gate;
      return HttpResponse.text('t-held');
    },
  };
}

describe('the new-ticket page', () => {
  it('sends the chosen category, the subject and the text, then says so in green and goes back to the list', async () => {
    const { bloc } = await supportWorld({ tickets: 1 });
    const sent = recordSupportRequests();
    renderSupportPages(routePaths.supportNewTicket);
    const user = userEvent.setup();

    expect(screen.getByRole('heading', { level: 1, name: 'تیکت جدید' })).toBeInTheDocument();
    // The list shows the category's name, but the request checked below has to carry its id,
    // `demo-category-account`.
    await chooseInList(user, 'دسته‌بندی', 'حساب کاربری');
    fillIn('تغییر پایه', 'پایه‌ام را اشتباه زدم.');
    await user.click(sendButton());

    const bar = await screen.findByText(TICKET_SENT);
    // Pins the wording itself; finding the bar through the constant alone would accept any text.
    expect(TICKET_SENT).toBe('تیک با موفقیت ارسال گردید.');
    expect(bar.closest('[data-testid="app-snack-bar"]')).toHaveClass('app-snack-bar--success');
    // Anchored at both ends, because `/support/new_ticket` contains `/support` too and would match
    // before the page has closed.
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent(/^\/support$/));
    expect(saves(sent)[0]?.body).toMatchObject({
      id: null,
      categoryId: 'demo-category-account',
      title: 'تغییر پایه',
      description: 'پایه‌ام را اشتباه زدم.',
      createdBy: SUPPORT_PROFILE,
    });
    // The list of the support page has it on top.
    expect(await screen.findByRole('button', { name: /تغییر پایه/ })).toBeInTheDocument();
    // The current ticket and the top of the reloaded list share one id, so the bloc has taken over
    // the id given on saving.
    expect(bloc.state.source?.[0]?.id).toBe(bloc.state.ticket?.id);
  });

  it('sends a ticket with nothing filled in: no field is required', async () => {
    await supportWorld();
    const sent = recordSupportRequests();
    renderSupportPages(routePaths.supportNewTicket);
    await userEvent.setup().click(sendButton());
    await screen.findByText(TICKET_SENT);
    // Untouched texts travel as null, and status 1 is the open state the page starts its ticket
    // with.
    expect(saves(sent)[0]?.body).toMatchObject({ title: null, description: null, status: 1 });
  });

  it('is disabled while the ticket is on its way, and sends it once however fast it is tapped', async () => {
    await supportWorld();
    const gate = held();
    const sent = recordSupportRequests(gate.answer);
    renderSupportPages(routePaths.supportNewTicket);

    // The first two taps come before the button is known to be disabled, so they test the guard
    // inside `send`; the third meets the disabled button. The held answer keeps the save
    // unfinished throughout.
    fireEvent.click(sendButton());
    fireEvent.click(sendButton());
    await waitFor(() => expect(sendButton()).toBeDisabled());
    fireEvent.click(sendButton());
    act(() => gate.release());

    await screen.findByText(TICKET_SENT);
    expect(saves(sent)).toHaveLength(1);
  });

  it('says in red that sending failed and keeps everything typed; typing on shows no new error', async () => {
    const { bloc } = await supportWorld();
    // `failure(500)` gives a function that makes the answer, hence the second call.
    recordSupportRequests(({ request }) =>
      request.url.includes('save-ticket') ? failure(500)() : undefined,
    );
    renderSupportPages(routePaths.supportNewTicket);
    const user = userEvent.setup();
    fillIn('موضوع', 'متن');
    await user.click(sendButton());

    const bar = await screen.findByText(TICKET_FAILED);
    expect(TICKET_FAILED).toBe('ثبت تیکت با خطا متوقف شد');
    expect(bar.closest('[data-testid="app-snack-bar"]')).toHaveClass('app-snack-bar--error');
    expect(screen.getByTestId('location')).toHaveTextContent('/support/new_ticket');
    expect(screen.getByLabelText('موضوع')).toHaveValue('موضوع');
    expect(screen.getByLabelText('متن درخواست')).toHaveValue('متن');
    expect(sendButton()).toBeEnabled();

    // The first error bar is taken away so that any bar found at the end must be a new one. Typing
    // changes the ticket but does not end another save, so none may appear.
    act(() => hideCurrentSnackBar());
    await user.type(screen.getByLabelText('موضوع'), ' دوم');
    // Waits for the last keystroke to reach the ticket before the absence of a bar is checked.
    await waitFor(() => expect(bloc.state.ticket?.title).toBe('موضوع دوم'));
    expect(screen.queryByTestId('app-snack-bar')).toBeNull();
  });

  it('starts an empty ticket, so a ticket tapped in the list is not sent again under new texts', async () => {
    const { bloc } = await supportWorld();
    // Puts a saved ticket into the bloc before the page opens. Were it not replaced on mounting,
    // the request would carry `t-old` instead of a null id.
    await bloc.add(new ChangeTicketEvent(new Ticket({ id: 't-old', title: 'قدیمی' })));
    const sent = recordSupportRequests();
    renderSupportPages(routePaths.supportNewTicket);
    const user = userEvent.setup();
    fillIn('تازه', 'متن تازه');
    await user.click(sendButton());

    await screen.findByText(TICKET_SENT);
    expect(saves(sent)[0]?.body).toMatchObject({ id: null, title: 'تازه' });
  });
});
