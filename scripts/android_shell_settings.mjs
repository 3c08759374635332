// What the Android build takes from the app's settings, checked before anything is copied:
// the service (which the web view may navigate to), the host whose website links open the app,
// and the package's version. The app's own rules decide each: the invite links start with the
// website's address, else the service's (src/config/website.ts), and the page reports
// APP_VERSION and APP_BUILD_NUMBER (vite.config.ts).

/** Android's largest version code. */
const MAX_VERSION_CODE = 2_100_000_000;
const VERSION_NAME = /^[0-9A-Za-z][0-9A-Za-z.+-]*$/;

function httpsUrl(text) {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * The shell's settings, or an error that says which setting to fix. The service must be https:
 * the shell serves the page over https, and a phone refuses plain http from there.
 */
export function androidShellSettings({
  serviceBaseUrl,
  websiteBaseUrl,
  appVersion,
  appBuildNumber,
}) {
  const service = httpsUrl(serviceBaseUrl ?? '');
  if (!service) {
    throw new Error(
      'The phone shell needs its service: set VITE_SERVICE_BASE_URL to its https address (for example VITE_SERVICE_BASE_URL=https://api.example.org npm run android:sync).',
    );
  }
  // A website address that is not https is no website, as for the app itself.
  const website = httpsUrl(websiteBaseUrl ?? '');
  const versionCode = Number(appBuildNumber);
  if (!/^\d+$/.test(String(appBuildNumber)) || versionCode < 1 || versionCode > MAX_VERSION_CODE) {
    throw new Error(
      `APP_BUILD_NUMBER must be a whole number from 1 to ${MAX_VERSION_CODE}, the Android version code; it is "${appBuildNumber}".`,
    );
  }
  if (!VERSION_NAME.test(appVersion)) {
    throw new Error(`APP_VERSION must be a version such as 1.2.0; it is "${appVersion}".`);
  }
  return {
    serviceHost: service.hostname,
    appLinkHost: (website ?? service).hostname,
    versionName: appVersion,
    versionCode,
  };
}

/** The file the Android build reads (android/app/shell.properties). */
export function shellPropertiesText(settings) {
  return [
    "# Written by `npm run android:sync` from the app's settings; not committed.",
    `appLinkHost=${settings.appLinkHost}`,
    `versionName=${settings.versionName}`,
    `versionCode=${settings.versionCode}`,
    '',
  ].join('\n');
}
