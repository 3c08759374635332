import { describe, expect, it, vi } from 'vitest';
import { BrowserHaptics, ShellHaptics, type HapticsPlugin } from './haptics';

describe('haptics', () => {
  it('vibrates 10, 20 and 35 ms in a browser', async () => {
    const vibrate = vi.fn();
    const haptics = new BrowserHaptics(vibrate);
    await haptics.selectionClick();
    await haptics.mediumImpact();
    await haptics.heavyImpact();
    expect(vibrate.mock.calls).toEqual([[10], [20], [35]]);
  });

  it('does nothing in a browser without vibration', async () => {
    await expect(new BrowserHaptics(null).heavyImpact()).resolves.toBeUndefined();
  });

  it('asks the shell for a selection tick and the two impacts', async () => {
    const calls: string[] = [];
    const plugin: HapticsPlugin = {
      impact: ({ style }) => Promise.resolve(void calls.push(`impact ${style}`)),
      selectionStart: () => Promise.resolve(void calls.push('start')),
      selectionChanged: () => Promise.resolve(void calls.push('changed')),
      selectionEnd: () => Promise.resolve(void calls.push('end')),
    };
    const haptics = new ShellHaptics(plugin);
    await haptics.selectionClick();
    await haptics.mediumImpact();
    await haptics.heavyImpact();
    expect(calls).toEqual(['start', 'changed', 'end', 'impact MEDIUM', 'impact HEAVY']);
  });
});
