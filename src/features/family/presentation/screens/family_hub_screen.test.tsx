/*
 * Drives the family page through the rendered screen as a guardian, as a child and with no
 * account, and checks what it shows, sends and stores. A test first sets up any special answers or
 * stored data, then opens the page, because the page may ask for its overview as soon as it
 * mounts. Where no handler of the test gives a response, the demo service answers, so tests can
 * compare the screen with the records in `db`. Gates hold a request open so that the state in
 * between can be seen. The overlay state is shared between tests and is therefore reset after each
 * one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installDialogPolyfill,
  resetOverlays,
  setReducedMotion,
} from '../../../../core/widgets/overlays/testing/overlay_test_kit';
import { db } from '../../../../demo-service/db';
import { DEMO_LINK_REQUEST_PENDING } from '../../../../demo-service/family';
import {
  DEMO_FAMILY_CHILD_PHONE,
  DEMO_FAMILY_GUARDIAN_PHONE,
} from '../../../../demo-service/family_fixtures';
import { server } from '../../../../test/msw';
import { createTestWorld } from '../../../../testing/create_test_world';
import { PHONE_FORMAT_MESSAGE } from '../../domain/family_phone';
import {
  childJson,
  demoAccount,
  FAMILY_API,
  overviewJson,
} from '../../testing/family_test_support';
import { renderFamilyView } from '../../testing/family_view_kit';
import {
  FamilyOverviewController,
  LINK_CHANGE_FAILED,
  LOAD_FAILED,
} from '../controllers/family_overview_controller';
import {
  APPROVED_MESSAGE,
  DECLINED_MESSAGE,
  FamilyHubScreen,
  REVOKED_MESSAGE,
} from './family_hub_screen';

// The page asks its questions in dialogs and sheets, so the polyfill has to be in place before the
// first test opens one.
beforeAll(installDialogPolyfill);
beforeEach(() => setReducedMotion(true));
// A snack bar or dialog left open would be found by the next test, or make its single-match
// queries throw.
afterEach(resetOverlays);

/**
 * A promise together with the function that settles it, so that a request handler can wait on one
 * while the test calls the other. Opening a second time changes nothing, because a promise settles
 * once.
 */
interface Gate {
  readonly opened: Promise<void>;
  open(): void;
}

function gate(): Gate {
  // The promise constructor runs its callback at once, so `open` is assigned before the return.
  // The compiler can't see that, hence the `!`.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/** Holds the requests to `path` that `matches` picks until the gate opens, then lets the demo answer. */
function holdBack(
  method: 'get' | 'post',
  path: string,
  matches: (params: Record<string, unknown>) => boolean,
) {
  const held = gate();
  // Handlers added here are tried before the ones already registered, so this one sees the request
  // first.
  server.use(
    http[method](`${FAMILY_API}${path}`, async ({ params }) => {
      // The handler returns nothing in either case, which makes msw pass the request on to the
      // next handler that matches. Requests that are not picked go through without any wait.
      if (matches(params)) await held.opened;
    }),
  );
  return held;
}

/** An overview the service answers in place of the demo's. */
function answerOverview(body: Record<string, unknown>) {
  // The same body is given for each load, so an overview fetched after a change looks just like
  // the one before it.
  server.use(http.get(`${FAMILY_API}/overview`, () => HttpResponse.json(body)));
}

/**
 * Opens the page for the account with this phone; null gives empty preferences. The world has to
 * exist before the render, because the screen takes its controller from the service locator during
 * its first render.
 */
async function openAs(phone: string | null) {
  const world = await createTestWorld({ preferences: phone ? demoAccount(phone) : {} });
  renderFamilyView(<FamilyHubScreen />);
  return { world, controller: world.sl.get(FamilyOverviewController) };
}

/**
 * Polls until the snack bar appears, so awaiting it also waits for the request that leads to the
 * message.
 */
const snackBar = () => screen.findByTestId('app-snack-bar');
/**
 * Looks the panel up anew at each call, so a test gets the element now on screen after a reload.
 * It throws when no panel or more than one has the name.
 */
const childPanel = (name: string) => screen.getByRole('article', { name });

describe('the family page of a guardian', () => {
  it('shows the linked child’s progress, achievements, the link form and the privacy note', async () => {
    await openAs(DEMO_FAMILY_GUARDIAN_PHONE);
    // Waiting for the panel means the overview has arrived, so the checks below can query without
    // waiting.
    const sara = await screen.findByRole('article', { name: 'سارا رضایی' });
    expect(screen.getByRole('heading', { level: 1, name: 'خانواده' })).toBeInTheDocument();
    expect(screen.getByText('پیشرفت آموزشی تأییدشده')).toBeInTheDocument();
    const panel = within(sara);
    expect(panel.getByText('پایه ۷')).toBeInTheDocument();
    for (const [value, label] of [
      ['۲۳ دقیقه', 'امروز'],
      ['۱۸۲ دقیقه', 'هفت روز'],
      ['۵', 'روز پیوسته'],
      ['۴۶', 'ستاره'],
    ] as const) {
      // The number is reached through its label, so a right value under the wrong label fails too.
      expect(panel.getByText(label).previousSibling).toHaveTextContent(value);
    }
    expect(panel.getByText('هدف امروز: ۳۰ دقیقه')).toBeInTheDocument();
    // 23 of 30 minutes is about 76.7 percent, which is shown rounded as 77.
    expect(panel.getByText('۷۷٪')).toBeInTheDocument();
    expect(panel.getByText('ادامه مسیر: درس ۳ پایه ۷')).toBeInTheDocument();
    expect(panel.getByText('۱۷.۵ از ۲۰')).toBeInTheDocument();
    // Two achievements already have a reaction and one is open. The tests below rely on this: they
    // look for the open one with a query that throws on a second match.
    expect(panel.getAllByRole('button', { name: 'قبلاً تشویق شده' })).toHaveLength(2);
    expect(panel.getByRole('button', { name: 'ارسال تشویق' })).toBeEnabled();
    expect(screen.getByLabelText('شماره همراه فرزند')).toHaveAttribute('dir', 'ltr');
    expect(screen.getByRole('note', { name: 'حریم خصوصی خانواده' })).toBeInTheDocument();
    // Sections without data are left out.
    expect(screen.queryByText('درخواست‌های اتصال')).not.toBeInTheDocument();
    // The query form that returns null is needed here, as the `get` form would throw on a missing
    // text.
    expect(screen.queryByText('تشویق‌های خانواده')).not.toBeInTheDocument();
  });

  // Each row overrides a few fields of one child and lists the texts that must follow. A target of
  // 0 falls back to 15 minutes, and 1200 seconds are 20 minutes, so 20 of 15 is capped at 100
  // percent. With a target of 40, 600 seconds are 10 minutes, or 25 percent. Minutes are rounded
  // down: 119 seconds give 1. A lesson key of the school form is read as lesson and grade, another
  // key gets a general text. An exam pending review hides its score even though one is present.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'no target and 20 minutes',
      { dailyTargetMinutes: 0, todayStudiedSeconds: 1200 },
      ['هدف امروز: ۱۵ دقیقه', '۱۰۰٪'],
    ],
    [
      'a target of 40 and 10 minutes',
      { dailyTargetMinutes: 40, todayStudiedSeconds: 600 },
      ['هدف امروز: ۴۰ دقیقه', '۲۵٪'],
    ],
    ['119 seconds today', { todayStudiedSeconds: 119 }, ['۱ دقیقه']],
    [
      'a school lesson key',
      { currentLessonKey: 'school-grade-07-lesson-01' },
      ['ادامه مسیر: درس ۱ پایه ۷'],
    ],
    ['another lesson key', { currentLessonKey: 'general-a1-m3' }, ['ادامه مسیر: ادامه درس فعلی']],
    [
      'a whole score',
      { latestExam: { title: 'آزمون', status: 'graded', score: 18, maxScore: 20 } },
      ['۱۸ از ۲۰'],
    ],
    [
      'an exam to be marked',
      { latestExam: { title: 'آزمون', status: 'pendingReview', score: 18, maxScore: 20 } },
      ['در انتظار تصحیح'],
    ],
    [
      'no grade and no achievements',
      { gradeLevel: 0, recentAchievements: [] },
      ['مسیر آموزشی', 'هنوز موفقیت تازه‌ای برای تشویق ثبت نشده است.'],
    ],
  ])('with %s shows %j', async (_case, fields, texts) => {
    // Has to come before the page opens, since the first load starts on mounting.
    answerOverview(overviewJson({ children: [childJson(fields)] }));
    await openAs(DEMO_FAMILY_GUARDIAN_PHONE);
    const panel = within(await screen.findByRole('article', { name: 'سارا' }));
    for (const text of texts) expect(panel.getByText(text)).toBeInTheDocument();
  });

  it('counts three children in the subtitle', async () => {
    // The ids and names differ from child to child, so each panel can be told apart and the count
    // in the subtitle is compared with three real panels.
    answerOverview(
      overviewJson({
        children: ['a', 'b', 'c'].map((id) => childJson({ linkId: id, displayName: id })),
      }),
    );
    await openAs(DEMO_FAMILY_GUARDIAN_PHONE);
    expect(await screen.findByText('۳ پروفایل متصل')).toBeInTheDocument();
    expect(screen.getAllByRole('article')).toHaveLength(3);
  });

  it('sends a reaction chosen in the sheet and says so; the heart is then filled', async () => {
    await openAs(DEMO_FAMILY_GUARDIAN_PHONE);
    const user = userEvent.setup();
    await screen.findByRole('article', { name: 'سارا رضایی' });
    await user.click(within(childPanel('سارا رضایی')).getByRole('button', { name: 'ارسال تشویق' }));
    const sheet = await screen.findByRole('dialog', { name: 'برای سارا رضایی یک تشویق بفرست' });
    const choices = within(sheet)
      .getAllByRole('button')
      .map((button) => button.textContent);
    // Fixes the order of the choices as well as their wording. The text content joins the emoji
    // and the label.
    expect(choices).toEqual(['🥹افتخار می‌کنم', '👏آفرین', '💪ادامه بده', '❤️قلب', '⭐ستاره']);
    // The button is found by its label alone, as a full match, so the emoji must stay out of its
    // accessible name.
    await user.click(within(sheet).getByRole('button', { name: 'قلب' }));

    expect(await snackBar()).toHaveTextContent('تشویقت برای سارا رضایی فرستاده شد.');
    // The newest reaction is the last in the list. It must carry the key of the one achievement
    // that was still open, and the kind's key, `heart`, not the label that was clicked.
    expect(db.family.reactions.at(-1)).toMatchObject({
      achievementKey: 'streak-5',
      reactionType: 'heart',
    });
    // The open heart goes away once the page shows the achievement as reacted to, which may take a
    // further render, so this is polled.
    await waitFor(() =>
      expect(
        within(childPanel('سارا رضایی')).queryByRole('button', { name: 'ارسال تشویق' }),
      ).toBeNull(),
    );
  });

  it('sends nothing when the sheet is closed without a choice, or for a heart already given', async () => {
    await openAs(DEMO_FAMILY_GUARDIAN_PHONE);
    const user = userEvent.setup();
    await screen.findByRole('article', { name: 'سارا رضایی' });
    // Compared by count at the end, because the demo data may already hold reactions.
    const before = db.family.reactions.length;
    const given = within(childPanel('سارا رضایی')).getAllByRole('button', {
      name: 'قبلاً تشویق شده',
    });
    // A heart already given can't be pressed at all, so no sheet can open from it.
    expect(given[0]).toBeDisabled();
    await user.click(within(childPanel('سارا رضایی')).getByRole('button', { name: 'ارسال تشویق' }));
    await screen.findByRole('dialog');
    // Escape closes the sheet without a kind, and `sendReaction` then returns before it marks the
    // child busy or calls the controller.
    await user.keyboard('{Escape}');
    // Waits until the sheet is gone, so that the count below is read after the dismissal has taken
    // effect.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(db.family.reactions).toHaveLength(before);
  });

  it('while a reaction of one child is sent, disables that child’s buttons only', async () => {
    // Both children have an achievement with the same key, `a`. If the busy mark went by
    // achievement instead of by link, the second child's buttons would be disabled as well.
    answerOverview(
      overviewJson({
        children: ['one', 'two'].map((id) =>
          childJson({
            linkId: id,
            displayName: id,
            recentAchievements: [{ achievementKey: 'a', title: 'موفقیت', detail: '' }],
          }),
        ),
      }),
    );
    // A gate of its own instead of `holdBack`: these children come from the made-up overview, so
    // the handler must give the answer itself and not pass the request on.
    const held = gate();
    server.use(
      http.post(`${FAMILY_API}/children/:linkId/reactions`, async () => {
        await held.opened;
        return HttpResponse.json({ guardianDisplayName: 'من', reactionType: 'star' });
      }),
    );
    await openAs(DEMO_FAMILY_GUARDIAN_PHONE);
    const user = userEvent.setup();
    await screen.findByRole('article', { name: 'one' });
    await user.click(within(childPanel('one')).getByRole('button', { name: 'ارسال تشویق' }));
    await user.click(await screen.findByRole('button', { name: 'ستاره' }));

    // The busy mark is set only after the sheet has handed back its choice, so the disabled state
    // does not follow the click at once.
    await waitFor(() =>
      expect(within(childPanel('one')).getByRole('button', { name: 'قطع اتصال' })).toBeDisabled(),
    );
    expect(within(childPanel('one')).getByRole('button', { name: 'ارسال تشویق' })).toBeDisabled();
    // The second panel is checked while the request of the first is still held; after the gate
    // opens, the comparison would prove nothing.
    expect(within(childPanel('two')).getByRole('button', { name: 'قطع اتصال' })).toBeEnabled();
    expect(within(childPanel('two')).getByRole('button', { name: 'ارسال تشویق' })).toBeEnabled();
    act(() => held.open());
    expect(await snackBar()).toHaveTextContent('تشویقت برای one فرستاده شد.');
    // No wait is needed, because the screen clears the busy mark before it shows the message.
    expect(within(childPanel('one')).getByRole('button', { name: 'قطع اتصال' })).toBeEnabled();
  });

  it('cuts a child’s link after asking, and not when the learner cancels', async () => {
    await openAs(DEMO_FAMILY_GUARDIAN_PHONE);
    const user = userEvent.setup();
    await screen.findByRole('article', { name: 'سارا رضایی' });
    // A function and not a stored element, since the button is needed twice and the panel may have
    // been rendered again in between.
    const revoke = () =>
      within(childPanel('سارا رضایی')).getByRole('button', { name: 'قطع اتصال' });

    await user.click(revoke());
    let dialog = await screen.findByRole('dialog', { name: 'قطع اتصال فرزند' });
    expect(dialog).toHaveTextContent('اتصال با سارا رضایی قطع شود؟');
    // Cancelling closes the dialog with false, so the link must still be active in the store
    // afterwards.
    await user.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(db.family.links.get('demo-link-sara-maryam')?.active).toBe(true);

    // The same button must work again after a cancel, which shows that the first round left no
    // busy mark behind.
    await user.click(revoke());
    dialog = await screen.findByRole('dialog', { name: 'قطع اتصال فرزند' });
    await user.click(within(dialog).getByRole('button', { name: 'قطع دسترسی' }));
    expect(await snackBar()).toHaveTextContent(REVOKED_MESSAGE);
    // This guardian has one linked child, so with the link cut no panel remains.
    await waitFor(() => expect(screen.queryByRole('article')).toBeNull());
    // The link's record stays in the store and is switched to inactive; it is not deleted.
    expect(db.family.links.get('demo-link-sara-maryam')?.active).toBe(false);
  });
});

describe('the link form', () => {
  it('sends a number typed in Persian digits in ASCII, shows the answer and empties the field', async () => {
    await openAs('09351234567');
    const user = userEvent.setup();
    const field = await screen.findByLabelText('شماره همراه فرزند');
    // Typed one character at a time, as a person would. Spaces and Persian digits stay in the
    // field, while the hyphen at the end is dropped on input.
    await user.type(field, '۰۹۱۲ ۰۰۰ ۰۰۰۱-');
    expect(field).toHaveValue('۰۹۱۲ ۰۰۰ ۰۰۰۱');
    await user.click(screen.getByRole('button', { name: 'ارسال درخواست امن' }));

    expect(await snackBar()).toHaveTextContent(DEMO_LINK_REQUEST_PENDING);
    // The field is emptied only after an accepted request, so this also shows that the call
    // returned a message.
    expect(field).toHaveValue('');
    // A map keeps the order of insertion, so the last value is the request just made. Its phone is
    // in ASCII digits without spaces, although the field held neither form.
    expect([...db.family.requests.values()].at(-1)).toMatchObject({
      guardianPhone: '09351234567',
      childPhone: DEMO_FAMILY_CHILD_PHONE,
      status: 'pending',
    });
  });

  // The cases are ten digits starting with 08, nine digits starting with 09, eleven digits
  // starting with 1, and an empty field.
  it.each(['0812345678', '091212345', '19121234567', ''])(
    'refuses %j with the format message and sends nothing',
    async (typed) => {
      // The spy only counts calls. It is registered on the route itself, so a request would be
      // noticed whatever the demo then answered.
      const sent = vi.fn();
      server.use(http.post(`${FAMILY_API}/link-requests`, () => void sent()));
      await openAs('09351234567');
      const user = userEvent.setup();
      const field = await screen.findByLabelText('شماره همراه فرزند');
      if (typed) await user.type(field, typed);
      // Enter submits the form without the button, so the check of the number must sit in the
      // submit path.
      await user.type(field, '{Enter}');
      expect(await snackBar()).toHaveTextContent(PHONE_FORMAT_MESSAGE);
      // Read after the message is on screen: by then the submit has already returned without
      // reaching the controller.
      expect(sent).not.toHaveBeenCalled();
    },
  );

  it('disables the field and the button while the request is on its way', async () => {
    // Holds any link request, then lets the demo answer it, so the message at the end is the
    // demo's own.
    const held = holdBack('post', '/link-requests', () => true);
    await openAs('09351234567');
    const user = userEvent.setup();
    const field = await screen.findByLabelText('شماره همراه فرزند');
    // Typed without the leading zero. The number is normalized before it is checked, so ten digits
    // starting with 9 are accepted and the request goes out.
    await user.type(field, '9120000001{Enter}');
    const button = screen.getByRole('button', { name: 'ارسال درخواست امن' });
    await waitFor(() => expect(button).toBeDisabled());
    expect(field).toBeDisabled();
    // The indicator is looked for inside the button, as the page has another one for its first
    // load.
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
    act(() => held.open());
    expect(await snackBar()).toHaveTextContent(DEMO_LINK_REQUEST_PENDING);
    // The requesting state is reset before the message is shown, so the button is enabled by now.
    expect(button).toBeEnabled();
  });

  it('shows a refused request in the error banner and keeps the number', async () => {
    // The service answers with a code, and the banner must show a readable sentence in its place.
    server.use(
      http.post(`${FAMILY_API}/link-requests`, () =>
        HttpResponse.json({ message: 'cannotLinkSelf' }, { status: 400 }),
      ),
    );
    await openAs('09351234567');
    const user = userEvent.setup();
    const field = await screen.findByLabelText('شماره همراه فرزند');
    await user.type(field, '09351234567{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'ثبت درخواست انجام نشد. شماره را بررسی و دوباره تلاش کن.',
    );
    // A refused request gives null to the screen, which then leaves the field alone so the number
    // can be corrected.
    expect(field).toHaveValue('09351234567');
  });
});

describe('the family page of a child', () => {
  it('lists requests, guardians and at most six reactions, a kind it does not know as ✨', async () => {
    // Eight reactions are sent, one of an unknown kind followed by seven hearts, so the list has
    // to cut off two.
    answerOverview(
      overviewJson({
        incomingRequests: [{ requestId: 'r-1', guardianDisplayName: 'علی' }],
        guardians: [{ linkId: 'l-1', displayName: 'مریم' }],
        reactions: [
          { guardianDisplayName: 'مریم', reactionType: 'confetti' },
          ...Array.from({ length: 7 }, () => ({
            guardianDisplayName: 'مریم',
            reactionType: 'heart',
          })),
        ],
      }),
    );
    await openAs(DEMO_FAMILY_CHILD_PHONE);
    const reactions = within(await screen.findByTestId('family-reactions'));
    const rows = reactions.getAllByRole('listitem');
    expect(rows).toHaveLength(6);
    // The unknown kind is placed first, so it falls within the six rows shown. It gets the sparkle
    // and a general text instead of being dropped, and the service's order is kept.
    expect(rows[0]).toHaveTextContent('✨مریمعالی بود');
    expect(rows[1]).toHaveTextContent('❤️مریمدوستت دارم');
    expect(screen.getByTestId('family-requests')).toHaveTextContent(
      'درخواست کرده خلاصه پیشرفت آموزشی تو را ببیند.',
    );
    expect(
      within(screen.getByTestId('family-guardians')).getByText('ولی تأییدشده'),
    ).toBeInTheDocument();
  });

  it('while one request is answered, disables its buttons only, then says it was approved', async () => {
    // Written straight into the demo's store before the page opens, so that the first overview
    // already holds two pending requests.
    db.family.requests.set('second', {
      requestId: 'second',
      guardianPhone: '09350000000',
      childPhone: DEMO_FAMILY_CHILD_PHONE,
      status: 'pending',
    });
    // Only the first request is held. An answer to the other one would pass straight through.
    const held = holdBack(
      'post',
      '/link-requests/:requestId/:decision',
      (p) => p.requestId === 'demo-request-ali-sara',
    );
    await openAs(DEMO_FAMILY_CHILD_PHONE);
    const user = userEvent.setup();
    const requests = await screen.findByTestId('family-requests');
    // The added request comes second, after the one the demo starts with.
    const [ali, other] = within(requests).getAllByRole('listitem');
    expect(ali).toHaveTextContent('علی رضایی');
    expect(other).toHaveTextContent('یک ولی توویک');
    await user.click(within(ali!).getByRole('button', { name: 'تأیید' }));

    await waitFor(() => expect(within(ali!).getByRole('button', { name: 'تأیید' })).toBeDisabled());
    expect(within(ali!).getByRole('button', { name: 'رد و مسدود' })).toBeDisabled();
    // The busy mark goes by request id, so the other row stays usable while the first waits.
    expect(within(other!).getByRole('button', { name: 'تأیید' })).toBeEnabled();
    expect(within(other!).getByRole('button', { name: 'رد و مسدود' })).toBeEnabled();
    act(() => held.open());

    expect(await snackBar()).toHaveTextContent(APPROVED_MESSAGE);
    // Read without waiting, so the new overview must be in place by the time the message appears.
    // The approved guardian joins the one who already had access.
    const guardians = within(screen.getByTestId('family-guardians'));
    expect(guardians.getByText('علی رضایی')).toBeInTheDocument();
    expect(guardians.getByText('مریم رضایی')).toBeInTheDocument();
  });

  it('declines a request and says the account cannot ask again', async () => {
    await openAs(DEMO_FAMILY_CHILD_PHONE);
    const user = userEvent.setup();
    const requests = await screen.findByTestId('family-requests');
    // With one pending request in the demo data, the single-match query is enough.
    await user.click(within(requests).getByRole('button', { name: 'رد و مسدود' }));
    expect(await snackBar()).toHaveTextContent(DECLINED_MESSAGE);
    // The panel is left out when its list is empty, so answering the last request removes it as a
    // whole.
    await waitFor(() => expect(screen.queryByTestId('family-requests')).toBeNull());
    expect(db.family.requests.get('demo-request-ali-sara')?.status).toBe('declined');
  });

  it('cuts a guardian’s access after the guardian dialog', async () => {
    await openAs(DEMO_FAMILY_CHILD_PHONE);
    const user = userEvent.setup();
    const guardians = await screen.findByTestId('family-guardians');
    // The button's name differs from the one in a child's panel, and so do the dialog's title and
    // text: cutting off a guardian also blocks a new request.
    await user.click(within(guardians).getByRole('button', { name: 'قطع و مسدودکردن دسترسی' }));
    const dialog = await screen.findByRole('dialog', { name: 'قطع دسترسی ولی' });
    expect(dialog).toHaveTextContent(
      'دسترسی مریم رضایی به پیشرفت آموزشی تو فوراً قطع و درخواست دوباره او مسدود می‌شود.',
    );
    await user.click(within(dialog).getByRole('button', { name: 'قطع دسترسی' }));
    expect(await snackBar()).toHaveTextContent(REVOKED_MESSAGE);
    // The demo child has one guardian, so the panel goes with that link.
    await waitFor(() => expect(screen.queryByTestId('family-guardians')).toBeNull());
  });

  it('shows a failed change in the banner and keeps the overview', async () => {
    // Only the decision route fails; the overview is still loaded from the demo, which gives the
    // page something to keep.
    server.use(
      http.post(`${FAMILY_API}/link-requests/:requestId/:decision`, () =>
        HttpResponse.json({}, { status: 500 }),
      ),
    );
    await openAs(DEMO_FAMILY_CHILD_PHONE);
    const user = userEvent.setup();
    const requests = await screen.findByTestId('family-requests');
    await user.click(within(requests).getByRole('button', { name: 'تأیید' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(LINK_CHANGE_FAILED);
    // The error stands beside the old overview, so the request is still there and can be answered
    // again.
    expect(screen.getByTestId('family-requests')).toBeInTheDocument();
  });
});

describe('loading', () => {
  it('shows only the hero and a progress indicator until the first overview arrives', async () => {
    // With the first overview held, the page stays in the state where it is loading and has
    // nothing to show.
    const held = holdBack('get', '/overview', () => true);
    await openAs(DEMO_FAMILY_GUARDIAN_PHONE);
    expect(await screen.findByTestId('custom-progress-indicator')).toBeInTheDocument();
    expect(screen.getByText('همراه پیشرفت باش، نه ناظر اشتباه‌ها')).toBeInTheDocument();
    // The link form needs nothing from the overview, yet it must wait with the rest of the
    // content.
    expect(screen.queryByLabelText('شماره همراه فرزند')).toBeNull();
    act(() => held.open());
    expect(await screen.findByLabelText('شماره همراه فرزند')).toBeInTheDocument();
    expect(screen.queryByTestId('custom-progress-indicator')).toBeNull();
  });

  it('shows a failed first load with a retry that loads again', async () => {
    // The handler reads this at each request, so changing it later affects the retry. Once false,
    // the handler returns nothing and the demo answers.
    let fail = true;
    server.use(
      http.get(`${FAMILY_API}/overview`, () =>
        fail ? new HttpResponse(null, { status: 503 }) : undefined,
      ),
    );
    await openAs(DEMO_FAMILY_GUARDIAN_PHONE);
    const user = userEvent.setup();
    expect(await screen.findByRole('alert')).toHaveTextContent(LOAD_FAILED);
    // Once the first load has ended, even in failure, the form is available under the banner.
    expect(screen.getByLabelText('شماره همراه فرزند')).toBeInTheDocument();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('article', { name: 'سارا رضایی' })).toBeInTheDocument();
    // A load that succeeds must also clear the earlier error.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('loads once on opening, shows what the controller holds at once, and stops listening when closed', async () => {
    const world = await createTestWorld({ preferences: demoAccount(DEMO_FAMILY_GUARDIAN_PHONE) });
    const controller = world.sl.get(FamilyOverviewController);
    // Filled before the page exists, so the page has an overview from its first render.
    await controller.load();
    // Spied on only after the load above, which would otherwise be counted.
    const loads = vi.spyOn(controller, 'load');
    const original = controller.subscribe;
    const removed = vi.fn();
    vi.spyOn(controller, 'subscribe').mockImplementation((listener) => {
      const remove = original(listener);
      return () => {
        removed();
        remove();
      };
    });
    const { unmount } = renderFamilyView(<FamilyHubScreen />);
    // A query that doesn't wait: the panel has to be there in the first render.
    expect(screen.getByRole('article', { name: 'سارا رضایی' })).toBeInTheDocument();
    expect(loads).not.toHaveBeenCalled();
    unmount();
    expect(removed).toHaveBeenCalled();
    // Compares the two counts instead of expecting one subscription, since React may subscribe
    // more than once. What matters is that each subscription was removed.
    expect(controller.subscribe).toHaveBeenCalledTimes(removed.mock.calls.length);
  });

  it('loads a guest’s page once and shows the failure', async () => {
    // Without preferences there is no account, and the load ends in the failure text.
    const world = await createTestWorld();
    const loads = vi.spyOn(world.sl.get(FamilyOverviewController), 'load');
    renderFamilyView(<FamilyHubScreen />);
    expect(await screen.findByRole('alert')).toHaveTextContent(LOAD_FAILED);
    // The failure leaves the overview empty, and that must not start another load when the page
    // renders again.
    expect(loads).toHaveBeenCalledTimes(1);
  });
});
