/*
 * Pins down how the service locator registers, builds, overrides and defers, using one class token
 * and one interface token. Each case makes its own locator, so nothing carries over between cases
 * or touches the shared `sl`. Mock functions stand in for factories and deferred steps where the
 * number of calls matters, since building twice or too early would not show in the returned value
 * alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator, interfaceToken } from './service_locator';

/**
 * Serves as token and instance at once. The class's own name appears in error messages, while the
 * instance `name` tells the cases which object they got.
 */
class Api {
  constructor(readonly name = 'api') {}
}
interface Client {
  readonly name: string;
}
/**
 * The description 'Client' is the only readable part of a symbol token, and the error for a failed
 * lookup is built from it.
 */
const ClientToken = interfaceToken<Client>('Client');

describe('ServiceLocator', () => {
  it('returns the registered instance and the same object under an alias', () => {
    const sl = new ServiceLocator();
    const api = sl.registerSingleton(Api, new Api());
    sl.registerSingleton(ClientToken, api);
    expect(sl.get(Api)).toBe(api);
    expect(sl.get(ClientToken)).toBe(sl.get(Api));
  });

  it('builds a lazy registration once, on its first lookup', () => {
    const sl = new ServiceLocator();
    const factory = vi.fn(() => new Api('lazy'));
    sl.registerLazySingleton(Api, factory);
    expect(factory).not.toHaveBeenCalled();
    // Asking whether a token is registered only checks the map, so it does not trigger the
    // factory.
    expect(sl.isRegistered(Api)).toBe(true);
    const first = sl.get(Api);
    expect(sl.get(Api)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  // The first registration is the same in both rows; only the kind of the second varies, as both
  // methods must check that the token is free.
  it.each([
    ['a ready', (sl: ServiceLocator) => sl.registerSingleton(Api, new Api())],
    ['a lazy', (sl: ServiceLocator) => sl.registerLazySingleton(Api, () => new Api())],
  ])('refuses %s second registration of a token', (_label, second) => {
    const sl = new ServiceLocator();
    sl.registerSingleton(Api, new Api());
    expect(() => second(sl)).toThrow(/already registered/);
  });

  it('throws for an unregistered token, names it, and forgets everything on reset', () => {
    const sl = new ServiceLocator();
    expect(() => sl.get(ClientToken)).toThrow(/Client/);
    expect(sl.getIfRegistered(ClientToken)).toBeNull();
    const api = sl.registerSingleton(Api, new Api());
    expect(sl.getIfRegistered(Api)).toBe(api);
    sl.reset();
    expect(sl.isRegistered(Api)).toBe(false);
    expect(() => sl.get(Api)).toThrow(/Api/);
  });

  it('keeps a test override in place of a later registration, built from what came before', () => {
    const sl = new ServiceLocator();
    // Api is not registered yet at this point. The closure works because it runs only when the
    // registration of ClientToken reaches it, after Api is in place.
    sl.override(ClientToken, () => ({ name: `override of ${sl.get(Api).name}` }));
    sl.registerSingleton(Api, new Api());
    const built = vi.fn(() => ({ name: 'lazy' }));

    const registered = sl.registerSingleton(ClientToken, { name: 'registered' });
    // Neither throws nor replaces anything: an overridden token makes the lazy registration return
    // early, so `built` stays uncalled.
    sl.registerLazySingleton(ClientToken, built);

    expect(registered).toEqual({ name: 'override of api' });
    expect(sl.get(ClientToken)).toBe(registered);
    expect(built).not.toHaveBeenCalled();
    // An override has to come before the registration it replaces.
    expect(() => sl.override(Api, () => new Api('late'))).toThrow(/already registered/);
  });

  it('builds an override that nothing registers at its first lookup', () => {
    const sl = new ServiceLocator();
    const build = vi.fn(() => new Api('only'));
    sl.override(Api, build);
    expect(build).not.toHaveBeenCalled();
    expect(sl.get(Api).name).toBe('only');
    expect(sl.get(Api)).toBe(sl.get(Api));
    expect(build).toHaveBeenCalledTimes(1);
  });

  describe('deferred registrations', () => {
    it('runs them once, in order, at the first wait, and shares that run', async () => {
      const sl = new ServiceLocator();
      const order: string[] = [];
      sl.registerDeferred(() => {
        order.push('first');
        sl.registerSingleton(Api, new Api('later'));
        return Promise.resolve();
      });
      sl.registerDeferred(() => {
        // Looking up Api here would throw if the second step started before the first had
        // finished.
        order.push(`second, after ${sl.get(Api).name}`);
        return Promise.resolve();
      });
      expect(order).toEqual([]);
      expect(sl.allRegistered).toBe(false);
      expect(() => sl.get(Api)).toThrow(/Api.*still to come/);

      const waits = [sl.whenAllRegistered(), sl.whenAllRegistered()];
      // The same promise object is expected, not just an equal result: the second call joins the
      // run under way instead of starting the steps again.
      expect(waits[0]).toBe(waits[1]);
      await Promise.all(waits);

      expect(order).toEqual(['first', 'second, after later']);
      expect(sl.allRegistered).toBe(true);
      await sl.whenAllRegistered();
      expect(order).toHaveLength(2);
    });

    it('runs a failed step again, with the steps after it, at the next wait', async () => {
      const sl = new ServiceLocator();
      // Fails on the first call and succeeds from the second on, like a chunk that loads after a
      // retry.
      const chunk = vi
        .fn<() => Promise<void>>()
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
        .mockResolvedValue(undefined);
      const after = vi.fn(() => Promise.resolve());
      sl.registerDeferred(chunk);
      sl.registerDeferred(after);

      await expect(sl.whenAllRegistered()).rejects.toThrow(/dynamically imported/);
      expect(sl.allRegistered).toBe(false);
      // A step leaves the queue only after it succeeds, so the failed one stays at the head and
      // blocks those behind it.
      expect(after).not.toHaveBeenCalled();

      await sl.whenAllRegistered();
      // Two calls are one failure plus one success, while `after` runs once because the first run
      // never got to it.
      expect(chunk).toHaveBeenCalledTimes(2);
      expect(after).toHaveBeenCalledTimes(1);
      expect(sl.allRegistered).toBe(true);
    });

    it('forgets the steps still to come on reset', async () => {
      const sl = new ServiceLocator();
      const step = vi.fn(() => Promise.resolve());
      sl.registerDeferred(step);
      sl.reset();
      expect(sl.allRegistered).toBe(true);
      await sl.whenAllRegistered();
      expect(step).not.toHaveBeenCalled();
      // The anchored pattern also proves that the hint about registrations still to come is gone,
      // since the queue is empty after the reset.
      expect(() => sl.get(Api)).toThrow(/^Nothing is registered for Api\.$/);
    });
  });
});
