/*
 * Renders the page entrance under both motion settings and checks its classes and where a fixed
 * bar ends up in the DOM. Each case installs a fake setting first, then renders, then inspects the
 * result. The last test leaves out the page wrapper, which takes the bar through its other path.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setAccessibilitySettings } from '../../platform/accessibility/accessibility_settings';
import { FakeAccessibilitySettings } from '../../platform/accessibility/fake_accessibility_settings';
import { AppPageTransitionsBuilder, OutsidePageTransition } from './page_transition';

afterEach(() => setAccessibilitySettings(null));

describe('AppPageTransitionsBuilder', () => {
  it.each([
    { reducedMotion: false, animated: true },
    { reducedMotion: true, animated: false },
  ])('reduced motion $reducedMotion: animated $animated', ({ reducedMotion, animated }) => {
    // Has to come before `render`: the builder decides on animation in its state initialiser and
    // does not decide again while mounted.
    setAccessibilitySettings(new FakeAccessibilitySettings({ reducedMotion }));
    render(
      <AppPageTransitionsBuilder>
        <p>page</p>
      </AppPageTransitionsBuilder>,
    );
    const wrapper = screen.getByText('page').parentElement!;
    expect(wrapper).toHaveClass('app-page-transition');
    expect(wrapper.classList.contains('app-page-transition--animated')).toBe(animated);
    if (!animated) expect(wrapper.getAttribute('style')).toBeNull();
  });

  it.each([false, true])(
    'reduced motion %s: a fixed bar of the page is rendered beside its moving box, not in it',
    (reducedMotion) => {
      setAccessibilitySettings(new FakeAccessibilitySettings({ reducedMotion }));
      const { container } = render(
        <section data-testid="page">
          <AppPageTransitionsBuilder>
            <p>page</p>
            <OutsidePageTransition>
              <nav aria-label="bar" />
            </OutsidePageTransition>
          </AppPageTransitionsBuilder>
        </section>,
      );
      // The bar is absent from the first render, because its layer is still null. The layer's ref
      // then sets state and a second render portals the bar in; `render` returns after both, so a
      // synchronous query finds it.
      const bar = screen.getByRole('navigation', { name: 'bar' });
      expect(bar.closest('.app-page-transition')).toBeNull();
      // The layer is a sibling of the moving box, so the bar leaves the box yet stays inside its
      // page.
      expect(screen.getByTestId('page')).toContainElement(bar);
      // Guards against the bar being drawn both in place and in the layer.
      expect(container.querySelectorAll('nav')).toHaveLength(1);
    },
  );

  // Without a provider the context is undefined, not null, so the children are returned directly
  // instead of waiting for a layer.
  it('renders a fixed bar in place outside a page', () => {
    render(
      <section data-testid="alone">
        <OutsidePageTransition>
          <nav aria-label="bar" />
        </OutsidePageTransition>
      </section>,
    );
    expect(screen.getByTestId('alone')).toContainElement(
      screen.getByRole('navigation', { name: 'bar' }),
    );
  });
});
