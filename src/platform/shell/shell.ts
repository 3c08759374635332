import type { registerPlugin } from '@capacitor/core';

/**
 * The phone shell's bridge. The shell injects the `Capacitor` global before any script of the
 * page runs; an ordinary browser tab has none (until the library below, once loaded, sets one up
 * that answers as a browser). The checks read that global, so the library itself, which only the
 * plugin calls need, is loaded with the first of them.
 */
interface ShellBridge {
  isNativePlatform?: () => boolean;
  isPluginAvailable?: (name: string) => boolean;
}

// Read from the global object rather than `window`, which is the same object in a page, so that
// code behind these checks also runs in Node.
declare global {
  var Capacitor: ShellBridge | undefined;
}

/** True inside the phone shell, false in an ordinary browser tab. */
export function isNativeShell(): boolean {
  return globalThis.Capacitor?.isNativePlatform?.() === true;
}

export function isPluginAvailable(name: string): boolean {
  return globalThis.Capacitor?.isPluginAvailable?.(name) === true;
}

interface ShellLibrary {
  registerPlugin: typeof registerPlugin;
}
type PluginMethod = (...args: unknown[]) => unknown;
type RegisteredPlugin = Record<PropertyKey, unknown>;

let library: Promise<ShellLibrary> | null = null;

/** The library, loaded once; a load that fails is tried again by the next call. */
function loadLibrary(): Promise<ShellLibrary> {
  library ??= import('@capacitor/core').catch((error: unknown) => {
    library = null;
    throw error;
  });
  return library;
}

const plugins = new Map<string, object>();

/**
 * A shell plugin reached by its registered name. In a browser the plugin has no implementation
 * and its calls reject, so callers check `isNativeShell()` or `isPluginAvailable` first.
 *
 * Every plugin method answers with a promise, so the object is handed out at once: the first
 * call of any method loads the library and registers the plugin, and a library that cannot be
 * loaded rejects that call as a failed plugin call would. Later calls go straight to the plugin.
 */
export function shellPlugin<T extends object>(name: string): T {
  let plugin = plugins.get(name);
  if (!plugin) {
    plugin = deferredPlugin(name);
    plugins.set(name, plugin);
  }
  return plugin as T;
}

function deferredPlugin(name: string): object {
  let registered: RegisteredPlugin | null = null;
  const register = (shell: ShellLibrary) =>
    (registered ??= shell.registerPlugin<RegisteredPlugin>(name));
  const call = (plugin: RegisteredPlugin, prop: PropertyKey, args: unknown[]) =>
    (plugin[prop] as PluginMethod).apply(plugin, args);
  const methods = new Map<PropertyKey, PluginMethod>();
  const method = (prop: PropertyKey): PluginMethod => {
    let forward = methods.get(prop);
    if (!forward) {
      forward = (...args) =>
        registered
          ? call(registered, prop, args)
          : loadLibrary().then((shell) => call(register(shell), prop, args));
      methods.set(prop, forward);
    }
    return forward;
  };
  return new Proxy(
    {},
    {
      get(_target, prop) {
        switch (prop) {
          // Neither a promise nor a React element; serialised as an empty object, as the
          // library's own plugin objects are.
          case 'then':
          case '$$typeof':
            return undefined;
          case 'toJSON':
            return () => ({});
          default:
            return method(prop);
        }
      },
    },
  );
}
