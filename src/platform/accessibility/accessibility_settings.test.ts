import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserAccessibilitySettings } from './browser_accessibility_settings';

class FakeMediaQueryList extends EventTarget {
  constructor(
    readonly media: string,
    public matches: boolean,
  ) {
    super();
  }
}

function stubMedia(matching: readonly string[]) {
  const lists = new Map<string, FakeMediaQueryList>();
  const matchMedia = (query: string) => {
    let list = lists.get(query);
    if (!list) {
      list = new FakeMediaQueryList(query, matching.includes(query));
      lists.set(query, list);
    }
    return list;
  };
  vi.stubGlobal('matchMedia', matchMedia);
  return {
    change(query: string, matches: boolean) {
      const list = matchMedia(query);
      list.matches = matches;
      list.dispatchEvent(new Event('change'));
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browserAccessibilitySettings', () => {
  it.each([
    { matching: [], scheme: 'light', motion: false, contrast: false },
    {
      matching: ['(prefers-color-scheme: dark)', '(prefers-reduced-motion: reduce)'],
      scheme: 'dark',
      motion: true,
      contrast: false,
    },
    { matching: ['(prefers-contrast: more)'], scheme: 'light', motion: false, contrast: true },
    { matching: ['(forced-colors: active)'], scheme: 'light', motion: false, contrast: true },
  ])('reads $matching', ({ matching, scheme, motion, contrast }) => {
    stubMedia(matching);
    const settings = browserAccessibilitySettings();
    expect(settings.colorScheme()).toBe(scheme);
    expect(settings.reducedMotion()).toBe(motion);
    expect(settings.highContrast()).toBe(contrast);
  });

  it('reports changes of the media queries until unsubscribed', () => {
    const media = stubMedia([]);
    const settings = browserAccessibilitySettings();
    const listener = vi.fn();
    const unsubscribe = settings.subscribe(listener);

    media.change('(prefers-color-scheme: dark)', true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(settings.colorScheme()).toBe('dark');

    unsubscribe();
    media.change('(prefers-reduced-motion: reduce)', true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(settings.reducedMotion()).toBe(true);
  });

  it.each([
    ['16px', 1],
    ['40px', 2.5],
    ['', 1],
  ])('reads a root font size of "%s" as the text scale %s', (fontSize, scale) => {
    stubMedia([]);
    document.documentElement.style.fontSize = fontSize;
    try {
      expect(browserAccessibilitySettings().textScale()).toBe(scale);
    } finally {
      document.documentElement.style.fontSize = '';
    }
  });

  it('reads the defaults where the web view has no media queries', () => {
    vi.stubGlobal('matchMedia', undefined);
    const settings = browserAccessibilitySettings();
    expect([settings.colorScheme(), settings.reducedMotion(), settings.highContrast()]).toEqual([
      'light',
      false,
      false,
    ]);
    expect(() => settings.subscribe(() => {})()).not.toThrow();
  });
});
