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
 * background and shows it again when it comes back, as a browser tab does. A tab being closed
 * or left (`pagehide`) counts as leaving too, told once: a hidden page that is then closed
 * does not pause twice.
 */
export function platformAppLifecycle(): AppLifecycle {
  return {
    addObserver(observer) {
      let last: AppLifecycleState = document.visibilityState === 'visible' ? 'resumed' : 'paused';
      const tell = (state: AppLifecycleState) => {
        if (state === last) return;
        last = state;
        observer(state);
      };
      const onChange = () => tell(document.visibilityState === 'visible' ? 'resumed' : 'paused');
      const onPageHide = () => tell('paused');
      const onPageShow = () => {
        if (document.visibilityState === 'visible') tell('resumed');
      };
      document.addEventListener('visibilitychange', onChange);
      window.addEventListener('pagehide', onPageHide);
      window.addEventListener('pageshow', onPageShow);
      return () => {
        document.removeEventListener('visibilitychange', onChange);
        window.removeEventListener('pagehide', onPageHide);
        window.removeEventListener('pageshow', onPageShow);
      };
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
