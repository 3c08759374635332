/*
 * Checks the haptic and sound that go with a tap, a right answer and a wrong answer, using fakes
 * that record what they were asked to do. The operations return before their sound work is done,
 * so player calls are polled for, while haptic calls are already recorded on return.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioClips } from '../../../../platform/audio_clips/fake_audio_clips';
import { FakeHaptics } from '../../../../platform/haptics/fake_haptics';
import { LearningGameEffects } from './learning_game_effects';

/**
 * These must equal the paths the class builds from its cue names, since the fake finds a player by
 * its asset.
 */
const wrongSound = 'assets/sounds/negative_beeps.wav';
const successSound = 'assets/sounds/success.wav';

function effects() {
  const haptics = new FakeHaptics();
  const clips = new FakeAudioClips();
  return { haptics, clips, effects: new LearningGameEffects(haptics, clips) };
}

describe('LearningGameEffects', () => {
  it('loads the wrong-answer sound on the first cue and only restarts it later', async () => {
    const { haptics, clips, effects: game } = effects();
    game.wrong();
    await expect
      .poll(() => clips.playerOf(wrongSound)?.calls)
      .toEqual([`load ${wrongSound}`, 'seek', 'play']);
    // The cue is marked loaded by now, so only `seek` and `play` are added.
    game.wrong();
    await expect
      .poll(() => clips.playerOf(wrongSound)?.calls)
      .toEqual([`load ${wrongSound}`, 'seek', 'play', 'seek', 'play']);
    expect(haptics.calls).toEqual(['heavy', 'heavy']);
    expect(clips.players).toHaveLength(1);
  });

  it('keeps a player of its own for each sound', async () => {
    const { clips, effects: game } = effects();
    game.success();
    game.wrong();
    // The first cue stores its player before its first await, so this one finds it even if that
    // cue is still running.
    game.success();
    await expect
      .poll(() => clips.playerOf(successSound)?.calls.filter((c) => c === 'play'))
      .toHaveLength(2);
    expect(clips.players).toHaveLength(2);
    expect(clips.playerOf(wrongSound)).not.toBe(clips.playerOf(successSound));
  });

  it('still buzzes with the sound missing, and loads again on the next cue', async () => {
    const { haptics, clips, effects: game } = effects();
    clips.missing.add(successSound);
    expect(game.success()).toBeUndefined();
    expect(haptics.calls).toEqual(['medium']);
    // The failed load must be over before the sound is put back, or the first cue might find it.
    // The player is kept, so both loads show up in one log.
    await expect.poll(() => clips.playerOf(successSound)?.calls).toEqual([`load ${successSound}`]);

    clips.missing.delete(successSound);
    game.success();
    await expect
      .poll(() => clips.playerOf(successSound)?.calls)
      .toEqual([`load ${successSound}`, `load ${successSound}`, 'seek', 'play']);
    expect(haptics.calls).toEqual(['medium', 'medium']);
  });

  it('taps with a selection tick and the platform click, playing no sound of its own', async () => {
    const { haptics, clips, effects: game } = effects();
    game.tap();
    await expect.poll(() => clips.clicks).toBe(1);
    expect(haptics.calls).toEqual(['selection']);
    expect(clips.players).toEqual([]);
  });

  it('goes on silently on a device without vibration', async () => {
    const { haptics, clips, effects: game } = effects();
    haptics.failing = true;
    // Taken off the object on purpose: the operation is an arrow function field and keeps its
    // instance. Haptic and sound fail separately, so a failing buzz does not hold back the sound.
    const { wrong } = game;
    wrong();
    await expect.poll(() => clips.playerOf(wrongSound)?.calls).toContain('play');
  });
});
