import { Notifier } from '../../core/util/notifier';

/** Where the app stands: in front of the learner, or gone to the background. */
export type AppLifecycleState = 'resumed' | 'paused';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/** Tells observers when the app comes back to the foreground or leaves it. */
export interface AppLifecycle {
  /** Returns the function that removes the observer. */
  addObserver(observer: AppLifecycleObserver): () => void;
}

/**
 * The page's visibility: the phone shell's web view hides the page when the app goes to the
 * background and shows it again when it comes back, as a browser tab does.
 */
export function platformAppLifecycle(): AppLifecycle {
  return {
    addObserver(observer) {
      const onChange = () =>
        observer(document.visibilityState === 'visible' ? 'resumed' : 'paused');
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  };
}

/** Tests: the app goes to the background and back when the test says so. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly observers = new Notifier<AppLifecycleState>('the app lifecycle');

  get observerCount(): number {
    return this.observers.size;
  }

  addObserver(observer: AppLifecycleObserver): () => void {
    return this.observers.add(observer);
  }

  emit(state: AppLifecycleState): void {
    this.observers.notify(state);
  }
}
