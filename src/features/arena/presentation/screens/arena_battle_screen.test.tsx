/*
 * Drives the whole battle screen through fakes: a clock moved by hand, a client that answers with
 * whatever snapshot is being served, and sound players that play on command. `setUp` renders the
 * screen and returns the fakes; a test then changes the served snapshot with `serve` and lets the
 * screen pick it up with `advance`. Nothing that waits on the clock happens until a test moves it,
 * so a test that expects a later read or the closing of the page must advance first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../../../platform/app_lifecycle/app_lifecycle';
import { FakeClock } from '../../../../platform/clock/clock';
import { FakeSystemBack } from '../../../../platform/system_back/system_back';
import {
  installDialogPolyfill,
  renderHost,
  resetOverlays,
  setReducedMotion,
} from '../../../../core/widgets/overlays/testing/overlay_test_kit';
import { ArenaConfig, type ArenaPresentation } from '../../domain/arena_config';
import type { ArenaClient } from '../../domain/arena_client';
import type { ArenaMatchSnapshot } from '../../domain/arena_match_snapshot';
import type { ArenaRoundAudio, ArenaRoundAudioState } from '../../domain/arena_round_audio';
import { MemoryArenaSessionStore } from '../../domain/arena_session_store';
import { MATCH, snapshot, START, type SnapshotSpec } from '../../testing/arena_snapshots';
import { ArenaBattleScreen } from './arena_battle_screen';

beforeAll(installDialogPolyfill);
beforeEach(() => setReducedMotion(true));
// Dialogs and snack bars are looked up on the whole screen by role or test id, so one left over
// from a test could be found by the next.
afterEach(() => resetOverlays());

/** A sound player the test plays by hand. */
class FakeAudio implements ArenaRoundAudio {
  state: ArenaRoundAudioState = {
    isLoading: false,
    isPlaying: false,
    isCompleted: false,
    positionMs: 0,
    errorMessage: null,
  };
  disposed = false;
  private readonly listeners = new Set<() => void>();
  constructor(readonly key: string) {}
  /**
   * The members are arrow fields so that they keep their `this` when a subscriber receives them as
   * bare functions.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getSnapshot = () => this.state;
  /**
   * The state changes before the promise is returned, so subscribers have already heard of the
   * playing sound when the click is over. The position above zero lets the listening test answer
   * straight afterwards.
   */
  play = vi.fn(() => {
    this.set({ isPlaying: true, positionMs: 200 });
    return Promise.resolve();
  });
  pause = vi.fn(() => Promise.resolve());
  replay = vi.fn(() => Promise.resolve());
  stop = vi.fn(() => Promise.resolve());
  dispose = () => {
    this.disposed = true;
  };
  /**
   * The state is replaced, not mutated, and before the listeners run: a listener that reads the
   * snapshot gets the new one, and a comparison by identity sees the change.
   */
  set(change: Partial<ArenaRoundAudioState>) {
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }
}

/**
 * Renders the screen on a first snapshot, or on a first read that fails when an `Error` is given.
 * The blank player name passed below makes the learner's card fall back on the alias.
 */
function setUp(
  first: SnapshotSpec | Error = {},
  {
    presentation = 'school',
    leave = () => Promise.resolve(),
  }: { presentation?: ArenaPresentation; leave?: () => Promise<void> } = {},
) {
  const clock = new FakeClock(START);
  // The client's functions read this variable at the time of each call, so a later `serve` changes
  // what the next read gets without touching the rendered screen.
  let current: ArenaMatchSnapshot | Error = first instanceof Error ? first : snapshot(first);
  const client = {
    fetchMatch: vi.fn(() =>
      current instanceof Error ? Promise.reject(current) : Promise.resolve(current),
    ),
    submitAnswer: vi.fn(() => Promise.resolve(current)),
    leaveMatch: vi.fn(leave),
  };
  const audios: FakeAudio[] = [];
  const lifecycle = new FakeAppLifecycle();
  const systemBack = new FakeSystemBack();
  const store = new MemoryArenaSessionStore();
  // The spy only counts the calls; the store's own `clear` still runs.
  const clear = vi.spyOn(store, 'clear');
  const onClose = vi.fn();
  const onFinished = vi.fn();
  const setBackBlocked = vi.fn();
  const config = ArenaConfig.fromJson({ enabled: true }).copyWith({ presentation });
  renderHost(
    <ArenaBattleScreen
      client={client as unknown as ArenaClient}
      matchId={MATCH}
      lessonKey="school-grade-07-lesson-01"
      lessonTitle="درس یک"
      playerName="  "
      config={config}
      sessionStore={store}
      onResult={null}
      playerAvatarAsset={null}
      onClose={onClose}
      page={{ setBackBlocked }}
      onFinished={onFinished}
      deps={{
        clock,
        cues: { success: vi.fn(), wrong: vi.fn(), tap: vi.fn() },
        lifecycle,
        systemBack,
        // Each call adds a new player, so the length of `audios` tells how many were made and its
        // order tells for which sounds.
        roundAudio: (key) => {
          const audio = new FakeAudio(key);
          audios.push(audio);
          return audio;
        },
      }}
    />,
  );
  /** The next reads answer this. */
  const serve = (spec: SnapshotSpec | Error) => {
    current = spec instanceof Error ? spec : snapshot(spec);
  };
  /** Moves the page's clock; the reads it starts settle. */
  const advance = async (ms: number) => {
    // The clock moves in steps of at most 100 ms, with a turn for settled promises after each, so
    // a read started by one step can be handled before the next. 250 ms run as 100, 100 and 50.
    // `act` applies the React updates caused on the way.
    await act(async () => {
      for (let passed = 0; passed < ms; passed += 100) {
        clock.advance(Math.min(100, ms - passed));
        await Promise.resolve();
      }
    });
  };
  return {
    clock,
    client,
    audios,
    lifecycle,
    systemBack,
    clear,
    onClose,
    onFinished,
    setBackBlocked,
    serve,
    advance,
  };
}

const page = () => screen.getByTestId('arena-battle');
/**
 * The index of the pressed gate among the gate buttons, which is its lane; -1 when none is
 * pressed.
 */
const selectedGate = () =>
  screen
    .getAllByRole('button', { name: /^دروازه / })
    .findIndex((gate) => gate.getAttribute('aria-pressed') === 'true');

describe('ArenaBattleScreen keys', () => {
  it('moves one lane for a held key, selects by digits and lets other keys pass', async () => {
    setUp();
    await screen.findByTestId('arena-banner');
    expect(selectedGate()).toBe(1);
    fireEvent.keyDown(page(), { code: 'ArrowRight' });
    fireEvent.keyDown(page(), { code: 'ArrowRight', repeat: true });
    fireEvent.keyDown(page(), { code: 'ArrowRight', repeat: true });
    expect(selectedGate()).toBe(2);
    // The rows build on one another: the arrow moves relative to the lane that "Digit2" has just
    // selected, so it lands on 0. Reordering them changes what is expected.
    for (const [code, lane] of [
      ['Digit1', 0],
      ['Numpad2', 1],
      ['Numpad3', 2],
      ['Digit2', 1],
      ['ArrowLeft', 0],
    ] as const) {
      fireEvent.keyDown(page(), { code });
      expect(selectedGate()).toBe(lane);
    }
    // Handled keys go no further; others do.
    expect(fireEvent.keyDown(page(), { code: 'KeyA' })).toBe(true);
    // `fireEvent` returns false when a handler called `preventDefault`, which is how the screen
    // marks a key as handled.
    expect(fireEvent.keyDown(page(), { code: 'Digit1' })).toBe(false);
  });

  // The key stands for lane 2, but two options have only lanes 0 and 1, so the choice is held at
  // the last one.
  it('selects the last lane for "3" on a round of two options', async () => {
    setUp({ round: { options: 2 } });
    await screen.findByTestId('arena-banner');
    fireEvent.keyDown(page(), { code: 'Digit3' });
    expect(selectedGate()).toBe(1);
  });

  it('answers a listening round by Space only once its sound has played', async () => {
    const t = setUp({ round: { kind: 'listening', audioAsset: 'assets/sounds/beeps.wav' } });
    await screen.findByTestId('arena-listening');
    // No sound has been played yet, so this press must not reach the client. The same key after
    // the play button does.
    fireEvent.keyDown(page(), { code: 'Space' });
    expect(t.client.submitAnswer).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: /^دروازه ۱/ })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'گوش بده' }));
    expect(t.audios[0]?.key).toBe('assets/sounds/beeps.wav');
    fireEvent.keyDown(page(), { code: 'Space' });
    // Option "o-1" belongs to lane 1, which is selected from the start. The last argument is made
    // by the code under test, so only its type is checked.
    expect(t.client.submitAnswer).toHaveBeenCalledWith(MATCH, 'r-0', 'o-1', expect.any(String));
  });

  // Before its start time the round is shown, but its gates are shut and the banner says "ready".
  // After 300 ms both change without a new snapshot being served; "6s" stands for 5000 to 5999 ms
  // left.
  it('opens the gates on the tick at which the round starts', async () => {
    const t = setUp({ round: { startsAt: 300 } });
    const gate = await screen.findByRole('button', { name: /^دروازه ۱/ });
    expect(gate).toBeDisabled();
    expect(screen.getByTestId('arena-banner-state')).toHaveTextContent('آماده');
    await t.advance(300);
    expect(gate).toBeEnabled();
    expect(screen.getByTestId('arena-banner-state')).toHaveTextContent('6s');
  });
});

describe('ArenaBattleScreen display', () => {
  it('shows the clock, the round and the alias of a learner without a name', async () => {
    setUp({ round: { endsAt: 6000 } });
    await screen.findByTestId('arena-banner');
    expect(screen.getByTestId('arena-battle-clock')).toHaveTextContent('01:00');
    expect(screen.getByTestId('arena-banner-round')).toHaveTextContent('1/8');
    expect(within(screen.getByTestId('arena-hud-me')).getByText('تو')).toBeInTheDocument();
    expect(screen.getByTestId('arena-round-bar')).toHaveAttribute('data-colour', '#47D7FF');
  });

  // The capital letter is deliberate: kinds are compared exactly, so this one gets the general
  // label and not the one for listening.
  it('labels the skill in the general look only', async () => {
    setUp({ round: { kind: 'Listening' } }, { presentation: 'general' });
    await screen.findByTestId('arena-banner');
    expect(screen.getByText('واژه‌ها')).toBeInTheDocument();
  });
});

describe('ArenaBattleScreen without a match', () => {
  it('offers a retry and the way back when the first read fails; back leaves at once', async () => {
    const t = setUp(new Error('offline'));
    const panel = await screen.findByTestId('arena-battle-offline');
    expect(panel).toHaveTextContent('نبرد بارگذاری نشد؛ دوباره تلاش کن.');
    // Without a match there is nothing to abandon, so back closes the page with no question.
    // `onClose` is a mock and leaves the screen mounted, which lets the same test go on to the
    // retry.
    act(() => t.systemBack.press());
    expect(t.onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    t.serve({});
    await userEvent.click(within(panel).getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByTestId('arena-banner')).toBeInTheDocument();
  });
});

describe('ArenaBattleScreen leaving', () => {
  // Goes through both answers of the dialog in turn. The back action is blocked while the match
  // runs and freed only after the leave went through.
  it('asks first: staying keeps the match, leaving tells the service, clears and pops', async () => {
    const t = setUp();
    await screen.findByTestId('arena-banner');
    expect(t.setBackBlocked).toHaveBeenLastCalledWith(true);
    await userEvent.click(screen.getByRole('button', { name: 'ترک نبرد' }));
    const dialog = await screen.findByRole('dialog', { name: 'نبرد را ترک می‌کنی؟' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'ادامه نبرد' }));
    expect(t.client.leaveMatch).not.toHaveBeenCalled();

    // The phone's back asks the same.
    act(() => t.systemBack.press());
    const again = await screen.findByRole('dialog', { name: 'نبرد را ترک می‌کنی؟' });
    await userEvent.click(within(again).getByRole('button', { name: 'خروج' }));
    // The page closes from a zero-length timeout on the page's clock; with the fake clock that
    // timeout fires only when time is moved.
    await t.advance(100);
    await vi.waitFor(() => expect(t.onClose).toHaveBeenCalledTimes(1));
    expect(t.client.leaveMatch).toHaveBeenCalledWith(MATCH, expect.stringMatching(/^arena-leave-/));
    expect(t.clear).toHaveBeenCalledTimes(1);
    expect(t.setBackBlocked).toHaveBeenLastCalledWith(false);
  });

  // A refused leave must change nothing but the messages: the text appears both on the snack bar
  // and in the connection line, while the page stays open and the stored session is kept.
  it('shows a refused leave on a snack bar, and the match goes on', async () => {
    const t = setUp({}, { leave: () => Promise.reject(new Error('offline')) });
    await screen.findByTestId('arena-banner');
    await userEvent.click(screen.getByRole('button', { name: 'ترک نبرد' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'خروج' }));
    const text = 'خروج ثبت نشد؛ اتصال را بررسی و دوباره تلاش کن.';
    expect(await screen.findByTestId('app-snack-bar')).toHaveTextContent(text);
    expect(screen.getByTestId('arena-connection')).toHaveTextContent(text);
    expect(t.onClose).not.toHaveBeenCalled();
    expect(t.clear).not.toHaveBeenCalled();
  });

  // The last column says whether the battle screen clears the session itself. Only the completed
  // General English match keeps it, because the result page still has to save that one.
  it.each<[string, ArenaPresentation, SnapshotSpec['status'], boolean]>([
    ['a completed General English match', 'general', 'completed', false],
    ['a cancelled General English match', 'general', 'cancelled', true],
    ['a finished school match', 'school', 'completed', true],
  ])('hands on %s, clearing the session: %s', async (_name, presentation, status, cleared) => {
    const t = setUp({}, { presentation });
    await screen.findByTestId('arena-banner');
    t.serve({ sequence: 2, serverNow: 900, status, round: null });
    await t.advance(1000);
    await vi.waitFor(() => expect(t.onFinished).toHaveBeenCalledTimes(1));
    expect(t.onFinished.mock.calls[0]?.[0]).toMatchObject({ status });
    expect(t.clear).toHaveBeenCalledTimes(cleared ? 1 : 0);
    // The finished snapshot is still being served during this second, so it shows that the
    // hand-over is not repeated.
    await t.advance(1000);
    expect(t.onFinished).toHaveBeenCalledTimes(1);
  });
});

describe('ArenaBattleScreen sound and lifecycle', () => {
  // The second round has another id and another sound. The list must then hold exactly two
  // players, the first disposed and the second alive.
  it('makes one sound player per round and disposes it with the round', async () => {
    const t = setUp({ round: { kind: 'listening', audioAsset: 'assets/a.wav' } });
    await screen.findByTestId('arena-listening');
    t.serve({
      sequence: 2,
      serverNow: 1000,
      round: { index: 1, id: 'r-1', kind: 'listening', audioAsset: 'assets/b.wav', endsAt: 12_000 },
    });
    await t.advance(1000);
    await vi.waitFor(() => expect(t.audios).toHaveLength(2));
    expect(t.audios.map((audio) => [audio.key, audio.disposed])).toEqual([
      ['assets/a.wav', true],
      ['assets/b.wav', false],
    ]);
  });

  // The address is refused before a player is made, hence the empty list; the learner gets the
  // text of a sound that failed to load.
  it('refuses a sound that is not one of the app assets', async () => {
    const t = setUp({ round: { kind: 'listening', audioAsset: 'https://h/x.wav' } });
    expect(await screen.findByText('صدای این راند باز نشد.')).toBeInTheDocument();
    expect(t.audios).toEqual([]);
  });

  it('reads the match once when the app comes back to the foreground', async () => {
    const t = setUp();
    await screen.findByTestId('arena-banner');
    await t.advance(100);
    // The count so far is taken as the base, so the check does not depend on how many reads the
    // start needed. Going to the background adds none, and coming back adds one.
    const reads = t.client.fetchMatch.mock.calls.length;
    act(() => t.lifecycle.emit('paused'));
    expect(t.client.fetchMatch).toHaveBeenCalledTimes(reads);
    await act(async () => {
      t.lifecycle.emit('resumed');
      await Promise.resolve();
    });
    expect(t.client.fetchMatch).toHaveBeenCalledTimes(reads + 1);
  });
});
