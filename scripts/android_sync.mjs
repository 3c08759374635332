// `npm run android:sync`: the service build of the app, copied into the Android project by
// `cap sync android`, with the settings the Android build takes from the app's own
// (android/app/shell.properties). Needs no Android SDK. `--skip-build` copies the service build
// already in dist-service, as the test run does after building it.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { loadEnv } from 'vite';
import { androidShellSettings, shellPropertiesText } from './android_shell_settings.mjs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const skipBuild = process.argv.includes('--skip-build');

function run(args, env) {
  const result = spawnSync(npx, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The service settings as a release build reads them (the environment, else the .env files);
// the version as vite.config.ts takes it.
const env = loadEnv('production', process.cwd(), 'VITE_');
const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
let settings;
try {
  settings = androidShellSettings({
    serviceBaseUrl: env.VITE_SERVICE_BASE_URL,
    websiteBaseUrl: env.VITE_WEBSITE_BASE_URL,
    appVersion: process.env.APP_VERSION ?? pkg.version,
    appBuildNumber: process.env.APP_BUILD_NUMBER ?? '1',
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

const handedOver = { VITE_SERVICE_BASE_URL: env.VITE_SERVICE_BASE_URL };
if (!skipBuild) {
  run(['tsc', '-p', 'tsconfig.json', '--noEmit']);
  run(['vite', 'build', '--outDir', 'dist-service', '--emptyOutDir'], handedOver);
}
run(['cap', 'sync', 'android'], handedOver);
writeFileSync('android/app/shell.properties', shellPropertiesText(settings));
console.log(
  `The Android project has the service build for ${settings.serviceHost}, version ${settings.versionName} (${settings.versionCode}); website links of ${settings.appLinkHost} open the app.`,
);
