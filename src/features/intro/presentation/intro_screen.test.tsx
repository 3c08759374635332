/*
 * Renders the intro screen at `/intro` in a memory router and drives it with button clicks and
 * simulated swipes. The checks read the picture's address, the action button's label and the
 * router's path. Tests start with `openIntro`, which builds a new test world and hands back its
 * preference backend, so a test can make writes fail and look at what was stored.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { createTestWorld } from '../../../testing/create_test_world';
import { introPages } from './intro_pages';
import { IntroScreen } from './intro_screen';

/**
 * Prints the router's path, which makes a navigation visible although the catch-all route renders
 * nothing.
 */
function CurrentPath() {
  return <output data-testid="current-path">{useLocation().pathname}</output>;
}

async function openIntro() {
  const { preferences: backend, prefs } = await createTestWorld();
  render(
    <StrictMode>
      <MemoryRouter initialEntries={['/intro']}>
        <Routes>
          <Route path="/intro" element={<IntroScreen />} />
          <Route path="*" element={null} />
        </Routes>
        <CurrentPath />
      </MemoryRouter>
    </StrictMode>,
  );
  return { backend, prefs };
}

const action = () => screen.getByTestId('intro-action');
const picture = () => screen.getByTestId('intro-picture');
const path = () => screen.getByTestId('current-path').textContent;

/** A finger moving across the pager; to the right brings the next page in. */
function swipe(dx: number) {
  const pager = screen.getByTestId('intro-pager');
  // The pager follows a drag by its pointer id, so the three events must share one. The start at
  // 200 cancels out: only `dx` decides.
  fireEvent.pointerDown(pager, { pointerId: 1, clientX: 200 });
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: 200 + dx });
  fireEvent.pointerUp(pager, { pointerId: 1, clientX: 200 + dx });
}

describe('IntroScreen', () => {
  it('opens on picture 1 with the page-turn button', async () => {
    await openIntro();
    expect(picture()).toHaveAttribute('src', '/assets/images/intro/1.jpg');
    expect(action()).toHaveTextContent('ورق بزن');
  });

  it.each(introPages.map((page, index) => ({ number: index + 1, ...page })))(
    'page $number reads "$title"',
    async ({ number, title, description }) => {
      await openIntro();
      const page = screen.getByTestId(`intro-page-${number}`);
      // Pages other than the current one are `aria-hidden`, and a role query skips those unless
      // told otherwise.
      expect(within(page).getByRole('heading', { hidden: true })).toHaveTextContent(title);
      expect(page).toHaveTextContent(description);
    },
  );

  it('the page-turn button walks the five pages and ends on the start button', async () => {
    await openIntro();
    const user = userEvent.setup();
    for (const next of [2, 3, 4]) {
      await user.click(action());
      expect(picture()).toHaveAttribute('src', `/assets/images/intro/${next}.jpg`);
      expect(action()).toHaveTextContent('ورق بزن');
    }
    await user.click(action());
    expect(picture()).toHaveAttribute('src', '/assets/images/intro/5.jpg');
    expect(action()).toHaveTextContent('شروع');
    expect(screen.getByTestId('intro-page-5')).toHaveAttribute('aria-hidden', 'false');
  });

  it('swiping to page 5 shows the start button; swiping back brings the page-turn button', async () => {
    await openIntro();
    // From index 0 a swipe to the left aims at -1, which the pager clamps to 0. That is the
    // current page, so no turn is asked for.
    swipe(-150);
    expect(picture()).toHaveAttribute('src', '/assets/images/intro/1.jpg');
    for (let i = 0; i < 4; i += 1) swipe(150);
    expect(action()).toHaveTextContent('شروع');
    // The same clamp at the other end: index 4 plus 1 is held at 4.
    swipe(150);
    expect(picture()).toHaveAttribute('src', '/assets/images/intro/5.jpg');
    swipe(-150);
    expect(picture()).toHaveAttribute('src', '/assets/images/intro/4.jpg');
    expect(action()).toHaveTextContent('ورق بزن');
    // A short drag does not turn the page.
    swipe(10);
    // 10 px is below the pager's minimum of 40, so page 4 stays.
    expect(picture()).toHaveAttribute('src', '/assets/images/intro/4.jpg');
  });

  it.each([
    { case: 'stores that the intro was seen', failWrites: false },
    { case: 'goes on when storing fails', failWrites: true },
  ])('the start button opens the main screen and $case', async ({ failWrites }) => {
    const { backend } = await openIntro();
    backend.failWrites = failWrites;
    for (let i = 0; i < 4; i += 1) swipe(150);
    await act(async () => {
      fireEvent.click(action());
      await Promise.resolve();
    });
    await waitFor(() => expect(path()).toBe('/'));
    // Seen is stored as `false`, since the flag tells whether to show the intro. A failed write
    // leaves no entry.
    expect(backend.saved.get('showIntro')).toBe(failWrites ? undefined : false);
  });
});
