import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it, vi } from 'vitest';
import { featureNames, layerConfigs, layerZones, locatorRule } from './lint_layers.mjs';

const root = path.resolve(import.meta.dirname, '..');
const at = (file: string) => path.join(root, file);

// A worker's first lint loads the parsers and the rules, and the project config's type-aware
// parser reads the whole project: seconds on an idle machine.
vi.setConfig({ testTimeout: 30_000 });

// The main config parses with the type-aware project service, which refuses files that do not
// exist; these probes are lint-only texts at made-up paths, so they get the same layer objects
// with the plain TypeScript parser.
const layersOnly = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    { files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } },
    ...layerConfigs(root),
  ],
});

interface Report {
  rule: string | null;
  message: string;
}

async function lintProbe(file: string, code: string): Promise<Report[]> {
  const [result] = await layersOnly.lintText(code, { filePath: at(file) });
  return (result?.messages ?? []).map((m) => ({ rule: m.ruleId, message: m.message }));
}

const zone = 'import-x/no-restricted-paths';
const cycle = 'layers/no-cycle';
const locator = 'no-restricted-imports';

describe('the layer zones', () => {
  it.each<[string, string, string, RegExp]>([
    [
      'core importing a feature',
      'src/core/util/probe.ts',
      "import { LoginBloc } from '../../features/auth';\nexport const probe = LoginBloc;",
      /Core and config never import features/,
    ],
    [
      'a core test importing a feature',
      'src/core/util/probe.test.ts',
      "import { LoginBloc } from '../../features/auth';\nexport const probe = LoginBloc;",
      /Core and config never import features/,
    ],
    [
      'config importing a feature',
      'src/config/routes/probe.ts',
      "export const probe = () => import('../../features/intro/presentation/intro_screen');",
      /Core and config never import features/,
    ],
    [
      'platform importing a core service',
      'src/platform/clock/probe.ts',
      "import { HttpClient } from '../../core/network/http_client';\nexport const probe = HttpClient;",
      /only the logging and utilities of core/,
    ],
    [
      "a feature importing another feature's data",
      'src/features/missions/presentation/probe.ts',
      "import { ProfileRepoImpl } from '../../profile/data/repository/profile_repo_impl';\nexport const probe = ProfileRepoImpl;",
      /Import another feature only through its index\.ts/,
    ],
    [
      "a feature's test importing another feature's data",
      'src/features/missions/presentation/probe.test.ts',
      "import { ProfileRepoImpl } from '../../profile/data/repository/profile_repo_impl';\nexport const probe = ProfileRepoImpl;",
      /through its index\.ts, or its testing helpers/,
    ],
    [
      'a domain file importing its presentation',
      'src/features/auth/domain/probe.ts',
      "import { LoginBloc } from '../presentation/bloc/login_bloc';\nexport const probe = LoginBloc;",
      /domain imports nothing from its data, presentation or index/,
    ],
    [
      "a domain file importing its feature's index",
      'src/features/auth/domain/probe.ts',
      "import { LoginBloc } from '..';\nexport const probe = LoginBloc;",
      /domain imports nothing from its data, presentation or index/,
    ],
    [
      'a data file importing its presentation',
      'src/features/basedata/data/probe.ts',
      "import { ProvinceCubit } from '../presentation/cubit/province_cubit';\nexport const probe = ProvinceCubit;",
      /data layer imports only its own data and domain/,
    ],
  ])('report %s', async (_, file, code, message) => {
    const reports = await lintProbe(file, code);
    expect(reports).toEqual([{ rule: zone, message: expect.stringMatching(message) as string }]);
  });

  it.each<[string, string, string]>([
    [
      "a feature importing another feature's index",
      'src/features/missions/presentation/probe.ts',
      "import { MainPageBloc } from '../../main_page';\nexport const probe = MainPageBloc;",
    ],
    [
      "a feature's test using another feature's testing helpers",
      'src/features/splash/presentation/probe.test.tsx',
      "import { signInWorld } from '../../auth/testing/sign_in_screen_kit';\nexport const probe = signInWorld;",
    ],
    [
      "the app's composition reaching into a feature",
      'src/app/probe.ts',
      "import { ProfileRepoImpl } from '../features/profile/data/repository/profile_repo_impl';\nexport const probe = ProfileRepoImpl;",
    ],
    [
      'platform using core logging',
      'src/platform/clock/probe.ts',
      "import { createLogger } from '../../core/logging';\nexport const probe = createLogger('probe');",
    ],
  ])('allow %s', async (_, file, code) => {
    expect(await lintProbe(file, code)).toEqual([]);
  });
});

describe('the service locator', () => {
  const readsLocator =
    "import { sl } from '../../../core/di/service_locator';\nexport const probe = () => sl.allRegistered;";

  it.each<[string, string]>([
    ['a plain widget', 'src/features/referral/presentation/probe_card.tsx'],
    ["a feature's domain", 'src/features/referral/domain/probe.ts'],
  ])('is refused to %s', async (_, file) => {
    expect(await lintProbe(file, readsLocator)).toEqual([
      {
        rule: locator,
        message: expect.stringMatching(/Only registrations, the app, page entries/) as string,
      },
    ]);
  });

  it.each<[string, string, string]>([
    ['a page entry', 'src/features/referral/presentation/probe_screen.tsx', readsLocator],
    [
      'a routed page of another name',
      'src/features/profile/presentation/profile_owner/profile_owner.tsx',
      readsLocator,
    ],
    [
      "a feature's registrations",
      'src/features/referral/register_probe.ts',
      readsLocator.replace('../../../', '../../'),
    ],
    ["a widget's test", 'src/features/referral/presentation/probe_card.test.tsx', readsLocator],
    [
      'a plain widget importing only a token maker',
      'src/features/referral/presentation/probe_card.tsx',
      "import { interfaceToken } from '../../../core/di/service_locator';\nexport const probe = interfaceToken<string>('probe');",
    ],
  ])('is allowed to %s', async (_, file, code) => {
    expect(await lintProbe(file, code)).toEqual([]);
  });
});

describe('import cycles', () => {
  it.each<[string, string, string]>([
    ['a cycle of value imports', 'cycle_first.ts', 'cycle_second.ts'],
    [
      'a cycle that closes through a type-only import',
      'type_cycle_first.ts',
      'type_cycle_second.ts',
    ],
  ])('report %s on both of its files', async (_, first, second) => {
    const files = [first, second].map((name) => at(`src/testing/lint_fixtures/${name}`));
    const results = await layersOnly.lintFiles(files);
    const reports = results.map((r) => [
      path.basename(r.filePath),
      r.messages.map((m) => m.ruleId),
    ]);
    expect(reports).toEqual([
      [first, [cycle]],
      [second, [cycle]],
    ]);
  });
});

describe('the project lint config', () => {
  // The probes above ran the layer objects; this shows eslint.config.js applies those same ones.
  const project = new ESLint({ cwd: root });
  const features = featureNames(root);

  it.each<[string, boolean]>([
    ['src/features/auth/domain/login_errors.ts', false],
    ['src/core/util/prefs_oprator.ts', false],
    ['src/features/auth/presentation/bloc/login_bloc.test.ts', true],
  ])('gives %s the shared zones, the cycle rule and the locator rule', async (file, tests) => {
    const [used, shared] = await Promise.all([
      project.calculateConfigForFile(at(file)),
      layersOnly.calculateConfigForFile(at(file)),
    ]);
    for (const rule of [zone, cycle, locator]) {
      expect(used?.rules?.[rule]).toEqual(shared?.rules?.[rule]);
    }
    expect(used?.rules?.[zone]).toEqual([
      2,
      { basePath: root, zones: layerZones(features, { tests }) },
    ]);
    expect(used?.rules?.[locator]).toEqual(tests ? undefined : [2, locatorRule[1]]);
  });

  it('leaves the cycle fixtures out of the project lint', async () => {
    expect(await project.isPathIgnored(at('src/testing/lint_fixtures/cycle_first.ts'))).toBe(true);
  });
});
