// The whole check, as CI runs it: lint, format and types side by side, then the unit tests while
// the two builds go on, then the service build copied into the Android project, then the browser
// tests against those builds. Each step's output is held
// back and printed whole when the step ends, with its name and time, so that steps running side
// by side do not interleave. A failed step fails the command, and the summary names it.
import { spawn } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/** Steps still running, so that ctrl-c can end them. */
const running = new Set();
const results = [];

function seconds(since) {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

/** Runs one step with its output held; resolves to whether it passed. */
function step(name, args, env = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(npx, args, {
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.add(child);
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const finish = (passed, note = '') => {
      running.delete(child);
      const time = seconds(started);
      results.push({ name, passed, time });
      process.stdout.write(`\n── ${name} (${time}) ${passed ? 'passed' : `FAILED${note}`} ──\n`);
      process.stdout.write(Buffer.concat(output));
      resolve(passed);
    };
    child.on('error', (error) => finish(false, `: ${error.message}`));
    child.on('close', (code, signal) =>
      finish(code === 0, code === null ? `: ended by ${signal}` : `: exit code ${code}`),
    );
  });
}

/** Runs the steps side by side; resolves to whether all of them passed. */
async function together(...steps) {
  return (await Promise.all(steps)).every(Boolean);
}

function summary() {
  const failed = results.filter((r) => !r.passed).map((r) => r.name);
  process.stdout.write(
    `\n${results.map((r) => `${r.passed ? 'ok  ' : 'FAIL'} ${r.name} (${r.time})`).join('\n')}\n`,
  );
  return failed;
}

process.on('SIGINT', () => {
  for (const child of running) child.kill('SIGINT');
  process.exitCode = 130;
});

const started = Date.now();
let passed = await together(
  step('lint', ['eslint', '.', '--max-warnings', '0']),
  step('format', ['prettier', '--check', '.']),
  step('typecheck', ['tsc', '-p', 'tsconfig.json', '--noEmit']),
);

let chromium;
if (passed) {
  try {
    // Before the builds, so a machine without a browser learns it at once.
    chromium = ensureChromium();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    results.push({ name: 'chromium', passed: false, time: '0.0 s' });
    passed = false;
  }
}
if (passed) {
  passed = await together(
    step('unit', ['vitest', 'run']),
    (async () =>
      (await step(
        'build (service)',
        ['vite', 'build', '--outDir', 'dist-service', '--emptyOutDir', '--logLevel', 'warn'],
        { VITE_SERVICE_BASE_URL: 'https://service.example.org' },
      )) &&
      step(
        'build (demo)',
        [
          'vite',
          'build',
          '--mode',
          'demo',
          '--outDir',
          'dist',
          '--emptyOutDir',
          '--logLevel',
          'warn',
        ],
        { VITE_SERVICE_BASE_URL: '' },
      ))(),
  );
}
// After the unit tests, which read the Android project's plugin lists that sync writes again.
// It copies the service build into the Android project, whose browser-step check reads it.
if (passed) {
  passed = await step('android sync', ['node', 'scripts/android_sync.mjs', '--skip-build'], {
    VITE_SERVICE_BASE_URL: 'https://service.example.org',
    VITE_WEBSITE_BASE_URL: '',
  });
}
if (passed) {
  passed = await step('browser', ['vitest', 'run', '--config', 'vitest.e2e.config.ts'], {
    CHROMIUM_PATH: chromium,
  });
}

const failed = summary();
if (failed.length > 0 || !passed) {
  console.error(`\nnpm test failed after ${seconds(started)}: ${failed.join(', ') || 'stopped'}.`);
  process.exitCode = process.exitCode || 1;
} else {
  console.log(`\nnpm test passed in ${seconds(started)}.`);
}
