/*
 * Checks the lesson sound section through its rendered controls, with fake players and fake object
 * URLs in place of real audio. The first test follows one narration through play, seek, speed,
 * pause and unmount, each step building on the last. The second checks the opening state of the
 * three games.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayers } from '../../../platform/audio_player/fake_audio_player';
import { FakeObjectUrls } from '../../../platform/object_url/object_urls';
import { GALLERY_NARRATION_KEY, LessonSoundSection } from './lesson_sound_section';

function renderSection() {
  const players = new FakeAudioPlayers();
  const urls = new FakeObjectUrls();
  const reads: string[] = [];
  // Records each requested key and answers with a four-byte blob, which is enough because the
  // players are fakes.
  const bundle = {
    load: (key: string) => {
      reads.push(key);
      return Promise.resolve(new Blob(['RIFF']));
    },
  };
  const view = render(<LessonSoundSection deps={{ bundle, players, objectUrls: urls }} />);
  return { players, urls, reads, user: userEvent.setup(), ...view };
}

describe('the lesson sound section of the gallery', () => {
  it('plays, pauses, seeks and slows the narration, and lets it go when it closes', async () => {
    const { players, urls, reads, user, unmount } = renderSection();
    await user.click(screen.getByRole('button', { name: 'پخش روایت' }));
    // The label changes only after the sound has loaded and play has taken effect, so the test
    // waits here before looking at reads and players.
    await screen.findByRole('button', { name: 'توقف روایت' });
    // Comparing the whole array also proves that one click read the file once.
    expect(reads).toEqual([GALLERY_NARRATION_KEY]);
    const player = players.only;
    expect(player.calls.at(-1)).toBe('play');

    const seek = screen.getByRole('slider', { name: 'جای پخش' });
    player.moveTo(1100);
    await expect.poll(() => (seek as HTMLInputElement).value).toBe('1100');
    // Both times read 0:01 because the clock rounds down: 1100 ms and the full 1200 ms each give
    // one whole second.
    expect(seek).toHaveAttribute('aria-valuetext', '۰:۰۱ از ۰:۰۱');

    // Sets the slider value in one change event, so a single seek with that number is expected.
    fireEvent.change(seek, { target: { value: '300' } });
    await expect.poll(() => player.calls.at(-1)).toBe('seek 300');

    await user.click(screen.getByRole('button', { name: 'آهسته' }));
    expect(screen.getByRole('button', { name: 'آهسته' })).toHaveAttribute('aria-pressed', 'true');
    expect(player.speed).toBe(0.85);

    await user.click(screen.getByRole('button', { name: 'توقف روایت' }));
    expect(player.calls.at(-1)).toBe('pause');
    expect(await screen.findByRole('button', { name: 'پخش روایت' })).toBeInTheDocument();

    unmount();
    // Unmounting has to release the object URL as well as the player. Polling allows the release
    // to finish after unmount returns.
    await expect.poll(() => urls.live.size).toBe(0);
    expect(player.disposed).toBe(true);
  });

  it('shows a game of each kind', () => {
    renderSection();
    // The games follow the order of the section's list: dialogue with three answers, word order
    // with its check button disabled until something is placed, and matching with three left-hand
    // sides.
    const games = screen.getAllByTestId('general-lesson-section-game');
    expect(games).toHaveLength(3);
    expect(within(games[0]!).getAllByTestId(/^general-lesson-game-option-/)).toHaveLength(3);
    expect(within(games[1]!).getByTestId('general-lesson-game-check')).toBeDisabled();
    expect(within(games[2]!).getAllByTestId(/^general-lesson-game-left-/)).toHaveLength(3);
  });
});
