/*
 * Drives the lobby controller with a fake service and an in-memory session store, with no
 * rendering. A scene states what the service will answer; setUp turns it into a client that logs
 * its calls and into page openers that record what they were given. The restore table runs a scene
 * through initialize, then compares the opened pages and the stored record with what is expected.
 * Pages are opened from a task that initialize does not await, so a test has to settle before it
 * looks at them.
 */
import { describe, expect, it } from 'vitest';
import type { ArenaClient } from '../../domain/arena_client';
import { ArenaConfig } from '../../domain/arena_config';
import { ArenaMatchSnapshot } from '../../domain/arena_match_snapshot';
import { ArenaQueueTicket } from '../../domain/arena_queue_ticket';
import { ArenaSessionRecord } from '../../domain/arena_session_record';
import { MemoryArenaSessionStore } from '../../domain/arena_session_store';
import {
  ArenaLobbyController,
  LOBBY_RESTORE_FAILED,
  lobbyGrade,
  type LobbyBattlePage,
  type LobbyMatchmakingPage,
} from './arena_lobby_controller';

const ENABLED = ArenaConfig.fromJson({ enabled: true, questionCount: 12 });
const DISABLED = ArenaConfig.fromJson({ enabled: false });

const match = (matchId: string, status: string) =>
  ArenaMatchSnapshot.fromJson(
    {
      matchId,
      status,
      lessonKey: 'school-grade-07-lesson-02',
      lessonTitle: 'درس ۲',
      serverNow: '2026-12-27T10:00:00Z',
    },
    8,
  );
const ticket = (status: string, matchId: string | null = null) =>
  ArenaQueueTicket.fromJson({
    ticketId: 't-1',
    status,
    matchId,
    serverNow: '2026-12-27T10:00:00Z',
  });

/**
 * Leaving config out hands the controller enabled settings, while an explicit null makes it fetch
 * them. The two cases must stay distinct, which is why setUp compares with undefined instead of
 * using a default.
 */
interface Scene {
  config?: ArenaConfig | null;
  fetched?: ArenaConfig;
  active?: ArenaMatchSnapshot | null;
  stored?: ArenaSessionRecord | null;
  /**
   * Looked up by id without a check: an id missing here resolves to undefined, and the controller
   * would then end in its restore error instead of opening a page.
   */
  matches?: Record<string, ArenaMatchSnapshot>;
  ticket?: ArenaQueueTicket;
  /**
   * Takes effect for the four calls that go through fail; the other client methods reject whatever
   * is set here.
   */
  failing?: keyof ArenaClient;
}

function setUp(scene: Scene) {
  const calls: string[] = [];
  // Logs before it throws, so a failing call is counted too. The throw is synchronous, but the
  // controller makes these calls inside its try block, where it ends up in the same catch as a
  // rejection.
  const fail = (name: keyof ArenaClient) => {
    calls.push(name);
    if (scene.failing === name) throw new Error('offline');
  };
  const unused = () => Promise.reject(new Error('not asked of the lobby'));
  const client: ArenaClient = {
    enqueue: unused,
    cancelQueue: unused,
    submitAnswer: unused,
    leaveMatch: unused,
    fetchConfig: () => {
      fail('fetchConfig');
      return Promise.resolve(scene.fetched ?? ENABLED);
    },
    activeMatch: () => {
      fail('activeMatch');
      return Promise.resolve(scene.active ?? null);
    },
    fetchMatch: (id) => {
      fail('fetchMatch');
      return Promise.resolve(scene.matches![id]!);
    },
    queueStatus: () => {
      fail('queueStatus');
      return Promise.resolve(scene.ticket!);
    },
  };
  const store = new MemoryArenaSessionStore();
  if (scene.stored) void store.save(scene.stored);
  const battles: LobbyBattlePage[] = [];
  const searches: LobbyMatchmakingPage[] = [];
  // Replaced with the page's resolver once a battle opens. The returned wrapper reads the variable
  // when it is called; returning the variable itself would hand out this empty function for good.
  let closeBattle = () => {};
  const controller = new ArenaLobbyController({
    client,
    sessionStore: store,
    config: scene.config === undefined ? ENABLED : scene.config,
    lessons: [
      { id: 'school-grade-07-lesson-01', title: 'درس ۱', displayLabel: 'درس ۱: Hello' },
      { id: 'school-grade-07-lesson-02', title: 'درس ۲', displayLabel: 'درس ۲: Family' },
    ],
    // Resolves at once because there is no frame to wait for here; opening the page still happens
    // after a promise turn, not inside initialize's own call.
    afterFrame: () => Promise.resolve(),
    openBattle: (page) => {
      battles.push(page);
      // Stays pending until closeBattle is called, which imitates a page that is still open and
      // keeps isNavigating true. The search opener below resolves immediately instead.
      return new Promise<void>((resolve) => (closeBattle = resolve));
    },
    openMatchmaking: (page) => {
      searches.push(page);
      return Promise.resolve();
    },
  });
  return { controller, store, calls, battles, searches, closeBattle: () => closeBattle() };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and after those they queue in
 * turn, so the detached navigation has run by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('opening the lobby', () => {
  const record = (ids: { ticketId?: string; matchId?: string }) =>
    new ArenaSessionRecord('school-grade-07-lesson-02', 'درس ۲', ids.ticketId, ids.matchId);

  // The stored column is either 'cleared' (nothing left), 'kept' (equal to the scene's record) or
  // a match id the record must now carry. In the first case the running match m-9 replaces the
  // record of ticket t-1.
  it.each<[string, Scene, { battle?: string; search?: boolean; stored: string }]>([
    [
      'a running match of the service',
      { active: match('m-9', 'active'), stored: record({ ticketId: 't-1' }) },
      { battle: 'm-9', stored: 'm-9' },
    ],
    [
      'a stored unfinished match',
      { stored: record({ matchId: 'm-1' }), matches: { 'm-1': match('m-1', 'active') } },
      { battle: 'm-1', stored: 'kept' },
    ],
    [
      'a stored finished match',
      { stored: record({ matchId: 'm-1' }), matches: { 'm-1': match('m-1', 'completed') } },
      { stored: 'cleared' },
    ],
    [
      'a waiting ticket',
      { stored: record({ ticketId: 't-1' }), ticket: ticket('waiting') },
      { search: true, stored: 'kept' },
    ],
    [
      'a ticket matched with a match',
      {
        stored: record({ ticketId: 't-1' }),
        ticket: ticket('matched', 'm-2'),
        matches: { 'm-2': match('m-2', 'active') },
      },
      { battle: 'm-2', stored: 'kept' },
    ],
    [
      'an expired ticket',
      { stored: record({ ticketId: 't-1' }), ticket: ticket('expired') },
      { stored: 'cleared' },
    ],
    [
      'a cancelled ticket',
      { stored: record({ ticketId: 't-1' }), ticket: ticket('cancelled') },
      { stored: 'cleared' },
    ],
    ['a record with neither id', { stored: record({}) }, { stored: 'kept' }],
  ])('with %s', async (_, scene, expected) => {
    const { controller, store, battles, searches } = setUp(scene);
    await controller.initialize();
    await settle();
    expect(battles.map((page) => page.matchId)).toEqual(expected.battle ? [expected.battle] : []);
    // A page opened without a ticket would appear as null, so a fresh search cannot pass for the
    // resumed ticket t-1.
    expect(searches.map((page) => page.resumedTicket?.ticketId ?? null)).toEqual(
      expected.search ? ['t-1'] : [],
    );
    const stored = await store.read();
    if (expected.stored === 'cleared') expect(stored).toBeNull();
    else if (expected.stored === 'kept') expect(stored).toEqual(scene.stored);
    else expect(stored?.matchId).toBe(expected.stored);
    // Holds for the whole table, including the paths where initialize returns early, because
    // loading is reset in its finally block.
    expect(controller.state).toMatchObject({ loading: false, error: null });
  });

  // The call log proves the stop: with disabled settings neither activeMatch nor any later request
  // follows fetchConfig.
  it('fetches the settings when none came, and stops at disabled ones', async () => {
    const { controller, calls } = setUp({ config: null, fetched: DISABLED });
    await controller.initialize();
    expect(calls).toEqual(['fetchConfig']);
    expect(controller.state.config?.enabled).toBe(false);
  });

  it.each<keyof ArenaClient>(['fetchConfig', 'activeMatch'])(
    'shows the restore error when %s fails, and starts only with settings',
    async (failing) => {
      const { controller, searches } = setUp({ config: null, failing });
      await controller.initialize();
      expect(controller.state).toMatchObject({ loading: false, error: LOBBY_RESTORE_FAILED });
      await controller.startMatchmaking();
      // When fetchConfig fails the config stays null and the start is ignored, giving 0 searches.
      // When activeMatch fails the settings are already in the state, so 1 search opens despite
      // the error.
      expect(searches).toHaveLength(failing === 'fetchConfig' ? 0 : 1);
    },
  );

  it('does not start again while a resumed page is open, nor when it closes', async () => {
    const scene: Scene = {
      stored: record({ matchId: 'm-1' }),
      matches: { 'm-1': match('m-1', 'active') },
    };
    const { controller, calls, closeBattle } = setUp(scene);
    await controller.initialize();
    await settle();
    // Two calls by now, activeMatch and fetchMatch, since the settings were handed in. The count
    // must remain the same through the second initialize and through the closing of the page.
    const asked = calls.length;
    await controller.initialize();
    expect(calls).toHaveLength(asked);
    closeBattle();
    await settle();
    expect(calls).toHaveLength(asked);
    expect(controller.isNavigating).toBe(false);
  });

  it('searches for the chosen lesson with its label', async () => {
    const { controller, searches } = setUp({});
    await controller.initialize();
    controller.select('school-grade-07-lesson-02');
    await controller.startMatchmaking();
    expect(searches[0]).toMatchObject({
      lessonKey: 'school-grade-07-lesson-02',
      lessonTitle: 'درس ۲: Family',
      resumedTicket: null,
    });
  });
});

describe('the grade', () => {
  it.each([
    [5, 7],
    [14, 12],
    [9, 9],
  ])('%d plays as %d', (grade, expected) => {
    expect(lobbyGrade(grade)).toBe(expected);
  });

  // The settings are handed in, so initialize has run as far as its activeMatch request when close
  // is called. The unfinished match m-1 would otherwise be opened.
  it('opens nothing once the lobby has closed', async () => {
    const { controller, battles } = setUp({
      stored: new ArenaSessionRecord('k', 't', null, 'm-1'),
      matches: { 'm-1': match('m-1', 'active') },
    });
    const opened = controller.initialize();
    await controller.close();
    await opened;
    await settle();
    expect(battles).toEqual([]);
  });
});
