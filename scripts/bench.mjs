// `npm run bench`: how fast the first screen comes up on a slow phone, next to a bare React +
// react-router page built in the same run, so that a slower machine moves both figures alike.
//
// It builds the app with a service base URL (the production shape, no demo code) and the bare
// page from scripts/bench-bare/, serves each build from a small static server with a fallback to
// index.html, and loads each route in Debian's Chromium with the CPU slowed down four times.
// Every run gets a fresh browser context, so nothing is cached between runs.
//
// Options: --runs N (default 5), --skip-build (measure the builds already there),
//          --trace DIR (also write one performance trace per route of the app, for the
//          DevTools performance panel), --tasks (list each run's long tasks: start+duration in ms),
//          --scripts (list the scripts each run counts as the first page's, with their sizes),
//          --sourcemap (build the app with source maps, so that a trace's code can be read),
//          --network slow4g (a phone network between the page and its server: 150 ms round
//          trip, 1.6 Mbit/s down, 750 kbit/s up; also for --taps),
//          --taps (instead of the first screen: the slow taps of a demo build, next to the bare
//          page's, each run N times; see bench_taps.mjs).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { benchTaps } from './bench_taps.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');
const APP_OUT = path.join(ROOT, 'dist-bench');
const BARE_OUT = path.join(ROOT, 'dist-bench-bare');
const DEMO_OUT = path.join(ROOT, 'dist-bench-demo');
const SERVICE = 'https://service.example.org';
const ROUTES = ['/', '/check-phone'];
const CPU_SLOWDOWN = 4;
const AFTER_LOAD_MS = 5000;
const LONG_TASK_MS = 50;
const PHONE = { width: 390, height: 844 };
/** DevTools' figures: latency in ms, throughputs in bytes per second. */
const NETWORKS = {
  slow4g: { latency: 150, downloadThroughput: (1.6 * 1e6) / 8, uploadThroughput: (750 * 1e3) / 8 },
};

const args = process.argv.slice(2);
const option = (name) => {
  const i = args.indexOf(name);
  return i === -1 ? undefined : args[i + 1];
};
const RUNS = Number(option('--runs') ?? 5);
const TRACE_DIR = option('--trace');
const SKIP_BUILD = args.includes('--skip-build');
const LIST_TASKS = args.includes('--tasks');
const LIST_SCRIPTS = args.includes('--scripts');
const SOURCEMAP = args.includes('--sourcemap');
const TAPS = args.includes('--taps');
const NETWORK_NAME = option('--network');
const NETWORK = NETWORK_NAME === undefined ? undefined : NETWORKS[NETWORK_NAME];
if (NETWORK_NAME !== undefined && !NETWORK) {
  throw new Error(`--network takes one of: ${Object.keys(NETWORKS).join(', ')}.`);
}

async function buildAll() {
  // The taps need the demo service to sign in and reach their screens.
  process.env.VITE_SERVICE_BASE_URL = TAPS ? '' : SERVICE;
  await build({
    root: ROOT,
    mode: TAPS ? 'demo' : 'production',
    logLevel: 'warn',
    build: { outDir: TAPS ? DEMO_OUT : APP_OUT, emptyOutDir: true, sourcemap: SOURCEMAP },
  });
  await build({
    root: path.join(ROOT, 'scripts/bench-bare'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: BARE_OUT, emptyOutDir: true, target: 'es2022' },
  });
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

/** Serves `dir` on a free port; a path that names no file gets index.html, as the app's host does. */
function serve(dir) {
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, pathname);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      // Kept, as a host keeps it, but checked before each reuse. "no-store" would also bar a
      // page from using what it asked for ahead (a preloaded picture is fetched a second time);
      // nothing survives from one run to the next anyway, as each has a browser context of its own.
      'Cache-Control': 'no-cache',
    });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolve({ origin: `http://127.0.0.1:${port}`, close: () => server.close() });
    });
  });
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium was not found on PATH; install it or set CHROMIUM_PATH.');
}

/** The phone's CPU, and its network if one is chosen, for the page from its first request. */
async function slowDown(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (NETWORK) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK });
  }
}

/**
 * Runs in the page before its own scripts: records long tasks, the largest paint, and when the
 * page's first screen is in the document (the root has content and no launch view covers it).
 */
function observeLoad() {
  const record = { longTasks: [], lcp: 0, lcpElement: '', firstScreen: 0 };
  Object.defineProperty(window, '__bench', { value: record });
  new MutationObserver((_, observer) => {
    const root = document.getElementById('root');
    if (!root?.firstElementChild || document.getElementById('launch-view')) return;
    record.firstScreen = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      record.lcp = entry.startTime;
      const el = entry.element;
      // An element that is gone by now (the launch view) is reported without a name.
      record.lcpElement = el
        ? `${el.tagName.toLowerCase()}.${el.className}`.slice(0, 60)
        : '(removed)';
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

const gzipCache = new Map();
function gzippedSize(dir, url) {
  const file = path.join(dir, new URL(url).pathname);
  if (!gzipCache.has(file)) {
    gzipCache.set(file, existsSync(file) ? gzipSync(readFileSync(file)).length : 0);
  }
  return gzipCache.get(file);
}

async function measure(browser, site, route, tracePath) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    colorScheme: 'dark',
    // A page that fades in from transparent is no candidate for the largest paint, so with motion
    // the figure would mostly stop at the launch view; with reduced motion it is the moment the
    // first screen's own content is drawn.
    reducedMotion: 'reduce',
  });
  try {
    // There is no service here. Its requests get an immediate 503 (and an open CORS answer to
    // the preflight), as from a service that is down, so the page never waits on the network and
    // nothing leaves this machine.
    await context.route(`${SERVICE}/**`, (request) => {
      const cors = {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': '*',
        'Access-Control-Allow-Methods': '*',
      };
      if (request.request().method() === 'OPTIONS') {
        return request.fulfill({ status: 204, headers: cors });
      }
      return request.fulfill({
        status: 503,
        headers: cors,
        contentType: 'application/json',
        body: '{"message":"unavailable"}',
      });
    });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error on ${route}:`, error.message));
    await page.addInitScript(observeLoad);
    await slowDown(context, page);
    if (tracePath) await browser.startTracing(page, { path: tracePath, screenshots: true });
    await page.goto(site.origin + route, { waitUntil: 'load' });
    // Waited out here, not in the page: Playwright's first evaluation in a page compiles its own
    // large helper script, and that long task would be counted against the page.
    await new Promise((resolve) => setTimeout(resolve, AFTER_LOAD_MS + 500));
    if (tracePath) await browser.stopTracing();
    const raw = await page.evaluate(() => {
      const [nav] = performance.getEntriesByType('navigation');
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        load: nav.loadEventEnd,
        fcp: fcp ? fcp.startTime : NaN,
        record: window.__bench,
        scripts: performance
          .getEntriesByType('resource')
          .filter((r) => new URL(r.name).pathname.endsWith('.js'))
          .map((r) => ({ url: r.name, end: r.responseEnd })),
      };
    });
    const until = raw.load + AFTER_LOAD_MS;
    if (LIST_TASKS) {
      const tasks = raw.record.longTasks.map(([start, d]) => `${start.toFixed(0)}+${d.toFixed(0)}`);
      console.log(
        `  ${site.name} ${route}: load ${raw.load.toFixed(0)}, long tasks ${tasks.join(' ')}`,
      );
    }
    const blocking = raw.record.longTasks
      .filter(([start]) => start < until)
      .map(([, duration]) => duration - LONG_TASK_MS);
    // The first page's scripts: those that had arrived by the load event, the largest paint or
    // the first screen's arrival in the page, whichever came last.
    const firstPage = Math.max(raw.load, raw.record.lcp, raw.record.firstScreen);
    const counted = raw.scripts.filter((s) => s.url.startsWith(site.origin) && s.end <= firstPage);
    const jsBytes = counted.reduce((sum, s) => sum + gzippedSize(site.dir, s.url), 0);
    if (LIST_SCRIPTS) {
      const sizes = counted.map(
        (s) =>
          `${new URL(s.url).pathname.split('/').pop()} ${(gzippedSize(site.dir, s.url) / 1024).toFixed(1)}`,
      );
      console.log(`  ${site.name} ${route}: ${sizes.join(', ')}`);
    }
    return {
      tbt: blocking.reduce((a, b) => a + b, 0),
      longTasks: blocking.length,
      fcp: raw.fcp,
      lcp: raw.record.lcp,
      firstScreen: raw.record.firstScreen,
      js: jsBytes / 1024,
      lcpElement: raw.record.lcpElement,
    };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const METRICS = [
  ['tbt', 'total blocking time (ms)', 0],
  ['longTasks', 'long tasks', 0],
  ['fcp', 'first contentful paint (ms)', 0],
  ['lcp', 'largest contentful paint (ms)', 0],
  ['firstScreen', 'first screen in the page (ms)', 0],
  ['js', 'first-page JavaScript (KB gzip)', 1],
];

function summary(runs, key, digits) {
  const values = runs.map((r) => r[key]);
  const f = (v) => v.toFixed(digits);
  return {
    median: median(values),
    text: `${f(median(values))} (${f(Math.min(...values))}–${f(Math.max(...values))})`,
  };
}

function report(route, ours, bare) {
  const rows = [[`route ${route}`, 'app: median (range)', 'bare: median (range)', 'app/bare']];
  for (const [key, label, digits] of METRICS) {
    const a = summary(ours, key, digits);
    const b = summary(bare, key, digits);
    const ratio = b.median > 0 ? (a.median / b.median).toFixed(2) : '—';
    rows.push([label, a.text, b.text, ratio]);
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  console.log('');
  for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));
  const elements = [...new Set(ours.map((r) => r.lcpElement))].join(', ');
  console.log(`largest paint of the app: ${elements}`);
  const lcp = summary(ours, 'lcp', 0).median / summary(bare, 'lcp', 0).median;
  console.log(`LCP ratio to the bare page: ${lcp.toFixed(2)}`);
}

async function main() {
  if (!SKIP_BUILD) await buildAll();
  const appDir = TAPS ? DEMO_OUT : APP_OUT;
  const app = { ...(await serve(appDir)), dir: appDir, name: 'app' };
  const bare = { ...(await serve(BARE_OUT)), dir: BARE_OUT, name: 'bare' };
  const launchArgs = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) launchArgs.push('--no-sandbox');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: launchArgs,
  });
  const network = NETWORK ? `, network ${NETWORK_NAME}` : '';
  try {
    if (TAPS) {
      console.log(`${RUNS} runs per tap, CPU ${CPU_SLOWDOWN}x slower${network}`);
      await benchTaps(browser, { app, bare, runs: RUNS, slowDown });
      return;
    }
    console.log(
      `${RUNS} runs per route, CPU ${CPU_SLOWDOWN}x slower${network}, long tasks until ${AFTER_LOAD_MS / 1000} s after load`,
    );
    if (TRACE_DIR) mkdirSync(TRACE_DIR, { recursive: true });
    for (const route of ROUTES) {
      const ours = [];
      const plain = [];
      // Tracing slows the page down, so the traced run is one more, outside the figures.
      if (TRACE_DIR) {
        const name = `trace${route.replace(/\W+/g, '-')}.json`;
        await measure(browser, app, route, path.join(TRACE_DIR, name));
      }
      // Alternating runs, so that a busy moment of the machine falls on both pages alike.
      for (let i = 0; i < RUNS; i++) {
        ours.push(await measure(browser, app, route));
        plain.push(await measure(browser, bare, route));
      }
      report(route, ours, plain);
    }
  } finally {
    await browser.close();
    app.close();
    bare.close();
  }
}

await main();
