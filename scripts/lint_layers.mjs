// The import rules that keep the layers apart. eslint.config.js spreads `layerConfigs`, and the
// test that shows each rule catching its violation lints with the very same objects.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import { noCycleRule } from './import_cycles.mjs';

/** Tests, and the helpers only tests use. */
export const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];

/** Where the app is put together: it may reach into any feature. */
const COMPOSITION = [
  'src/app',
  'src/injection_container.ts',
  'src/later_registrations.ts',
  'src/startup.ts',
  'src/main.tsx',
];
/** Helpers only tests use: the shared test world and the test setup. */
const TEST_SUPPORT = ['src/testing', 'src/test'];

/** Files that register services: each feature's registrations, the locator's own folder. */
const REGISTRATIONS = ['src/**/register_*.ts', 'src/core/di/**'];

/**
 * The modules a route or a main-screen tab opens: they may read the locator, once, for what the
 * page is built from, and hand it down to their widgets. The screens and pages by their names,
 * and those routed pages that have other names.
 */
export const PAGE_ENTRIES = [
  'src/**/*_screen.tsx',
  'src/**/*_page.tsx',
  'src/features/course/presentation/screens/video_show_widget.tsx',
  'src/features/course/presentation/screens/course_voice_widget.tsx',
  'src/features/profile/presentation/profile_owner/profile_owner.tsx',
  'src/features/support/presentation/screens/main_support.tsx',
  'src/features/support/presentation/screens/new_ticket.tsx',
  'src/features/learning_games/presentation/games/learning_game_page.tsx',
  // The five game pages, each pushed as a page of its own by the game opener.
  'src/features/learning_games/presentation/games/*/*_game.tsx',
  // The PDF reader, opened as a page of its own and as the course text page's body.
  'src/core/widgets/pdf/pdf_view_page_mobile.tsx',
  // The study plan editor, a sheet that the pages of three features open with the same few
  // arguments: it takes the reminder refresh and the settings page as it opens.
  'src/features/study_plan/presentation/editor/study_plan_editor_sheet.tsx',
];

/** Where the service locator `sl` may be imported: everywhere else takes what it uses. */
export const LOCATOR_READERS = [
  ...REGISTRATIONS,
  ...COMPOSITION.map((entry) => (/\.tsx?$/.test(entry) ? entry : `${entry}/**`)),
  ...PAGE_ENTRIES,
];

/** The rule that keeps the locator out of every other module; its tokens stay free to import. */
export const locatorRule = [
  'error',
  {
    patterns: [
      {
        regex: '(^|/)di/service_locator$',
        importNames: ['sl'],
        message:
          'Only registrations, the app, page entries and tests read the service locator; take what you use as props or constructor arguments.',
      },
    ],
  },
];

/** The folders under src/features, each one feature. */
export function featureNames(root) {
  return readdirSync(path.join(root, 'src/features'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort();
}

/**
 * The zones of `import-x/no-restricted-paths`, paths relative to the project root. Tests and
 * their helpers keep the layers with these allowances: they may use the shared test world and
 * setup, another feature's `testing` folder, and their own feature's internals.
 */
export function layerZones(features, { tests = false } = {}) {
  const featureDirs = features.map((name) => `src/features/${name}`);
  const outsideTests = tests ? [] : TEST_SUPPORT;
  const zones = [
    {
      target: 'src/platform',
      from: ['src/core'],
      except: ['logging', 'util'],
      message: 'The platform layer uses only the logging and utilities of core.',
    },
    {
      target: 'src/platform',
      from: ['src/config', 'src/features', 'src/demo-service', ...COMPOSITION, ...outsideTests],
      message: 'The platform layer imports no config, feature, composition or demo-service code.',
    },
    {
      target: ['src/core', 'src/config'],
      from: ['src/features', 'src/demo-service', ...COMPOSITION, ...outsideTests],
      message: "Core and config never import features, the app's composition or the demo service.",
    },
  ];
  for (const name of features) {
    const home = `src/features/${name}`;
    zones.push({
      target: home,
      from: featureDirs.filter((dir) => dir !== home),
      except: tests ? ['index.ts', 'testing'] : ['index.ts'],
      message: tests
        ? 'Import another feature through its index.ts, or its testing helpers.'
        : 'Import another feature only through its index.ts.',
    });
    if (tests) continue;
    zones.push(
      {
        target: `${home}/domain`,
        from: [home],
        except: ['domain'],
        message: "A feature's domain imports nothing from its data, presentation or index.",
      },
      {
        target: `${home}/data`,
        from: [home],
        except: ['data', 'domain'],
        message: "A feature's data layer imports only its own data and domain.",
      },
    );
  }
  return zones;
}

/** The flat-config objects that turn the layer rules on for the app's sources. */
export function layerConfigs(root) {
  const features = featureNames(root);
  const zones = (tests) => ['error', { basePath: root, zones: layerZones(features, { tests }) }];
  return [
    {
      files: ['src/**/*.{ts,tsx}'],
      plugins: { 'import-x': importX, layers: { rules: { 'no-cycle': noCycleRule } } },
      settings: {
        'import-x/extensions': ['.ts', '.tsx', '.js'],
        'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
        'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
      },
      rules: {
        'import-x/no-restricted-paths': zones(false),
        'layers/no-cycle': ['error', { ignoreExternal: true }],
      },
    },
    {
      files: TEST_FILES.map((glob) => `src/${glob}`),
      rules: { 'import-x/no-restricted-paths': zones(true) },
    },
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: [...LOCATOR_READERS, ...TEST_FILES, ...TEST_SUPPORT.map((dir) => `${dir}/**`)],
      rules: { 'no-restricted-imports': locatorRule },
    },
  ];
}
