import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppThemeController, themeModeKey } from '../../../config/theme/app_theme_controller';
import { AppThemeScope } from '../../../config/theme/app_theme_scope';
import { setAccessibilitySettings } from '../../../platform/accessibility/accessibility_settings';
import { FakeAccessibilitySettings } from '../../../platform/accessibility/fake_accessibility_settings';
import { memoryPreferencesStore } from '../../../platform/preferences/memory_preferences';
import { AppFantasyBackdrop } from './app_fantasy_backdrop';
import { AppGlassSurface, CrystalPanel } from './app_glass_surface';

/** Every observed element reports this size, as a laid-out page would. */
let reportedSize = { width: 0, height: 0 };

/** Observers that have not been disconnected. */
let observing = 0;

class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    observing += 1;
    const entry = { target, contentRect: reportedSize } as unknown as ResizeObserverEntry;
    this.callback([entry], this);
  }
  unobserve() {}
  disconnect() {
    observing -= 1;
  }
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
  setAccessibilitySettings(null);
});

async function inTheme(mode: 'light' | 'dark', view: ReactNode) {
  const preferences = await memoryPreferencesStore({ [themeModeKey]: mode });
  const controller = new AppThemeController(preferences, new FakeAccessibilitySettings());
  return render(<AppThemeScope controller={controller}>{view}</AppThemeScope>);
}

const stopOpacities = (container: HTMLElement) =>
  [...container.querySelectorAll('.app-glass-rim stop')].map((stop) =>
    stop.getAttribute('stop-color'),
  );

describe('AppGlassSurface', () => {
  it('has its decoration but no rim below 4 × 4', async () => {
    reportedSize = { width: 3, height: 40 };
    const { container } = await inTheme(
      'dark',
      <AppGlassSurface radius={12} data-testid="glass">
        x
      </AppGlassSurface>,
    );
    expect(screen.getByTestId('glass').style.borderRadius).toBe('12px');
    expect(container.querySelector('.app-glass-rim svg')).toBeNull();
  });

  it.each([
    { radius: 28, rx: '27' },
    { radius: 0, rx: '0' },
  ])('draws the rim 1.5 inside the edge with corner radius $rx', async ({ radius, rx }) => {
    reportedSize = { width: 200, height: 80 };
    const { container } = await inTheme(
      'dark',
      <AppGlassSurface radius={radius}>x</AppGlassSurface>,
    );
    const rect = container.querySelector('.app-glass-rim rect')!;
    expect([
      rect.getAttribute('x'),
      rect.getAttribute('width'),
      rect.getAttribute('height'),
    ]).toEqual(['1.5', '197', '77']);
    expect(rect.getAttribute('rx')).toBe(rx);
  });

  it('uses the dark rim on artwork even in the light theme', async () => {
    reportedSize = { width: 100, height: 100 };
    const { container } = await inTheme(
      'light',
      <>
        <AppGlassSurface radius={20}>plain</AppGlassSurface>
        <AppGlassSurface radius={20} onArtwork>
          art
        </AppGlassSurface>
      </>,
    );
    const [plainRim, artRim] = [...container.querySelectorAll<HTMLElement>('.app-glass-surface')];
    expect(stopOpacities(plainRim!)[0]).toBe('rgb(255 255 255 / 0.949)');
    expect(stopOpacities(artRim!)[0]).toBe('rgb(255 255 255 / 0.42)');
  });

  it.each([
    { highContrast: false, translucent: true },
    { highContrast: true, translucent: false },
  ])(
    'high contrast $highContrast: translucent fill $translucent',
    async ({ highContrast, translucent }) => {
      setAccessibilitySettings(new FakeAccessibilitySettings({ highContrast }));
      await inTheme('light', <CrystalPanel testId="profile-general-level-card">x</CrystalPanel>);
      const panel = screen.getByTestId('profile-general-level-card');
      // A colour with an alpha below 1 is written as rgb(r g b / a), an opaque one in hex.
      const fill = ['--glass-fill-start', '--glass-fill-middle', '--glass-fill-end'].map((name) =>
        panel.style.getPropertyValue(name),
      );
      expect(fill.map((color) => color.includes(' / '))).toEqual(Array(3).fill(translucent));
      expect(panel.style.borderRadius).toBe('28px');
      expect(panel.style.padding).toBe('20px');
    },
  );
});

describe('AppFantasyBackdrop', () => {
  it('paints a sky hidden from screen readers with ten sparkles at fixed places', async () => {
    reportedSize = { width: 400, height: 800 };
    const { container } = await inTheme(
      'dark',
      <AppFantasyBackdrop>
        <button type="button">content</button>
      </AppFantasyBackdrop>,
    );
    const sky = container.querySelector('.app-crystal-sky')!;
    expect(sky).toHaveAttribute('aria-hidden', 'true');
    expect(sky.contains(screen.getByRole('button'))).toBe(false);

    const sparkles = sky.querySelectorAll('path');
    expect(sparkles).toHaveLength(10);
    expect(sparkles[0]).toHaveAttribute('d', 'M32 76.04L34.2 80L32 83.96L29.8 80Z');
    expect(sparkles[1]).toHaveAttribute('d', 'M88 141.48L89.4 144L88 146.52L86.6 144Z');
    expect(sky.querySelector('g')).toHaveAttribute('fill', 'rgb(185 147 255 / 0.239)');

    const [violet, cyan] = [...sky.querySelectorAll('circle')];
    expect([
      violet!.getAttribute('cx'),
      violet!.getAttribute('cy'),
      violet!.getAttribute('r'),
    ]).toEqual(['344', '64', '232']);
    expect(cyan!.getAttribute('r')).toBe('192');
  });

  it.each([
    { content: <p>page</p>, layer: false },
    { content: undefined, layer: true },
  ])('is a fixed screen layer only without content ($layer)', async ({ content, layer }) => {
    const { container } = await inTheme('dark', <AppFantasyBackdrop>{content}</AppFantasyBackdrop>);
    const backdrop = container.querySelector('.app-fantasy-backdrop')!;
    expect(backdrop.classList.contains('app-fantasy-backdrop--layer')).toBe(layer);
    expect(backdrop.querySelector('.app-fantasy-backdrop__content') === null).toBe(layer);
  });

  it('takes the light gradient and sparkles in the light theme', async () => {
    reportedSize = { width: 400, height: 800 };
    const { container } = await inTheme('light', <AppFantasyBackdrop />);
    const backdrop = container.querySelector<HTMLElement>('.app-fantasy-backdrop')!;
    expect(backdrop.style.getPropertyValue('--backdrop-sky-top')).toBe('#fdfdff');
    expect(backdrop.style.getPropertyValue('--backdrop-sky-middle')).toBe('#f0f2ff');
    expect(backdrop.style.backgroundImage).toBe(
      'linear-gradient(to bottom, var(--backdrop-sky-top), var(--backdrop-sky-middle), var(--backdrop-sky-bottom))',
    );
    expect(container.querySelector('.app-crystal-sky g')).toHaveAttribute(
      'fill',
      'rgb(130 86 248 / 0.18)',
    );
  });
});

describe('the size of a painted layer', () => {
  it('is observed from the moment the layer is on the page until it goes', async () => {
    observing = 0;
    reportedSize = { width: 200, height: 80 };
    const view = await inTheme('dark', <AppGlassSurface radius={28}>x</AppGlassSurface>);
    expect(observing).toBe(1);
    view.unmount();
    expect(observing).toBe(0);
  });
});
