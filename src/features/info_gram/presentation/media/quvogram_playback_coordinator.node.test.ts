/*
 * Checks the coordinator with plain objects as participants, since it tells them apart by identity
 * alone. The cases cover what a claim waits for, what makes its number stale, and what is refused
 * before registration or after disposal. Each case builds its own coordinator, so the first claim
 * is number 1.
 */
import { describe, expect, it } from 'vitest';
import {
  COORDINATOR_DISPOSED,
  NOT_REGISTERED,
  QuvogramPlaybackCoordinator,
} from './quvogram_playback_coordinator';

/** A pause that ends when the test lets it. */
function heldPause(log: string[], name: string) {
  // Assigned only once pause runs, so finish may be called only after that. The wrapper returned
  // below reads the variable late, when the resolver exists.
  let finish!: () => void;
  const pause = () => {
    log.push(`pause ${name}`);
    return new Promise<void>((resolve) => (finish = resolve));
  };
  return { pause, finish: () => finish() };
}

describe('the playback coordinator', () => {
  it('pauses every other video at once on a claim and completes after all of them', async () => {
    const coordinator = new QuvogramPlaybackCoordinator();
    const log: string[] = [];
    const [a, b, c] = [{}, {}, {}];
    const pauseB = heldPause(log, 'b');
    const pauseC = heldPause(log, 'c');
    coordinator.register(a, () => void log.push('pause a'));
    coordinator.register(b, pauseB.pause);
    coordinator.register(c, pauseC.pause);

    let claimed: number | null = null;
    const claim = coordinator.claim(a).then((number) => (claimed = number));
    // Read without any await: the pause callbacks must start inside the call to claim itself.
    expect(log).toEqual(['pause b', 'pause c']);
    pauseB.finish();
    // Gives pending callbacks a turn; with c still held, the claim must not have completed.
    await Promise.resolve();
    expect(claimed).toBeNull();
    pauseC.finish();
    await claim;

    expect(claimed).toBe(1);
    expect(coordinator.holds(a, 1)).toBe(true);
    // Claiming again keeps the claim and pauses nobody.
    expect(await coordinator.claim(a)).toBe(1);
    expect(log).toEqual(['pause b', 'pause c']);
  });

  it('survives a pause that fails', async () => {
    const coordinator = new QuvogramPlaybackCoordinator();
    const [a, b] = [{}, {}];
    coordinator.register(a, () => undefined);
    // A rejected pause counts as finished, otherwise one broken video would block all others.
    coordinator.register(b, () => Promise.reject(new Error('no')));
    expect(await coordinator.claim(a)).toBe(1);
  });

  // Each action follows claim 1 of a. The first three leave no owner, while the last makes b the
  // owner under number 2, so a fails on both owner and number.
  it.each<[string, (c: QuvogramPlaybackCoordinator, a: object, b: object) => void]>([
    ['a release', (c, a) => c.release(a)],
    ['an unregister', (c, a) => c.unregister(a)],
    ['a disposal', (c) => c.dispose()],
    ['a claim of another video', (c, _a, b) => void c.claim(b)],
  ])('makes the older claim stale after %s', async (_case, act) => {
    const coordinator = new QuvogramPlaybackCoordinator();
    const [a, b] = [{}, {}];
    coordinator.register(a, () => undefined);
    coordinator.register(b, () => undefined);
    const claim = await coordinator.claim(a);

    act(coordinator, a, b);

    expect(coordinator.holds(a, claim)).toBe(false);
  });

  it('leaves the owner alone when another video releases', async () => {
    const coordinator = new QuvogramPlaybackCoordinator();
    const [a, b] = [{}, {}];
    coordinator.register(a, () => undefined);
    coordinator.register(b, () => undefined);
    const claim = await coordinator.claim(a);
    // The claim counter must not move here, because b is not the owner.
    coordinator.release(b);
    expect(coordinator.holds(a, claim)).toBe(true);
  });

  it('refuses a video not registered, and everything but unregister once disposed', async () => {
    const coordinator = new QuvogramPlaybackCoordinator();
    const a = {};
    // Claim is async and rejects, while register throws directly and so needs a function around it
    // below.
    await expect(coordinator.claim(a)).rejects.toThrow(NOT_REGISTERED);
    coordinator.register(a, () => undefined);
    coordinator.dispose();
    await expect(coordinator.claim(a)).rejects.toThrow(COORDINATOR_DISPOSED);
    expect(() => coordinator.register(a, () => undefined)).toThrow(COORDINATOR_DISPOSED);
    // A video may close after its feed's coordinator was disposed, so unregistering has to stay
    // quiet.
    expect(() => coordinator.unregister(a)).not.toThrow();
  });
});
