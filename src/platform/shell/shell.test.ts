/*
 * Checks the bridge tests and the deferred plugin objects against a mocked Capacitor library. The
 * shell module keeps its loaded library and its plugins in module state, so each test imports a
 * fresh copy after setting up the globals and mocks it needs. The plugin tests then follow one
 * path: an object is handed out without loading, its first call loads and registers, later calls
 * go straight through, and a failed load can be repeated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so what its factory uses has to be hoisted too. `loaded`
 * is kept as a function so that a later test can put the working library back after making it
 * fail.
 */
const library = vi.hoisted(() => {
  const registerPlugin = vi.fn<(name: string) => Record<string, unknown>>();
  return { registerPlugin, loaded: () => ({ registerPlugin }) };
});

vi.mock('@capacitor/core', library.loaded);

interface EchoPlugin {
  echo(options: { value: string }, extra: number): Promise<{ value: string }>;
  addListener(event: string, listener: () => void): Promise<{ remove(): Promise<void> }>;
}

/** A fresh copy of the module, so each test starts with nothing loaded or registered. */
async function freshShell() {
  // Drops the cached module; without this, a library promise or a plugin registered by one test
  // would be reused by the next and the call counts would be wrong.
  vi.resetModules();
  return import('./shell');
}

beforeEach(() => {
  // The mock is shared by all tests, so both its recorded calls and its return value are cleared.
  library.registerPlugin.mockReset();
});

afterEach(() => {
  // The checks read the global at each call, so a bridge left behind would answer in the next
  // test.
  delete window.Capacitor;
});

describe('the shell checks', () => {
  it('answers no in a browser tab, which has no bridge', async () => {
    const { isNativeShell, isPluginAvailable } = await freshShell();

    expect(isNativeShell()).toBe(false);
    expect(isPluginAvailable('Haptics')).toBe(false);
  });

  // The last row shows that the two checks are independent: a plugin can be available although the
  // platform is not native.
  it.each([
    { native: true, available: ['Haptics'], haptics: true },
    { native: true, available: [], haptics: false },
    { native: false, available: ['Haptics'], haptics: true },
  ])(
    'follows the bridge the shell injects (native $native, plugins $available)',
    async ({ native, available, haptics }) => {
      const isPluginAvailable = vi.fn((name: string) => available.includes(name));
      window.Capacitor = { isNativePlatform: () => native, isPluginAvailable };
      const shell = await freshShell();

      expect(shell.isNativeShell()).toBe(native);
      expect(shell.isPluginAvailable('Haptics')).toBe(haptics);
      expect(isPluginAvailable).toHaveBeenCalledWith('Haptics');
    },
  );

  it('answers no for a bridge without the checks', async () => {
    // The missing methods yield undefined through the optional calls, and the comparison with
    // `true` turns that into false.
    window.Capacitor = {};
    const { isNativeShell, isPluginAvailable } = await freshShell();

    expect(isNativeShell()).toBe(false);
    expect(isPluginAvailable('Haptics')).toBe(false);
  });
});

describe('a shell plugin', () => {
  it('is handed out at once, one per name, and loads nothing until a method is called', async () => {
    const { shellPlugin } = await freshShell();

    const plugin = shellPlugin<EchoPlugin>('Echo');

    // Plugins are kept in a map by name, so asking again returns the same object.
    expect(shellPlugin<EchoPlugin>('Echo')).toBe(plugin);
    expect(shellPlugin<EchoPlugin>('Other')).not.toBe(plugin);
    // Not taken for a promise, so an async function can hand it back as it is.
    await expect(Promise.resolve(plugin)).resolves.toBe(plugin);
    expect(library.registerPlugin).not.toHaveBeenCalled();
  });

  it('loads the library with its first call and forwards the arguments and the answer', async () => {
    const echo = vi.fn((options: { value: string }, extra: number) =>
      Promise.resolve({ value: `${options.value}:${extra}` }),
    );
    // A promise that also carries `remove` itself. Wrapping it in another promise would lose that
    // property, so the test compares identity further down.
    const removal = Object.assign(Promise.resolve({ remove: () => Promise.resolve() }), {
      remove: () => Promise.resolve(),
    });
    const addListener = vi.fn(() => removal);
    library.registerPlugin.mockReturnValue({ echo, addListener });
    const { shellPlugin } = await freshShell();
    const plugin = shellPlugin<EchoPlugin>('Echo');

    // Both calls start before the library has loaded; they share one load, and the second finds
    // the plugin already registered, hence the single registration expected below.
    const [first, second] = await Promise.all([
      plugin.echo({ value: 'a' }, 1),
      plugin.echo({ value: 'b' }, 2),
    ]);

    expect(first).toEqual({ value: 'a:1' });
    expect(second).toEqual({ value: 'b:2' });
    expect(echo.mock.calls).toEqual([
      [{ value: 'a' }, 1],
      [{ value: 'b' }, 2],
    ]);
    expect(library.registerPlugin).toHaveBeenCalledExactlyOnceWith('Echo');
    // Once loaded, a call goes straight to the plugin and hands back its own answer.
    const listener = () => undefined;
    expect(plugin.addListener('tap', listener)).toBe(removal);
    expect(addListener).toHaveBeenCalledWith('tap', listener);
    expect(library.registerPlugin).toHaveBeenCalledTimes(1);
  });

  it('passes on the rejection of a plugin call', async () => {
    const refusal = new Error('not implemented on web');
    library.registerPlugin.mockReturnValue({ echo: () => Promise.reject(refusal) });
    const { shellPlugin } = await freshShell();

    // `toBe` requires the very same error object, so the proxy may not wrap it.
    await expect(shellPlugin<EchoPlugin>('Echo').echo({ value: 'a' }, 1)).rejects.toBe(refusal);
  });

  it('rejects the call when the library cannot be loaded, and the next call loads it again', async () => {
    const echo = vi.fn(() => Promise.resolve({ value: 'later' }));
    library.registerPlugin.mockReturnValue({ echo });
    const { shellPlugin } = await freshShell();
    const plugin = shellPlugin<EchoPlugin>('Echo');

    const unreachable = new Error('The chunk could not be fetched.');
    // Unlike `vi.mock`, `doMock` is not hoisted and applies to the next import, which here is the
    // one the first `echo` call makes.
    vi.doMock('@capacitor/core', () => {
      throw unreachable;
    });
    // The test runner wraps the failure of a mocked module in an error of its own.
    await expect(plugin.echo({ value: 'a' }, 1)).rejects.toHaveProperty('cause', unreachable);
    expect(echo).not.toHaveBeenCalled();

    // The failed load has cleared the stored promise, so the next call on the same plugin object
    // imports again and gets this working mock.
    vi.doMock('@capacitor/core', library.loaded);
    await expect(plugin.echo({ value: 'b' }, 2)).resolves.toEqual({ value: 'later' });
    // Only the second call's arguments arrive: the rejected call is not kept and replayed.
    expect(echo).toHaveBeenCalledExactlyOnceWith({ value: 'b' }, 2);
  });
});
