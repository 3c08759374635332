/*
 * Drives the tutor chat screen through the DOM, as a learner would, while requests are answered
 * from the in-memory demo database. A signed-in test first writes the database rows, then creates
 * the world, then gives the main page the same profile, and only then renders, because the screen
 * takes its collaborators from the service locator as it mounts. Results are read from the page,
 * from the main page's state and from a count of requests.
 */
import { render, screen, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../../../core/widgets/overlays';
import {
  installDialogPolyfill,
  resetOverlays,
  setReducedMotion,
} from '../../../../core/widgets/overlays/testing/overlay_test_kit';
import { db } from '../../../../demo-service/db';
import { DEMO_QUVO_GIFT_GEMS, DEMO_QUVO_REPLIES } from '../../../../demo-service/quvo';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { createTestWorld, type TestWorld } from '../../../../testing/create_test_world';
import { ChangedProfileEvent, MainPageBloc } from '../../../main_page';
import { ProfileModel } from '../../../profile';
import { http } from 'msw';
import { IDLE_LINE, NO_PROFILE_LINE } from './quvo_chat_controller';
import { typingDurationMs, typingSteps } from './terminal_text';
import { CLICK_GAP_MS } from './terminal_typewriter';
import {
  COMPOSER_HINT,
  QuvoChatScreen,
  SEND_LABEL,
  SOUND_OFF_LABEL,
  SOUND_ON_LABEL,
} from './quvo_chat_screen';

beforeAll(installDialogPolyfill);
// With reduced motion the list jumps to its end in one step instead of running animation frames.
// The reply still types itself out, which the second test relies on.
beforeEach(() => setReducedMotion(true));
afterEach(resetOverlays);

/** A signed-in demo learner whose profile the service and the main page hold. */
async function signedIn(gems: number): Promise<TestWorld> {
  // One record serves as the service's row and as the main page's model, so both start from the
  // same score and gems.
  const record = {
    id: 'p-chat',
    userId: 'u-chat',
    name: 'کاربر',
    totalScore: 3,
    totalGequvo: gems,
  };
  // The lookup runs from token to user id, from user id to profile id and from there to the
  // record, so the preferences below must carry this same token and user id.
  db.auth.tokens.set('token-chat', record.userId);
  db.profiles.byId.set(record.id, record);
  db.profiles.idByUserId.set(record.userId, record.id);
  const world = await createTestWorld({
    preferences: { token: 'token-chat', userId: record.userId },
  });
  await world.sl.get(MainPageBloc).add(new ChangedProfileEvent(ProfileModel.fromJson(record)));
  return world;
}

function renderChat() {
  return render(
    <StrictMode>
      <MemoryRouter>
        <QuvoChatScreen />
        <OverlayHost />
      </MemoryRouter>
    </StrictMode>,
  );
}

describe('QuvoChatScreen', () => {
  it('says that there is no profile and asks the service nothing', async () => {
    await createTestWorld();
    // Listening starts after the world is created, so only requests made from rendering onward are
    // gathered.
    const asked: string[] = [];
    server.events.on('request:start', ({ request }) => asked.push(request.url));
    renderChat();
    expect(await screen.findByTestId('quvo-empty-line')).toHaveTextContent(NO_PROFILE_LINE);
    expect(screen.getByRole('heading', { name: 'QUVO TERMINAL' })).toBeVisible();
    expect(asked.filter((url) => url.includes('/Quvo/'))).toEqual([]);
    server.events.removeAllListeners();
  });

  it('loads once under strict mode, sends a message and shows the answered turn', async () => {
    const world = await signedIn(0);
    // Strict mode runs mount effects twice in development, so open() is called again; the count
    // checked at the end must still be one.
    let loads = 0;
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/user-state')) loads += 1;
    });
    renderChat();
    expect(await screen.findByText(IDLE_LINE)).toBeVisible();
    // A new profile is given the demo's gems by its first look at the tutor.
    await expect
      .poll(() => world.sl.get(MainPageBloc).state.appSetting.profile?.totalGequvo)
      .toBe(DEMO_QUVO_GIFT_GEMS);
    const field = screen.getByRole('textbox', { name: COMPOSER_HINT });
    expect(field).toHaveFocus();
    await userEvent.type(field, 'سلام');
    await userEvent.click(screen.getByRole('button', { name: SEND_LABEL }));
    // A function rather than a saved list, because the reply's line joins later and each read must
    // see the current DOM.
    const lines = () => screen.getAllByTestId('quvo-line');
    await screen.findAllByTestId('quvo-line');
    expect(lines()[0]).toHaveTextContent('YOU> سلام');
    // The play button belongs to the reply's line and is drawn beside the typewriter, so it can be
    // found before typing ends.
    expect(await screen.findByRole('button', { name: 'پخش' })).toBeVisible();
    expect(field).toHaveValue('');
    // The reply types out with the system click, through the clips port, at most every 35 ms.
    expect(await screen.findByTestId('quvo-typewriter')).toBeInTheDocument();
    // A reply of 100 visible characters takes 100 * 22 = 2200 ms to type, which is longer than the
    // library's default wait of one second.
    await waitForElementToBeRemoved(() => screen.queryByTestId('quvo-typewriter'), {
      timeout: 4000,
    });
    const reply = DEMO_QUVO_REPLIES[0]!.message!;
    const typedMs = typingDurationMs(typingSteps(reply));
    expect(world.audioClips.clicks).toBeGreaterThan(0);
    // One click may fall at the very start and then one per gap: with a 35 ms gap, 2200 ms allows
    // 62 + 1 = 63.
    expect(world.audioClips.clicks).toBeLessThanOrEqual(Math.floor(typedMs / CLICK_GAP_MS) + 1);
    expect(lines()[1]).toHaveTextContent(reply);
    expect(loads).toBe(1);
    // Polled because the profile catches up asynchronously after the turn; one gem is spent, and
    // the score goes from the seeded 3 to 5.
    await expect
      .poll(() => world.sl.get(MainPageBloc).state.appSetting.profile?.totalGequvo)
      .toBe(DEMO_QUVO_GIFT_GEMS - 1);
    await expect
      .poll(() => world.sl.get(MainPageBloc).state.appSetting.profile?.totalScore)
      .toBe(5);
    server.events.removeAllListeners();
  });

  it('shows a failed turn as a Persian notice and gives the text back', async () => {
    await signedIn(5);
    // Only the conversation call fails, so the chat still opens normally before the message is
    // sent.
    server.use(
      http.post(
        `${TEST_BASE_URL}/srv/api/Quvo/conversation`,
        () => new Response(null, { status: 500 }),
      ),
    );
    renderChat();
    const field = await screen.findByRole('textbox', { name: COMPOSER_HINT });
    await screen.findByText(IDLE_LINE);
    // Sends through the key handler, where the test above uses the button.
    await userEvent.type(field, 'سلام{Enter}');
    expect(await screen.findByRole('status')).toHaveTextContent('کوو الان در دسترس نیست');
    expect(field).toHaveValue('سلام');
    expect(screen.queryByTestId('quvo-line')).toBeNull();
  });

  it('turns the typing sound off and on', async () => {
    await signedIn(5);
    renderChat();
    await userEvent.click(await screen.findByRole('button', { name: SOUND_OFF_LABEL }));
    // The button is now found under the other label, since its name tells what the next press will
    // do.
    const toggle = screen.getByRole('button', { name: SOUND_ON_LABEL });
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
    // Back, exam photo and sound; the send button sits in the form, outside the header.
    expect(within(screen.getByRole('banner')).getAllByRole('button')).toHaveLength(3);
  });
});
