/*
 * Runs the profile editor on the page stack, with the service's answers under each test's control,
 * and checks what is shown, what is sent and what the page's result becomes. The tests open it
 * through openEditor, which renders a plain page, takes that page's context from a shared variable
 * and pushes the editor with it. The save handler is replaced where a failure, a held answer or
 * endless silence is wanted. Pages, overlays and the shared context are reset after each test, so
 * none starts on what another left.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { useEffect } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearPushedPages,
  usePageContext,
  type PageContext,
} from '../../../../config/routes/page_stack';
import { db } from '../../../../demo-service/db';
import {
  installDialogPolyfill,
  resetOverlays,
  setReducedMotion,
} from '../../../../core/widgets/overlays/testing/overlay_test_kit';
import { SERVICE_CALL_TIME_LIMIT_MS } from '../../../../core/network/service_call_time_limit';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { testLog } from '../../../../test/setup';
import { endRequestsAtTheirTimeLimit } from '../../../../test/xhr_time_limit';
import { MainPageBloc } from '../../../main_page';
import { renderWithPages, signedInLearner } from '../../testing/profile_views_test_kit';
import { pushEditProfileScreen } from '../completion/profile_completion';
import { recordRequests } from '../../testing/profile_test_support';

const SAVE_URL = `${TEST_BASE_URL}/srv/api/Profile/save-profile`;

/**
 * Written by Opener, read by openEditor and by the back test, which navigates from outside the
 * editor. Null means that no page has handed over its context yet.
 */
let context: PageContext | null = null;
function Opener() {
  const page = usePageContext();
  // The context is handed out after the page is mounted, not while it renders, and again if the
  // page's context changes.
  useEffect(() => {
    context = page;
  }, [page]);
  return <p>the page below</p>;
}

beforeAll(installDialogPolyfill);
beforeEach(() => setReducedMotion(true));
afterEach(() => {
  resetOverlays();
  clearPushedPages();
  context = null;
});

/** Opens the editor above a page for a learner with these profile fields. */
async function openEditor(fields: Record<string, unknown> = {}) {
  const learner = await signedInLearner(fields);
  renderWithPages(learner.world, () => <Opener />);
  await screen.findByText('the page below');
  // Stops here with a plain message if Opener's effect has not run; the check also narrows the
  // type for the push below.
  if (!context) throw new Error('No page context.');
  const result = pushEditProfileScreen(context);
  await screen.findByRole('heading', { name: 'ویرایش پروفایل' });
  // The result is still pending here, as it settles when the editor closes. It travels inside an
  // object because an async function that returned the promise itself would wait for it, and the
  // tests could never act on the open editor.
  return { ...learner, result };
}

/**
 * These are functions so that each call looks in the current document. The save button is found by
 * its idle label, so it can't be found this way while a save runs and the label is another.
 */
const nameField = () => screen.getByLabelText('نام و نام خانوادگی');
const captionField = () => screen.getByLabelText('نام نمایشی');
const saveButton = () => screen.getByRole('button', { name: 'ذخیرهٔ پروفایل' });

describe('EditProfileScreen', () => {
  it('starts a placeholder name empty and refuses to save it, sending nothing', async () => {
    const user = userEvent.setup();
    await openEditor({ caption: 'سارا' });
    expect(nameField()).toHaveValue('');
    expect(captionField()).toHaveValue('سارا');
    expect(screen.getByTestId('edit-profile-gift-line')).toBeInTheDocument();
    // Recording starts once the editor is open, so that the requests made on the way there don't
    // count.
    const sent = recordRequests();

    await user.click(saveButton());

    expect(await screen.findByText('بین ۲ تا ۶۰ نویسه وارد کن.')).toBeInTheDocument();
    // Checked after the error text has appeared, when the click has been handled: validation
    // failed and the save ended before the controller was asked.
    expect(sent).toEqual([]);
  });

  it('sends the trimmed texts and an emptied bio, tells of the gift and closes with true', async () => {
    const user = userEvent.setup();
    const { world, result } = await openEditor({ bio: 'قدیمی' });
    let body: Record<string, unknown> | null = null;
    // The body is read from a clone, since a request's body can be read once and the handler still
    // needs it.
    server.events.on('request:start', ({ request }) => {
      if (request.url === SAVE_URL)
        void request
          .clone()
          .json()
          .then((json: Record<string, unknown>) => (body = json));
    });

    // The spaces around the name pass validation, which trims for itself, and are cut by the
    // controller before sending: ' ab ' goes out as 'ab'.
    await user.type(nameField(), ' ab ');
    await user.type(captionField(), 'سارا');
    // An emptied bio has to reach the service as an empty text, not be left out as unchanged.
    await user.clear(screen.getByLabelText('دربارهٔ من (اختیاری)'));
    await user.click(saveButton());

    expect(
      await screen.findByText('پروفایلت تکمیل شد؛ ۲۰ جم هدیه به حسابت اضافه شد.'),
    ).toBeInTheDocument();
    await expect(result).resolves.toBe(true);
    expect(body).toMatchObject({ name: 'ab', caption: 'سارا', bio: '' });
    // The main page gets the saved profile through the event the controller adds, so its state
    // shows the service's answer, not the form's texts.
    const held = world.sl.get(MainPageBloc).state.appSetting.profile;
    expect(held?.profileDetailsCompleted).toBe(true);
    expect(held?.totalGequvo).toBe(23);
    expect(await screen.findByText('the page below')).toBeVisible();
    server.events.removeAllListeners();
  });

  it('says only that the changes were saved for a profile completed before', async () => {
    const user = userEvent.setup();
    const { result } = await openEditor({
      name: 'سارا رضایی',
      caption: 'سارا',
      profileDetailsCompleted: true,
    });
    expect(screen.queryByTestId('edit-profile-gift-line')).not.toBeInTheDocument();
    // Nothing was edited, yet the save goes out and succeeds: an unchanged form is not refused.
    await user.click(saveButton());
    expect(await screen.findByText('تغییرات پروفایل ذخیره شد.')).toBeInTheDocument();
    await expect(result).resolves.toBe(true);
  });

  it('keeps the page and the edits with the error text when the save fails', async () => {
    const user = userEvent.setup();
    await openEditor({ name: 'سارا رضایی', caption: 'سارا' });
    // Put in after the editor has opened, this handler comes before the usual one for the save
    // address.
    server.use(http.post(SAVE_URL, () => new HttpResponse(null, { status: 500 })));
    await user.clear(captionField());
    await user.type(captionField(), 'ساری');
    await user.click(saveButton());

    expect(
      await screen.findByText('ذخیره نشد. اتصال اینترنت را بررسی کن و دوباره تلاش کن.'),
    ).toBeInTheDocument();
    expect(captionField()).toHaveValue('ساری');
    expect(saveButton()).toBeEnabled();
    // The controller logs the failure as a warning before it shows the error text.
    expect(testLog.at('warn').some((r) => r.message.startsWith('Profile save failed: '))).toBe(
      true,
    );
  });

  it('ignores back while saving, and closes with nothing on back afterwards', async () => {
    const user = userEvent.setup();
    const { result } = await openEditor({ name: 'سارا رضایی', caption: 'سارا' });
    let answer: () => void = () => undefined;
    server.use(
      http.post(SAVE_URL, async () => {
        // Holds the answer back until the test calls answer, so that the busy state lasts long
        // enough to be checked.
        await new Promise<void>((resolve) => (answer = resolve));
        await delay(0);
        return new HttpResponse(null, { status: 503 });
      }),
    );
    await user.click(saveButton());
    const busy = await screen.findByRole('button', { name: 'در حال ذخیره…' });
    expect(busy).toBeDisabled();
    expect(screen.getByRole('button', { name: 'بازگشت' })).toBeDisabled();
    expect(nameField()).toBeDisabled();

    // Goes back through the page stack, as the back button is disabled and a click on it would
    // prove nothing about the block.
    act(() => void context?.navigate(-1));
    await waitFor(() =>
      expect(screen.getByRole('heading', { name: 'ویرایش پروفایل' })).toBeVisible(),
    );
    expect(screen.getByText('the page below')).not.toBeVisible();

    answer();
    await screen.findByText('ذخیره نشد. اتصال اینترنت را بررسی کن و دوباره تلاش کن.');
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    // Leaving by the back button gives false, where a successful save gives true.
    await expect(result).resolves.toBe(false);
    expect(db.profiles.byId.get('p-learner')?.caption).toBe('سارا');
  });

  describe('on a connection that never answers', () => {
    endRequestsAtTheirTimeLimit();
    afterEach(() => {
      vi.useRealTimers();
    });

    it('gives the page back at the time limit with the error text and the edits', async () => {
      const user = userEvent.setup();
      const { result } = await openEditor({ name: 'سارا رضایی', caption: 'سارا' });
      let received: () => void = () => undefined;
      // Resolves when the handler has the request in hand.
      const sent = new Promise<void>((resolve) => (received = resolve));
      server.use(
        http.post(SAVE_URL, () => {
          received();
          // This promise never settles, so the time limit is the one thing that can end the call.
          return new Promise<never>(() => undefined);
        }),
      );
      await user.clear(captionField());
      await user.type(captionField(), 'ساری');
      await user.type(screen.getByLabelText('دربارهٔ من (اختیاری)'), 'سلام');

      // The clock also runs on by itself, for the waits of the Testing Library.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      await user.click(saveButton());
      expect(await screen.findByRole('button', { name: 'در حال ذخیره…' })).toBeDisabled();
      // The clock may move only once the request is out; time skipped earlier would not count
      // towards its limit.
      await sent;
      // The expiry makes the controller emit, which renders the page again, hence the act around
      // it.
      await act(() => vi.advanceTimersByTimeAsync(SERVICE_CALL_TIME_LIMIT_MS));

      expect(
        await screen.findByText('ذخیره نشد. اتصال اینترنت را بررسی کن و دوباره تلاش کن.'),
      ).toBeInTheDocument();
      expect(saveButton()).toBeEnabled();
      expect(nameField()).toBeEnabled();
      expect(nameField()).toHaveValue('سارا رضایی');
      expect(captionField()).toHaveValue('ساری');
      expect(screen.getByLabelText('دربارهٔ من (اختیاری)')).toHaveValue('سلام');
      await user.click(screen.getByRole('button', { name: 'بازگشت' }));
      await expect(result).resolves.toBe(false);
    });
  });
});
