import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const require = createRequire(import.meta.url);
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * The demo service runs in the browser through MSW's service worker. The worker script comes
 * from the installed msw package, so it always matches the library version; it is served in dev
 * and emitted into the build only when no real service is configured.
 */
function demoServiceWorker(enabled: boolean): Plugin {
  const workerPath = require.resolve('msw/mockServiceWorker.js');
  const disabledId = '\0demo-service-disabled';
  const noGalleryId = '\0dev-gallery-disabled';
  return {
    name: 'demo-service-worker',
    enforce: 'pre',
    // With a real service configured, the demo service and the dev gallery must not even be
    // emitted as chunks.
    resolveId(source) {
      if (enabled) return null;
      if (source.includes('demo-service/browser')) return disabledId;
      if (source.includes('dev_gallery/presentation/gallery_screen')) return noGalleryId;
      return null;
    },
    load(id) {
      if (id === disabledId) {
        return "export function startDemoService() { throw new Error('No demo service in this build.'); }";
      }
      if (id === noGalleryId) return 'export default function GalleryScreen() { return null; }';
      return null;
    },
    configureServer(server) {
      if (!enabled) return;
      server.middlewares.use('/mockServiceWorker.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript');
        res.end(readFileSync(workerPath));
      });
    },
    generateBundle() {
      if (!enabled) return;
      this.emitFile({
        type: 'asset',
        fileName: 'mockServiceWorker.js',
        source: readFileSync(workerPath),
      });
    },
  };
}

/** The mode of a build whose app talks to the demo service (`npm run build:demo`). */
export const DEMO_MODE = 'demo';

/**
 * Why this build must not go ahead, if it must not. A release build without a service would
 * quietly ship the demo service, whose fake sign-in accepts a code anyone can read; a demo build
 * with a service would not be a demo build.
 */
export function buildSettingProblem(
  command: 'build' | 'serve',
  mode: string,
  serviceBaseUrl: string | undefined,
): string | undefined {
  if (command !== 'build') return undefined;
  const configured = (serviceBaseUrl ?? '').trim() !== '';
  if (mode === DEMO_MODE) {
    return configured
      ? 'A demo build runs against the demo service: unset VITE_SERVICE_BASE_URL, or run `npm run build` for a release build.'
      : undefined;
  }
  return configured
    ? undefined
    : 'A release build needs its service: set VITE_SERVICE_BASE_URL (for example VITE_SERVICE_BASE_URL=https://api.example.org npm run build), or run `npm run build:demo` for a build against the demo service.';
}

/** Stops a build whose service setting does not fit its mode, before anything is built. */
function buildSettingCheck(): Plugin {
  return {
    name: 'build-setting-check',
    config(_config, { command, mode }) {
      const env = loadEnv(mode, process.cwd(), 'VITE_');
      const problem = buildSettingProblem(command, mode, env.VITE_SERVICE_BASE_URL);
      if (problem) throw new Error(problem);
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const demo = !env.VITE_SERVICE_BASE_URL?.trim();
  return {
    plugins: [buildSettingCheck(), react(), demoServiceWorker(demo)],
    define: {
      __APP_VERSION__: JSON.stringify(process.env.APP_VERSION ?? pkg.version),
      __APP_BUILD_NUMBER__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
    },
    build: {
      target: 'es2022',
      sourcemap: false,
    },
    preview: { strictPort: true },
  };
});
