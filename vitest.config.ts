import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}'],
      setupFiles: ['src/test/setup.ts'],
      env: { VITE_SERVICE_BASE_URL: 'https://service.test' },
      restoreMocks: true,
      // Its ES modules import paths without extensions, which Node's loader refuses.
      server: { deps: { inline: ['@material/material-color-utilities'] } },
      testTimeout: 10_000,
    },
  }),
);
