/*
 * Renders the event strip and the event page inside a page stack and checks what a learner sees
 * and which requests leave. A test first builds a world over the demo service, then may lay its
 * own answers over some addresses, and only then renders, so that the first fetch already meets
 * those answers. Clicks then drive registration, the call page and the way back. Time moves only
 * through the fake clock, and request counters show when a page fetched again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { useNavigate } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { clearPushedPages } from '../../../config/routes/page_stack';
import { server } from '../../../test/msw';
import {
  renderInStack,
  TEACHER_EVENTS_API,
  teacherEventWorld,
} from '../testing/teacher_event_view_kit';
import { TeacherEventDetailView } from './teacher_event_detail_screen';
import { TeacherEventStrip } from './teacher_event_strip';
import * as texts from './teacher_event_texts';

// The page stack keeps pushed pages outside the rendered tree, so unmounting alone would leave
// them for the next test.
afterEach(clearPushedPages);

/**
 * The page drawn above the strip once a row is pressed. Its button goes one step back in the
 * history, which closes it and so lets the strip's reload run.
 */
function BackPage() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void navigate(-1)}>
      back
    </button>
  );
}

/**
 * Counts from this call on, so it has to come before the render whose first fetch should count. It
 * returns a function and not a number, so that expect.poll can read the count again and again.
 */
function countRequests(method: string, url: string): () => number {
  let count = 0;
  server.events.on('request:start', ({ request }) => {
    // The whole address must match, so a request with a query, or for one event below the list's
    // address, is not counted.
    if (request.method === method && request.url === url) count += 1;
  });
  return () => count;
}

/**
 * An event in the middle of its registration time: it opens at 08:00, the service's clock says
 * 09:00 and it closes at 10:00. Tests change single fields of it.
 */
const EVENT = {
  id: 'e1',
  title: 'رویداد',
  mode: 'private',
  state: 'published',
  registrationOpensAtUtc: '2026-03-01T08:00:00Z',
  registrationClosesAtUtc: '2026-03-01T10:00:00Z',
  serverNow: '2026-03-01T09:00:00Z',
};

/**
 * The given fields come last and so win over those of EVENT. A handler added later is asked first,
 * so calling this again, as the retry test does, replaces the earlier answer.
 */
function answerEvent(fields: Record<string, unknown>) {
  server.use(
    http.get(`${TEACHER_EVENTS_API}/e1`, () => HttpResponse.json({ ...EVENT, ...fields })),
  );
}

describe('TeacherEventStrip', () => {
  it('lists the demo events under the heading and fetches them again when an event page closes', async () => {
    const { services } = await teacherEventWorld();
    const lists = countRequests('GET', TEACHER_EVENTS_API);
    renderInStack(<TeacherEventStrip api={services.api} />, <BackPage />);

    const heading = await screen.findByRole('heading', { name: texts.TEACHER_EVENT_HEADING });
    // The search stays inside the heading's own section, so that buttons elsewhere on the page
    // don't count as rows.
    const rows = within(heading.closest('section')!).getAllByRole('button');
    expect(rows).toHaveLength(2);
    // The subtitle must have a date, a time and the count in Persian digits. The pattern leaves
    // the day and hour open, but pins the count to three.
    expect(
      within(rows[0]!).getByText(/^[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}، [۰-۹]{2}:[۰-۹]{2} • ۳ ثبت‌نام$/),
    ).toBeInTheDocument();
    // Strict mode runs the mount effect twice, yet one request may leave: the controller's start()
    // ignores the second call.
    expect(lists()).toBe(1);

    fireEvent.click(rows[0]!);
    // Going back settles the promise the row's click is waiting on, and only then does the second
    // list request leave.
    fireEvent.click(await screen.findByRole('button', { name: 'back' }));
    await expect.poll(lists).toBe(2);
  });

  it('opens the event page at its encoded address', async () => {
    const { services } = await teacherEventWorld();
    // The slash in the id must arrive as %2F. Left as it is, "a/b" would make two path segments
    // and no longer fit the event's route.
    server.use(http.get(TEACHER_EVENTS_API, () => HttpResponse.json([{ ...EVENT, id: 'a/b' }])));
    renderInStack(<TeacherEventStrip api={services.api} />, <BackPage />);
    fireEvent.click(await screen.findByRole('button', { name: /رویداد/ }));
    await screen.findByRole('button', { name: 'back' });
    expect(screen.getByTestId('current-path')).toHaveTextContent('/teacher-events/a%2Fb');
  });

  it('takes no room for an empty list', async () => {
    const { services } = await teacherEventWorld();
    server.use(http.get(TEACHER_EVENTS_API, () => HttpResponse.json([])));
    const { container } = renderInStack(<TeacherEventStrip api={services.api} />);
    // The waiting box has the class teacher-event-strip too, so the check below means something
    // only after the indicator has gone.
    await waitFor(() => expect(screen.queryByTestId('custom-progress-indicator')).toBeNull());
    expect(container.querySelector('.teacher-event-strip')).toBeNull();
  });

  it('shows the failure with a retry that fetches again', async () => {
    const { services } = await teacherEventWorld();
    // The handler reads this on each request, so turning it over changes the next answer without a
    // new handler.
    let fail = true;
    server.use(
      http.get(TEACHER_EVENTS_API, () =>
        fail
          ? HttpResponse.json({ detail: 'فعلاً نه' }, { status: 503 })
          : HttpResponse.json([EVENT]),
      ),
    );
    renderInStack(<TeacherEventStrip api={services.api} />);
    await screen.findByText('فعلاً نه');
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: texts.RETRY }));
    expect(await screen.findByText('رویداد')).toBeInTheDocument();
  });
});

describe('TeacherEventDetailView', () => {
  it('registers for the demo event with a photo consent, cancels, registers again and enters the call', async () => {
    const { services, hubPort } = await teacherEventWorld();
    renderInStack(<TeacherEventDetailView eventId="demo-private-talk" services={services} />);

    expect(await screen.findByText(texts.PRIVATE_CONVERSATION)).toBeInTheDocument();
    expect(screen.getByText(/^زمان گفت‌وگو: [۰-۹/، :]+ تا [۰-۹/، :]+$/)).toBeInTheDocument();
    expect(screen.getByText('تعداد ثبت‌نام: ۳')).toBeInTheDocument();
    expect(document.querySelector('.teacher-event-card__photo img')).toHaveAttribute(
      'src',
      'https://service.test/srv/files/teacher-events/conversation.svg',
    );
    fireEvent.click(screen.getByRole('checkbox', { name: texts.PHOTO_CONSENT }));
    fireEvent.click(screen.getByRole('button', { name: texts.REGISTER }));

    const cancel = await screen.findByRole('button', { name: texts.CANCEL_REGISTRATION });
    // The demo event starts with three registrations, so the learner's own makes it four, and the
    // consent box goes away with the form.
    expect(screen.getByText('تعداد ثبت‌نام: ۴')).toBeInTheDocument();
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.click(cancel);
    // The second registration is sent without ticking the photo consent again, and the way into
    // the call still appears.
    fireEvent.click(await screen.findByRole('button', { name: texts.REGISTER }));
    fireEvent.click(await screen.findByRole('button', { name: texts.ENTER }));

    expect(await screen.findByRole('heading', { name: texts.CALL_TITLE })).toBeInTheDocument();
    // The fake hub answers the join with peerPresent false, so the call stays waiting for the
    // other side.
    expect(await screen.findByText(texts.WAITING_FOR_OTHER_SIDE)).toBeInTheDocument();
    expect(hubPort.last!.address).toBe('https://service.test/srv/hubs/teacher-events');
  });

  it('pauses its refresh under the call page and fetches again after the call page closes', async () => {
    const { services, clock } = await teacherEventWorld();
    answerEvent({ registered: true, canJoin: true });
    // A room whose times can't be read makes the call fail. The call page then stays open with its
    // exit button, which is all this test needs of it.
    server.use(
      http.post(`${TEACHER_EVENTS_API}/e1/room`, () =>
        HttpResponse.json({ eventId: 'e1', mode: 'private', endsAtUtc: 'bad', serverNow: 'bad' }),
      ),
    );
    const details = countRequests('GET', `${TEACHER_EVENTS_API}/e1`);
    renderInStack(<TeacherEventDetailView eventId="e1" services={services} />);
    fireEvent.click(await screen.findByRole('button', { name: texts.ENTER }));
    await screen.findByText(texts.CALL_FAILED);
    // A minute is four refresh periods of 15 seconds. None of them may fetch while the call page
    // covers the event.
    act(() => clock.advance(60_000));
    expect(details()).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: texts.EXIT }));
    // Closing the call fetches at once, which makes two. The third request comes only after
    // another 15 seconds on the clock, so the refresh is running again.
    await expect.poll(details).toBe(2);
    act(() => clock.advance(15_000));
    await expect.poll(details).toBe(3);
  });

  // Each row gives a name, the fields laid over EVENT, the texts that must be there and the texts
  // that must not.
  it.each([
    ['a teacher', { isTeacher: true }, [], [texts.REGISTER]],
    ['a cancelled event', { state: 'cancelled' }, [texts.EVENT_CANCELLED], [texts.REGISTER]],
    ['both ways in', { canJoin: true, canWatch: true }, [texts.ENTER], [texts.WATCH_LIVE]],
    ['only watching', { canWatch: true }, [texts.WATCH_LIVE], [texts.ENTER]],
    ['a winner', { winnerDisplayName: 'سارا' }, ['برنده: سارا'], []],
    ['a picture of another scheme', { photoUrl: 'file:///a.jpg' }, [texts.PHOTO_UNAVAILABLE], []],
    [
      'a plain picture under an https service',
      { photoUrl: 'http://cdn.test/a.jpg' },
      [texts.PHOTO_UNAVAILABLE],
      [],
    ],
  ])('for %s shows what belongs', async (_name, fields, shown, hidden) => {
    const { services } = await teacherEventWorld();
    answerEvent(fields);
    renderInStack(<TeacherEventDetailView eventId="e1" services={services} />);
    // Waiting for the card first matters for the hidden texts, since they would be absent from a
    // page that is still loading as well.
    await screen.findByText(texts.PRIVATE_CONVERSATION);
    for (const text of shown) expect(screen.getByText(text)).toBeInTheDocument();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('keeps the broadcast registration off until its consent is ticked', async () => {
    const { services } = await teacherEventWorld();
    answerEvent({ mode: 'broadcast' });
    renderInStack(<TeacherEventDetailView eventId="e1" services={services} />);
    const register = await screen.findByRole('button', { name: texts.REGISTER });
    // The same button element is checked before and after the tick, so it has to be switched on in
    // place.
    expect(register).toBeDisabled();
    fireEvent.click(screen.getByRole('checkbox', { name: texts.BROADCAST_CONSENT }));
    expect(register).toBeEnabled();
  });

  it('shows a failed first load with a retry in place of the card', async () => {
    const { services } = await teacherEventWorld();
    // The refusal has no body, so the sentence expected below can't come from the reply and must
    // be the app's own for a 403.
    server.use(http.get(`${TEACHER_EVENTS_API}/e1`, () => new HttpResponse(null, { status: 403 })));
    renderInStack(<TeacherEventDetailView eventId="e1" services={services} />);
    expect(await screen.findByText('دسترسی به این رویداد برای شما فعال نیست.')).toBeInTheDocument();
    answerEvent({});
    fireEvent.click(screen.getByRole('button', { name: texts.RETRY }));
    expect(await screen.findByText(texts.PRIVATE_CONVERSATION)).toBeInTheDocument();
  });
});
