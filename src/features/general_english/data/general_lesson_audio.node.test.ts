/*
 * Drives the lesson sound controller through fakes for the bundle, the players and the object
 * URLs, so loads can be held, failed or finished at a chosen moment. Each test calls setUp for a
 * fresh set, acts on the controller or the fake player, and then compares the state snapshot, the
 * ordered list of player calls and the addresses still live. A test that holds a read has to
 * finish it before awaiting the play that began it, or that await never ends.
 */
import { describe, expect, it } from 'vitest';
import type { FakeAudioPlayer } from '../../../platform/audio_player/fake_audio_player';
import { FakeAudioPlayers } from '../../../platform/audio_player/fake_audio_player';
import { FakeObjectUrls } from '../../../platform/object_url/object_urls';
import {
  AssetGeneralLessonAudioController,
  LESSON_AUDIO_FAILED_MESSAGE,
} from './general_lesson_audio';

const KEY = 'assets/sounds/general/a1-greetings.wav';

/** A bundle whose reads answer at once, or wait for `finish` while `holding`. */
class TestBundle {
  reads = 0;
  holding = false;
  failing = false;
  /**
   * Resolvers of the held reads, oldest first. True delivers the blob and false rejects the read.
   */
  private waiting: ((ok: boolean) => void)[] = [];

  load(key: string): Promise<Blob> {
    // Counted before the outcome is known, so failed and held reads count too. The tests use this
    // number to tell a new read from a reuse of the prepared sound.
    this.reads += 1;
    const answer = (ok: boolean) =>
      ok ? Promise.resolve(new Blob([key])) : Promise.reject(new Error('The read failed.'));
    // Holding takes precedence over failing: a held read ends as its finish call says.
    if (!this.holding) return answer(!this.failing);
    return new Promise<boolean>((resolve) => this.waiting.push(resolve)).then(answer);
  }

  /** Ends the oldest held read. */
  finish(ok = true): void {
    const next = this.waiting.shift();
    if (!next) throw new Error('No read is waiting.');
    next(ok);
  }
}

/**
 * The controller makes its player only during the first play that gets that far, so prepare is the
 * way to set a failure before the player is used.
 */
function setUp(durationMs = 3000, prepare?: (player: FakeAudioPlayer) => void) {
  const bundle = new TestBundle();
  const players = new FakeAudioPlayers(prepare);
  const urls = new FakeObjectUrls();
  const audio = new AssetGeneralLessonAudioController(KEY, durationMs, {
    bundle,
    players,
    objectUrls: urls,
  });
  // A function rather than a value, because the controller publishes a new frozen snapshot on each
  // change and an older one never moves.
  const state = () => audio.getSnapshot();
  return { bundle, players, urls, audio, state };
}

describe('AssetGeneralLessonAudioController', () => {
  it('reads the sound once, plays it, and follows the player', async () => {
    const { bundle, players, urls, audio, state } = setUp();
    const heard: boolean[] = [];
    audio.subscribe(() => heard.push(audio.getSnapshot().isPlaying));
    await audio.play();
    const player = players.only;
    const [url] = [...urls.live.keys()];
    // The speed has to be set before the start, or the first moment would sound at the wrong one.
    expect(player.calls).toEqual([`load ${url}`, 'speed 1', 'play']);
    expect(state()).toMatchObject({ isReady: true, isPlaying: true, isLoading: false });

    player.reportDuration(2500);
    player.moveTo(1200);
    expect(state()).toMatchObject({ durationMs: 2500, positionMs: 1200 });
    // Null means the player knows no duration, so the state returns to the initial 3000 instead of
    // keeping 2500.
    player.reportDuration(null);
    expect(state().durationMs).toBe(3000);

    player.complete();
    expect(state()).toMatchObject({ isCompleted: true, isPlaying: false });
    await audio.pause();
    // The sound stays ready through completion and pause, so this play skips the read.
    await audio.play();
    expect(bundle.reads).toBe(1);
    expect(heard).toContain(true);
  });

  it('does nothing on play while loading; stop while loading cancels and play loads afresh', async () => {
    const { bundle, players, urls, audio, state } = setUp();
    bundle.holding = true;
    const first = audio.play();
    expect(state().isLoading).toBe(true);
    // This call returns at the loading check, before it raises the generation. Raising it would
    // make the first request stale and drop its sound.
    await audio.play();
    expect(bundle.reads).toBe(1);

    // The state is cleared at once although the read is still held. Stopping does not abort the
    // read; it only outdates its generation.
    await audio.stop();
    expect(state()).toMatchObject({ isLoading: false, isReady: false, isPlaying: false });
    bundle.finish();
    await first;
    // The late bytes are dropped before a source is prepared or a player made, so nothing is left
    // to release.
    expect(players.players).toHaveLength(0);
    expect(urls.live.size).toBe(0);

    const second = audio.play();
    // No await is needed here, since play reaches the bundle synchronously.
    expect(bundle.reads).toBe(2);
    bundle.finish();
    await second;
    expect(players.only.calls.at(-1)).toBe('play');
    expect(urls.live.size).toBe(1);
  });

  it('keeps a stale request silent when it fails', async () => {
    const { bundle, audio, state } = setUp();
    bundle.holding = true;
    const first = audio.play();
    await audio.stop();
    // The rejection lands in play's catch, where the outdated generation sends it to the debug log
    // and not to the learner.
    bundle.finish(false);
    await first;
    expect(state().errorMessage).toBeNull();
  });

  it('clamps a seek past the end, completes, and plays from zero after it', async () => {
    const { players, audio, state } = setUp(3000);
    await audio.play();
    const player = players.only;
    // 9999.6 rounds to 10000 and is cut to the duration, 3000. Reaching the duration counts as
    // completed.
    await audio.seek(9_999.6);
    expect(player.calls.at(-1)).toBe('seek 3000');
    expect(state()).toMatchObject({ positionMs: 3000, isCompleted: true });

    await audio.play();
    // The seek has to come first, or the sound would start at its end.
    expect(player.calls.slice(-2)).toEqual(['seek 0', 'play']);
    expect(state()).toMatchObject({ positionMs: 0, isCompleted: false, isPlaying: true });

    await audio.seek(-40);
    expect(player.calls.at(-1)).toBe('seek 0');
  });

  it('ignores a seek before the sound is ready', async () => {
    const { players, audio, state } = setUp();
    await audio.seek(1000);
    expect(players.players).toHaveLength(0);
    expect(state().positionMs).toBe(0);
  });

  it('ignores the speed 1.25, and carries 0.85 to the next source', async () => {
    const { players, audio, state } = setUp();
    await audio.setSpeed(1.25);
    expect(state().speed).toBe(1);
    // There is no player yet, so the choice is only stored, and the first play hands it over after
    // loading the source.
    await audio.setSpeed(0.85);
    expect(state().speed).toBe(0.85);

    await audio.play();
    const player = players.only;
    expect(player.speed).toBe(0.85);
    await audio.setSpeed(1.25);
    expect(player.calls.filter((call) => call.startsWith('speed'))).toEqual(['speed 0.85']);

    // A failure lets the source go; the one read again plays at the chosen speed too.
    player.failPlayback();
    await audio.retry();
    // A failure drops the source but keeps the player, so the same one is loaded again.
    expect(player.calls.slice(-3)).toEqual([expect.stringMatching(/^load /), 'speed 0.85', 'play']);
  });

  it('gives a stopped player the prepared sound again without reading it', async () => {
    const { bundle, players, audio, state } = setUp();
    await audio.play();
    const player = players.only;
    await audio.stop();
    expect(state()).toMatchObject({ isReady: true, isPlaying: false, positionMs: 0 });
    await audio.play();
    expect(bundle.reads).toBe(1);
    // No seek stands between load and play, because stop set the position to 0 and a source given
    // again starts from its beginning.
    expect(player.calls.slice(-3)).toEqual(['stop', expect.stringMatching(/^load blob:/), 'play']);
    expect(state().isPlaying).toBe(true);
  });

  it.each([
    ['the bundle cannot read the sound', true, () => {}],
    ['the player cannot load it', false, (p: FakeAudioPlayer) => (p.loadOutcome = 'fail')],
    ['the browser refuses to start it', false, (p: FakeAudioPlayer) => p.failing.add('play')],
  ])(
    'shows the one message when %s, and reads it again on retry',
    async (_case, unreadable, prepare) => {
      const t = setUp(3000, prepare);
      t.bundle.failing = unreadable;
      await t.audio.play();
      // Polled because play does not wait for playback: a refused start can show its message after
      // play has resolved.
      await expect.poll(() => t.state().errorMessage).toBe(LESSON_AUDIO_FAILED_MESSAGE);
      expect(t.state()).toMatchObject({ isReady: false, isPlaying: false, isLoading: false });
      expect(t.urls.live.size).toBe(0);

      const readsBefore = t.bundle.reads;
      t.bundle.failing = false;
      await t.audio.retry();
      // Only the bundle is mended, and the player may fail again, so the test counts the read and
      // does not expect playback.
      expect(t.bundle.reads).toBe(readsBefore + 1);
    },
  );

  it('shows the message for a playback error after the load', async () => {
    const { players, urls, audio, state } = setUp();
    await audio.play();
    players.only.failPlayback();
    expect(state()).toMatchObject({
      errorMessage: LESSON_AUDIO_FAILED_MESSAGE,
      isReady: false,
      isPlaying: false,
    });
    // Checked without waiting, so the address must be revoked in the same turn as the error.
    expect(urls.live.size).toBe(0);
  });

  it('revokes every address and lets the player and its listeners go on dispose', async () => {
    const { players, urls, audio } = setUp();
    let told = 0;
    audio.subscribe(() => (told += 1));
    await audio.play();
    const player = players.only;
    expect(urls.live.size).toBe(1);

    audio.dispose();
    // Disposal returns no promise and releases the source only once the player has closed, hence
    // the poll.
    await expect.poll(() => urls.live.size).toBe(0);
    expect(player.disposed).toBe(true);
    expect(player.listenerCount).toBe(0);
    const toldBefore = told;
    await audio.play();
    await audio.setSpeed(0.85);
    expect(told).toBe(toldBefore);
  });

  it('keeps nothing of a load that ends after the disposal', async () => {
    const { bundle, players, urls, audio } = setUp();
    bundle.holding = true;
    const playing = audio.play();
    // At this moment there is neither a player nor a source to release, so the pending play itself
    // has to notice the disposal when its bytes arrive.
    audio.dispose();
    bundle.finish();
    await playing;
    expect(urls.live.size).toBe(0);
    expect(players.players).toHaveLength(0);
  });
});
