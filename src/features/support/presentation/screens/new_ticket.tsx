/*
 * Collects a support request and sends it through the shared bloc. On mounting, the page puts an
 * empty ticket into the bloc and asks for the categories; from then on each field change goes
 * there as an event, so sending needs no texts of its own. The outcome comes back as a change of
 * `saving`, which a listener turns into a message and, on success, into leaving the page. The
 * order matters: the empty ticket has to be in place before the first field change.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { routePaths } from '../../../../config/routes/paths';
import { sl } from '../../../../core/di/service_locator';
import { useBlocListener, useBlocState } from '../../../../core/state/hooks';
import { AppForm, CustomFormField, useFormController } from '../../../../core/widgets/form';
import { showErrorSnackBar, showSnackBar } from '../../../../core/widgets/overlays';
import { historyIndex } from '../../../../platform/navigation/history_index';
import { Ticket, TicketStatus } from '../../domain/entities/ticket';
import type { TicketCategory } from '../../domain/entities/ticket_category';
import {
  ChangedTicketCategoryEvent,
  ChangedTicketCommentEvent,
  ChangedTicketSubjectEvent,
  ChangeTicketEvent,
  GetCategoriesEvent,
  SaveTicketEvent,
} from '../bloc/support_event';
import { TicketSaving, type SupportState } from '../bloc/support_state';
import { SupportBlocProvider } from '../support_bloc_context';
import { SendIcon } from './support_icons';
import { SupportTopBar } from './support_top_bar';
import { supportPageFactoryToken } from '../support_page_deps';
import './support.css';

export const TICKET_SENT = 'تیک با موفقیت ارسال گردید.';
export const TICKET_FAILED = 'ثبت تیکت با خطا متوقف شد';

/**
 * True only at the moment a save ends. Going from `sending` to `failed` counts; typing afterwards,
 * with `saving` still `failed`, does not, so the error is not shown again. Going from `failed` to
 * `sending` on a retry does not count either.
 */
const sendingEnded = (previous: SupportState, current: SupportState) =>
  previous.saving !== current.saving &&
  (current.saving === TicketSaving.sent || current.saving === TicketSaving.failed);

/** "/support/new_ticket": the category, subject and text of a request, and its send button. */
export function NewTicket() {
  const [{ bloc, clock }] = useState(() => sl.get(supportPageFactoryToken)());
  const navigate = useNavigate();
  const form = useFormController();
  const categories = useBlocState(bloc, (state) => state.categorirs);
  const sending = useBlocState(bloc, (state) => state.saving === TicketSaving.sending);
  // Read by the send action itself, so two taps in one tick send one ticket.
  const sendingNow = useRef(false);
  // A ref survives a repeated run of the effect, such as Strict Mode makes in development; a
  // second run would empty the ticket again and ask for the categories twice.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The fields start empty, so the ticket they fill starts empty too: a ticket tapped in the
    // list, or one sent before, is not sent again under this page's texts.
    void bloc.add(
      new ChangeTicketEvent(
        new Ticket({ status: TicketStatus.open, createdAt: clock.now(), comments: [] }),
      ),
    );
    void bloc.add(new GetCategoriesEvent());
  }, [bloc, clock]);

  // Serves both the back button and a successful send. Without an earlier entry to go back to, as
  // when the page was opened directly, the list replaces this page in the history, so going back
  // does not return to the form.
  const close = () => {
    if ((historyIndex() ?? 0) > 0) void navigate(-1);
    else void navigate(routePaths.support, { replace: true });
  };

  useBlocListener(bloc, sendingEnded, (state) => {
    // Released for either outcome, so that a failed ticket can be sent again. After a failure the
    // page stays open with its texts.
    sendingNow.current = false;
    if (state.saving === TicketSaving.sent) {
      showSnackBar({ message: TICKET_SENT, tone: 'success' });
      close();
    } else {
      showErrorSnackBar(TICKET_FAILED);
    }
  });

  const send = () => {
    // The ref covers the time until the state says `sending`. The state covers a save still
    // running from an earlier visit, since the bloc outlives the page while the ref starts anew.
    if (sendingNow.current || bloc.state.saving === TicketSaving.sending) return;
    sendingNow.current = true;
    void bloc.add(new SaveTicketEvent());
  };

  return (
    <SupportBlocProvider bloc={bloc}>
      <main className="new-ticket">
        <SupportTopBar title="تیکت جدید" onBack={close} />
        <div className="new-ticket__scroll">
          <AppForm controller={form} className="new-ticket__form">
            <CustomFormField<TicketCategory>
              label="دسته‌بندی"
              listOption={{
                items: categories,
                itemLabel: (category) => category.name,
                // Having no category chosen is passed on as null rather than left out, which
                // clears an earlier choice.
                onChanged: (category) =>
                  void bloc.add(new ChangedTicketCategoryEvent(category?.id ?? null)),
              }}
            />
            <CustomFormField
              label="موضوع"
              textOption={{
                maxLines: 1,
                onChanged: (title) => void bloc.add(new ChangedTicketSubjectEvent(title)),
              }}
            />
            <CustomFormField
              label="متن درخواست"
              textOption={{
                maxLines: 10,
                keyboardType: 'multiline',
                onChanged: (text) => void bloc.add(new ChangedTicketCommentEvent(text)),
              }}
            />
            <button
              type="button"
              className="app-button app-button--filled app-button--block new-ticket__send"
              disabled={sending}
              aria-busy={sending}
              onClick={send}
            >
              <SendIcon />
              ارسال
            </button>
          </AppForm>
        </div>
      </main>
    </SupportBlocProvider>
  );
}

export default NewTicket;
