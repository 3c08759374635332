import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAccessibilitySettings } from '../../platform/accessibility/fake_accessibility_settings';
import { memoryPreferencesStore } from '../../platform/preferences/memory_preferences';
import { AppThemeController, themeModeKey } from './app_theme_controller';
import { AppThemeScope, useAppTheme, useAppThemeController } from './app_theme_scope';

function ModeSwitch() {
  const controller = useAppThemeController();
  const theme = useAppTheme();
  return (
    <button type="button" onClick={() => void controller.setMode('light')}>
      {`${controller.mode} ${theme.brightness}`}
    </button>
  );
}

afterEach(() => {
  document.documentElement.removeAttribute('data-theme');
  document.documentElement.removeAttribute('style');
});

describe('AppThemeScope', () => {
  it('refuses a lookup without a scope', () => {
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

    act(() => device.setColorScheme('dark'));

    expect(screen.getByRole('button')).toHaveTextContent('system dark');
    expect(document.documentElement.dataset.theme).toBe('dark');
  });
});
