/*
 * Renders the game kit section with the word library, audio coach and effects of a test world,
 * then checks the pictures it shows and what its buttons ask of the world's speech and haptics.
 * The world is returned with the render result, so a case can read the recorded calls or change
 * the voices.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createTestWorld } from '../../../testing/create_test_world';
import {
  LearningAudioCoach,
  LearningGameEffects,
  VocabularyVisualLibrary,
} from '../../learning_games';
import { GameKitSection } from './game_kit_section';

async function renderSection() {
  const world = await createTestWorld();
  const view = render(
    <GameKitSection
      library={world.sl.get(VocabularyVisualLibrary)}
      coach={world.sl.get(LearningAudioCoach)}
      effects={world.sl.get(LearningGameEffects)}
    />,
  );
  return { world, ...view };
}

describe('GameKitSection', () => {
  it('shows a pictured word, the letter of a word without picture and the compact sign', async () => {
    const { container } = await renderSection();
    const tokens = within(screen.getByTestId('gallery-word-tokens'));
    expect(await tokens.findByText('A')).toBeInTheDocument();
    // The picture's path may arrive later than the first render, so it is polled for.
    await expect
      .poll(() => container.querySelector('img')?.getAttribute('src'))
      .toBe('/assets/images/vocabulary/grade7/book.svg');
    expect(container.querySelectorAll('.vocabulary-visual-neutral')).toHaveLength(1);
  });

  it('speaks the word, plays the three effects, and stops speech when it closes', async () => {
    const user = userEvent.setup();
    const { world, unmount } = await renderSection();

    await user.click(screen.getByTestId('gallery-speak-word'));
    expect(await screen.findByText('spoken')).toBeInTheDocument();
    expect(world.textToSpeech.spoken).toEqual(['apple']);

    await user.click(screen.getByTestId('gallery-effect-tap'));
    await user.click(screen.getByTestId('gallery-effect-success'));
    await user.click(screen.getByTestId('gallery-effect-wrong'));
    // The order pairs each button with its haptic: tap with selection, success with medium, wrong
    // with heavy.
    expect(world.haptics.calls).toEqual(['selection', 'medium', 'heavy']);

    // Counted before unmounting, because speaking may itself have called stop; closing must add
    // exactly one more.
    const stops = world.textToSpeech.calls.filter((call) => call === 'stop').length;
    unmount();
    expect(world.textToSpeech.calls.filter((call) => call === 'stop')).toHaveLength(stops + 1);
  });

  it('names the reason when the word is not spoken', async () => {
    const user = userEvent.setup();
    const { world } = await renderSection();
    // Changed after rendering and before the press, so the missing English voice has to be noticed
    // when speech is requested.
    world.textToSpeech.languages = ['fr-FR'];
    await user.click(screen.getByTestId('gallery-speak-word'));
    expect(await screen.findByText('not spoken: noEnglishVoice')).toBeInTheDocument();
  });
});
