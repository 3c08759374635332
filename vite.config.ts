import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { routePaths } from './src/config/routes/paths.ts';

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
    // With a real service configured, the demo service and the dev pages (the gallery and the
    // games on demo content) must not even be emitted as chunks.
    resolveId(source) {
      if (enabled) return null;
      if (source.includes('demo-service/browser')) return disabledId;
      if (/dev_gallery\/presentation\/(gallery_screen|dev_game_screen)/.test(source)) {
        return noGalleryId;
      }
      return null;
    },
    load(id) {
      if (id === disabledId) {
        return "export function startDemoService() { throw new Error('No demo service in this build.'); }";
      }
      if (id === noGalleryId) return 'export default function DevScreen() { return null; }';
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

/**
 * The pages a launch may open on besides the splash, with their screens: the first-screen pages
 * of `main_app.tsx`, which open without the later registrations.
 */
const LAUNCH_SCREENS: Readonly<Record<string, string>> = {
  [routePaths.intro]: '/src/features/intro/presentation/intro_screen.tsx',
  [routePaths.checkPhone]: '/src/features/auth/presentation/screens/check_number_screen.tsx',
  [routePaths.login]: '/src/features/auth/presentation/screens/login_screen.tsx',
};

/** What the app loads with dynamic imports as it starts, before any screen: React's renderer. */
const STARTUP_IMPORTS: readonly string[] = ['/node_modules/react-dom/client.js'];

/**
 * Adds the preloads of the files of the screen the page opens on: those listed for its path, else
 * the splash's. The page is the same at every address, so it picks them as it is read.
 */
function launchPreloadScript(
  filesByPath: Readonly<Record<string, readonly string[]>>,
  otherwise: readonly string[],
): string {
  return `<script>{const f=${JSON.stringify(filesByPath)}[location.pathname]||${JSON.stringify(otherwise)};for(const h of f){const l=document.createElement("link");if(h.endsWith(".css")){l.rel="preload";l.as="style"}else l.rel="modulepreload";l.crossOrigin="";l.href=h;document.head.append(l)}}</script>`;
}

/**
 * The page's entry only loads the app with a dynamic import, the app loads React's renderer with
 * another, and every launch opens on the splash or one of the launch screens, each a chunk of its
 * own. All of those scripts and their styles are requested with the page itself, so nothing waits
 * for the script before it to run first: the app's and the renderer's always, a launch screen's
 * when the page is opened
 * at its path, and the splash's at any other. Without them, a launch on the number screen waited
 * for its chunk until the app had started, and then for a round trip for each level of the
 * chunk's imports; and the splash's files, asked for at every launch, took their share of a slow
 * connection from a number screen that never shows it.
 */
function preloadFirstPage(
  firstScreen: string,
  launchScreens: Readonly<Record<string, string>>,
  startupImports: readonly string[],
  askedFor: Set<string>,
): Plugin {
  let base = '/';
  return {
    name: 'preload-first-page',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const chunkOf = (fileName: string) => {
          const file = bundle[fileName];
          return file?.type === 'chunk' ? file : undefined;
        };
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const entries = chunks.filter((chunk) => chunk.isEntry);
        const screenChunk = (screen: string) => {
          const chunk = chunks.find((candidate) => candidate.facadeModuleId?.endsWith(screen));
          if (!chunk) throw new Error(`No chunk for ${screen}; has it moved?`);
          return chunk;
        };

        // What the entry imports statically is in the page already.
        const inPage = new Set<string>();
        const addStatic = (fileName: string) => {
          const chunk = chunkOf(fileName);
          if (!chunk || inPage.has(fileName)) return;
          inPage.add(fileName);
          chunk.imports.forEach(addStatic);
        };
        entries.forEach((entry) => addStatic(entry.fileName));

        /** The scripts from the given chunks on that are not in `known`, and their styles. */
        const collect = (start: readonly string[], known: ReadonlySet<string>) => {
          const scripts = new Set<string>();
          const styles = new Set<string>();
          const visit = (fileName: string) => {
            const chunk = chunkOf(fileName);
            if (!chunk || known.has(fileName) || scripts.has(fileName)) return;
            scripts.add(fileName);
            for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
            chunk.imports.forEach(visit);
          };
          start.forEach(visit);
          return { scripts, styles };
        };

        const page = collect(
          [
            ...entries.flatMap((entry) => entry.dynamicImports),
            ...startupImports.map((id) => screenChunk(id).fileName),
          ],
          inPage,
        );
        const known = new Set([...inPage, ...page.scripts]);
        page.scripts.forEach((file) => askedFor.add(file));
        const screenFiles = (screen: string) => {
          const { scripts, styles } = collect([screenChunk(screen).fileName], known);
          scripts.forEach((file) => askedFor.add(file));
          const files = [...scripts, ...[...styles].filter((css) => !page.styles.has(css))];
          return files.map((file) => base + file);
        };
        const launchFiles = Object.fromEntries(
          Object.entries(launchScreens).map(([route, screen]) => [route, screenFiles(screen)]),
        );
        // Ahead of the page's stylesheet, which would otherwise hold the script (and so these
        // requests) until it has arrived.
        const script = launchPreloadScript(launchFiles, screenFiles(firstScreen));
        const stylesheet = html.search(/<link[^>]*rel="stylesheet"/);
        return {
          html:
            stylesheet === -1
              ? html.replace('</head>', `${script}</head>`)
              : `${html.slice(0, stylesheet)}${script}\n    ${html.slice(stylesheet)}`,
          tags: [
            ...[...page.scripts].map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: '', href: base + file },
              injectTo: 'head' as const,
            })),
            // Vite's loader puts the stylesheets in before the chunk runs; these only fetch early.
            ...[...page.styles].map((file) => ({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', crossorigin: '', href: base + file },
              injectTo: 'head' as const,
            })),
          ],
        };
      },
    },
  };
}

/**
 * react-router's module build names each of its components and contexts with a property write at
 * the top of the module and makes them with React's factories unmarked as free of side effects,
 * so the bundler keeps every one of them, with all they use: forms, fetchers, the framework
 * mode's prefetching and hydration, which an app routed in the browser never runs. Marked and
 * unnamed (the names serve React's developer tools only), those the app does not use fall away,
 * a third of the router in the first page.
 */
export function withoutUnusedRouterParts(code: string): string {
  return code
    .replace(
      /^(var|let|const) ([\w$]+) = (React\d*)\.(forwardRef|createContext|memo)\(/gm,
      '$1 $2 = /* @__PURE__ */ $3.$4(',
    )
    .replace(/^[\w$]+\.displayName = "[^"\n]*";\n/gm, '');
}

function routerWithoutUnusedParts(): Plugin {
  return {
    name: 'router-without-unused-parts',
    apply: 'build',
    transform(code, id) {
      if (!id.includes('/node_modules/react-router/dist/')) return null;
      const trimmed = withoutUnusedRouterParts(code);
      return trimmed === code ? null : { code: trimmed, map: null };
    },
  };
}

/**
 * A feature's views do nothing when they are imported but bring in their styles. Were they taken
 * to have side effects, a view that a lazily loaded screen uses would be pulled into the first
 * page whenever the feature's index, which the first page imports, also exports it. Their styles
 * still come with the chunk that uses them.
 */
export function presentationWithoutSideEffects(id: string, external: boolean): boolean {
  if (external) return true;
  return !/\/src\/features\/[^/]+\/presentation\/.+\.tsx$/.test(id);
}

/**
 * Asks V8 to compile every function of the script as it arrives, on a thread of its own, instead
 * of each on the main thread when first called; it has to stand first in the file.
 */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the scripts that the page asks for at launch (the app's start-up, React's renderer and
 * the first screen's) to be compiled as they arrive: most of their code runs before the first
 * screen, and compiled while the page waits for the network, none of it is compiled afterwards on
 * the main thread between their arrival and the first screen. Scripts loaded later keep being
 * compiled function by function, as most of their code may never run. The mark goes on last,
 * ahead of what Vite itself puts at the top of a chunk, once the page has named its scripts.
 */
function compileAsItArrives(askedFor: ReadonlySet<string>): Plugin {
  return {
    name: 'compile-as-it-arrives',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !askedFor.has(chunk.fileName)) continue;
          chunk.code = `${COMPILE_ALL_HINT}\n${chunk.code}`;
          // One more line at the top: the map's lines move down by one.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

const isStylesheet = (file: string) => file.endsWith('.css');

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const demo = !env.VITE_SERVICE_BASE_URL?.trim();
  // The scripts the page asks for at launch, as the page names them.
  const askedForAtLaunch = new Set<string>();
  return {
    plugins: [
      buildSettingCheck(),
      react(),
      demoServiceWorker(demo),
      routerWithoutUnusedParts(),
      preloadFirstPage(
        '/src/features/splash/presentation/splash_screen.tsx',
        LAUNCH_SCREENS,
        STARTUP_IMPORTS,
        askedForAtLaunch,
      ),
      compileAsItArrives(askedForAtLaunch),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(process.env.APP_VERSION ?? pkg.version),
      __APP_BUILD_NUMBER__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
    },
    build: {
      // A chunk loaded later asks for the scripts it imports itself, as it arrives; only its
      // styles are fetched ahead, since its views wait for them. Vite's own link per imported
      // script, put in while the app runs, cost over a millisecond each on a slow phone, and the
      // later registrations alone came with dozens: one long task. The app's files are on the
      // phone, so fetching them as they are found costs next to nothing; a launch on a screen
      // other than the splash is given its scripts by the page itself (`preloadFirstPage`).
      modulePreload: {
        resolveDependencies: (_file: string, deps: string[]) => deps.filter(isStylesheet),
      },
      target: 'es2022',
      sourcemap: false,
      rollupOptions: {
        treeshake: { moduleSideEffects: presentationWithoutSideEffects },
      },
    },
    preview: { strictPort: true },
  };
});
