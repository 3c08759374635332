import { describe, expect, it } from 'vitest';
import { browserAppSettings, ShellAppSettings, type AppSettingsPlugin } from './app_settings';

describe('app settings', () => {
  it.each([
    ['opens', () => Promise.resolve(), true],
    ['fails', () => Promise.reject(new Error('No settings activity.')), false],
  ])(
    'asks the shell for the app details page; when the plugin %s it answers %s',
    async (_, answer, opened) => {
      const asked: unknown[] = [];
      const plugin: AppSettingsPlugin = {
        open: (options) => {
          asked.push(options);
          return answer();
        },
      };
      await expect(new ShellAppSettings(plugin).openAppSettings()).resolves.toBe(opened);
      expect(asked).toEqual([{ optionAndroid: 'application_details', optionIOS: 'app' }]);
    },
  );

  it('opens nothing in a browser', async () => {
    await expect(browserAppSettings.openAppSettings()).resolves.toBe(false);
  });
});
