/*
 * Renders a probe component that prints the hook's size as text, so the assertions read the
 * viewport as a mounted view would see it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useViewportSize } from './learning_game_environment';

function Size() {
  const { width, height } = useViewportSize();
  return <p>{`${width}x${height}`}</p>;
}

afterEach(() => vi.unstubAllGlobals());

describe('useViewportSize', () => {
  it('follows the window as it is resized, until the view is gone', () => {
    vi.stubGlobal('innerWidth', 390);
    vi.stubGlobal('innerHeight', 844);
    const removed = vi.spyOn(window, 'removeEventListener');
    const { unmount } = render(<Size />);
    expect(screen.getByText('390x844')).toBeInTheDocument();

    vi.stubGlobal('innerWidth', 844);
    vi.stubGlobal('innerHeight', 390);
    // Stubbing the globals alone tells React nothing; the resize event makes the hook read them
    // again, and act flushes the render before the assertion.
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByText('844x390')).toBeInTheDocument();

    unmount();
    expect(removed).toHaveBeenCalledWith('resize', expect.any(Function));
  });
});
