// Runs the unit and browser tests while busy loops hold every core but one, the way a loaded CI
// machine would, and prints the tests that failed. The loops end with this script, also when a
// run fails or it is stopped with ctrl-c. Extra arguments go to both test runs.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { ensureChromium } from './chromium.mjs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const hogs = [];
const runs = new Set();

function stopAll() {
  for (const hog of hogs.splice(0)) hog.kill('SIGKILL');
  for (const run of runs) run.kill('SIGINT');
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}
process.on('exit', stopAll);

/** A test run with its output shown; resolves to its exit code. */
function run(args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(npx, args, { env: { ...process.env, ...env }, stdio: 'inherit' });
    runs.add(child);
    child.on('close', (code) => {
      runs.delete(child);
      resolve(code ?? 1);
    });
  });
}

/** Every failed test in a Vitest JSON report, as "file > test: first line of the message". */
function failures(report) {
  let data;
  try {
    data = JSON.parse(readFileSync(report, 'utf8'));
  } catch {
    return ['(no report: the run ended before writing it)'];
  }
  return data.testResults.flatMap((file) => {
    const name = path.relative(process.cwd(), file.name);
    const tests = file.assertionResults
      .filter((test) => test.status === 'failed')
      .map(
        (test) =>
          `${name} > ${test.fullName}: ${String(test.failureMessages[0] ?? '').split('\n')[0]}`,
      );
    // A file that failed outside its tests (an import, a hook) has no failed test to name.
    if (tests.length === 0 && file.status === 'failed') return [`${name}: ${file.message}`];
    return tests;
  });
}

const chromium = ensureChromium();
const extra = process.argv.slice(2);
const reports = mkdtempSync(path.join(tmpdir(), 'stress-'));

const count = Math.max(availableParallelism() - 1, 1);
for (let i = 0; i < count; i++) {
  hogs.push(spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }));
}
console.log(`Holding ${count} of ${availableParallelism()} cores with busy loops.`);

const started = Date.now();
const steps = [
  {
    name: 'unit',
    command: (report) =>
      run([
        'vitest',
        'run',
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${report}`,
        ...extra,
      ]),
  },
  {
    name: 'builds',
    command: async () => {
      const service = await run(
        ['vite', 'build', '--outDir', 'dist-service', '--emptyOutDir', '--logLevel', 'warn'],
        { VITE_SERVICE_BASE_URL: 'https://service.example.org' },
      );
      if (service !== 0) return service;
      // The Android project gets the service build, which its browser-step check reads.
      const sync = await run(['node', 'scripts/android_sync.mjs', '--skip-build'], {
        VITE_SERVICE_BASE_URL: 'https://service.example.org',
        VITE_WEBSITE_BASE_URL: '',
      });
      if (sync !== 0) return sync;
      return run(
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
      );
    },
  },
  {
    name: 'browser',
    command: (report) =>
      run(
        [
          'vitest',
          'run',
          '--config',
          'vitest.e2e.config.ts',
          '--reporter=default',
          '--reporter=json',
          `--outputFile.json=${report}`,
          ...extra,
        ],
        { CHROMIUM_PATH: chromium },
      ),
  },
];

const outcome = [];
for (const { name, command } of steps) {
  const report = path.join(reports, `${name}.json`);
  const code = await command(report);
  const failed =
    name === 'builds'
      ? code === 0
        ? []
        : ['the build failed']
      : code === 0
        ? []
        : failures(report);
  outcome.push({ name, code, failed });
  if (name === 'builds' && code !== 0) break;
}
stopAll();
rmSync(reports, { recursive: true, force: true });

const minutes = ((Date.now() - started) / 60_000).toFixed(1);
console.log(`\nUnder load (${count} cores busy), ${minutes} min:`);
for (const { name, code, failed } of outcome) {
  console.log(`  ${name}: ${code === 0 ? 'passed' : `${failed.length} failed`}`);
  for (const line of failed) console.log(`    ${line}`);
}
process.exitCode = outcome.every((o) => o.code === 0) ? 0 : 1;
