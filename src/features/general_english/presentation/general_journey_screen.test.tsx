/*
 * Renders the journey screen for a signed-in test learner and checks its header, loading, daily
 * panel, midnight change, first study plan, help and lesson menu. The tests go through
 * renderJourney, which seeds the preferences, builds a progress store over them and prints the
 * current address beside the screen, so navigation is checked by reading that text. Content comes
 * from fixtures turned into snapshots, or through the mocked server when a test asks for the real
 * service. Overlays and the stubbed size observer are shared by the whole page, so they are set up
 * before each test and reset after it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useLocation } from 'react-router';
import { useSyncExternalStore, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseStrictJson, type JsonObject } from '../../../core/json';
import { PagePartPresenceContext } from '../../../config/routes/page_presence';
import { PresenceSignal } from '../../../core/util/screen_presence';
import { showAppBottomSheet, showAppDialog } from '../../../core/widgets/overlays';
import {
  installDialogPolyfill,
  resetOverlays,
  setReducedMotion,
} from '../../../core/widgets/overlays/testing/overlay_test_kit';
import { FakeClock } from '../../../platform/clock/clock';
import { PreferencesStore } from '../../../platform/preferences';
import { server, TEST_BASE_URL } from '../../../test/msw';
import { renderWithPages, signedInLearner } from '../../profile/testing/profile_views_test_kit';
import type { StudyPlanPreferences } from '../../study_plan';
import {
  StudentDashboardRepository,
  StudyPlanSaveResult,
  type StudyPlanEditorSheetOptions,
} from '../../study_plan';
import { GeneralContentSnapshot } from '../data/general_content_snapshot';
import { GeneralProgressStore } from '../data/general_progress_store';
import type { MediaBundle } from '../domain/general_media_bundle';
import {
  generalFixtureA1,
  generalFixtureB1,
  generalFixtureCoreLesson,
  generalFixtureCoreLessonExam,
} from '../testing/general_release_fixtures';
import { sentRequests } from '../testing/sent_requests';
import {
  GeneralJourneyScreen,
  type GeneralJourneyScreenProps,
  type GeneralJourneyServices,
  type JourneySnapshot,
} from './general_journey_screen';
import { GeneralLevelSource } from '../domain/general_level_assignment';

/** Every panel is laid out 390 wide and 866 high. */
class PanelSizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    const entry = {
      target,
      contentRect: { width: 390, height: 866 },
      borderBoxSize: [{ inlineSize: 390, blockSize: 866 }],
    };
    // The callback runs inside observe itself, where a browser would report later, so a component
    // knows its size as soon as it starts observing. The cast is needed because the entry carries
    // just the fields filled in above.
    this.callback([entry as unknown as ResizeObserverEntry], this);
  }
  unobserve() {}
  disconnect() {}
}

beforeAll(installDialogPolyfill);
// The observer is stubbed again before each test because the cleanup below removes all stubbed
// globals. The dialog polyfill is installed once for the file.
beforeEach(() => {
  setReducedMotion(true);
  vi.stubGlobal('ResizeObserver', PanelSizeObserver);
});
afterEach(() => {
  resetOverlays();
  vi.unstubAllGlobals();
});

const OWNER = 'u-learner';
/**
 * Local noon on 10 March 2026, as months count from zero. Built from local parts, it falls on the
 * same calendar day in whatever time zone the tests run, which the stored days below are compared
 * with.
 */
const NOW = new Date(2026, 2, 10, 12, 0);
/**
 * Gives a whole preference entry to spread into the seed, while PROMPT_SEEN below gives just the
 * key, since tests also read that flag back.
 */
const HELP_SEEN = (owner: string) => ({ [`journeyHelp.general.${owner}`]: true });
const PROMPT_SEEN = (owner: string) => `studentDashboard.promptSeen.v1.${owner}`;

/**
 * The manifest is keyed by asset name from the document's own media list, and a document without
 * one gets an empty manifest. Loading gives an empty blob and addresses are made from the key, so
 * no media is fetched.
 */
const mediaBundle = (document: JsonObject): MediaBundle & { manifest: Map<string, unknown> } => ({
  manifest: new Map(
    ((document.media as JsonObject[]) ?? []).map((entry) => [entry.asset as string, entry]),
  ),
  load: () => Promise.resolve(new Blob()),
  objectUrl: (key) => Promise.resolve(`blob:${key}`),
  evict: () => undefined,
});

/**
 * The fixture goes through text and the strict parser before it becomes a snapshot, so edits a
 * test made to the document are validated and read like the rest. The bundle is built from the
 * same document, which keeps its manifest in step with the content.
 */
function snapshotOf(document: JsonObject, levelId: string) {
  return GeneralContentSnapshot.fromJson(
    parseStrictJson(JSON.stringify(document)),
    levelId,
    mediaBundle(document),
  );
}

/** The a1 fixture with its part 1B published too, so that two core lessons wait. */
function a1WithTwoLessons(): JsonObject {
  // The outline entry, the lesson and its exam are added together, so that the part marked as
  // published also has content behind it. If the outline had no part 1B, setting the status would
  // throw and fail the test.
  const document = generalFixtureA1();
  const outline = document.outline as {
    chapters: { lessons: { code: string; status?: string }[] }[];
  };
  outline.chapters[0]!.lessons.find((part) => part.code === '1B')!.status = 'published';
  (document.lessons as JsonObject[]).push(generalFixtureCoreLesson('a1', '1B'));
  (document.exams as JsonObject[]).push(generalFixtureCoreLessonExam('a1', '1B'));
  return document;
}

/**
 * Returns JSON text rather than an object, because renderJourney places it directly under the
 * learner's assignment key in the preferences.
 */
const assignment = (levelId: string) =>
  JSON.stringify({
    version: 1,
    levelId,
    source: 'placement',
    assignedAt: '2026-03-01T10:00:00.000Z',
    correctAnswers: 9,
    answerCount: 12,
  });
const daily = (day: string, streak: number, lastTarget: Record<string, unknown>) =>
  JSON.stringify({
    version: 1,
    day,
    streak,
    lastActivityAt: '2026-03-09T08:15:00.000Z',
    lastTarget,
  });
/**
 * The id has to equal the fixture lesson's id, with the code in lower case: 1A gives
 * general-a1-unit-01-1a-lesson-v1. The next lesson is resumed by comparing ids, so a mismatch
 * would silently fall back to the first unfinished one.
 */
const lessonTarget = (code: string) => ({
  kind: 'coreLesson',
  id: `general-a1-unit-01-${code.toLowerCase()}-lesson-v1`,
  levelId: 'a1',
});

/** Evidence of all four skills in every section of the fixture's lesson. */
function finished(document: JsonObject, code: string): Record<string, unknown> {
  // The record is keyed by lesson id and its evidence by section id, both read from the document
  // itself. One section or skill left out would keep the lesson unfinished and still on offer.
  const lesson = (document.lessons as JsonObject[]).find((item) => item.lessonCode === code)!;
  const sections = lesson.sections as JsonObject[];
  const all = { listening: 'checked', speaking: 'checked', reading: 'checked', writing: 'checked' };
  return {
    [lesson.id as string]: {
      evidence: Object.fromEntries(sections.map((section) => [section.id as string, all])),
    },
  };
}

/**
 * Any id other than b1 gets the A1 fixture, so tests that use this loader stay with these two
 * levels.
 */
const fixtureLoad = (id: string) =>
  Promise.resolve(snapshotOf(id === 'b1' ? generalFixtureB1() : generalFixtureA1(), id));

interface Setup {
  readonly owner?: string;
  readonly levelId?: string;
  /**
   * Spread last into the preferences, so an entry here replaces a default with the same key.
   */
  readonly stored?: Record<string, unknown>;
  /**
   * Spread last over the default services, so a test's own loadLevel or nextFrame wins.
   */
  readonly services?: Partial<GeneralJourneyServices>;
  readonly embedded?: boolean;
  /**
   * When given, it drives both the signed-in world and the progress store, so the two agree on the
   * day. Without it the store reads NOW.
   */
  readonly clock?: FakeClock;
  /**
   * Passes the study plan repository from the world when true and null otherwise. Without the
   * repository the header has no plan button.
   */
  readonly dashboards?: boolean;
  /** The level's content from the demo service rather than the fixtures at once. */
  readonly realService?: boolean;
  /** The learner has seen the journey help; true unless told. */
  readonly helpSeen?: boolean;
  /**
   * Puts the journey inside extra providers, while the address output stays outside them.
   */
  readonly wrap?: (journey: ReactNode) => ReactNode;
}

/** Lets a test hand the journey a new store, as the route screen does on each decision. */
class StoreHolder {
  private readonly listeners = new Set<() => void>();
  constructor(public store: GeneralProgressStore) {}
  /**
   * The store is replaced before the listeners run, because useSyncExternalStore reads the current
   * store again when notified. In the other order it would read the old one and see no change.
   */
  set(store: GeneralProgressStore) {
    this.store = store;
    this.listeners.forEach((listener) => listener());
  }
  /**
   * An arrow property keeps its this when handed to useSyncExternalStore unbound. It is also the
   * same function on each render, so React does not subscribe anew. The returned function removes
   * the listener.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/**
 * Shows the path and the query but not the hash, so a test can compare the whole address as one
 * string.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + location.search}</output>;
}

/**
 * Signs the learner in with a stored level and, unless told otherwise, with the help already seen,
 * so that the help does not open over tests about something else. The result gives access to the
 * world, the store holder and the preferences for later steps.
 */
async function renderJourney(setup: Setup = {}) {
  const owner = setup.owner ?? OWNER;
  const levelId = setup.levelId ?? 'a1';
  const clock = setup.clock;
  const { world } = await signedInLearner(
    { learningRoute: 'general' },
    {
      preferences: {
        [`general_english.v1.${encodeURIComponent(owner)}.assignment`]: assignment(levelId),
        ...(setup.helpSeen === false ? {} : HELP_SEEN(owner)),
        ...setup.stored,
      },
      ...(clock ? { clock } : {}),
    },
  );
  const preferences = world.sl.get(PreferencesStore);
  // Each store is built over the same preferences, so a new one can read what an earlier one
  // saved. The lesson menu test uses this to change the level outside the mounted screen.
  const newStore = () =>
    new GeneralProgressStore(owner, preferences, { clock: () => clock?.now() ?? NOW });
  const holder = new StoreHolder(newStore());
  const onOpenProfile = vi.fn();
  const props: Omit<GeneralJourneyScreenProps, 'progressStore'> = {
    onOpenProfile,
    profileGender: true,
    embedded: setup.embedded ?? false,
    services: {
      ...(setup.realService ? {} : { loadLevel: fixtureLoad }),
      dashboards: setup.dashboards ? world.sl.get(StudentDashboardRepository) : null,
      ...setup.services,
    },
  };
  // Subscribing to the holder lets a test swap the progress store while the journey stays mounted,
  // as a change of props rather than a new screen.
  function Host() {
    const store = useSyncExternalStore(holder.subscribe, () => holder.store);
    const journey = <GeneralJourneyScreen {...props} progressStore={store} />;
    return (
      <>
        {setup.wrap ? setup.wrap(journey) : journey}
        <Where />
      </>
    );
  }
  const view = renderWithPages(world, () => <Host />, '/general');
  /** The journey shown afresh for the same learner, as on a later visit. */
  const renderAgain = () => {
    // The first view is removed before the second is rendered, so queries by test id find one
    // journey. The world and its preferences are kept, which is what makes this a later visit by
    // the same learner.
    view.unmount();
    return renderWithPages(world, () => <Host />, '/general');
  };
  return { world, holder, newStore, onOpenProfile, view, preferences, renderAgain };
}

/**
 * Matches the header of whichever level is shown, so a test can find it first and then check which
 * level it names.
 */
const header = () => screen.getByTestId(/^general-current-level-/);
const mapOf = (levelId: string) => screen.findByTestId(`general-${levelId}-scroll`);
const where = () => screen.getByTestId('where').textContent;

/**
 * Hands out the promise's own resolve and reject, so a test decides when a load or a frame
 * finishes. The assertions on the two variables hold because a promise runs its executor
 * synchronously.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('GeneralJourneyScreen, header and load', () => {
  it('names the assigned level before its snapshot arrives, then shows its map', async () => {
    // The load is held open so that the header can be checked while no content exists. At that
    // point the level name can come just from the stored assignment.
    const load =
      deferred<GeneralContentSnapshot<MediaBundle & { manifest: Map<string, unknown> }>>();
    const loadLevel = vi.fn(() => load.promise);
    await renderJourney({ levelId: 'b1', services: { loadLevel } });
    expect(header()).toHaveAttribute('data-testid', 'general-current-level-b1');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('مسیر B1');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(loadLevel).toHaveBeenCalledWith('b1');

    act(() => load.resolve(snapshotOf(generalFixtureB1(), 'b1')));
    expect(await mapOf('b1')).toBeInTheDocument();
    expect(loadLevel).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, ['منوی اصلی', 'راهنمای مسیر عمومی', 'پروفایل من']],
    [true, ['راهنمای مسیر عمومی', 'پروفایل من']],
  ])(
    'embedded %s: the header buttons %j, and no plan without the planner',
    async (embedded, names) => {
      const user = userEvent.setup();
      const { onOpenProfile } = await renderJourney({ embedded });
      const row = header();
      // The level button is left out because this list is about the icon buttons, whose labels are
      // compared in order. An embedded journey loses the main menu button, and below it also has
      // no main landmark of its own.
      const icons = within(row)
        .getAllByRole('button')
        .filter((button) => button.dataset.testid !== 'general-change-level');
      expect(icons.map((button) => button.getAttribute('aria-label'))).toEqual(names);
      expect(within(row).getByTestId('general-profile-avatar')).toContainElement(
        within(row).getByRole('img', { name: 'پروفایل من' }),
      );
      expect(screen.queryByTestId('general-study-plan-settings')).not.toBeInTheDocument();
      expect(screen.queryAllByRole('main')).toHaveLength(embedded ? 0 : 1);
      await user.click(screen.getByTestId('general-open-profile'));
      expect(onOpenProfile).toHaveBeenCalledTimes(1);
    },
  );

  it('tells the service the level, offers a retry after a failed load, and loads on it', async () => {
    // The handler reads this variable on each request, so setting it to false lets the retry
    // succeed without installing another handler.
    let failing = true;
    server.use(
      http.get(`${TEST_BASE_URL}/srv/api/general-content/levels/a1`, () =>
        failing
          ? new HttpResponse(null, { status: 503 })
          : HttpResponse.text(JSON.stringify(generalFixtureA1())),
      ),
    );
    // Recording starts before the render, so that the level report of the first load is included.
    const sent = sentRequests();
    const user = userEvent.setup();
    await renderJourney({ realService: true });
    const retry = await screen.findByTestId('general-content-retry');
    expect(retry).toHaveTextContent('مسیر دریافت نشد؛ دوباره امتحان کن');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('مسیر A1');

    failing = false;
    await user.click(retry);
    expect(await mapOf('a1')).toBeInTheDocument();
    const levelPuts = sent.filter((request) => request.method === 'PUT');
    // One report belongs to the failed load and one to the retry, so a retry tells the service the
    // level again as well as fetching the content.
    expect(levelPuts).toHaveLength(2);
    expect(levelPuts[0]!.path).toMatch(/\/general-economy\/me\/level$/);
  });

  it('reloads the map for a new level from the level menu, and only closes it for the same', async () => {
    const user = userEvent.setup();
    const loadLevel = vi.fn(fixtureLoad);
    const { holder } = await renderJourney({ services: { loadLevel } });
    await mapOf('a1');

    // Choosing the level already held closes the menu, and the load count stays at one.
    await user.click(screen.getByTestId('general-change-level'));
    await user.click(await screen.findByTestId('general-level-option-a1'));
    await waitFor(() => expect(screen.queryByTestId('general-level-menu')).not.toBeInTheDocument());
    expect(loadLevel).toHaveBeenCalledTimes(1);

    await user.click(screen.getByTestId('general-change-level'));
    await user.click(await screen.findByTestId('general-level-option-b1'));
    expect(await mapOf('b1')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('مسیر B1');
    expect(loadLevel.mock.calls.map(([id]) => id)).toEqual(['a1', 'b1']);
    // The choice is written to the progress store and its source changes from placement to manual.
    // The address stays the same, because the level is not part of it on the map.
    expect(holder.store.assignment).toMatchObject({ levelId: 'b1', source: 'manual' });
    expect(where()).toBe('/general');
  });
});

describe('GeneralJourneyScreen, the daily study panel', () => {
  /** Opens the plan sheet from the header; the fake sheet shows the panel and obeys "close". */
  async function openPanel(
    stored: Record<string, unknown>,
    document = generalFixtureA1(),
    synced = true,
  ) {
    const user = userEvent.setup();
    // Stands in for the plan editor with the same positional arguments, so the tests can both
    // drive the sheet and inspect what the journey passed to it.
    const openStudyPlanEditor = vi.fn(
      (
        _sync: boolean,
        plan: StudyPlanPreferences | null | undefined,
        _owner: string,
        _repository: unknown,
        options: StudyPlanEditorSheetOptions = {},
      ) =>
        showAppBottomSheet<StudyPlanSaveResult>((sheet) => {
          // Closes the sheet once the journey raises the dismiss signal. The continue button
          // relies on this, as it has to leave the sheet before its lesson is in view.
          options.dismissSignal?.addListener(() => {
            if (options.dismissSignal?.value) sheet.close();
          });
          return (
            <div data-testid="fake-plan-sheet">
              {options.leadingContent}
              <button
                type="button"
                onClick={() => sheet.close(new StudyPlanSaveResult(plan!, synced))}
              >
                fake save
              </button>
            </div>
          );
        }),
    );
    // The first-plan prompt is marked as seen so that the sheet opens from the header button and
    // not by itself. A test's own entries come after it and could override that.
    const rendered = await renderJourney({
      dashboards: true,
      stored: { [PROMPT_SEEN(OWNER)]: true, ...stored },
      services: {
        openStudyPlanEditor,
        loadLevel: (id) => Promise.resolve(snapshotOf(document, id)),
      },
    });
    await mapOf('a1');
    await user.click(screen.getByRole('button', { name: 'برنامه و حرکت روزانه' }));
    const panel = await screen.findByTestId('general-daily-movement-panel');
    return { ...rendered, user, panel, openStudyPlanEditor };
  }

  // With the clock at 10 March, a study on that day counts as done and the button says continue. A
  // study on 9 March leaves today open and the button says start, yet the five-day streak still
  // stands.
  it.each([
    ['2026-03-10', 'حرکت امروز ثبت شد.', 'ادامه · درس 1A'],
    ['2026-03-09', 'امروز هنوز شروع نشده.', 'شروع امروز · درس 1A'],
  ])('after a study on %s says %s and offers %s', async (day, status, button) => {
    const key = `general_english.v1.${OWNER}.dailyActivity`;
    const { panel, user } = await openPanel({ [key]: daily(day, 5, lessonTarget('1A')) });
    expect(panel).toHaveTextContent('حرکت روزانه · ۵ روز پیوسته');
    expect(panel).toHaveTextContent(status);
    expect(panel).toHaveAccessibleName(`حرکت روزانه، ۵ روز پیوسته، ${status}`);
    const continueButton = within(panel).getByTestId('general-daily-continue');
    expect(continueButton).toHaveTextContent(button);

    await user.click(continueButton);
    await waitFor(() => expect(screen.queryByTestId('fake-plan-sheet')).not.toBeInTheDocument());
    expect(where()).toBe('/general/a1/general-a1-unit-01?lesson=1A');
  });

  it('with every core lesson finished offers the sample lesson and goes to the first unit', async () => {
    // The same document supplies the evidence and the loaded level, so the section ids match. With
    // no unfinished lesson left, the label falls back to the sample lesson and the address to the
    // level's first unit, without a lesson query.
    const document = generalFixtureA1();
    const { panel, user } = await openPanel(
      {
        [`general_english.v1.${OWNER}.coreLessons`]: JSON.stringify({
          version: 1,
          lessons: finished(document, '1A'),
        }),
      },
      document,
    );
    expect(within(panel).getByTestId('general-daily-continue')).toHaveTextContent(
      'شروع امروز · درس نمونه',
    );
    await user.click(within(panel).getByTestId('general-daily-continue'));
    await waitFor(() => expect(where()).toBe('/general/a1/general-a1-unit-01'));
  });

  // Both lessons are unfinished here, so the last target decides. A target of 1B in a1 is resumed,
  // while the same target marked b1 does not match the shown level and the first lesson in map
  // order, 1A, is offered.
  it.each([
    ['the last studied lesson', lessonTarget('1B'), 'درس 1B'],
    [
      'the first lesson, when the last one was of another level',
      { ...lessonTarget('1B'), levelId: 'b1' },
      'درس 1A',
    ],
  ])('offers %s first', async (_, target, label) => {
    const key = `general_english.v1.${OWNER}.dailyActivity`;
    const { panel } = await openPanel(
      { [key]: daily('2026-03-10', 2, target) },
      a1WithTwoLessons(),
    );
    expect(within(panel).getByTestId('general-daily-continue')).toHaveTextContent(label);
  });

  it.each([
    [true, 'برنامهٔ مطالعه ذخیره شد.'],
    [false, 'برنامه روی دستگاه ذخیره شد و بعداً همگام می‌شود.'],
  ])('tells of a save with nothing left to send (%s): %s', async (synced, message) => {
    const { openStudyPlanEditor, user } = await openPanel({}, generalFixtureA1(), synced);
    // The skipped fourth argument is the repository. No plan is stored in this test, so the 30
    // minutes are the default plan, and firstTime is false because the learner opened the sheet
    // from the header.
    const [sync, plan, owner, , options] = openStudyPlanEditor.mock.calls[0]!;
    expect([sync, owner, plan?.dailyMinutes, options?.firstTime]).toEqual([true, OWNER, 30, false]);
    expect(options?.firstTimeSaveLabel).toBeNull();
    await user.click(screen.getByRole('button', { name: 'fake save' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
  });
});

describe('GeneralJourneyScreen, midnight', () => {
  it('draws afresh at local midnight and re-arms, and lets go of the clock and the app', async () => {
    // One minute before midnight, so advancing by 60 seconds lands exactly on 11 March.
    const clock = new FakeClock(new Date(2026, 2, 10, 23, 59));
    const { world, view } = await renderJourney({ clock });
    await mapOf('a1');
    const journey = () => screen.getByTestId('general-current-level-a1').closest('[data-day]');
    expect(journey()).toHaveAttribute('data-day', '2026-03-10');
    // Counted while the journey is mounted, so the count after unmounting must be one lower if the
    // screen removes its observer.
    const observers = world.appLifecycle.observerCount;

    act(() => clock.advance(60_000));
    expect(journey()).toHaveAttribute('data-day', '2026-03-11');
    // Resuming the app between the two midnights must not lose the timer. The following 24 hours
    // then bring 12 March, which shows that it was armed again after the first change.
    act(() => world.appLifecycle.emit('resumed'));
    act(() => clock.advance(24 * 3_600_000));
    expect(journey()).toHaveAttribute('data-day', '2026-03-12');

    view.unmount();
    expect(world.appLifecycle.observerCount).toBe(observers - 1);
  });
});

describe('GeneralJourneyScreen, the first study plan and the help', () => {
  /** A plan sheet that shows what it was given and notes the prompt flag as it opens. */
  function fakeSheet(seenAtOpening: (boolean | null)[], flag: () => boolean | null) {
    return vi.fn(
      (
        _sync: boolean,
        _plan: StudyPlanPreferences | null | undefined,
        _owner: string,
        _repository: unknown,
        options: StudyPlanEditorSheetOptions = {},
      ) => {
        // The flag is read before the sheet is shown, so the array records what was stored at the
        // moment of opening and not what was written later.
        seenAtOpening.push(flag());
        return showAppBottomSheet<StudyPlanSaveResult>((sheet) => (
          <div data-testid="fake-plan-sheet">
            {options.leadingContent}
            <button type="button" onClick={() => sheet.close()}>
              fake later
            </button>
          </div>
        ));
      },
    );
  }
  // The pattern accepts either title the help dialog may carry, so the callers need not know which
  // one is shown.
  const helpDialog = () => screen.findByRole('dialog', { name: /راهنما|تعیین سطح/ });

  it('offers the first plan once per learner, its flag stored first, and then the help', async () => {
    const seen: (boolean | null)[] = [];
    // Begins as a stub because the preferences exist only after renderJourney returns, whereas the
    // fake sheet must be passed in before that. It is pointed at the real flag just below.
    let read: () => boolean | null = () => null;
    const openStudyPlanEditor = fakeSheet(seen, () => read());
    const user = userEvent.setup();
    const { preferences, renderAgain, world } = await renderJourney({
      dashboards: true,
      helpSeen: false,
      services: { openStudyPlanEditor },
    });
    read = () => preferences.getBool(PROMPT_SEEN(OWNER));
    await screen.findByTestId('fake-plan-sheet');
    // One entry, already true: the sheet opened once, and the flag was stored before it did. A
    // visit cut short while the sheet is open therefore does not lead to a second offer.
    expect(seen).toEqual([true]);
    const [sync, plan, owner, , options] = openStudyPlanEditor.mock.calls[0]!;
    expect([sync, owner, plan?.dailyMinutes, plan?.reminderTime]).toEqual([
      true,
      OWNER,
      30,
      '18:00',
    ]);
    expect(options).toMatchObject({
      firstTime: true,
      firstTimeSaveLabel: 'استفاده از همین برنامه',
    });
    expect(screen.getByTestId('general-daily-movement-panel')).toBeInTheDocument();
    // The help must wait for the plan sheet. It appears after the sheet is closed, even though
    // closing it here saves no plan.
    expect(screen.queryByRole('dialog', { name: /راهنما/ })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'fake later' }));
    await helpDialog();
    expect(world.prefs.isJourneyHelpSeen('general', OWNER)).toBe(true);

    // The spy is placed before the second visit so that its check of the flag can be awaited.
    // Without waiting for that answer, the assertions that nothing opened could pass before the
    // screen had decided.
    const hasSeen = vi.spyOn(world.sl.get(StudentDashboardRepository), 'hasSeenPlanPrompt');
    act(() => resetOverlays());
    setReducedMotion(true);
    renderAgain();
    await mapOf('a1');
    await waitFor(() => expect(hasSeen).toHaveBeenCalledTimes(1));
    await act(() => hasSeen.mock.results[0]!.value as Promise<boolean>);
    expect(openStudyPlanEditor).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['u-learner', true],
    ['local-preview', false],
    ['guest', false],
  ])('offers the help by itself to %s: %s', async (owner, opens) => {
    // Resolves at once, so the help need not wait for a real frame. For the preview and guest
    // owners it must not be called at all, which shows that the screen stopped before scheduling
    // anything. Their seen flag stays unset too.
    const nextFrame = vi.fn(() => Promise.resolve());
    const { world } = await renderJourney({ owner, helpSeen: false, services: { nextFrame } });
    await mapOf('a1');
    if (opens) {
      await helpDialog();
    } else {
      await act(() => Promise.resolve());
      expect(nextFrame).not.toHaveBeenCalled();
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(world.sl.get(PreferencesStore).getBool(`journeyHelp.general.${owner}`)).toBeNull();
    }
  });

  it.each([
    ['a dialog', 'dialog'],
    ['another page', 'page'],
  ])('opens neither the plan nor the help while %s covers the journey', async (_, cover) => {
    // Two gates fix the order: the journey is covered while the content is still loading, then the
    // load finishes, and the frame is released last. The check for a cover is thus tested at the
    // moment the plan or the help would open.
    const load = deferred<JourneySnapshot>();
    const frame = deferred<void>();
    const nextFrame = vi.fn(() => frame.promise);
    const openStudyPlanEditor = fakeSheet([], () => null);
    const part = new PresenceSignal(true);
    const { preferences } = await renderJourney({
      dashboards: true,
      helpSeen: false,
      services: { loadLevel: () => load.promise, nextFrame, openStudyPlanEditor },
      wrap: (journey) => (
        <PagePartPresenceContext.Provider value={part}>{journey}</PagePartPresenceContext.Provider>
      ),
    });
    if (cover === 'dialog') {
      // The dialog's promise is not awaited, because the dialog has to stay open for the rest of
      // the test.
      void showAppDialog(() => <p>another dialog</p>);
      await screen.findByText('another dialog');
    } else {
      act(() => part.set(false));
    }
    act(() => load.resolve(snapshotOf(generalFixtureA1(), 'a1')));
    await waitFor(() => expect(nextFrame).toHaveBeenCalledTimes(1));
    // The async act lets the work that follows the frame run to its end, so the negative
    // assertions below are not made too early.
    await act(async () => {
      frame.resolve();
      await frame.promise;
    });
    expect(openStudyPlanEditor).not.toHaveBeenCalled();
    // The flag stays unset, so an offer that was held back is not counted as one the learner has
    // seen.
    expect(preferences.getBool(PROMPT_SEEN(OWNER))).toBeNull();
    // Looks for the help by name, since the covering dialog is itself a dialog and would match a
    // query by role alone.
    expect(screen.queryByRole('dialog', { name: /راهنما|تعیین سطح/ })).not.toBeInTheDocument();
  });
});

describe('GeneralJourneyScreen, the lesson menu', () => {
  /** B1's first chapter menu, its sample block, and the lesson menu of the level's unit. */
  async function openLessonMenu() {
    const user = userEvent.setup();
    const rendered = await renderJourney({ levelId: 'b1' });
    await mapOf('b1');
    await user.click(screen.getByTestId('general-b1-chapter-1'));
    await user.click(await screen.findByTestId('general-b1-sample'));
    expect(await screen.findByTestId('general-lesson-menu')).toBeInTheDocument();
    return { ...rendered, user };
  }

  // These three choices become the stage in the query. Teaching is not among them, as it leads to
  // the unit's address without a stage.
  it.each(['practice', 'arena', 'exam'])(
    'goes to the unit stage of the choice %s',
    async (choice) => {
      const { user } = await openLessonMenu();
      await user.click(screen.getByTestId(`general-lesson-menu-${choice}`));
      await waitFor(() => expect(where()).toBe(`/general/b1/general-b1-unit-01?stage=${choice}`));
    },
  );

  it('ignores a choice made after the level changed elsewhere', async () => {
    const { user, holder, newStore } = await openLessonMenu();
    // One new store saves the level and a second one reads it back, so the mounted journey learns
    // of the change through its props. The menu opened for b1 is still on screen at that point.
    expect(await newStore().assignLevel('a1', GeneralLevelSource.manual)).toBe(true);
    act(() => holder.set(newStore()));
    expect(await screen.findByText('مسیر A1')).toBeInTheDocument();
    await user.click(screen.getByTestId('general-lesson-menu-practice'));
    await waitFor(() =>
      expect(screen.queryByTestId('general-lesson-menu')).not.toBeInTheDocument(),
    );
    // The click closes the menu but does not navigate, because its choice belonged to b1 while the
    // journey already shows a1.
    expect(where()).toBe('/general');
  });

  it.each([
    ['general-b1-part-1A-start', '/general/b1/general-b1-unit-01?lesson=1A'],
    ['general-b1-part-1A-exam', '/general/b1/general-b1-unit-01?lesson=1A&stage=exam'],
  ])('turns the map choice %s into %s', async (button, address) => {
    const user = userEvent.setup();
    await renderJourney({ levelId: 'b1' });
    await mapOf('b1');
    // The buttons are reached in steps: the chapter opens its menu, the part is picked by its
    // title, and then its start and exam buttons can be clicked. The exam has the lesson's address
    // with the stage added.
    await user.click(screen.getByTestId('general-b1-chapter-1'));
    await user.click(screen.getByRole('button', { name: /سلام و معرفی/ }));
    await user.click(screen.getByTestId(button));
    await waitFor(() => expect(where()).toBe(address));
  });
});
