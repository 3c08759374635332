/*
 * Drives a VideoShowController against fake video players, a fake clock and mocked HTTP, and
 * checks which source it opens, which seconds it counts as watched and what it sends when the page
 * is left. Most cases call openController, which builds the world, starts the controller and waits
 * for the first load. They then play by advancing the clock and read the controller's state, the
 * created players or the captured requests. Time moves when a test advances the clock, so ticks
 * and the leave timeout fire at exact points. Outcomes for a source must be set before the load
 * that opens it.
 */
import { delay, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../../platform/clock/clock';
import type { FakeVideoOutcome } from '../../../../platform/video_player/fake_video_player';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { DailyPlanAutoLogger } from '../../../study_plan';
import { CourseContentFileEntity } from '../../domain/entities/course_content_file_entity';
import { learnerWorld, watchRequests } from '../../testing/course_test_support';
import {
  formatPlaybackTime,
  LEAVE_WAIT_MS,
  NO_VIDEO_FILE_MESSAGE,
  VIDEO_ADDRESS_INVALID_MESSAGE,
  VIDEO_PLAYBACK_FAILED_MESSAGE,
  VIDEO_UNSUPPORTED_MESSAGE,
  VideoShowController,
} from './video_show_controller';
import { videoShowPageFactoryToken } from './video_show_page_deps';

/**
 * Course paths resolve against this root. HD is the file's own address and SD the same name with
 * _v_480 before the extension, so both must stay in step with the default path in videoFile.
 */
const FILES = `${TEST_BASE_URL}/srv/files/`;
const HD = `${FILES}courses/g7-main-1-1/videos-1.mp4`;
const SD = `${FILES}courses/g7-main-1-1/videos-1_v_480.mp4`;

/**
 * The default applies to undefined alone: an explicit null passes through, which is how the "no
 * path" case reaches the entity.
 */
function videoFile(path: string | null = 'courses/g7-main-1-1/videos-1.mp4') {
  return new CourseContentFileEntity({
    id: 'g7-main-1-1-videos-1',
    courseGroupId: 'g7-main-1-1',
    title: 'تدریس کامل درس',
    path,
    type: 1,
  });
}

/** Lets the page's awaited steps run; the players answer at once unless held. */
async function settle(): Promise<void> {
  // Each turn lets promise continuations that are ready run. Five turns do not wait for a network
  // answer, so checks on requests that may arrive later use vi.waitFor instead.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

async function openController({
  path,
  outcomes = {},
  signedIn = true,
}: {
  path?: string | null;
  outcomes?: Record<string, FakeVideoOutcome>;
  signedIn?: boolean;
} = {}) {
  // The same clock goes into the world and back to the test, so one advance moves both the
  // playback position and the controller's timers.
  const clock = new FakeClock();
  const world = await learnerWorld({ signedIn, world: { clock } });
  // Must come before start(), which creates the first player synchronously, before it returns.
  for (const [url, outcome] of Object.entries(outcomes))
    world.videoPlayers.outcomes.set(url, outcome);
  const deps = world.sl.get(videoShowPageFactoryToken)();
  const controller = new VideoShowController(videoFile(path), deps.controller);
  controller.start();
  // isLoading is false before start() too, but with a usable path start() sets it to true before
  // returning, so this does wait for the load. Without a path it stays false and the error is
  // already set.
  await vi.waitFor(() => expect(controller.state.isLoading).toBe(false));
  return { ...world, clock, controller };
}

/** Plays for `ms` of the clock, tick by tick. */
function playFor(clock: FakeClock, controller: VideoShowController, ms: number): void {
  // togglePlay would pause a video that is already playing, so it is called only when playback is
  // stopped.
  if (!controller.state.player?.value.isPlaying) controller.togglePlay();
  clock.advance(ms);
}

describe('formatPlaybackTime', () => {
  // Milliseconds are floored, not rounded: 303,999 ms is 303 whole seconds, hence 05:03. Negative
  // input is clamped to zero, and hours do not wrap at 24.
  it.each([
    [0, '00:00'],
    [-5_000, '00:00'],
    [(5 * 60 + 3) * 1000 + 999, '05:03'],
    [(59 * 60 + 59) * 1000, '59:59'],
    [(3600 + 2 * 60 + 3) * 1000, '01:02:03'],
    [25 * 3600 * 1000, '25:00:00'],
  ])('writes %i ms as %s', (ms, text) => {
    expect(formatPlaybackTime(ms)).toBe(text);
  });
});

describe('loading a course video', () => {
  it.each<[string, Record<string, FakeVideoOutcome>, string[], 'SD' | 'HD']>([
    ['opens the SD variant first', {}, [SD], 'SD'],
    ['opens HD, labelled HD, when the SD variant fails', { [SD]: 'fail' }, [SD, HD], 'HD'],
  ])('%s', async (_, outcomes, urls, quality) => {
    const { controller, videoPlayers } = await openController({ outcomes });
    // Failed players stay in the created list, so its order shows which sources were tried and
    // when.
    expect(videoPlayers.created.map((player) => player.url)).toEqual(urls);
    expect(controller.state.player).toBe(videoPlayers.latest);
    expect(controller.state).toMatchObject({ quality, errorMessage: null, primaryUri: HD });
    // Opened paused, at the page's speed, never started by the load.
    expect(videoPlayers.latest.calls).toEqual(['initialize', 'speed 1']);
  });

  // The variant of such a path is the same address, so loadVideo skips the SD attempt and opens
  // the primary source, which carries the HD label whatever its file name.
  it('opens a file that is already a variant once, as HD', async () => {
    const { controller, videoPlayers } = await openController({
      path: 'courses/g7-main-1-1/videos-1_v_480.mp4',
    });
    expect(videoPlayers.created.map((player) => player.url)).toEqual([SD]);
    expect(controller.state.quality).toBe('HD');
  });

  // primaryUri must survive the failure, because the error text offers another program and
  // openExternally opens this same address.
  it('shows the long unsupported text, with the primary address, when both sources fail', async () => {
    const { controller } = await openController({ outcomes: { [SD]: 'fail', [HD]: 'fail' } });
    expect(controller.state).toMatchObject({
      errorMessage: VIDEO_UNSUPPORTED_MESSAGE,
      primaryUri: HD,
      player: null,
      isLoading: false,
    });
  });

  // The first two cases end before any address is resolved, the blank one because the path is
  // trimmed first. In the other three the resolver yields no address. Either way primaryUri stays
  // null and no player is created.
  it.each([
    ['no path', null, NO_VIDEO_FILE_MESSAGE],
    ['an empty path', '  ', NO_VIDEO_FILE_MESSAGE],
    ['a script address', 'javascript:alert(1)', VIDEO_ADDRESS_INVALID_MESSAGE],
    ['a path out of the file root', 'courses/../../secret.mp4', VIDEO_ADDRESS_INVALID_MESSAGE],
    ['another host over plain http', 'http://elsewhere.test/a.mp4', VIDEO_ADDRESS_INVALID_MESSAGE],
  ])('stops with an error and no address to open elsewhere for %s', async (_, path, message) => {
    const { controller, videoPlayers } = await openController({ path });
    expect(controller.state).toMatchObject({
      errorMessage: message,
      isLoading: false,
      primaryUri: null,
      player: null,
    });
    expect(videoPlayers.created).toEqual([]);
  });

  it.each([
    ['HD finishes first', ['HD', 'SD']],
    ['the stale SD finishes last', ['SD', 'HD']],
  ] as const)('ends on HD when SD then HD are asked for quickly and %s', async (_, order) => {
    const { controller, videoPlayers } = await openController();
    const first = videoPlayers.latest;
    videoPlayers.outcomes.set(SD, 'hold');
    videoPlayers.outcomes.set(HD, 'hold');
    // Both calls run up to their held initialize() before returning, so both players exist
    // already. The first load had number 1, these get 2 and 3, and only number 3 may open its
    // source.
    const loads = [controller.loadVideo('SD'), controller.loadVideo('HD')];
    const [sdPlayer, hdPlayer] = videoPlayers.created.slice(1);
    expect([sdPlayer?.url, hdPlayer?.url]).toEqual([SD, HD]);
    // The old picture stays until a new one is ready.
    expect(controller.state).toMatchObject({ player: first, isLoading: true });
    for (const quality of order) (quality === 'SD' ? sdPlayer : hdPlayer)?.finishInitialize();
    await Promise.all(loads);
    expect(controller.state).toMatchObject({ player: hdPlayer, quality: 'HD', isLoading: false });
    // Load 2 is stale whenever it finishes, so its player is disposed instead of replacing the HD
    // one.
    expect(sdPlayer?.disposed).toBe(true);
    expect(first.disposed).toBe(true);
    expect(hdPlayer?.disposed).toBe(false);
  });
});

describe('playback errors', () => {
  it('falls back once from a failing SD to HD, then shows what the failing HD says', async () => {
    const { controller, videoPlayers } = await openController();
    const sdPlayer = videoPlayers.latest;
    controller.setPlaybackSpeed(1.5);
    controller.togglePlay();
    // The open address differs from the primary one here, which is the condition for falling back
    // instead of showing the error.
    sdPlayer.breakDown('decode failed');
    await vi.waitFor(() => expect(controller.state.quality).toBe('HD'));
    const hdPlayer = videoPlayers.latest;
    expect(hdPlayer.url).toBe(HD);
    // The new player takes over the chosen speed from the state. There is no play call: after a
    // fallback the video waits paused.
    expect(hdPlayer.calls).toEqual(['initialize', 'speed 1.5']);
    expect(controller.state).toMatchObject({ player: hdPlayer, errorMessage: null });
    expect(sdPlayer.disposed).toBe(true);

    hdPlayer.breakDown('این ویدیو قابل پخش نیست.');
    await vi.waitFor(() => expect(controller.state.errorMessage).toBe('این ویدیو قابل پخش نیست.'));
    // The broken player still reports its error on this extra change. The controller remembers
    // players whose failure it has handled, so no second recovery starts and the count stays at
    // two.
    hdPlayer.notify();
    await settle();
    expect(videoPlayers.created).toHaveLength(2);
    expect(controller.state.isLoading).toBe(false);
  });

  it('says the device cannot play the video when the failure has no description', async () => {
    // With SD failing at load, HD is already the open source, so the breakdown leads straight to
    // the message with no fallback in between.
    const { controller, videoPlayers } = await openController({ outcomes: { [SD]: 'fail' } });
    videoPlayers.latest.breakDown(null);
    await vi.waitFor(() =>
      expect(controller.state.errorMessage).toBe(VIDEO_PLAYBACK_FAILED_MESSAGE),
    );
  });
});

describe('counting watched seconds', () => {
  // A tick comes once per second of the clock and adds every whole second passed since the last
  // one. At 1.5 the position goes 1.5, 3, 4.5, 6, so ticks see seconds 1, 3, 4, 6; steps of 1 or 2
  // are within the limit of ceil(1.5) + 1 = 3, and 20 ticks count 30 seconds. At 0.5 every other
  // tick has a step of 0 and adds nothing.
  it.each([
    [1, 10_000, 10],
    [1.5, 20_000, 30],
    [2, 30_000, 60],
    [0.5, 20_000, 10],
  ])('at %s× counts, over %i ms of the clock, %i seconds', async (rate, ms, seconds) => {
    const { controller, clock } = await openController();
    controller.setPlaybackSpeed(rate);
    playFor(clock, controller, ms);
    expect(controller.watchedSecondCount).toBe(seconds);
  });

  it('counts nothing paused or across a seek, and no second twice', async () => {
    const { controller, clock } = await openController();
    playFor(clock, controller, 10_000);
    expect(controller.watchedSecondCount).toBe(10);
    controller.togglePlay();
    clock.advance(5_000);
    expect(controller.watchedSecondCount).toBe(10);

    // Back to 2 s: seconds 3 to 10 again count nothing new; 11 and 12 do.
    controller.seekTo(2_000);
    // The first tick lands on second 3 after 10, a step of -7, so it just resets the starting
    // point for the next one.
    playFor(clock, controller, 10_000);
    expect(controller.watchedSecondCount).toBe(12);

    // Ahead to 40 s: the first tick after the seek counts nothing.
    controller.seekTo(40_000);
    // The tick at 41 is a step of 29 from 12, above the limit of 2 at normal speed. Seconds 42 and
    // 43 then bring 12 to 14.
    clock.advance(3_000);
    expect(controller.watchedSecondCount).toBe(14);
  });
});

describe('the watch log', () => {
  // The threshold is exclusive: five counted seconds are dropped and the sixth makes the log due.
  it.each([
    [5_000, 0],
    [6_000, 1],
  ])('after %i ms of watching and back sends %i duration logs', async (ms, posts) => {
    const { controller, clock } = await openController();
    const sent = watchRequests();
    playFor(clock, controller, ms);
    const pop = vi.fn();
    await controller.handleBack(pop);
    expect(pop).toHaveBeenCalledOnce();
    const logs = sent.filter((request) => request.path.endsWith('/set-duration'));
    expect(logs).toHaveLength(posts);
    if (posts === 0) return;
    await vi.waitFor(() => expect(logs[0]?.body).toBeDefined());
    // durationSeconds is the number of distinct seconds watched, while totalDurationSeconds is the
    // player's own length floored to seconds.
    expect(logs[0]?.body).toMatchObject({
      profileId: 'p-1',
      sourceId: 'g7-main-1-1-videos-1',
      type: 1,
      durationSeconds: 6,
      totalDurationSeconds: 70,
      deviceType: expect.stringMatching(/^Mobile \(/) as unknown,
      startTime: '2026-01-01T08:00:00.000',
    });
  });

  // Minutes are floored from the counted seconds, so 59 gives 0 and the plan is not called, though
  // the duration log still goes out. The key is the course group, which takes precedence over the
  // file's id.
  it.each([
    [59_000, null],
    [60_000, 1],
    [119_000, 1],
  ])('after %i ms hands the plan %s minutes', async (ms, minutes) => {
    const { controller, clock, sl } = await openController();
    const record = vi.spyOn(sl.get(DailyPlanAutoLogger), 'recordStudyTime');
    const sent = watchRequests();
    playFor(clock, controller, ms);
    // The clock stands still during this call, so the leave timeout cannot win: when it returns,
    // the log and the plan call are both done.
    await controller.handleBack(() => undefined);
    expect(sent.filter((request) => request.path.endsWith('/set-duration'))).toHaveLength(1);
    if (minutes === null) expect(record).not.toHaveBeenCalled();
    else expect(record.mock.calls).toEqual([[minutes, 'g7-main-1-1']]);
  });

  it('is sent once: on back, not again when the page closes', async () => {
    const { controller, clock } = await openController();
    const sent = watchRequests();
    playFor(clock, controller, 8_000);
    await controller.handleBack(() => undefined);
    // close() also asks for the log, but the flag set during handleBack makes that second request
    // return at once.
    await controller.close();
    await settle();
    expect(sent.filter((request) => request.path.endsWith('/set-duration'))).toHaveLength(1);
  });

  it('is sent when the page closes without back', async () => {
    const { controller, clock } = await openController();
    const sent = watchRequests();
    playFor(clock, controller, 8_000);
    await controller.close();
    // close() starts the log without awaiting it, so the request may show up after close() has
    // resolved.
    await vi.waitFor(() =>
      expect(sent.filter((request) => request.path.endsWith('/set-duration'))).toHaveLength(1),
    );
  });

  it('sends nothing for a guest', async () => {
    const { controller, clock, sl } = await openController({ signedIn: false });
    const record = vi.spyOn(sl.get(DailyPlanAutoLogger), 'recordStudyTime');
    const sent = watchRequests();
    // 65 seconds would be enough for both a duration log and one plan minute, so their absence
    // comes from the guest check alone.
    playFor(clock, controller, 65_000);
    const pop = vi.fn();
    await controller.handleBack(pop);
    expect(pop).toHaveBeenCalledOnce();
    expect(sent.filter((request) => request.path.includes('CourseActivityLog'))).toEqual([]);
    expect(record).not.toHaveBeenCalled();
  });
});

describe('leaving the page', () => {
  it('pops once for two backs', async () => {
    const { controller, clock } = await openController();
    playFor(clock, controller, 8_000);
    const pop = vi.fn();
    // The leaving flag is set before the first await, so the second call returns at once even
    // though the first is still waiting for the log.
    await Promise.all([controller.handleBack(pop), controller.handleBack(pop)]);
    expect(pop).toHaveBeenCalledOnce();
  });

  it('still pops when the log hangs, after the bound and not before', async () => {
    const { controller, clock } = await openController();
    server.use(
      http.post(`${TEST_BASE_URL}/srv/api/CourseActivityLog/set-duration`, async () => {
        await delay('infinite');
      }),
    );
    playFor(clock, controller, 8_000);
    const pop = vi.fn();
    const leaving = controller.handleBack(pop);
    await settle();
    // handleBack has set its timer by the time it returns its promise, so the bound counts from
    // that call. One millisecond short of it, the page must still be open.
    clock.advance(LEAVE_WAIT_MS - 1);
    // Gives a pop that came too early the chance to run before the check below.
    await settle();
    expect(pop).not.toHaveBeenCalled();
    clock.advance(1);
    await leaving;
    expect(pop).toHaveBeenCalledOnce();
  });
});
