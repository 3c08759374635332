/*
 * Drives the arena entry of General English units through rendered pages, with HTTP answered by
 * msw handlers and settings held in the shared `db`. The first group goes through `routePage`:
 * `learner` signs in and stores preferences, then the test opens an address and reads the texts,
 * the buttons and the address printed by `Where`. The second group mostly uses `everyUnit`, which
 * mounts the screen for each built-in unit at once to show whether a bad asset breaks one unit or
 * all of them. Stored records, the asset and the settings for the first load must be in place
 * before rendering, because the screen starts loading as soon as it mounts.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useLocation, type Location } from 'react-router';
import { describe, expect, it } from 'vitest';
import { db } from '../../../demo-service/db';
import { server, TEST_BASE_URL } from '../../../test/msw';
import { renderWithPages, signedInLearner } from '../../profile/testing/profile_views_test_kit';
import { GeneralProgressStore } from '../data/general_progress_store';
import { GENERAL_ARENA_ASSET } from '../domain/general_arena_catalog';
import { generalLevels } from '../domain/general_english_catalog';
import {
  INVALID_GENERAL_ARENA_ASSETS,
  shippedGeneralArena,
} from '../testing/general_arena_fixtures';
import { generalFixtureA1 } from '../testing/general_release_fixtures';
import { ARENA_CLOSED, ARENA_CONNECTION_FAILED } from './general_arena_controller';
import { GeneralArenaScreen } from './general_arena_screen';
import { generalStageFlags } from './general_route_config';
import GeneralRouteScreen from './general_route_screen';

const CONTENT_A1 = `${TEST_BASE_URL}/srv/api/general-content/levels/a1`;
const CONFIG_URL = `${TEST_BASE_URL}/srv/api/arena/config`;
const UNIT_1 = 'general-a1-unit-01';
const ARENA_ADDRESS = `/general/a1/${UNIT_1}?stage=arena`;
/**
 * The preference is stored as JSON text. Its `levelId` has to agree with the level in `CONTENT_A1`
 * and `ARENA_ADDRESS`, or the learner would be assigned to a level these tests do not open.
 */
const ASSIGNED_A1 = JSON.stringify({
  version: 1,
  levelId: 'a1',
  source: 'manual',
  assignedAt: '2026-01-02T10:00:00.000Z',
});
/**
 * Records are keyed by unit id. They hold a score and an accuracy but no stars, so the stars seen
 * on the screen must be worked out from the accuracy.
 */
const arenaRecords = (records: Record<string, unknown>) => JSON.stringify({ version: 1, records });

/**
 * Prints the current address as text so that navigation can be asserted. A route pushed above
 * another renders its own copy, so two can be in the document at once.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + location.search}</output>;
}

/** The route screen for "/general" addresses, as the route table builds it. */
function routePage(location: Location) {
  // The query comes from the location handed in, which is the page's own, so a page kept below
  // another still reads its own address.
  const query = new URLSearchParams(location.search);
  // The leading slash yields an empty first item, which the pattern skips:
  // "/general/a1/general-a1-unit-01" gives `first` "general", `levelId` "a1" and the unit id as
  // `missionId`.
  const [, first, levelId, missionId] = location.pathname.split('/');
  // In "/general/arena" the word "arena" stands where a level id would. It is therefore passed on
  // as a null level, and it turns the arena on without a `stage` query.
  const arenaAddress = levelId === 'arena';
  return (
    <>
      {first === 'general' && (
        <GeneralRouteScreen
          levelId={arenaAddress ? null : (levelId ?? null)}
          missionId={missionId ?? null}
          {...generalStageFlags(query.get('stage'))}
          arena={arenaAddress || query.get('stage') === 'arena'}
        />
      )}
      <Where />
    </>
  );
}

/** A signed-in learner of the general route assigned to "a1", with more stored if given. */
async function learner(stored: Record<string, unknown> = {}) {
  // `stored` is spread last, so a test can add keys or replace the assignment itself.
  const signedIn = await signedInLearner(
    { learningRoute: 'general', profileDetailsCompleted: true, gender: true, name: 'سارا' },
    { preferences: { 'general_english.v1.u-learner.assignment': ASSIGNED_A1, ...stored } },
  );
  server.use(http.get(CONTENT_A1, () => HttpResponse.text(JSON.stringify(generalFixtureA1()))));
  return signedIn;
}

/**
 * Looks the button up afresh on each call, so a check made after a page has closed does not rely
 * on an element found earlier.
 */
const startButton = () => screen.findByTestId('general-arena-start');

describe('GeneralArenaScreen', () => {
  it('shows the arena of the unit, the usual match until the settings arrive, then starts the matchmaking', async () => {
    const { world } = await learner();
    // 12 and 20 differ from the 8 and 15 shown before loading, which lets the test tell the two
    // states apart.
    db.arena.config = { ...db.arena.config, questionCount: 12, generalRoundSeconds: 20 };
    // The promise runs its executor at once, so `release` is assigned before anything can call it;
    // the `!` tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(CONFIG_URL, async () => {
        // Holds the settings back until `release()`, which keeps the screen in its loading state
        // for the checks that come first.
        await held;
        return HttpResponse.json({ data: db.arena.config });
      }),
    );
    const user = userEvent.setup();
    renderWithPages(world, routePage, ARENA_ADDRESS);

    expect(await screen.findByRole('heading', { name: 'آرنای عمومی' })).toBeInTheDocument();
    expect(screen.getByTestId('general-arena-level')).toHaveTextContent('A1 · سلام به یک شهر تازه');
    // The labelled element is a span with the role of an image. The picture inside has an empty
    // alt text and no image role, so its `src` is reached with a selector.
    expect(screen.getByRole('img', { name: 'تو' })).toBe(
      screen.getByTestId('general-arena-avatar'),
    );
    expect(screen.getByTestId('general-arena-avatar').querySelector('img')).toHaveAttribute(
      'src',
      '/assets/images/learning_portal/profile-man-v2.webp',
    );
    expect(screen.getByText('8 دور')).toBeInTheDocument();
    expect(screen.getByText('15 ثانیه برای هر سؤال')).toBeInTheDocument();
    // While the settings are held the button is busy, so a click cannot start a match whose
    // settings are unknown.
    expect(await startButton()).toHaveTextContent('در حال آماده‌سازی…');
    expect(await startButton()).toBeDisabled();
    expect(screen.getByText('اگر بازیکن آماده نبود، حریف تمرینی وارد می‌شود')).toBeInTheDocument();
    expect(screen.getByTestId('general-arena-main-menu')).toHaveAccessibleName('منوی اصلی');

    release();
    expect(await screen.findByText('12 دور')).toBeInTheDocument();
    expect(screen.getByText('20 ثانیه برای هر سؤال')).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: 'شروع رقابت' }));
    // The search in the General English look, for this unit's mission.
    const search = (await screen.findByRole('heading', { name: 'جست‌وجوی حریف' })).closest('main')!;
    expect(within(search).getByRole('img', { name: 'ژوپا، همراه تمرین زبان' })).toBeInTheDocument();
    expect(within(search).getByText('در حال آماده‌کردن یک رقابت زبانی…')).toBeInTheDocument();

    // Cancelling closes the pushed page, which ends the controller's wait. The button must then
    // offer a start again instead of staying busy.
    await user.click(within(search).getByRole('button', { name: 'لغو جست‌وجو' }));
    expect(await startButton()).toHaveTextContent('شروع رقابت');
    expect(screen.getByTestId('where')).toHaveTextContent(ARENA_ADDRESS);
  });

  it('opens the first unit for "/general/arena", and the level\'s leaderboard above it', async () => {
    const { world } = await learner();
    const user = userEvent.setup();
    renderWithPages(world, routePage, '/general/arena');
    expect(await screen.findByTestId('general-arena-level')).toHaveTextContent(
      'سلام به یک شهر تازه',
    );
    await user.click(screen.getByTestId('general-arena-leaderboard-entry'));
    // The arena stays below, hidden, until the leaderboard is closed.
    const shown = screen
      .getAllByTestId('where')
      .filter((where) => where.closest('[hidden]') === null);
    // Route and scope travel in the query, so the leaderboard opens on the level of the unit that
    // was showing, here "a1".
    expect(shown.map((where) => where.textContent)).toEqual([
      '/arena/leaderboard?route=general&scope=a1',
    ]);
    expect(screen.getByTestId('general-arena-level').closest('[hidden]')).not.toBeNull();
  });

  it('leaves the home button out when embedded in the arena tab, and goes back to the journey', async () => {
    const { world } = await learner();
    const user = userEvent.setup();
    // The route screen is mounted at "/" alone, as a tab would hold it, with no level or unit
    // given. Going back changes the address, and then just `Where` is left.
    renderWithPages(world, (location) => (
      <>
        {location.pathname === '/' && <GeneralRouteScreen arena embedded />}
        <Where />
      </>
    ));
    await user.click(await screen.findByRole('button', { name: 'مسیر من' }));
    expect(screen.queryByTestId('general-arena-main-menu')).not.toBeInTheDocument();
    // The pattern is anchored because a plain string would match as a substring, and "/general/a1"
    // would pass too.
    expect(screen.getByTestId('where')).toHaveTextContent(/^\/general$/);
  });

  // Each pair sits on either side of a threshold: 90 gives three stars and 89 two, 70 gives two
  // and 69 one, 50 gives one and 49 none.
  it.each<[number, number]>([
    [90, 3],
    [89, 2],
    [70, 2],
    [69, 1],
    [50, 1],
    [49, 0],
  ])('shows a best of accuracy %i with %i stars', async (accuracy, stars) => {
    const { world } = await learner({
      'general_english.v1.u-learner.arena': arenaRecords({ [UNIT_1]: { score: 1315, accuracy } }),
    });
    renderWithPages(world, routePage, ARENA_ADDRESS);
    expect(await screen.findByTestId('general-arena-best-score')).toHaveTextContent(
      /^رکورد تو: 1315$/,
    );
    // Picks the Persian digit by position, so 2 stars looks for "۲ ستاره از ۳", the label the
    // screen builds.
    const shown = screen.getByRole('img', { name: `${'۰۱۲۳'[stars]!} ستاره از ۳` });
    expect(shown.querySelectorAll('.general-arena__star--filled')).toHaveLength(stars);
  });
});

/** Every built-in unit's arena, side by side, over the world's arena asset. */
async function everyUnit(asset?: unknown) {
  const { world } = await learner();
  // Replaced before rendering, since the screens read the asset while loading. Without an argument
  // the world's own asset stays.
  if (asset !== undefined) world.assetBundle.texts.set(GENERAL_ARENA_ASSET, JSON.stringify(asset));
  const store = new GeneralProgressStore('u-1', world.store);
  renderWithPages(world, () =>
    generalLevels.flatMap((level) =>
      level.missions.map((mission) => (
        <section key={mission.id} aria-label={mission.id}>
          <GeneralArenaScreen
            level={level}
            mission={mission}
            progressStore={store}
            onBack={() => undefined}
            onHome={() => undefined}
            profileGender={null}
            playerName={null}
            embedded
          />
        </section>
      )),
    ),
  );
  /** The main button of each unit, once its load has ended. */
  return Promise.all(
    generalLevels.flatMap((level) =>
      level.missions.map(async (mission) => {
        // A section with an accessible name has the role "region", so each unit's controls can be
        // searched apart from its neighbours'.
        const unit = screen.getByRole('region', { name: mission.id });
        // The pattern leaves out the busy label, so the search keeps waiting until the button
        // offers either a start or a retry.
        const button = await within(unit).findByRole('button', {
          name: /شروع رقابت|تلاش دوباره/,
        });
        return {
          unit: mission.id,
          button: button.textContent,
          message: within(unit).queryByTestId('general-arena-error')?.textContent ?? null,
        };
      }),
    ),
  );
}

/** The invalid assets whose whole effect on the screens is shown here; the rest share it. */
const SCREEN_ROWS = [
  'a pack of 11 questions',
  'a pack of 17 questions',
  'a question of 2 options',
  'a question of 4 options',
  'options equal after trimming',
  '"correctIndex" 3',
  '"timeLimitSeconds" 30',
  "a pack of another level's unit",
  'no packs',
  'a question id repeated across packs',
];

describe('GeneralArenaScreen over the arena asset', () => {
  it('opens every unit with the shipped packs', async () => {
    const units = await everyUnit();
    expect(units.map((unit) => [unit.button, unit.message])).toEqual(
      units.map(() => ['شروع رقابت', null]),
    );
  });

  // Rows are picked by exact name, so a name in `SCREEN_ROWS` must be spelled as in the fixtures
  // to produce a test.
  it.each(INVALID_GENERAL_ARENA_ASSETS.filter(([name]) => SCREEN_ROWS.includes(name)))(
    'shows the connection message in every unit for %s',
    async (_name, change) => {
      const asset = shippedGeneralArena();
      // `change` edits the asset in place and its return value is not used.
      change(asset);
      const units = await everyUnit(asset);
      // One faulty pack is enough to fail the units whose own packs are untouched, because the
      // asset is accepted or refused as a whole.
      expect(units.map((unit) => [unit.button, unit.message])).toEqual(
        units.map(() => ['تلاش دوباره', ARENA_CONNECTION_FAILED]),
      );
    },
  );

  it('fails only the unit whose pack a valid asset leaves out', async () => {
    const asset = shippedGeneralArena();
    // A missing pack is different from a faulty one: the asset stays valid, so the other units
    // still open.
    asset.packs = asset.packs.filter((pack) => pack.id !== 'general-b1-unit-01');
    const failed = (await everyUnit(asset)).filter((unit) => unit.message !== null);
    expect(failed).toEqual([
      { unit: 'general-b1-unit-01', button: 'تلاش دوباره', message: ARENA_CONNECTION_FAILED },
    ]);
  });

  it('says the arena is closed and tries again on the retry', async () => {
    db.arena.config = { ...db.arena.config, enabled: false, botEnabled: false };
    const { world } = await learner();
    const user = userEvent.setup();
    renderWithPages(world, routePage, ARENA_ADDRESS);
    expect(await screen.findByRole('alert')).toHaveTextContent(ARENA_CLOSED);
    expect(screen.getByText('رقابت با بازیکن همین درس')).toBeInTheDocument();
    // `botEnabled` stays false; `enabled` alone decides whether the arena is open. The retry must
    // fetch the settings again to notice the change.
    db.arena.config = { ...db.arena.config, enabled: true };
    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('button', { name: 'شروع رقابت' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
