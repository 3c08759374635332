import type { RouteSnapshot } from './general_route_snapshot';

export type GeneralLevelLoadState =
  | { readonly status: 'pending'; readonly key: string }
  | { readonly status: 'loaded'; readonly key: string; readonly snapshot: RouteSnapshot }
  | { readonly status: 'failed'; readonly key: string };

/**
 * The one remembered load of a level's content for the route screen. A load is kept for its
 * key (owner and level), so that rebuilds and moves between addresses of the same level reuse
 * it; a retry, another key, or another address after a failure starts a new one. Results of a
 * load that was replaced meanwhile are dropped.
 */
export class GeneralLevelLoads {
  private current: GeneralLevelLoadState | null = null;
  private address: string | null = null;
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly load: (levelId: string) => Promise<RouteSnapshot>) {}

  get state(): GeneralLevelLoadState | null {
    return this.current;
  }

  /** The state for `key` if it is the remembered one, else null (a load is about to start). */
  stateFor(key: string): GeneralLevelLoadState | null {
    return this.current?.key === key ? this.current : null;
  }

  /** Starts the load of `levelId` under `key` unless the remembered one may serve `address`. */
  ensure(key: string, levelId: string, address: string): void {
    const current = this.current;
    if (current?.key === key && (current.status !== 'failed' || this.address === address)) {
      this.address = address;
      return;
    }
    this.start(key, levelId, address);
  }

  /** Loads the remembered key's level again. */
  retry(levelId: string): void {
    if (this.current) this.start(this.current.key, levelId, this.address ?? '');
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private start(key: string, levelId: string, address: string): void {
    const generation = ++this.generation;
    this.address = address;
    this.set({ status: 'pending', key });
    const settle = (state: GeneralLevelLoadState) => {
      if (generation === this.generation) this.set(state);
    };
    let loading: Promise<RouteSnapshot>;
    try {
      loading = this.load(levelId);
    } catch {
      loading = Promise.reject(new Error('The level load did not start.'));
    }
    loading.then(
      (snapshot) => settle({ status: 'loaded', key, snapshot }),
      () => settle({ status: 'failed', key }),
    );
  }

  private set(state: GeneralLevelLoadState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}
