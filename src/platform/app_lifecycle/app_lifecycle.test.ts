import { afterEach, describe, expect, it } from 'vitest';
import { platformAppLifecycle, type AppLifecycleState } from './app_lifecycle';

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => setVisibility('visible'));

describe('platformAppLifecycle', () => {
  it('pauses on hiding or on a closing tab, once, and resumes when shown', () => {
    const heard: AppLifecycleState[] = [];
    const remove = platformAppLifecycle().addObserver((state) => heard.push(state));
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('hidden');
    setVisibility('visible');
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    expect(heard).toEqual(['paused', 'resumed', 'paused']);
    remove();
    setVisibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    expect(heard).toHaveLength(3);
  });
});
