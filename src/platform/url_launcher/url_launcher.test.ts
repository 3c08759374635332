import { describe, expect, it, vi } from 'vitest';
import { isOpenableExternalUrl, platformUrlLauncher } from './url_launcher';

describe('opening outside pages', () => {
  it.each([
    ['https://service.test/privacy', true],
    ['http://service.test/privacy', false],
    ['javascript:alert(1)', false],
    ['/privacy', false],
    ['', false],
  ])('%s may be opened: %s', (url, openable) => {
    expect(isOpenableExternalUrl(url)).toBe(openable);
  });

  it('hands a secure address to a new browser tab that cannot reach back', async () => {
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    expect(await platformUrlLauncher().openExternal('https://service.test/privacy')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://service.test/privacy', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('reports failure when the browser blocks the tab, and never opens an insecure address', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await platformUrlLauncher().openExternal('https://service.test/privacy')).toBe(false);
    expect(await platformUrlLauncher().openExternal('http://service.test/privacy')).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
