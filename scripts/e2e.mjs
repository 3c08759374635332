// Builds the app twice (with a real service setting, copied into the Android project, and in demo
// mode), then runs the browser tests against the demo build served by `vite preview`.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
    shell: false,
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// Before building, so a machine without a browser learns it at once.
let chromium;
try {
  chromium = ensureChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
run(npx, ['vite', 'build', '--outDir', 'dist-service', '--emptyOutDir', '--logLevel', 'warn'], {
  VITE_SERVICE_BASE_URL: 'https://service.example.org',
});
// The Android project gets the service build, which its browser-step check reads.
run(npx, ['node', 'scripts/android_sync.mjs', '--skip-build'], {
  VITE_SERVICE_BASE_URL: 'https://service.example.org',
  VITE_WEBSITE_BASE_URL: '',
});
run(
  npx,
  ['vite', 'build', '--mode', 'demo', '--outDir', 'dist', '--emptyOutDir', '--logLevel', 'warn'],
  {
    VITE_SERVICE_BASE_URL: '',
  },
);
run(npx, ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  CHROMIUM_PATH: chromium,
});
