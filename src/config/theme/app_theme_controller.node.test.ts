/*
 * Checks the theme controller against an in-memory store and a fake device: how a stored value
 * becomes a mode, and when a change reaches the listeners and the store. The tests build their
 * controller through one helper, which records it in a shared list that a hook empties after each
 * test. Because the controller reads its mode while being constructed, the stored value has to be
 * in the backend first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAccessibilitySettings } from '../../platform/accessibility/fake_accessibility_settings';
import { PreferencesStore } from '../../platform/preferences';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences';
import { AppThemeController, themeModeKey } from './app_theme_controller';

const controllers: AppThemeController[] = [];

/**
 * Leaving out `stored` gives a backend without the key at all, which is a different case from a
 * stored value that is no known mode.
 */
async function setUp(stored?: unknown, device = new FakeAccessibilitySettings()) {
  const backend = new MemoryPreferences(stored === undefined ? {} : { [themeModeKey]: stored });
  const preferences = await PreferencesStore.open(backend);
  const controller = new AppThemeController(preferences, device);
  controllers.push(controller);
  return { backend, controller, device };
}

afterEach(() => {
  // `splice(0)` empties the list as it hands the controllers over, so a later test does not
  // dispose them again. The last test disposes its controller itself, so `dispose` has to bear a
  // second call.
  for (const controller of controllers.splice(0)) controller.dispose();
});

describe('AppThemeController', () => {
  it.each([
    { stored: undefined, mode: 'dark' },
    { stored: 'dark', mode: 'dark' },
    { stored: 'sepia', mode: 'dark' },
    { stored: 7, mode: 'dark' },
    { stored: 'light', mode: 'light' },
    { stored: 'system', mode: 'system' },
  ])('restores $stored as $mode', async ({ stored, mode }) => {
    const { controller } = await setUp(stored);
    expect(controller.mode).toBe(mode);
  });

  it('ignores the current mode: no notification, no write', async () => {
    const { backend, controller } = await setUp('light');
    const write = vi.spyOn(backend, 'write');
    const listener = vi.fn();
    controller.subscribe(listener);

    await controller.setMode('light');

    expect(listener).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
  });

  it('notifies a new mode before storing it, then stores its name', async () => {
    const { backend, controller } = await setUp();
    const seen: unknown[] = [];
    // The backend is read at the moment of the call, so `undefined` beside 'light' proves that the
    // listener ran before the write landed.
    controller.subscribe(() => seen.push([controller.mode, backend.saved.get(themeModeKey)]));

    await controller.setMode('light');

    expect(seen).toEqual([['light', undefined]]);
    expect(backend.saved.get(themeModeKey)).toBe('light');
    expect(controller.brightness).toBe('light');
  });

  it('keeps the new mode and settles quietly when the store fails', async () => {
    const { backend, controller } = await setUp('dark');
    backend.failWrites = true;

    await expect(controller.setMode('light')).resolves.toBeUndefined();

    expect(controller.mode).toBe('light');
  });

  it('in system mode follows the phone colour scheme live', async () => {
    const device = new FakeAccessibilitySettings({ colorScheme: 'light' });
    const { controller } = await setUp('system', device);
    const listener = vi.fn();
    controller.subscribe(listener);
    expect(controller.brightness).toBe('light');

    device.setColorScheme('dark');

    expect(controller.brightness).toBe('dark');
    expect(listener).toHaveBeenCalledTimes(1);

    // The controller compares the scheme with the last one it saw. That is still 'dark', so the
    // count stays at 1.
    device.setReducedMotion(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('outside system mode ignores the phone and stops listening when disposed', async () => {
    const device = new FakeAccessibilitySettings({ colorScheme: 'light' });
    const { controller } = await setUp('dark', device);
    const listener = vi.fn();
    controller.subscribe(listener);

    // Both steps really change the scheme, so it is the mode check, not the comparison with the
    // last scheme, that keeps the listener silent.
    device.setColorScheme('dark');
    device.setColorScheme('light');

    expect(listener).not.toHaveBeenCalled();
    expect(controller.brightness).toBe('dark');
    controller.dispose();
    expect(device.listenerCount).toBe(0);
  });
});
