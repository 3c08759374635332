import { configDefaults, defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      env: { VITE_SERVICE_BASE_URL: 'https://service.test' },
      restoreMocks: true,
      // Its ES modules import paths without extensions, which Node's loader refuses.
      server: { deps: { inline: ['@material/material-color-utilities'] } },
      // A test (or the hook before it) that opens a screen first in its worker also compiles every
      // module behind it; on a busy machine that alone has taken over 20 s.
      testTimeout: 30_000,
      hookTimeout: 30_000,
      // As long as the Testing Library waits (`asyncUtilTimeout` in the setup).
      expect: { poll: { timeout: 5000 } },
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'jsdom',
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
