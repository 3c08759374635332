/*
 * Drives the games' frame through its buttons and reads the outcome from its output lines or from
 * the page the router lands on. The section is mounted under a small in-memory router, with a fake
 * confetti cannon and an overlay host for the result dialog.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../../core/widgets/overlays';
import {
  installDialogPolyfill,
  resetOverlays,
  setReducedMotion,
} from '../../../core/widgets/overlays/testing/overlay_test_kit';
import { FakeConfettiCannon } from '../../../platform/confetti/confetti';
import { GameFrameSection } from './game_frame_section';

beforeAll(installDialogPolyfill);
beforeEach(() => setReducedMotion(true));
// Overlays are opened by plain function calls, not by the rendered section's own state, so they
// are cleared between cases.
afterEach(resetOverlays);

/**
 * The game route renders plain text in place of a game, so its appearance proves that the
 * navigation matched the route.
 */
function renderSection() {
  render(
    <MemoryRouter initialEntries={['/dev/gallery']}>
      <Routes>
        <Route
          path="/dev/gallery"
          element={<GameFrameSection confetti={new FakeConfettiCannon()} />}
        />
        <Route path="/dev/games/:game" element={<p>game page</p>} />
      </Routes>
      <OverlayHost />
    </MemoryRouter>,
  );
}

describe('GameFrameSection', () => {
  it('shows the deck of five games, each card opening its game', async () => {
    const user = userEvent.setup();
    renderSection();
    const deck = screen.getByTestId('learning-game-battle-deck');
    expect(within(deck).getAllByRole('button')).toHaveLength(5);
    await user.click(within(deck).getByTestId('learning-game-grammarBuilder'));
    expect(screen.getByTestId('gallery-frame-deck-opened')).toHaveTextContent('grammarBuilder');
  });

  it('opens the result dialog and shows the stars it closed with', async () => {
    const user = userEvent.setup();
    renderSection();
    await user.click(screen.getByRole('button', { name: 'نتیجهٔ ۲ از ۳' }));
    // The dialog appears after the click, so its button is awaited. Two correct out of three end
    // as one star.
    await user.click(await screen.findByTestId('learning-game-result-done'));
    expect(screen.getByTestId('gallery-frame-result')).toHaveTextContent('stars: 1');
  });

  it('goes to the playable Word Blaster', async () => {
    const user = userEvent.setup();
    renderSection();
    await user.click(screen.getByRole('button', { name: 'بازی شلیک به واژه' }));
    expect(await screen.findByText('game page')).toBeInTheDocument();
  });
});
