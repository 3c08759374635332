import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** What a port asks of one shell plugin: its registered name and the methods it may call. */
export interface ShellPluginCall {
  /** The name passed, or null when it is not a constant text. */
  readonly name: string | null;
  /** Relative to `relativeTo`, with forward slashes. */
  readonly file: string;
  readonly line: number;
  /** `isPluginAvailable` asks only whether the plugin is there: no methods. */
  readonly methods: readonly PluginMethodUse[];
}

export interface PluginMethodUse {
  readonly name: string;
  /** For `addListener`: the event names the port listens to. */
  readonly events: readonly string[];
}

/** The functions of src/platform/shell/shell.ts that reach a plugin by its name. */
const PLUGIN_FUNCTIONS: ReadonlySet<string> = new Set(['shellPlugin', 'isPluginAvailable']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .filter((entry) => !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

function stringLiterals(type: ts.Type): string[] {
  const parts = type.isUnion() ? type.types : [type];
  return parts.filter((part) => part.isStringLiteral()).map((part) => part.value);
}

/**
 * Every call of `shellPlugin` and `isPluginAvailable` in the app's sources under `sourceDir`
 * (tests aside), with the methods of the plugin type each `shellPlugin` call hands out. The
 * types are the ports' own declarations: what a port declares is what it may call.
 */
export function findShellPluginCalls(
  sourceDir: string,
  compilerOptions: ts.CompilerOptions,
  relativeTo = sourceDir,
): ShellPluginCall[] {
  const files = sourceFiles(sourceDir).filter((file) =>
    /\b(?:shellPlugin|isPluginAvailable)\b/.test(readFileSync(file, 'utf8')),
  );
  const program = ts.createProgram(files, { ...compilerOptions, noEmit: true });
  const checker = program.getTypeChecker();
  const calls: ShellPluginCall[] = [];

  for (const file of files) {
    const source = program.getSourceFile(file);
    if (!source) continue;
    const visit = (node: ts.Node) => {
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        PLUGIN_FUNCTIONS.has(node.expression.text) &&
        node.arguments.length === 1
      ) {
        const names = stringLiterals(checker.getTypeAtLocation(node.arguments[0]!));
        const plugin = node.expression.text === 'shellPlugin';
        calls.push({
          name: names.length === 1 ? names[0]! : null,
          file: path.relative(relativeTo, file).split(path.sep).join('/'),
          line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1,
          methods: plugin ? methodsOf(checker, checker.getTypeAtLocation(node), node) : [],
        });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return calls;
}

/** The methods of a plugin type, and for `addListener` the event names of its overloads. */
export function methodsOf(checker: ts.TypeChecker, type: ts.Type, at: ts.Node): PluginMethodUse[] {
  return checker
    .getPropertiesOfType(type)
    .map((property): PluginMethodUse | null => {
      const signatures = checker.getTypeOfSymbolAtLocation(property, at).getCallSignatures();
      if (signatures.length === 0) return null;
      const events =
        property.name === 'addListener'
          ? signatures.flatMap((signature) => {
              const first = signature.getParameters()[0];
              return first ? stringLiterals(checker.getTypeOfSymbolAtLocation(first, at)) : [];
            })
          : [];
      return { name: property.name, events: [...new Set(events)] };
    })
    .filter((method): method is PluginMethodUse => method !== null);
}

/** The project's compiler options, for resolving the ports' imports as the app does. */
export function projectCompilerOptions(root: string): ts.CompilerOptions {
  const configPath = path.join(root, 'tsconfig.json');
  const read = ts.readConfigFile(configPath, (file) => ts.sys.readFile(file));
  if (read.error) throw new Error(ts.flattenDiagnosticMessageText(read.error.messageText, '\n'));
  const raw = (read.config as { compilerOptions?: unknown }).compilerOptions ?? {};
  const { options, errors } = ts.convertCompilerOptionsFromJson(raw, root);
  if (errors.length > 0) {
    throw new Error(
      errors.map((e) => ts.flattenDiagnosticMessageText(e.messageText, '\n')).join('\n'),
    );
  }
  // Only the names and the plugin types matter: no ambient test or Vite types.
  return { ...options, types: [] };
}
