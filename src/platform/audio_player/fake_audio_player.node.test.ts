/*
 * Drives the fake player directly, checking that its call log, its told failures and its listener
 * count behave as tests relying on it expect.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from './fake_audio_player';

describe('the fake audio player', () => {
  it('records the speed, keeps it across loads, and fails it when told', async () => {
    const player = new FakeAudioPlayer();
    await player.setSpeed(0.85);
    await player.setUrl('blob:a');
    expect(player.speed).toBe(0.85);
    expect(player.calls).toEqual(['speed 0.85', 'load blob:a']);

    player.failing.add('speed');
    // The fake logs the call but rejects before storing the rate, so 0.85 survives the refused
    // 1.15.
    await expect(player.setSpeed(1.15)).rejects.toThrow('speed');
    expect(player.speed).toBe(0.85);
  });

  it('reports a playback failure to its error listeners and goes idle', async () => {
    const player = new FakeAudioPlayer();
    const errors: string[] = [];
    const stopListening = player.onError((error) => errors.push(error.message));
    await player.setUrl('blob:a');
    await player.play();
    player.failPlayback(new Error('decode'));
    expect(errors).toEqual(['decode']);
    expect(player.state).toEqual({ playing: false, processingState: 'idle' });

    stopListening();
    // The count sums all four notifiers, so zero means nothing stays subscribed.
    expect(player.listenerCount).toBe(0);
  });
});
