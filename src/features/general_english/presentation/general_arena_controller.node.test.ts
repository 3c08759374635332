/*
 * Drives GeneralArenaController against a scripted arena client, while the progress and session
 * stores are the real ones over in-memory preferences. The arena() helper seeds those preferences,
 * builds the controller, awaits its load and returns what a test inspects; pages the controller
 * pushes are collected in a list and count as closed at once. The start table checks which page
 * opens, which message shows and which session record is left. Two tests build a controller by
 * hand, because they must hold a promise open and act while it is pending.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { AxiosError } from '../../../core/network/axios_classes';
import { memoryPreferencesStore } from '../../../platform/preferences/memory_preferences';
import type { PreferencesStore } from '../../../platform/preferences';
import {
  ArenaConfig,
  ArenaMatchSnapshot,
  ArenaQueueTicket,
  ArenaSessionRecord,
  MemoryArenaSessionStore,
  SharedPreferencesArenaSessionStore,
  type ArenaClient,
} from '../../arena';
import { GeneralProgressStore } from '../data/general_progress_store';
import { GeneralArenaCatalog } from '../domain/general_arena_catalog';
import arenaText from '../../../../public/assets/data/general-arena.json?raw';
import {
  ARENA_CLOSED,
  ARENA_OTHER_MATCH_OPEN,
  ARENA_RESULT_NOT_SAVED,
  ARENA_START_FAILED,
  GeneralArenaController,
  type GeneralArenaMatchPage,
} from './general_arena_controller';

/** The queue, answer and leave calls, which the arena entry never makes. */
const unusedWrites: Pick<ArenaClient, 'enqueue' | 'cancelQueue' | 'submitAnswer' | 'leaveMatch'> = {
  enqueue: () => Promise.reject(new Error('unused')),
  cancelQueue: () => Promise.reject(new Error('unused')),
  submitAnswer: () => Promise.reject(new Error('unused')),
  leaveMatch: () => Promise.reject(new Error('unused')),
};

const UNIT = 'general-a1-unit-01';
const OTHER_UNIT = 'general-a2-unit-01';
const OWNER = 'u 1';
/**
 * The catalog is the bundled one, so load() succeeds here only because it holds a pack for UNIT on
 * level a1; without that pack each load would end in the connection message and start() would do
 * nothing.
 */
const catalog = GeneralArenaCatalog.fromJson(JSON.parse(arenaText) as JsonObject);
const assigned = (levelId: string) =>
  JSON.stringify({ version: 1, levelId, source: 'manual', assignedAt: '2026-01-02T10:00:00.000Z' });

/**
 * The status defaults to one that saveResult ignores, so a test of saving must pass 'completed'
 * itself. The score of 315 is what the saved record is later compared with.
 */
const match = (matchId: string, lessonKey: string, result: JsonObject = {}, status = 'active') =>
  ArenaMatchSnapshot.fromJson({ matchId, lessonKey, status, result, me: { score: 315 } }, 8);
const ticket = (ticketId: string, status: string) =>
  ArenaQueueTicket.fromJson({ ticketId, status });
/**
 * The status has to sit on the error's response, because resumableRecord takes a 404 alone as
 * proof that the match is gone; another failure is rethrown and fails the start.
 */
const notFound = () =>
  new AxiosError('Request failed with status code 404', 'ERR_BAD_REQUEST', undefined, undefined, {
    status: 404,
    statusText: 'Not Found',
    headers: {},
    config: { headers: {} },
    data: null,
  } as never);

interface Setup {
  /**
   * The level the learner has moved to by the time of the start; the controller itself stays on
   * a1.
   */
  readonly level?: string;
  readonly config?: JsonObject;
  readonly active?: ArenaMatchSnapshot | null;
  readonly saved?: ArenaSessionRecord;
  /** The service's answer for a match, by id; an error is thrown. */
  readonly matches?: Readonly<Record<string, ArenaMatchSnapshot | Error>>;
  readonly tickets?: Readonly<Record<string, ArenaQueueTicket | Error>>;
  /** Saved while the saved match is being fetched, as another page of the arena might. */
  readonly savedMeanwhile?: ArenaSessionRecord;
  /**
   * False gives the controller null instead of the preferences; the helper's own stores still use
   * them.
   */
  readonly preferences?: boolean;
}

/**
 * Order matters in here: the session record is saved before the controller exists, and the load is
 * awaited before returning, since start() returns silently until a load has set the client, the
 * settings and the session store.
 */
async function arena(setup: Setup = {}) {
  const preferences = await memoryPreferencesStore({
    [`general_english.v1.${encodeURIComponent(OWNER)}.assignment`]: assigned('a1'),
  });
  const progressStore = new GeneralProgressStore(OWNER, preferences);
  // Built from the same preferences, unit and owner that load() uses, so a record saved here is
  // the one the controller reads, and the record read at the end is the one it left.
  const sessionStore = SharedPreferencesArenaSessionStore.forGeneralRoute(preferences, UNIT, OWNER);
  if (setup.saved) await sessionStore.save(setup.saved);
  // Written straight to the preferences after the progress store was built, as a change made
  // elsewhere would be. start() reloads the store before it compares the levels, and that reload
  // is what has to pick this up.
  if (setup.level) {
    await preferences.setString(
      `general_english.v1.${encodeURIComponent(OWNER)}.assignment`,
      assigned(setup.level),
    );
  }
  // An id without a scripted answer rejects as well. For a match that surfaces as
  // ARENA_START_FAILED, while for a ticket it looks like an unreadable one, which clears the
  // record.
  const answer = <T>(value: T | Error | undefined, what: string): Promise<T> =>
    value === undefined
      ? Promise.reject(new Error(`no ${what}`))
      : value instanceof Error
        ? Promise.reject(value)
        : Promise.resolve(value);
  const client: ArenaClient = {
    fetchConfig: () => Promise.resolve(ArenaConfig.fromJson(setup.config ?? { enabled: true })),
    activeMatch: () => Promise.resolve(setup.active ?? null),
    fetchMatch: async (matchId) => {
      // This save falls between the controller's read of the record and its clearIfMatch call.
      // With m-1 being fetched and m-2 stored by then, clearing without a comparison would lose
      // the newer match.
      if (setup.savedMeanwhile) await sessionStore.save(setup.savedMeanwhile);
      return answer(setup.matches?.[matchId], `match ${matchId}`);
    },
    queueStatus: (ticketId) => answer(setup.tickets?.[ticketId], `ticket ${ticketId}`),
    ...unusedWrites,
  };
  const opened: GeneralArenaMatchPage[] = [];
  const onBack = vi.fn();
  const controller = new GeneralArenaController({
    level: { id: 'a1' },
    mission: { id: UNIT },
    progressStore,
    loadCatalog: () => Promise.resolve(catalog),
    client: () => client,
    preferences: setup.preferences === false ? null : preferences,
    // Resolving at once stands for a page closed immediately, so an awaited start() also runs its
    // last part, which reloads the progress and reads the best result.
    openMatchPage: (page) => {
      opened.push(page);
      return Promise.resolve();
    },
    onBack,
  });
  await controller.load();
  return { controller, opened, onBack, sessionStore, progressStore, preferences };
}

/** What a push opened, in a few words. */
const described = (page: GeneralArenaMatchPage) =>
  page.kind === 'battle'
    ? `battle ${page.matchId}`
    : `matchmaking${page.resumedTicket ? ` ${page.resumedTicket.ticketId}` : ''}`;

describe('GeneralArenaController start and resume', () => {
  // Each row holds the name, the setup, the page opened, the message and the record left in the
  // store. The active match is asked for first, and the saved record is read only when there is
  // none: the first row therefore opens m-1 and leaves the older m-0 untouched. A matchId in the
  // record is tried before its ticket.
  it.each<[string, Setup, string | null, string | null, JsonObject | null]>([
    [
      'an active match of this unit opens its battle',
      { active: match('m-1', UNIT), saved: new ArenaSessionRecord(UNIT, 't', null, 'm-0') },
      'battle m-1',
      null,
      { lessonKey: UNIT, lessonTitle: 't', matchId: 'm-0' },
    ],
    [
      'an active match of another unit opens nothing',
      { active: match('m-1', OTHER_UNIT) },
      null,
      ARENA_OTHER_MATCH_OPEN,
      null,
    ],
    [
      'a saved record of another unit is cleared',
      { saved: new ArenaSessionRecord(OTHER_UNIT, 't', 'q-1', 'm-1') },
      'matchmaking',
      null,
      null,
    ],
    [
      'a saved match still running opens its battle',
      {
        saved: new ArenaSessionRecord(UNIT, 't', null, 'm-1'),
        matches: { 'm-1': match('m-1', UNIT) },
      },
      'battle m-1',
      null,
      { lessonKey: UNIT, lessonTitle: 't', matchId: 'm-1' },
    ],
    [
      'a saved match answering 404 is cleared',
      { saved: new ArenaSessionRecord(UNIT, 't', null, 'm-1'), matches: { 'm-1': notFound() } },
      'matchmaking',
      null,
      null,
    ],
    [
      'a saved match answering 404 stays when the record names another match by then',
      {
        saved: new ArenaSessionRecord(UNIT, 't', null, 'm-1'),
        matches: { 'm-1': notFound() },
        savedMeanwhile: new ArenaSessionRecord(UNIT, 't', null, 'm-2'),
      },
      'matchmaking',
      null,
      { lessonKey: UNIT, lessonTitle: 't', matchId: 'm-2' },
    ],
    [
      'a saved match of another unit is cleared',
      {
        saved: new ArenaSessionRecord(UNIT, 't', null, 'm-1'),
        matches: { 'm-1': match('m-1', OTHER_UNIT) },
      },
      'matchmaking',
      null,
      null,
    ],
    [
      'a saved match that cannot be read fails the start and stays',
      {
        saved: new ArenaSessionRecord(UNIT, 't', null, 'm-1'),
        matches: { 'm-1': new Error('offline') },
      },
      null,
      ARENA_START_FAILED,
      { lessonKey: UNIT, lessonTitle: 't', matchId: 'm-1' },
    ],
    [
      'a waiting ticket resumes the matchmaking',
      {
        saved: new ArenaSessionRecord(UNIT, 't', 'q-1'),
        tickets: { 'q-1': ticket('q-1', 'waiting') },
      },
      'matchmaking q-1',
      null,
      { lessonKey: UNIT, lessonTitle: 't', ticketId: 'q-1' },
    ],
    [
      'an expired ticket starts a fresh matchmaking',
      {
        saved: new ArenaSessionRecord(UNIT, 't', 'q-1'),
        tickets: { 'q-1': ticket('q-1', 'expired') },
      },
      'matchmaking',
      null,
      { lessonKey: UNIT, lessonTitle: 't', ticketId: 'q-1' },
    ],
    [
      'a ticket that cannot be read is cleared',
      { saved: new ArenaSessionRecord(UNIT, 't', 'q-1'), tickets: { 'q-1': new Error('offline') } },
      'matchmaking',
      null,
      null,
    ],
    ['a disabled arena starts nothing', { config: { enabled: false } }, null, ARENA_CLOSED, null],
  ])('%s', async (_name, setup, opened, message, stored) => {
    const t = await arena(setup);
    await t.controller.start();
    expect(t.opened.map(described)).toEqual(opened === null ? [] : [opened]);
    // In the disabled row the message comes from load(): start() returns before it touches the
    // state, so ARENA_CLOSED stays on the screen.
    expect(t.controller.state).toMatchObject({ message, starting: false, loading: false });
    // The expired ticket is still stored at this point, because liveTicket clears the record when
    // the status call fails, not when the ticket is over.
    expect((await t.sessionStore.read())?.toJson() ?? null).toEqual(stored);
    expect(t.onBack).not.toHaveBeenCalled();
  });

  it('hands each match page the client, the settings in the General English look and the store', async () => {
    const t = await arena({ config: { enabled: true, generalRoundSeconds: 20, roundSeconds: 6 } });
    await t.controller.start();
    const [page] = t.opened;
    // load() replaces roundSeconds with generalRoundSeconds, so the 6 given above must not reach
    // the page.
    expect(page?.config).toMatchObject({ presentation: 'general', roundSeconds: 20 });
    expect(page?.config).toBe(t.controller.state.config);
    expect(page?.sessionStore).toBe(t.controller.sessionStore);
  });

  it('goes back when the learner is no longer on this level, and opens nothing', async () => {
    // The active match belongs to this unit and would open a battle, so the level check alone can
    // explain an empty list of pages.
    const t = await arena({ level: 'a2', active: match('m-1', UNIT) });
    await t.controller.start();
    expect(t.onBack).toHaveBeenCalledOnce();
    expect(t.opened).toEqual([]);
    // The level check returns before the starting flag is raised and outside the try block, so no
    // later step would have to lower it.
    expect(t.controller.state.starting).toBe(false);
  });

  it('starts once for two taps in one tick, and shows the new best after the page closes', async () => {
    const t = await arena();
    let close!: () => void;
    // The promise stays pending until close is called, which plays a page the learner still has
    // open.
    const opening = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
    const controller = new GeneralArenaController({
      level: { id: 'a1' },
      mission: { id: UNIT },
      progressStore: t.progressStore,
      loadCatalog: () => Promise.resolve(catalog),
      client: () => ({
        fetchConfig: () => Promise.resolve(ArenaConfig.fromJson({ enabled: true })),
        activeMatch: () => Promise.resolve(null),
        fetchMatch: () => Promise.reject(new Error('unused')),
        queueStatus: () => Promise.reject(new Error('unused')),
        ...unusedWrites,
      }),
      preferences: t.preferences,
      openMatchPage: opening,
      onBack: vi.fn(),
    });
    await controller.load();
    // Neither call is awaited here. The first sets startingNow before its first await, so the
    // second finds it set and returns; a flag set after the active match was fetched would let
    // both through.
    const first = controller.start();
    const second = controller.start();
    // The push comes several awaits after the tap, for the active match and the saved record, so
    // the test has to wait for it before it looks at the state.
    await vi.waitFor(() => expect(opening).toHaveBeenCalledOnce());
    expect(controller.state.starting).toBe(true);
    // The result page saved a match meanwhile, through another store of the same learner.
    await new GeneralProgressStore(OWNER, t.preferences).saveArenaResult(UNIT, 7, 8, 840);
    // Closing the page lets start() go on to reload the progress, and that is how a result written
    // by the other store gets into this controller's state.
    close();
    await Promise.all([first, second]);
    expect(opening).toHaveBeenCalledOnce();
    // Seven correct answers out of eight are 87.5 percent, shown as 88.
    expect(controller.state).toMatchObject({
      starting: false,
      record: { score: 840, accuracy: 88 },
    });
  });
});

describe('GeneralArenaController session store', () => {
  it("keeps the unfinished match under the learner's key for this unit", async () => {
    const t = await arena();
    const store = t.controller.sessionStore;
    expect(store).toBeInstanceOf(SharedPreferencesArenaSessionStore);
    // The key is rebuilt by hand, so a change to its format, which would orphan records already
    // saved on devices, fails here. The JSON text is 38 characters long, two past a multiple of
    // three, so its base64 ends in one "=" and the padding rule is really exercised.
    const base64url = btoa(JSON.stringify([OWNER, 'general', UNIT]))
      .replaceAll('+', '-')
      .replaceAll('/', '_');
    // The padding "=" is turned into "_" with the store's other key characters.
    const key = `arena_session_v1_${base64url.replaceAll('=', '_')}`;
    expect((store as SharedPreferencesArenaSessionStore).key).toBe(key);
    await store?.save(new ArenaSessionRecord(UNIT, 't', 'q-9'));
    expect(t.preferences.getString(key)).toContain('q-9');
  });

  it('keeps it in memory only, for this page, without registered preferences', async () => {
    const first = await arena({ preferences: false });
    expect(first.controller.sessionStore).toBeInstanceOf(MemoryArenaSessionStore);
    await first.controller.sessionStore?.save(new ArenaSessionRecord(UNIT, 't', 'q-9'));
    // A second controller stands for the page opened again: its load makes a new memory store, so
    // the ticket saved through the first one is not there.
    const next = await arena({ preferences: false });
    expect(await next.controller.sessionStore?.read()).toBeNull();
    expect(next.preferences.keys().filter((key) => key.startsWith('arena_session'))).toEqual([]);
  });
});

describe('GeneralArenaController saveResult', () => {
  const completed = (lessonKey: string, result: JsonObject) =>
    match('m-1', lessonKey, result, 'completed');

  it('ignores a match that is not completed', async () => {
    const t = await arena();
    // The started rounds are missing too, yet the call resolves: the status is looked at before
    // the counts, so a running match is never reported as a failed save.
    await expect(
      t.controller.saveResult(match('m-1', UNIT, { myCorrectAnswers: 3 })),
    ).resolves.toBeUndefined();
    expect(t.progressStore.arenaRecord(UNIT)).toBeNull();
  });

  it('saves a completed match of this unit with both counts and shows it', async () => {
    const t = await arena();
    await t.controller.saveResult(completed(UNIT, { myCorrectAnswers: 3, startedRoundCount: 5 }));
    // Three correct answers in five started rounds give 60 percent.
    expect(t.progressStore.arenaRecord(UNIT)).toMatchObject({ score: 315, accuracy: 60 });
    expect(t.controller.state.record).toMatchObject({ score: 315, accuracy: 60 });
  });

  // These cases share one error because each failed condition falls through to the same throw. The
  // first three stop before the store is called; the last is turned down by the store itself. In
  // none of them may a record appear.
  it.each<[string, ArenaMatchSnapshot]>([
    ['without the correct answers', completed(UNIT, { startedRoundCount: 5 })],
    ['without the started rounds', completed(UNIT, { myCorrectAnswers: 3 })],
    ['of another unit', completed(OTHER_UNIT, { myCorrectAnswers: 3, startedRoundCount: 5 })],
    // 315 points cannot come from one correct answer: the store refuses it.
    ['refused by the store', completed(UNIT, { myCorrectAnswers: 1, startedRoundCount: 5 })],
  ])('fails for a completed match %s', async (_name, snapshot) => {
    const t = await arena();
    await expect(t.controller.saveResult(snapshot)).rejects.toThrow(ARENA_RESULT_NOT_SAVED);
    expect(t.progressStore.arenaRecord(UNIT)).toBeNull();
  });
});

describe('GeneralArenaController load', () => {
  it('drops a load that finishes after the page closed', async () => {
    const preferences: PreferencesStore = await memoryPreferencesStore();
    let answer!: (config: ArenaConfig) => void;
    const controller = new GeneralArenaController({
      level: { id: 'a1' },
      mission: { id: UNIT },
      progressStore: new GeneralProgressStore(OWNER, preferences),
      loadCatalog: () => Promise.resolve(catalog),
      client: () => ({
        // The resolver is handed out to the test, which can then close the controller while the
        // settings are still on their way.
        fetchConfig: () => new Promise<ArenaConfig>((resolve) => (answer = resolve)),
        activeMatch: () => Promise.resolve(null),
        fetchMatch: () => Promise.reject(new Error('unused')),
        queueStatus: () => Promise.reject(new Error('unused')),
        ...unusedWrites,
      }),
      preferences,
      openMatchPage: () => Promise.resolve(),
      onBack: vi.fn(),
    });
    const load = controller.load();
    // The resolver exists once load() has got past the catalog and called fetchConfig; answering
    // earlier could call an undefined function.
    await vi.waitFor(() => expect(answer).toBeDefined());
    await controller.close();
    answer(ArenaConfig.fromJson({ enabled: true }));
    await load;
    // The state stays as it was when the load began: after the close, load() returns as soon as
    // the settings arrive, before it sets a field or emits.
    expect(controller.state).toMatchObject({ loading: true, config: null });
    // The session store is created after the same check, so a late answer does not leave one
    // behind.
    expect(controller.sessionStore).toBeNull();
  });
});

describe('the built-in arena packs', () => {
  // The queue lower-cases keys that are not school keys, and the save compares them with these.
  it('are all named in lower case', () => {
    // Comparing the list of offenders with an empty one, instead of testing a boolean, makes a
    // failure print the packs at fault.
    expect(catalog.packs.filter((pack) => pack.id !== pack.id.toLowerCase())).toEqual([]);
  });
});
