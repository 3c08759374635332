/*
 * Drives the whole route screen through real addresses, with the network answered by msw and a
 * learner signed in through stored preferences. routePage turns the current address into the
 * screen's props, and Where prints that address, so a test can click a control and then read where
 * it led. sentRequests records the traffic, which lets tests count level loads. The learner must
 * be set up before the page is rendered, and handlers that a test adds afterwards take the place
 * of the default content answer.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useLocation, type Location } from 'react-router';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installDialogPolyfill } from '../../../core/widgets/overlays/testing/dialog_polyfill';
import { server, TEST_BASE_URL } from '../../../test/msw';
import { ChangedProfileEvent, MainPageBloc } from '../../main_page';
import { renderWithPages, signedInLearner } from '../../profile/testing/profile_views_test_kit';
import { generalFixtureA1, generalFixtureManifest } from '../testing/general_release_fixtures';
import { sentRequests } from '../testing/sent_requests';
import { generalStageFlags } from './general_route_config';
import GeneralRouteScreen from './general_route_screen';

const CONTENT_A1 = `${TEST_BASE_URL}/srv/api/general-content/levels/a1`;
/**
 * The screen's level load sends this request first and asks for the content only once it has
 * succeeded.
 */
const LEVEL_PUT = `${TEST_BASE_URL}/srv/api/general-economy/me/level`;
const UNIT_1 = '/general/a1/general-a1-unit-01';
/**
 * Without a stored assignment every track address would show the placement, so the tests that look
 * for a room, lesson or exam all need this one.
 */
const ASSIGNED_A1 = JSON.stringify({
  version: 1,
  levelId: 'a1',
  source: 'manual',
  assignedAt: '2026-01-02T10:00:00.000Z',
});

/** The route screen for a page's address, as the route table builds it. */
function routePage(location: Location) {
  const query = new URLSearchParams(location.search);
  // The path starts with a slash, so the split gives an empty first part and then "general"; both
  // are skipped. "/general/a1/general-a1-unit-01" leaves "a1" and the unit id, and "/general"
  // leaves both undefined.
  const [, , levelId, missionId] = location.pathname.split('/');
  // "final" stands where a unit id would, so it sets the flag and the unit stays null.
  const finalExam = missionId === 'final';
  return (
    <>
      <GeneralRouteScreen
        levelId={levelId ?? null}
        missionId={finalExam ? null : (missionId ?? null)}
        finalExam={finalExam}
        lessonCode={query.get('lesson')}
        {...generalStageFlags(query.get('stage'))}
        room={query.get('room') === '1'}
        selectedPart={query.get('selected')}
      />
      <Where />
    </>
  );
}

/**
 * Placed beside the screen under test, so the address can still be read when a page change
 * replaces what the screen shows.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + location.search}</output>;
}

/** A signed-in learner assigned to "a1", whose profile is complete unless told. */
async function learner(fields: Record<string, unknown> = {}) {
  // The assignment is stored under the owner id "u-learner". The given fields are spread last, so
  // a test can override the route or the completed profile.
  const signedIn = await signedInLearner(
    { learningRoute: 'general', profileDetailsCompleted: true, ...fields },
    {
      preferences: {
        'general_english.v1.u-learner.assignment': ASSIGNED_A1,
        // The journey's first study plan and its help have come and gone.
        'studentDashboard.promptSeen.v1.u-learner': true,
        'journeyHelp.general.u-learner': true,
      },
    },
  );
  // msw tries handlers added later first, so a test can replace this answer by calling server.use
  // after learner().
  server.use(http.get(CONTENT_A1, () => HttpResponse.text(JSON.stringify(generalFixtureA1()))));
  return signedIn;
}

const room = () => screen.findByTestId('general-chapter-interior');
/**
 * Counts requests by the end of their path, failed ones included, so a retry after a failure makes
 * two.
 */
const contentLoads = (sent: ReturnType<typeof sentRequests>) =>
  sent.filter((request) => request.path.endsWith('/general-content/levels/a1')).length;

describe('GeneralRouteScreen', () => {
  // The map at "/general" offers its help in a dialog, which jsdom cannot open by itself.
  beforeAll(installDialogPolyfill);

  // The three addresses share one owner and one level, so they share one load key and the
  // remembered content serves them all.
  it('moves from the room to a lesson and back on one load, with the lesson and back addresses', async () => {
    const { world } = await learner();
    const sent = sentRequests();
    const user = userEvent.setup();
    renderWithPages(world, routePage, `${UNIT_1}?stage=interior`);
    await room();

    await user.click(screen.getByTestId('interior-open-1A'));
    await screen.findByTestId('general-lesson-section-section-1');
    expect(screen.getByTestId('where')).toHaveTextContent(`${UNIT_1}?lesson=1A&room=1`);
    // Lesson 1A has its exam: finishing on its last section leads to it.
    await user.click(screen.getByTestId('general-lesson-section-tab-1'));
    // The label depends on whether the lesson has an exam; a lesson without one would show the
    // closing label instead.
    expect(await screen.findByTestId('general-lesson-start-practice')).toHaveTextContent(
      'بریم چالش این درس',
    );

    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    await room();
    // Leaving the lesson names it in "selected", so the room opens with the same part chosen.
    expect(screen.getByTestId('where')).toHaveTextContent(`${UNIT_1}?stage=interior&selected=1A`);
    expect(contentLoads(sent)).toBe(1);
    // Each level load sends one PUT before it reads the content, so a single PUT confirms that no
    // second load was started.
    expect(sent.filter((request) => request.method === 'PUT')).toHaveLength(1);
  });

  // The station and the open button both lead to the lesson itself, while the exam and practice
  // controls add a stage. All four keep "room=1", so that leaving leads back to the room.
  it.each([
    ['interior-station-1A', `${UNIT_1}?lesson=1A&room=1`],
    ['interior-open-1A', `${UNIT_1}?lesson=1A&room=1`],
    ['interior-exam-1A', `${UNIT_1}?lesson=1A&room=1&stage=exam`],
    ['interior-practice-1A', `${UNIT_1}?lesson=1A&room=1&stage=practice`],
  ])('opens the built-in room, whose %s leads to %s', async (control, address) => {
    const { world } = await learner();
    const user = userEvent.setup();
    renderWithPages(world, routePage, `${UNIT_1}?stage=interior`);
    await room();
    // The fixture's chapter has no picture of its own here, so the room is drawn from the app's
    // own pictures.
    expect(await screen.findByTestId('chapter-interior-image')).toHaveAttribute(
      'src',
      '/assets/images/learning_portal/general-a1-chapter-01-interior-v1.webp',
    );
    await user.click(screen.getByTestId(control));
    expect(screen.getByTestId('where')).toHaveTextContent(address);
  });

  it('takes an authored room’s picture from the release', async () => {
    const { world } = await learner();
    const document = generalFixtureA1();
    const chapters = (document.outline as { chapters: Record<string, unknown>[] }).chapters;
    // An interior given by the release takes the place of the built-in room. The fixture is
    // changed before it is served, so the screen meets it as ordinary content.
    chapters[0]!.interior = {
      asset: 'interiors/a1-chapter-01.webp',
      width: 1080,
      height: 1920,
      anchors: [
        [0.2, 0.6],
        [0.5, 0.4],
        [0.8, 0.7],
      ],
    };
    // The manifest is built after the interior is added, so that it lists the new picture. Its
    // entry is then given the size of the three bytes served below, and no digest.
    document.media = generalFixtureManifest(document).map((entry) =>
      entry.asset === 'interiors/a1-chapter-01.webp' ? { ...entry, bytes: 3, sha256: null } : entry,
    );
    server.use(
      http.get(CONTENT_A1, () => HttpResponse.text(JSON.stringify(document))),
      http.get(`${TEST_BASE_URL}/srv/api/general-content/media/interiors/a1-chapter-01.webp`, () =>
        HttpResponse.arrayBuffer(new Uint8Array([1, 2, 3]).buffer, {
          headers: { 'content-type': 'image/webp' },
        }),
      ),
    );
    renderWithPages(world, routePage, `${UNIT_1}?stage=interior`);
    const picture = await screen.findByTestId('chapter-interior-image');
    // The built-in picture's path contains "learning_portal", so its absence shows that the source
    // is not the app's own file.
    expect(picture.getAttribute('src')).not.toContain('learning_portal');
  });

  // A chapter interior skips the built-in catalog check, so both units get as far as the loaded
  // level before a message is chosen. The two messages tell a unit missing from the map from a
  // chapter that has no room.
  it.each([
    ['general-a1-unit-05', 'این اتاق در نقشهٔ مسیر پیدا نشد.'],
    ['general-a1-unit-02', 'این نسخه از مسیر، اتاق این فصل را ندارد.'],
  ])('shows no room for %s: %s', async (unit, message) => {
    const { world } = await learner();
    renderWithPages(world, routePage, `/general/a1/${unit}?stage=interior`);
    const page = await screen.findByTestId('general-route-message');
    expect(page).toHaveTextContent(message);
    expect(within(page).getByRole('button', { name: 'برگشت به نقشه' })).toBeInTheDocument();
    expect(screen.queryByTestId('general-chapter-interior')).not.toBeInTheDocument();
  });

  it('keeps its load through a new main-page state, and loads again on a retry after a failure', async () => {
    const { world, profile } = await learner();
    // The handler reads this on each request, so changing it later lets the retry succeed without
    // a new handler.
    let failing = true;
    server.use(
      http.get(CONTENT_A1, () =>
        failing
          ? new HttpResponse(null, { status: 503 })
          : HttpResponse.text(JSON.stringify(generalFixtureA1())),
      ),
    );
    const sent = sentRequests();
    const user = userEvent.setup();
    renderWithPages(world, routePage, `${UNIT_1}?stage=practice`);
    const failed = await screen.findByTestId('general-route-message');
    expect(failed).toHaveTextContent(
      'محتوای درس دریافت نشد. اتصال را بررسی کن و دوباره امتحان کن.',
    );
    expect(within(failed).getByRole('button', { name: 'برگشت به نقشه' })).toBeInTheDocument();

    failing = false;
    await user.click(within(failed).getByRole('button', { name: 'دریافت دوبارهٔ درس' }));
    await screen.findByTestId('general-mission');
    // One request failed and the retry sent the second; the mission is drawn from that second
    // load.
    expect(contentLoads(sent)).toBe(2);

    // A new name leaves the user id as it was, so the load key stays the same and the remembered
    // content is reused. A load tied to each rebuild would raise the count to three.
    await act(() =>
      world.sl.get(MainPageBloc).add(new ChangedProfileEvent(profile.copyWith({ name: 'مینا' }))),
    );
    expect(await screen.findByTestId('general-mission')).toBeInTheDocument();
    expect(contentLoads(sent)).toBe(2);
  });

  it('shows the load error when the service refuses the level', async () => {
    const { world } = await learner();
    // The level update is awaited before the content is asked for, so its failure fails the whole
    // load and no content request goes out.
    server.use(http.put(LEVEL_PUT, () => new HttpResponse(null, { status: 500 })));
    const sent = sentRequests();
    renderWithPages(world, routePage, `${UNIT_1}?stage=interior`);
    expect(await screen.findByRole('button', { name: 'دریافت دوبارهٔ درس' })).toBeInTheDocument();
    expect(contentLoads(sent)).toBe(0);
  });

  // Unit 1's room is open to a learner with an incomplete profile, while lesson "1B" of the same
  // unit is not, since only "1A" is exempt.
  it.each([
    [`${UNIT_1}?lesson=1B`, true],
    [`${UNIT_1}?stage=interior`, false],
  ])(
    'asks a learner with an incomplete profile to complete it first on %s: %s',
    async (address, gated) => {
      const { world } = await learner({ profileDetailsCompleted: false });
      renderWithPages(world, routePage, address);
      if (gated) {
        expect(await screen.findByTestId('profile-completion-page')).toBeInTheDocument();
      } else {
        // Waiting for the room first matters: a check for a missing completion page would pass at
        // once while the content is still loading.
        expect(await room()).toBeInTheDocument();
        expect(screen.queryByTestId('profile-completion-page')).not.toBeInTheDocument();
      }
    },
  );

  it('opens the unit’s practice, its teaching lesson above it, and then its exam', async () => {
    const { world } = await learner();
    const user = userEvent.setup();
    renderWithPages(world, routePage, `${UNIT_1}?stage=practice`);
    const mission = await screen.findByTestId('general-mission');
    expect(within(mission).getByTestId('general-step-label')).toHaveTextContent('قدم ۱ از ۶');

    await user.click(screen.getByTestId('general-review-lesson'));
    expect(await screen.findByTestId('general-lesson-title')).toHaveTextContent(
      'سلام به یک شهر تازه',
    );
    // The teaching lesson is pushed as a page above the mission, so the address still names the
    // practice.
    expect(screen.getByTestId('where')).toHaveTextContent(`${UNIT_1}?stage=practice`);
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    // The mission below stays in the page, hidden, until the lesson above it has closed.
    await vi.waitFor(() => expect(screen.getByTestId('general-step-label')).toBeVisible());
  });

  // Both addresses name stage "exam"; the lesson code decides between the unit's exam and the core
  // lesson's, which the two titles tell apart.
  it.each([
    [`${UNIT_1}?stage=exam`, 'چالش پایان درس', 'حالا نوبت توئه!'],
    [`${UNIT_1}?lesson=1A&stage=exam`, 'چالش پایان بخش', 'حالا نوبت توئه!'],
  ])('opens the exam of %s', async (address, title, heading) => {
    const { world } = await learner();
    renderWithPages(world, routePage, address);
    expect(await screen.findByRole('heading', { level: 1, name: title })).toBeVisible();
    expect(screen.getByRole('heading', { name: heading })).toBeVisible();
    expect(screen.getByTestId('general-exam-station')).toHaveTextContent('ایستگاه ۱ از ۴');
  });

  it('keeps the final locked until the unit exam has two stars, and its back leads to the map', async () => {
    const { world } = await learner();
    const user = userEvent.setup();
    // This learner starts with no exam results stored, so the final opens in its locked state.
    renderWithPages(world, routePage, '/general/a1/final');
    expect(await screen.findByTestId('general-exam-locked')).toHaveTextContent(
      'یک قدم تا چالش نهایی',
    );
    await user.click(screen.getByTestId('general-exam-locked-back'));
    // Both ends are anchored because a plain string matches anywhere in the text, and "/general"
    // is also part of every unit address.
    expect(screen.getByTestId('where')).toHaveTextContent(/^\/general$/);
  });

  it('goes back from a core lesson’s exam to its room', async () => {
    const { world } = await learner();
    const user = userEvent.setup();
    // "room=1" is what sends the exam's back button to the chapter interior; without it the way
    // back would be the map.
    renderWithPages(world, routePage, `${UNIT_1}?lesson=1A&room=1&stage=exam`);
    await user.click(await screen.findByRole('button', { name: 'بازگشت به مسیر' }));
    await room();
    expect(screen.getByTestId('where')).toHaveTextContent(`${UNIT_1}?stage=interior&selected=1A`);
  });

  it('sends a school learner back to the school route', async () => {
    // The capital and the trailing space are deliberate: the screen trims and lowercases the route
    // before comparing it.
    const { world } = await learner({ learningRoute: 'School ' });
    const user = userEvent.setup();
    renderWithPages(world, routePage, '/general');
    await screen.findByText(
      'مسیر فعلی تو مدرسه است. برای ورود به زبان عمومی، مسیرت را از پروفایل تغییر بده.',
    );
    await user.click(screen.getByRole('button', { name: 'بازگشت به مسیر من' }));
    // Anchored, since a bare "/" would be found in any address.
    expect(screen.getByTestId('where')).toHaveTextContent(/^\/$/);
  });
});
