import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

const BUDGET_KB = 170;
const SERVICE_BUILD = path.resolve('dist-service');

function builtFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The scripts the first page loads: the entry module and everything it preloads. */
function firstPageScripts(dir: string): string[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const refs = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((m) => m[1]!);
  return [...new Set(refs)].map((ref) => path.join(dir, ref.replace(/^\//, '')));
}

const pageLinks = (html: string) => [...html.matchAll(/<link\b[^>]*>/g)].map((m) => m[0]);
const href = (tag: string) => /href="([^"]+)"/.exec(tag)?.[1] ?? '';
const inBuild = (ref: string) => path.join(SERVICE_BUILD, ref.replace(/^\//, ''));
/** A chunk's static imports of other chunks, as the build writes them. */
const STATIC_IMPORT = /(?:^|[;}])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g;

/**
 * The files the page asks for when it is opened at each launch path, and at any other path, from
 * its inline script.
 */
function launchPreloads(html: string): { byPath: Record<string, string[]>; otherwise: string[] } {
  const table = /<script>\{const f=(\{.*?\})\[location\.pathname\]\|\|(\[.*?\]);/.exec(html);
  expect(table).not.toBeNull();
  return {
    byPath: JSON.parse(table![1]!) as Record<string, string[]>,
    otherwise: JSON.parse(table![2]!) as string[],
  };
}

describe('production build with a service base URL', () => {
  it('keeps the JavaScript of the first page within the budget', () => {
    const scripts = firstPageScripts(SERVICE_BUILD);
    expect(scripts.length).toBeGreaterThan(0);
    const bytes = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
    const kb = bytes / 1024;
    console.log(`First-page JavaScript: ${kb.toFixed(1)} KB gzipped (budget ${BUDGET_KB} KB)`);
    expect(kb).toBeLessThanOrEqual(BUDGET_KB);
  });

  it('asks for every script of the first screen with the page', () => {
    const html = readFileSync(path.join(SERVICE_BUILD, 'index.html'), 'utf8');
    const preloaded = pageLinks(html)
      .filter((tag) => tag.includes('rel="modulepreload"'))
      .map(href);
    // The splash's scripts where it can be the first screen; a launch screen opens without it.
    const splash: unknown = expect.stringMatching(/\/splash_screen-[^/]+\.js$/);
    const { byPath, otherwise } = launchPreloads(html);
    expect(otherwise).toContainEqual(splash);
    expect(Object.keys(byPath).length).toBeGreaterThan(0);
    for (const files of Object.values(byPath)) expect(files).not.toContainEqual(splash);
    // Its requests go out as the page is read, not once the page's stylesheet has arrived.
    expect(html.indexOf('<script>{const f=')).toBeLessThan(html.search(/rel="stylesheet"/));
    // The entry loads the app with a dynamic import, and the app React's renderer with another;
    // the page asks for both at once.
    const entry = /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(html)![1]!;
    const loadedAtBoot = [
      ...readFileSync(inBuild(entry), 'utf8').matchAll(/import\([`'"]\.\/([^`'"]+\.js)[`'"]\)/g),
    ].map((m) => `/assets/${m[1]}`);
    const renderer = builtFiles(SERVICE_BUILD).find(
      (file) => file.endsWith('.js') && readFileSync(file, 'utf8').includes('__reactContainer$'),
    );
    expect(loadedAtBoot.length).toBeGreaterThan(0);
    expect(renderer).toBeDefined();
    const rendererFile = `/assets/${path.basename(renderer!)}`;
    for (const file of [...loadedAtBoot, rendererFile]) expect(preloaded).toContain(file);
    // The app starts up while the renderer is still on its way: nothing it imports statically
    // waits for the renderer.
    const seen = new Set<string>();
    const visit = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      for (const m of readFileSync(inBuild(file), 'utf8').matchAll(STATIC_IMPORT)) {
        visit(`/assets/${m[1]}`);
      }
    };
    loadedAtBoot.forEach(visit);
    expect(seen).not.toContain(rendererFile);
  });

  it.each([
    ['/check-phone', 'check_number_screen'],
    ['/login', 'login_screen'],
    ['/intro', 'intro_screen'],
    ['/', 'splash_screen'],
  ])('gives a launch at %s the scripts of its screen with the page', (route, screen) => {
    const html = readFileSync(path.join(SERVICE_BUILD, 'index.html'), 'utf8');
    const { byPath, otherwise } = launchPreloads(html);
    const files = byPath[route] ?? otherwise;
    const chunk = files.find((file) => new RegExp(`/${screen}-[^/]+\\.js$`).test(file));
    expect(chunk).toBeDefined();
    // Every script the screen imports, to the last level, is in the page or asked for with it.
    const inPage = new Set([
      ...pageLinks(html).map(href),
      /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(html)![1]!,
    ]);
    const seen = new Set<string>();
    const visit = (file: string) => {
      if (seen.has(file) || inPage.has(file)) return;
      seen.add(file);
      expect(files, `${file} is imported by the ${screen} chunk`).toContain(file);
      for (const m of readFileSync(inBuild(file), 'utf8').matchAll(STATIC_IMPORT)) {
        visit(`/assets/${m[1]}`);
      }
    };
    visit(chunk!);
    expect(seen.size).toBeGreaterThan(1);
  });

  it('has the browser compile the scripts of a launch as they arrive, and only those', () => {
    const hinted = builtFiles(SERVICE_BUILD)
      .filter((file) => file.endsWith('.js'))
      .filter((file) => readFileSync(file, 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'))
      .map((file) => `/assets/${path.basename(file)}`);
    const html = readFileSync(path.join(SERVICE_BUILD, 'index.html'), 'utf8');
    const { byPath, otherwise } = launchPreloads(html);
    const atLaunch = new Set([
      ...pageLinks(html)
        .filter((tag) => tag.includes('rel="modulepreload"'))
        .map(href),
      ...[...Object.values(byPath), otherwise].flat().filter((file) => file.endsWith('.js')),
    ]);
    expect(atLaunch.size).toBeGreaterThan(2);
    expect(hinted.sort()).toEqual([...atLaunch].sort());
  });

  it('leaves the font out of what the page asks for before the first screen', () => {
    const html = readFileSync(path.join(SERVICE_BUILD, 'index.html'), 'utf8');
    expect(pageLinks(html).filter((tag) => tag.includes('as="font"'))).toEqual([]);
    // Text in the font would have it fetched: the launch view is drawn in the phone's font.
    expect(/#launch-view\{[^}]*font-family:system-ui,sans-serif/.test(html)).toBe(true);
    // The face stays in the page's own stylesheet, so a cached font draws the first screen.
    const stylesheet = pageLinks(html).find((tag) => tag.includes('rel="stylesheet"'))!;
    const css = readFileSync(inBuild(href(stylesheet)), 'utf8');
    const face = /@font-face\{[^}]*Vazirmatn[^}]*url\(([^)]+\.woff2)\)/.exec(css);
    expect(face).not.toBeNull();
    expect(existsSync(inBuild(face![1]!.replace(/^\.\//, '/assets/')))).toBe(true);
  });

  it('leaves the HTTP library and the later registrations until after the first page', () => {
    const firstPage = firstPageScripts(SERVICE_BUILD);
    const laterChunk = (file: string) => path.basename(file).startsWith('later_registrations-');
    // axios' own failure text: it comes with its request code, which the first page does not load.
    const httpLibrary = (file: string) =>
      readFileSync(file, 'utf8').includes('Request failed with status code');
    expect(builtFiles(SERVICE_BUILD).some(laterChunk)).toBe(true);
    expect(builtFiles(SERVICE_BUILD).some(httpLibrary)).toBe(true);
    expect(firstPage.filter(laterChunk)).toEqual([]);
    expect(firstPage.filter(httpLibrary)).toEqual([]);
  });

  it("leaves the router's parts that the app does not run out of the first page", () => {
    // The text of the framework mode's hydration, which an app routed in the browser never runs.
    const hydration = 'No `HydrateFallback` element provided to render during initial hydration';
    const withIt = firstPageScripts(SERVICE_BUILD).filter((file) =>
      readFileSync(file, 'utf8').includes(hydration),
    );
    expect(withIt).toEqual([]);
    // It is in the router's own build, so the check above looks for something that is there.
    const router = readFileSync(
      path.resolve('node_modules/react-router/dist/development/index.mjs'),
      'utf8',
    );
    const chunks = [...router.matchAll(/from "\.\/(chunk-[^"]+\.mjs)"/g)].map((m) => m[1]!);
    expect(
      chunks.some((chunk) =>
        readFileSync(
          path.resolve('node_modules/react-router/dist/development', chunk),
          'utf8',
        ).includes(hydration),
      ),
    ).toBe(true);
  });

  it('contains no demo-service code', () => {
    const files = builtFiles(SERVICE_BUILD);
    expect(files.some((f) => f.endsWith('mockServiceWorker.js'))).toBe(false);
    expect(files.some((f) => path.basename(f).startsWith('gallery_screen'))).toBe(false);
    expect(files.some((f) => path.basename(f).startsWith('dev_game_screen'))).toBe(false);
    for (const file of files.filter((f) => /\.(js|html)$/.test(f))) {
      const text = readFileSync(file, 'utf8');
      expect(text.includes('Demo service is running.'), file).toBe(false);
      expect(text.includes('mockServiceWorker'), file).toBe(false);
      expect(/\bsetupWorker\b/.test(text), file).toBe(false);
    }
  });

  it('points the app at the configured service', () => {
    const js = builtFiles(SERVICE_BUILD)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n');
    expect(js.includes('https://service.example.org')).toBe(true);
  });
});
