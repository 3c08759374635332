import type { CapacitorConfig } from '@capacitor/cli';

/** The launch view's darkest colour, so the phone shows no white frame before the page paints. */
const LAUNCH_BACKGROUND = '#0d0a1f';

/**
 * The service's host, which the web view may navigate to; `npm run android:sync` hands the
 * setting over. Without it the web view navigates only within the app.
 */
function serviceHost(): string | null {
  const configured = (process.env.VITE_SERVICE_BASE_URL ?? '').trim();
  if (configured === '') return null;
  try {
    return new URL(configured).hostname;
  } catch {
    // The build refuses such a setting with its own message; nothing is allowed here.
    return null;
  }
}

const host = serviceHost();

const config: CapacitorConfig = {
  appId: 'com.parlova.app',
  appName: 'توویک',
  // The service build, as `npm run android:sync` and the test run make it.
  webDir: 'dist-service',
  backgroundColor: LAUNCH_BACKGROUND,
  server: {
    androidScheme: 'https',
    ...(host === null ? {} : { allowNavigation: [host] }),
  },
  plugins: {
    // The page's own launch view, the same picture, takes over as soon as the page paints.
    SplashScreen: {
      launchShowDuration: 500,
      launchAutoHide: true,
      backgroundColor: LAUNCH_BACKGROUND,
      showSpinner: false,
    },
  },
};

export default config;
