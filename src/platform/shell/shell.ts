import { Capacitor, registerPlugin } from '@capacitor/core';

/** True inside the phone shell, false in an ordinary browser tab. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

const plugins = new Map<string, unknown>();

/**
 * A shell plugin reached by its registered name. In a browser the plugin has no implementation
 * and its calls reject, so callers check `isNativeShell()` or `isPluginAvailable` first.
 */
export function shellPlugin<T extends object>(name: string): T {
  let plugin = plugins.get(name) as T | undefined;
  if (!plugin) {
    plugin = registerPlugin<T>(name);
    plugins.set(name, plugin);
  }
  return plugin;
}

export function isPluginAvailable(name: string): boolean {
  return Capacitor.isPluginAvailable(name);
}
