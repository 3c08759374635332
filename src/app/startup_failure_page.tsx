import { useLayoutEffect, useState, type ReactNode } from 'react';
import { AppThemeController } from '../config/theme/app_theme_controller';
import { AppThemeScope } from '../config/theme/app_theme_scope';
import { applyTheme } from '../config/theme/apply_theme';
import { accessibilitySettingsToken, appReloaderToken } from '../core/di/platform_ports';
import { sl } from '../core/di/service_locator';
import { FailureView } from '../core/widgets/failure_view';
import { AppFantasyBackdrop } from '../core/widgets/glass/app_fantasy_backdrop';
import { platformAppReloader } from '../platform/app_reload/app_reload';
import { PreferencesStore } from '../platform/preferences';

export const STARTUP_FAILURE_TITLE = 'مشکلی پیش آمد';
export const STARTUP_FAILURE_MESSAGE = 'برنامه درست اجرا نشد. لطفا دوباره تلاش کنید.';

/**
 * The fixed page shown when the app could not start, or when the root view itself failed and
 * nothing of the app is left to show. Retrying starts the app afresh. It takes the learner's
 * theme when the preferences store was opened, and the default dark one when it was not.
 */
export function StartupFailurePage() {
  const [controller] = useState(() =>
    sl.isRegistered(PreferencesStore)
      ? new AppThemeController(sl.get(PreferencesStore), sl.get(accessibilitySettingsToken))
      : null,
  );
  // The ports are registered before anything that can fail, so only a locator that was never
  // filled lacks it.
  const [reloader] = useState(() =>
    sl.isRegistered(appReloaderToken) ? sl.get(appReloaderToken) : platformAppReloader(),
  );
  const page = (
    <AppFantasyBackdrop>
      <FailureView
        testId="startup-failure"
        title={STARTUP_FAILURE_TITLE}
        message={STARTUP_FAILURE_MESSAGE}
        onRetry={() => reloader.reload()}
      />
    </AppFantasyBackdrop>
  );
  return controller ? (
    <AppThemeScope controller={controller}>{page}</AppThemeScope>
  ) : (
    <DefaultTheme>{page}</DefaultTheme>
  );
}

/** Without a theme scope every view draws the dark theme; the document root is told the same. */
function DefaultTheme({ children }: { children: ReactNode }) {
  useLayoutEffect(() => applyTheme('dark'), []);
  return children;
}
