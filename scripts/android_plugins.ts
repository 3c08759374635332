import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { methodsOf, type ShellPluginCall } from './shell_plugin_calls';

/** A plugin the Android shell serves under `name`. */
export interface ServedPlugin {
  readonly name: string;
  /** The package, or the plugin class's file in the Android project. */
  readonly source: string;
  readonly methods: ReadonlySet<string>;
  /** The events it sends; null when its definitions do not name them. */
  readonly events: ReadonlySet<string> | null;
}

export interface AndroidPlugins {
  readonly served: ReadonlyMap<string, ServedPlugin>;
  /** What keeps a plugin from being served, whichever port calls it. */
  readonly problems: readonly string[];
}

interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  types?: string;
  module?: string;
  capacitor?: { android?: { src?: string } };
}

const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as PackageJson;

function filesUnder(dir: string, pattern: RegExp): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && pattern.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** A native plugin class: the name it registers (its annotation's, else the class's own). */
interface NativePluginClass {
  readonly name: string;
  readonly className: string;
  readonly file: string;
  readonly text: string;
}

function nativePluginClasses(files: readonly string[]): NativePluginClass[] {
  return files.flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    const at = text.indexOf('@CapacitorPlugin');
    if (at < 0) return [];
    const declaration = /\bclass\s+(\w+)/.exec(text.slice(at));
    if (!declaration) return [];
    const annotation = text.slice(at, at + declaration.index);
    const name = /\bname\s*=\s*"([^"]*)"/.exec(annotation)?.[1] ?? declaration[1]!;
    return [{ name, className: declaration[1]!, file, text }];
  });
}

/** The methods a Java plugin class exports: `@PluginMethod` on a public method taking a call. */
function javaPluginMethods(text: string): Set<string> {
  const methods = new Set<string>();
  const exported =
    /@PluginMethod\b(?:\s*\([^)]*\))?(?:\s*@\w+(?:\s*\([^)]*\))?)*\s*public\s+void\s+(\w+)\s*\(\s*(?:final\s+)?PluginCall\b/g;
  for (const match of text.matchAll(exported)) methods.add(match[1]!);
  return methods;
}

function javaEvents(text: string): Set<string> {
  return new Set([...text.matchAll(/\bnotifyListeners\(\s*"([^"]+)"/g)].map((m) => m[1]!));
}

/** The Android project's plugin list as sync writes it: packages in both Gradle files. */
function gradlePluginPackages(androidDir: string): Set<string> {
  const read = (file: string) =>
    existsSync(path.join(androidDir, file))
      ? readFileSync(path.join(androidDir, file), 'utf8')
      : '';
  const settings = read('capacitor.settings.gradle');
  const build = read('app/capacitor.build.gradle');
  const used = new Set(
    [...build.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]!),
  );
  const packages = new Set<string>();
  const included =
    /project\(':([^']+)'\)\.projectDir = new File\('\.\.\/node_modules\/(.+?)\/[^/']+'\)/g;
  for (const [, id, pkg] of settings.matchAll(included)) {
    if (used.has(id!)) packages.add(pkg!);
  }
  return packages;
}

/**
 * The plugins of the packages in package.json that carry Android code: each registers its
 * native name, and its TypeScript definitions say what that plugin offers.
 */
function packagePlugins(root: string, androidDir: string, problems: string[]): ServedPlugin[] {
  const pkg = readJson(path.join(root, 'package.json'));
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  const inAndroid = gradlePluginPackages(androidDir);
  const plugins = names
    .map((name) => ({ name, dir: path.join(root, 'node_modules', name) }))
    .map((p) => ({ ...p, json: readJson(path.join(p.dir, 'package.json')) }))
    .filter((p) => p.json.capacitor?.android?.src !== undefined);

  const typeEntries = plugins.map((p) => path.join(p.dir, p.json.types ?? 'dist/esm/index.d.ts'));
  const program = ts.createProgram(typeEntries, {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    noEmit: true,
    skipLibCheck: true,
  });
  const checker = program.getTypeChecker();

  return plugins.flatMap((plugin, index) => {
    if (!inAndroid.has(plugin.name)) {
      problems.push(
        `${plugin.name} is in package.json but not in the Android project's plugin list (android/capacitor.settings.gradle and android/app/capacitor.build.gradle): run \`npx cap sync android\`.`,
      );
      return [];
    }
    const native = nativePluginClasses(
      filesUnder(
        path.join(plugin.dir, plugin.json.capacitor!.android!.src!, 'src/main'),
        /\.(java|kt)$/,
      ),
    );
    // Each plugin object of the package's script, by the name it registers under.
    const script = readFileSync(
      path.join(plugin.dir, plugin.json.module ?? 'dist/esm/index.js'),
      'utf8',
    );
    const registered = new Map(
      [...script.matchAll(/const (\w+) = registerPlugin\(\s*['"]([^'"]+)['"]/g)].map((m) => [
        m[2]!,
        m[1]!,
      ]),
    );
    const entry = program.getSourceFile(typeEntries[index]!);
    const moduleSymbol = entry && checker.getSymbolAtLocation(entry);
    const exports = moduleSymbol ? checker.getExportsOfModule(moduleSymbol) : [];

    return native.map((cls): ServedPlugin => {
      const exported = exports.find((symbol) => symbol.name === registered.get(cls.name));
      if (!exported || !entry) {
        problems.push(
          `${plugin.name}: its native plugin registers "${cls.name}", but its script registers no plugin of that name.`,
        );
        return { name: cls.name, source: plugin.name, methods: new Set(), events: null };
      }
      const methods = methodsOf(checker, checker.getTypeOfSymbolAtLocation(exported, entry), entry);
      const listener = methods.find((method) => method.name === 'addListener');
      return {
        name: cls.name,
        source: plugin.name,
        methods: new Set(methods.map((method) => method.name)),
        events: listener && listener.events.length > 0 ? new Set(listener.events) : null,
      };
    });
  });
}

/**
 * The app's own plugin classes in the Android project, with what every plugin inherits
 * (listeners and permissions, from Capacitor's `Plugin`). A class serves only once the main
 * activity registers it: sync does not list it, as no package brings it.
 */
function ownPlugins(root: string, androidDir: string, problems: string[]): ServedPlugin[] {
  const javaDir = path.join(androidDir, 'app/src/main/java');
  const files = filesUnder(javaDir, /\.java$/);
  const registering = files.map((file) => readFileSync(file, 'utf8')).join('\n');
  const base = readFileSync(
    path.join(
      root,
      'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java',
    ),
    'utf8',
  );
  const inherited = javaPluginMethods(base);
  return nativePluginClasses(files).flatMap((cls) => {
    const source = path.relative(root, cls.file).split(path.sep).join('/');
    if (!new RegExp(`\\bregisterPlugin\\(\\s*${cls.className}\\.class\\s*\\)`).test(registering)) {
      problems.push(
        `${source}: ${cls.className} registers "${cls.name}", but no activity registers the class (registerPlugin(${cls.className}.class) before super.onCreate).`,
      );
      return [];
    }
    return [
      {
        name: cls.name,
        source,
        methods: new Set([...inherited, ...javaPluginMethods(cls.text)]),
        events: javaEvents(cls.text),
      },
    ];
  });
}

/** Every plugin the Android project serves, by name; a name served twice is a problem too. */
export function androidPlugins(
  root: string,
  androidDir = path.join(root, 'android'),
): AndroidPlugins {
  const problems: string[] = [];
  const served = new Map<string, ServedPlugin>();
  for (const plugin of [
    ...packagePlugins(root, androidDir, problems),
    ...ownPlugins(root, androidDir, problems),
  ]) {
    const earlier = served.get(plugin.name);
    if (earlier)
      problems.push(
        `"${plugin.name}" is registered by both ${earlier.source} and ${plugin.source}.`,
      );
    else served.set(plugin.name, plugin);
  }
  return { served, problems };
}

/** What the calls ask that the served plugins do not offer, each with the call's file and line. */
export function unservedCalls(
  calls: readonly ShellPluginCall[],
  served: ReadonlyMap<string, ServedPlugin>,
): string[] {
  return calls.flatMap((call) => {
    const at = `${call.file}:${call.line}`;
    if (call.name === null) {
      return [
        `${at}: the plugin's name is not a constant text, so nothing can say which plugin serves it.`,
      ];
    }
    const plugin = served.get(call.name);
    if (!plugin) {
      return [
        `${at}: "${call.name}" is served by no plugin: no plugin package in package.json and the Android project registers it, and no plugin class in android/ does.`,
      ];
    }
    return call.methods.flatMap((method) => {
      if (!plugin.methods.has(method.name)) {
        return [`${at}: "${call.name}" (${plugin.source}) has no method "${method.name}".`];
      }
      const events = plugin.events;
      if (events === null) return [];
      return method.events
        .filter((event) => !events.has(event))
        .map((event) => `${at}: "${call.name}" (${plugin.source}) sends no "${event}" event.`);
    });
  });
}

/** Plugins served that no call names: dead weight in the shell, or a port that lost its name. */
export function unusedPlugins(
  calls: readonly ShellPluginCall[],
  served: ReadonlyMap<string, ServedPlugin>,
): string[] {
  const named = new Set(calls.map((call) => call.name));
  return [...served.values()]
    .filter((plugin) => !named.has(plugin.name))
    .map((plugin) => `"${plugin.name}" (${plugin.source})`);
}
