/*
 * Drives the video controller with fake players and a fake clock, so that loading, retries,
 * pausing and disposal can be observed without real media or waiting. Each test builds its own
 * world with setUp, then polls for results that arrive through promises and moves the clock by
 * hand for those that depend on a delay. The number of players created serves as the count of load
 * attempts.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../platform/clock/clock';
import { FakeVideoPlayers } from '../../../../platform/video_player/fake_video_player';
import {
  CONNECTION_TEXT,
  FORMAT_TEXT,
  isRetryable,
  PostVideoController,
} from './post_video_controller';
import { QuvogramPlaybackCoordinator } from './quvogram_playback_coordinator';

const CLIP = 'https://service.test/srv/files/t/p/clip.mp4';
const OTHER = 'https://service.test/srv/files/t/p/other.mp4';

/**
 * Videos made from one call share the clock, the players and the coordinator, which the test of
 * two competing videos relies on.
 */
function setUp() {
  const clock = new FakeClock();
  const players = new FakeVideoPlayers(clock);
  const coordinator = new QuvogramPlaybackCoordinator();
  const opened: string[] = [];
  // The opener records the address and resolves to true, because push returns the new length,
  // which is at least 1.
  const video = (address = CLIP, active = true) =>
    new PostVideoController(
      { players, clock, openers: [(url) => Promise.resolve(opened.push(url) > 0)] },
      address,
      active,
      coordinator,
    );
  return { clock, players, coordinator, video, opened };
}

describe('a post video', () => {
  it('opens paused, fetching only the metadata, and never plays by itself', async () => {
    const { players, video } = setUp();
    const controller = video();
    await expect.poll(() => controller.state.initialized).toBe(true);
    expect(controller.state.showPlayOverlay).toBe(true);
    expect(players.latest.preload).toBe('metadata');
    expect(players.latest.hint).toBe('other');
    // The call list is compared whole, so a play call made without a tap would fail here.
    expect(players.latest.calls).toEqual(['initialize']);
  });

  it('shows the format text at once for a decoding error, with no retry', async () => {
    const { players, clock, video } = setUp();
    players.outcomes.set(CLIP, 'fail');
    players.failureCodes.set(CLIP, 3);
    const controller = video();
    await expect.poll(() => controller.state.errorText).toBe(FORMAT_TEXT);
    // Longer than both retry delays, so a retry scheduled by mistake would have created a second
    // player by now.
    clock.advance(5000);
    expect(players.created).toHaveLength(1);
  });

  it('retries a network error after 500 and 1400 ms, then shows the connection text', async () => {
    const { players, clock, video } = setUp();
    players.outcomes.set(CLIP, 'fail');
    const controller = video();
    await expect.poll(() => players.created.length).toBe(1);
    // Gives pending promise callbacks a turn before the clock moves, so that the failure can be
    // handled and its retry scheduled from the current time.
    await Promise.resolve();
    // Stops one millisecond short to pin the delay: nothing at 499, a second player at 500.
    clock.advance(499);
    expect(players.created).toHaveLength(1);
    expect(controller.state.errorText).toBeNull();
    clock.advance(1);
    await expect.poll(() => players.created.length).toBe(2);
    await Promise.resolve();
    // The second delay is counted from the second failure, not from the start: 1399 ms later there
    // are still two players, and one more millisecond brings the third.
    clock.advance(1399);
    expect(players.created).toHaveLength(2);
    clock.advance(1);
    await expect.poll(() => players.created.length).toBe(3);
    await expect.poll(() => controller.state.errorText).toBe(CONNECTION_TEXT);
    // The third failure is final; more time creates no further player.
    clock.advance(5000);
    expect(players.created).toHaveLength(3);
  });

  it('gets its two retries back once it has played', async () => {
    const { players, clock, video } = setUp();
    const controller = video();
    await expect.poll(() => controller.state.initialized).toBe(true);
    // Breaks the current player and waits for its replacement. Advancing by 1400 ms covers either
    // delay, 500 for a first retry and 1400 for a second, so the helper works for both. The state
    // must show the break before the clock moves.
    const breakAndRetry = async (expected: number) => {
      players.latest.breakDown('network gone', 2);
      await expect.poll(() => controller.state.initialized).toBe(false);
      clock.advance(1400);
      await expect.poll(() => players.created.length).toBe(expected);
      await expect.poll(() => controller.state.initialized).toBe(true);
    };
    // These two breaks use up both retries without any playback. Playing then restores them, which
    // allows players four and five; without that, the third break would end in an error.
    await breakAndRetry(2);
    await breakAndRetry(3);
    controller.togglePlayback();
    await expect.poll(() => players.latest.value.isPlaying).toBe(true);
    await breakAndRetry(4);
    await breakAndRetry(5);
  });

  it('keeps its player while its page is away, paused, and uses it again on return', async () => {
    const { players, coordinator, video } = setUp();
    const controller = video();
    await expect.poll(() => controller.state.initialized).toBe(true);
    controller.togglePlayback();
    await expect.poll(() => players.latest.value.isPlaying).toBe(true);

    controller.setInputs(CLIP, false, coordinator);
    // Checked without polling: the pause has to take effect within the setInputs call itself.
    expect(players.latest.value.isPlaying).toBe(false);
    expect(controller.state.showPlayOverlay).toBe(true);
    controller.setInputs(CLIP, true, coordinator);

    // Still the first player, so returning to the page needs no new load.
    expect(players.created).toHaveLength(1);
    expect(players.latest.disposed).toBe(false);
  });

  it('does not load while its page is away, and lets its player go for another address', async () => {
    const { players, coordinator, video } = setUp();
    const controller = video(CLIP, false);
    // Lets a load started through a promise show itself before the list is checked for being
    // empty.
    await Promise.resolve();
    expect(players.created).toEqual([]);
    controller.setInputs(CLIP, true, coordinator);
    await expect.poll(() => controller.state.initialized).toBe(true);
    // The address changes while the page is away, so the old player is released although nothing
    // is loaded in its place.
    controller.setInputs(OTHER, false, coordinator);
    await expect.poll(() => players.madeFor(CLIP)[0]?.disposed).toBe(true);
    expect(controller.state.initialized).toBe(false);
  });

  it('pauses the first video when a second one starts, and the second when the first starts again', async () => {
    const { players, video } = setUp();
    const first = video(CLIP);
    const second = video(OTHER);
    await expect.poll(() => first.state.initialized && second.state.initialized).toBe(true);
    // Both videos are initialized by now, so a player exists for each address and the assertions
    // cannot hit undefined.
    const [one, two] = [players.madeFor(CLIP)[0]!, players.madeFor(OTHER)[0]!];

    first.togglePlayback();
    await expect.poll(() => one.value.isPlaying).toBe(true);
    second.togglePlayback();
    await expect.poll(() => two.value.isPlaying).toBe(true);
    // Needs no polling, since the first video has to be paused by the time the second one plays.
    expect(one.value.isPlaying).toBe(false);
    expect(first.state.showPlayOverlay).toBe(true);

    // The same claim in the other direction shows that a video paused by the coordinator can take
    // playback back.
    first.togglePlayback();
    await expect.poll(() => one.value.isPlaying).toBe(true);
    expect(two.value.isPlaying).toBe(false);
    expect(second.state.showPlayOverlay).toBe(true);
  });

  it('opens the address elsewhere paused, and lets everything go when closed', async () => {
    const { players, coordinator, video, opened } = setUp();
    const controller = video();
    await expect.poll(() => controller.state.initialized).toBe(true);
    await controller.openElsewhere();
    expect(opened).toEqual([CLIP]);
    await controller.close();
    expect(players.latest.disposed).toBe(true);
    // A claim by a controller the coordinator does not know is rejected, so this shows that
    // closing also removed the registration.
    await expect(coordinator.claim(controller)).rejects.toThrow('not registered');
  });
});

describe('a video failure', () => {
  // Texts that point to decoding, source support, codec or format are final, whatever their letter
  // case. Anything else is worth another try, even an empty text that gives no cause.
  it.each<[string, boolean]>([
    ['MEDIA_ERR_DECODE x', false],
    ['MEDIA_ERR_SRC_NOT_SUPPORTED', false],
    ['The codec is missing', false],
    ['Format error', false],
    ['network timeout', true],
    ['', true],
  ])('"%s" is retryable: %s', (text, retryable) => {
    expect(isRetryable(text)).toBe(retryable);
  });
});
