import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setAccessibilitySettings } from '../../platform/accessibility/accessibility_settings';
import { FakeAccessibilitySettings } from '../../platform/accessibility/fake_accessibility_settings';
import { AppPageTransitionsBuilder } from './page_transition';

afterEach(() => setAccessibilitySettings(null));

describe('AppPageTransitionsBuilder', () => {
  it.each([
    { reducedMotion: false, animated: true },
    { reducedMotion: true, animated: false },
  ])('reduced motion $reducedMotion: animated $animated', ({ reducedMotion, animated }) => {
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
});
