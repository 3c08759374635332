import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { themeModeKey } from '../config/theme/app_theme_controller';
import { releaseFirstFrame } from '../core/util/first_frame';
import { FakeAppReloader } from '../platform/app_reload/app_reload';
import { runStartup, startupPorts } from '../startup';
import { testLog } from '../test/setup';
import { createTestWorld } from '../testing/create_test_world';
import { STARTUP_FAILURE_MESSAGE, StartupFailurePage } from './startup_failure_page';

afterEach(() => {
  releaseFirstFrame();
  delete document.documentElement.dataset.theme;
});

describe('the start-up failure page', () => {
  it.each([
    ['the preferences store cannot be opened', 'dark', null],
    ['a later registration fails', 'light', { [themeModeKey]: 'light' }],
  ] as const)(
    'replaces the launch view when %s, in the %s theme, and retry reloads',
    async (_, theme, stored) => {
      const reloader = new FakeAppReloader();
      document.body.insertAdjacentHTML('afterbegin', '<div id="launch-view"></div>');
      await runStartup({
        launchUrl: 'https://app.test/',
        initDependencies: async () => {
          await createTestWorld({
            appReloader: reloader,
            ...(stored
              ? { preferences: stored }
              : { openPreferences: () => Promise.reject(new Error('The store cannot be opened')) }),
          });
          throw new Error('A registration failed');
        },
        ports: startupPorts,
        renderApp: () => {
          throw new Error('The app must not be drawn');
        },
        renderFailure: () => render(<StartupFailurePage />),
      });
      testLog.expectError(/Start-up failed/);

      expect(await screen.findByRole('heading', { name: 'مشکلی پیش آمد' })).toBeInTheDocument();
      expect(screen.getByText(STARTUP_FAILURE_MESSAGE)).toBeInTheDocument();
      expect(document.getElementById('launch-view')).toBeNull();
      expect(document.documentElement.dataset.theme).toBe(theme);

      await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
      expect(reloader.reloads).toBe(1);
    },
  );
});
