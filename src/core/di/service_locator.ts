/**
 * The app's single service locator. Everything registered lives for the whole run; a token is a
 * class (looked up by its constructor) or a symbol standing for an interface.
 */
/** A class, also one with a private constructor, stands for the instances it makes. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
export type Constructor<T> = Function & { readonly prototype: T };

/** A symbol that carries the type it stands for, so lookups stay typed. */
export type InterfaceToken<T> = symbol & { readonly __type?: T };

export type Token<T> = Constructor<T> | InterfaceToken<T>;

export function interfaceToken<T>(name: string): InterfaceToken<T> {
  return Symbol(name);
}

type Registration =
  | { kind: 'ready'; instance: unknown }
  | {
      kind: 'lazy';
      factory: () => unknown;
      instance?: unknown;
      built: boolean;
      /** Put in place by a test before the registrations; they keep it instead of their own. */
      overriding?: boolean;
    };

function tokenName(token: Token<unknown>): string {
  return typeof token === 'symbol' ? (token.description ?? 'symbol') : token.name;
}

export class ServiceLocator {
  private readonly registrations = new Map<Token<unknown>, Registration>();
  /** Registrations made later, each by its own step; not yet run, or run and failed. */
  private deferred: (() => Promise<void>)[] = [];
  /** The run of the deferred steps under way, if one is. */
  private deferredRun: Promise<void> | null = null;

  /** Registers a ready instance; gives back what is registered now (a test's override wins). */
  registerSingleton<T>(token: Token<T>, instance: T): T {
    if (this.isOverridden(token)) return this.get(token);
    this.ensureFree(token);
    this.registrations.set(token, { kind: 'ready', instance });
    return instance;
  }

  registerLazySingleton<T>(token: Token<T>, factory: () => T): void {
    if (this.isOverridden(token)) return;
    this.ensureFree(token);
    this.registrations.set(token, { kind: 'lazy', factory, built: false });
  }

  /**
   * Tests only, before the registrations run: the token's instance is built by `build` instead,
   * when the registrations reach it (so it can be built from what was registered before it) or
   * at its first lookup, and the registrations' own instance for it is dropped.
   */
  override<T>(token: Token<T>, build: () => T): void {
    this.ensureFree(token);
    this.registrations.set(token, { kind: 'lazy', factory: build, built: false, overriding: true });
  }

  /**
   * Registrations that are made later by `register`, typically from a chunk of their own so that
   * the first screen does not wait for their code. They run at the first `whenAllRegistered`.
   */
  registerDeferred(register: () => Promise<void>): void {
    this.deferred.push(register);
  }

  /** No deferred registrations are left to run. */
  get allRegistered(): boolean {
    return this.deferred.length === 0;
  }

  /**
   * Runs the deferred registrations, in the order they were handed in, and resolves once every
   * one has run; calls meanwhile share that run. A step that fails stays to be run again by the
   * next call, together with the steps after it.
   */
  whenAllRegistered(): Promise<void> {
    if (this.deferredRun) return this.deferredRun;
    if (this.deferred.length === 0) return Promise.resolve();
    const run = (async () => {
      while (this.deferred.length > 0) {
        await this.deferred[0]!();
        this.deferred.shift();
      }
    })().finally(() => {
      if (this.deferredRun === run) this.deferredRun = null;
    });
    this.deferredRun = run;
    return run;
  }

  get<T>(token: Token<T>): T {
    const registration = this.registrations.get(token);
    if (!registration) {
      const pending = this.allRegistered
        ? ''
        : ' Some registrations are still to come: wait for whenAllRegistered() first.';
      throw new Error(`Nothing is registered for ${tokenName(token)}.${pending}`);
    }
    if (registration.kind === 'ready') return registration.instance as T;
    if (!registration.built) {
      registration.instance = registration.factory();
      registration.built = true;
    }
    return registration.instance as T;
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.registrations.has(token);
  }

  /** The instance of a collaborator that may not be registered (a feature left out), or null. */
  getIfRegistered<T>(token: Token<T>): T | null {
    return this.isRegistered(token) ? this.get(token) : null;
  }

  /** Tests only: forget every registration, also those still to come. */
  reset(): void {
    this.registrations.clear();
    this.deferred = [];
    this.deferredRun = null;
  }

  private isOverridden(token: Token<unknown>): boolean {
    const registration = this.registrations.get(token);
    return registration?.kind === 'lazy' && registration.overriding === true;
  }

  private ensureFree(token: Token<unknown>): void {
    if (this.registrations.has(token)) {
      throw new Error(`${tokenName(token)} is already registered.`);
    }
  }
}

export const sl = new ServiceLocator();
