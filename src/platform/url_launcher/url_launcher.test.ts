import { describe, expect, it, vi } from 'vitest';
import { isOpenableExternalUrl, platformUrlLauncher } from './url_launcher';

describe('opening outside pages', () => {
  it.each([
    ['https://service.test/privacy', true, true],
    ['http://service.test/privacy', false, true],
    ['javascript:alert(1)', false, false],
    ['file:///sdcard/a.pdf', false, false],
    ['/privacy', false, false],
    ['', false, false],
  ])('%s may be opened: %s; where http is allowed: %s', (url, openable, withHttp) => {
    expect(isOpenableExternalUrl(url)).toBe(openable);
    expect(isOpenableExternalUrl(url, { allowHttp: true })).toBe(withHttp);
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

  it('opens a plain http address only where the caller allows it', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: window } as unknown as Window);
    const launcher = platformUrlLauncher();
    expect(await launcher.openExternal('http://files.test/a.pdf', { allowHttp: true })).toBe(true);
    expect(open).toHaveBeenCalledWith('http://files.test/a.pdf', '_blank');
  });
});
