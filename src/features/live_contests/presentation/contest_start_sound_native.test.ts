/*
 * Checks the native start bell against fake players that record their calls and can be told to
 * hang or fail. The cases follow its life: priming, the load limit, replaying and disposal. Time
 * for the limit comes from the fake clock, while a real zero-delay timer lets pending promise
 * steps finish.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayers } from '../../../platform/audio_player/fake_audio_player';
import { FakeClock } from '../../../platform/clock/clock';
import { NativeContestStartSound, START_SOUND_LOAD_LIMIT_MS } from './contest_start_sound_native';

/**
 * A timer callback runs after the queued promise callbacks, so chained awaits have moved on by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativeContestStartSound', () => {
  it('loads once for two primes at the same time, and unlocks playback silently', async () => {
    const players = new FakeAudioPlayers();
    const sound = new NativeContestStartSound(players, new FakeClock());
    const [first, second] = await Promise.all([sound.prime(), sound.prime()]);
    expect([first, second]).toEqual([true, true]);
    expect(players.only.calls).toEqual([
      'load /assets/sounds/quvo_notification.wav',
      'muted true',
      'play',
      'pause',
      'muted false',
    ]);
    // A later prime answers from the primed flag, so no second player is made.
    await expect(sound.prime()).resolves.toBe(true);
    expect(players.players).toHaveLength(1);
  });

  it('gives up on a load that never settles after 10 s', async () => {
    const clock = new FakeClock();
    const players = new FakeAudioPlayers((player) => (player.loadOutcome = 'hold'));
    const sound = new NativeContestStartSound(players, clock);
    let result: boolean | null = null;
    void sound.prime().then((ready) => (result = ready));
    await settle();
    // At 9,999 ms the load is still undecided; the next millisecond reaches the 10,000 ms limit
    // and prime resolves to false instead of rejecting.
    clock.advance(START_SOUND_LOAD_LIMIT_MS - 1);
    await settle();
    expect(result).toBeNull();
    clock.advance(1);
    await settle();
    expect(result).toBe(false);
    expect(sound.play()).toBe(false);
  });

  it('replays from the start; a failing play only marks the bell not ready', async () => {
    const players = new FakeAudioPlayers();
    const sound = new NativeContestStartSound(players, new FakeClock());
    await sound.prime();
    const player = players.only;
    // Drops the calls recorded while priming, so the check below sees the replay alone.
    player.calls.length = 0;
    player.failing.add('play');
    // True means the replay was started. The failure arrives later and clears the primed flag, so
    // the next play returns false.
    expect(sound.play()).toBe(true);
    await settle();
    expect(player.calls).toEqual(['seek 0', 'play']);
    expect(sound.play()).toBe(false);
  });

  it('after dispose neither loads nor plays, and lets the player go', async () => {
    const players = new FakeAudioPlayers();
    const sound = new NativeContestStartSound(players, new FakeClock());
    await sound.prime();
    sound.dispose();
    expect(players.only.disposed).toBe(true);
    expect(sound.play()).toBe(false);
    await expect(sound.prime()).resolves.toBe(false);
  });
});
