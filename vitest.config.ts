import { configDefaults, defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      env: { VITE_SERVICE_BASE_URL: 'https://service.test' },
      restoreMocks: true,
      // Twice Vitest's own: a first case in a worker also compiles what it imports. A test that
      // needs more says so itself.
      testTimeout: 10_000,
      // Its ES modules import paths without extensions, which Node's loader refuses.
      server: { deps: { inline: ['@material/material-color-utilities'] } },
      // As long as the Testing Library waits (`asyncUtilTimeout` in the setup).
      expect: { poll: { timeout: 5000 } },
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'jsdom',
            // A screen test opens the whole app, and the first one in a worker also compiles every
            // module behind it: up to 5 s on an idle machine, twice that with every core busy.
            testTimeout: 15_000,
            hookTimeout: 15_000,
            include: ['src/**/*.test.{ts,tsx}'],
            exclude: [...configDefaults.exclude, 'src/**/*.node.test.ts'],
            setupFiles: ['src/test/setup.ts'],
          },
        },
        {
          // Everything that needs no page: it runs without building one per file, with the same
          // log check. Code that sends requests through the shared HTTP client stays with the page,
          // where the client uses the browser's transport as in the app. Also code that talks to a
          // real server on 127.0.0.1 through Node's own sockets.
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['src/**/*.node.test.ts'],
            setupFiles: ['src/test/node_setup.ts'],
          },
        },
        {
          // The build and its scripts run in Node, without the app's page or its test setup.
          extends: true,
          test: {
            name: 'tooling',
            environment: 'node',
            include: ['scripts/**/*.test.ts', '*.test.ts'],
          },
        },
      ],
    },
  }),
);
