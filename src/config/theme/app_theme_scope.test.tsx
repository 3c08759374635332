/*
 * Renders a small button under the scope and checks that the mode, the shown brightness and the
 * document root change together. The first group runs without view transitions, so a change
 * renders directly. The second installs a fake `startViewTransition` that holds every update until
 * the test runs it, which lets the states before, during and after a fade be checked apart. The
 * document root and the shared accessibility settings outlive a single test, so hooks reset them.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAccessibilitySettings } from '../../platform/accessibility/accessibility_settings';
import { FakeAccessibilitySettings } from '../../platform/accessibility/fake_accessibility_settings';
import { memoryPreferencesStore } from '../../platform/preferences/memory_preferences';
import { AppThemeController, themeModeKey } from './app_theme_controller';
import { AppThemeScope, useAppTheme, useAppThemeController } from './app_theme_scope';
import { THEME_CHANGE_ATTRIBUTE } from './theme_change';

/**
 * The label joins the chosen mode and the shown brightness, which differ in system mode, as in
 * 'system dark'. The controller object stays the same through a change, so the button re-renders
 * because the scope hands down a new context value.
 */
function ModeSwitch() {
  const controller = useAppThemeController();
  const theme = useAppTheme();
  return (
    <button type="button" onClick={() => void controller.setMode('light')}>
      {`${controller.mode} ${theme.brightness}`}
    </button>
  );
}

// The theme is written to the root element, outside the container that Testing Library renders
// into, so unmounting the views would leave it for the next test.
afterEach(() => {
  document.documentElement.removeAttribute('data-theme');
  document.documentElement.removeAttribute('style');
});

describe('AppThemeScope', () => {
  it('refuses a lookup without a scope', () => {
    // React also logs an error thrown while rendering; the mock keeps that expected noise out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ModeSwitch />)).toThrow(/AppThemeScope/);
  });

  it('re-renders its views and the document root on a new mode', async () => {
    const preferences = await memoryPreferencesStore();
    const controller = new AppThemeController(preferences, new FakeAccessibilitySettings());
    render(
      <AppThemeScope controller={controller}>
        <ModeSwitch />
      </AppThemeScope>,
    );
    expect(screen.getByRole('button')).toHaveTextContent('dark dark');
    expect(document.documentElement.dataset.theme).toBe('dark');

    await userEvent.click(screen.getByRole('button'));

    expect(screen.getByRole('button')).toHaveTextContent('light light');
    expect(document.documentElement.dataset.theme).toBe('light');
    expect(document.documentElement.style.getPropertyValue('--color-primary')).toBe('#6845d7');
  });

  it('follows the phone in system mode', async () => {
    const device = new FakeAccessibilitySettings({ colorScheme: 'light' });
    const preferences = await memoryPreferencesStore({ [themeModeKey]: 'system' });
    const controller = new AppThemeController(preferences, device);
    render(
      <AppThemeScope controller={controller}>
        <ModeSwitch />
      </AppThemeScope>,
    );
    expect(document.documentElement.dataset.theme).toBe('light');

    // This change comes from outside a React event, so `act` is needed to flush the re-render
    // before the assertions read the page.
    act(() => device.setColorScheme('dark'));

    expect(screen.getByRole('button')).toHaveTextContent('system dark');
    expect(document.documentElement.dataset.theme).toBe('dark');
  });
});

describe('a theme change where the browser has view transitions', () => {
  /** The transitions started, each with its update and the end of its fade. */
  let started: { update: () => void; finish: () => void; finished: Promise<void> }[];

  beforeEach(() => {
    started = [];
    // jsdom has none. As in the browser, the update runs once the old look is pictured.
    Object.defineProperty(document, 'startViewTransition', {
      configurable: true,
      // The update is recorded, not called, so the page keeps its old look until a test calls it.
      // The promise executor runs synchronously, so `finish` is already set when it is pushed.
      value(update: () => void) {
        let finish!: () => void;
        const finished = new Promise<void>((resolve) => (finish = resolve));
        started.push({ update, finish, finished });
        return { ready: Promise.resolve(), finished, updateCallbackDone: finished };
      },
    });
  });
  afterEach(() => {
    // Removal works because the property was defined as configurable.
    Reflect.deleteProperty(document, 'startViewTransition');
    setAccessibilitySettings(null);
  });

  // Two separate fakes are in play: the shared settings carry the reduced motion, while the
  // controller follows a device of its own.
  async function renderSwitch(reducedMotion: boolean) {
    setAccessibilitySettings(new FakeAccessibilitySettings({ reducedMotion }));
    const controller = new AppThemeController(
      await memoryPreferencesStore(),
      new FakeAccessibilitySettings(),
    );
    render(
      <AppThemeScope controller={controller}>
        <ModeSwitch />
      </AppThemeScope>,
    );
    return controller;
  }

  // The text comes from the render and the attribute from the scope's layout effect, so comparing
  // them as a pair catches one changing without the other.
  const shown = () => [
    screen.getByRole('button').textContent,
    document.documentElement.dataset.theme,
  ];
  const fading = () => document.documentElement.hasAttribute(THEME_CHANGE_ATTRIBUTE);

  it('pictures the old look before anything re-renders, then renders the new one in one go', async () => {
    const controller = await renderSwitch(false);
    await userEvent.click(screen.getByRole('button'));
    // The fade starts once the frame that answers the tap is painted.
    expect(started).toHaveLength(0);
    await expect.poll(() => started.length).toBe(1);
    // The controller already holds 'light' here. The views still show dark because the scope's
    // listener waits inside the recorded update.
    expect(shown()).toEqual(['dark dark', 'dark']);
    expect(fading()).toBe(true);

    act(() => started[0]!.update());
    expect(shown()).toEqual(['light light', 'light']);

    // A change during the fade starts a fade of its own, which the end of the first leaves on.
    act(() => void controller.setMode('dark'));
    await expect.poll(() => started.length).toBe(2);
    act(() => started[1]!.update());
    expect(shown()).toEqual(['dark dark', 'dark']);
    started[0]!.finish();
    // Awaiting the promise lets the handlers already chained to it run before the attribute is
    // read.
    await act(() => started[0]!.finished);
    expect(fading()).toBe(true);
    started[1]!.finish();
    await act(() => started[1]!.finished);
    expect(fading()).toBe(false);
  });

  it('shows the new theme at once under reduced motion', async () => {
    await renderSwitch(true);
    await userEvent.click(screen.getByRole('button'));
    // Nothing is polled here: the new look must be in place once the click resolves, and the empty
    // list shows that no transition was started for it.
    expect(started).toEqual([]);
    expect(shown()).toEqual(['light light', 'light']);
    expect(fading()).toBe(false);
  });
});
