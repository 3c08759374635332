/*
 * Checks both clipboard implementations without a device. `ShellClipboard` takes a mock plugin
 * through its constructor, while `browserClipboard` reads the global `navigator`, which is
 * therefore stubbed and put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserClipboard } from './clipboard';
import { ShellClipboard } from './shell_clipboard';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the clipboard', () => {
  it('hands the text to the shell plugin as its string', async () => {
    const write = vi.fn(() => Promise.resolve());
    await new ShellClipboard({ write }).writeText('درس ۱: My Name');
    expect(write).toHaveBeenCalledWith({ string: 'درس ۱: My Name' });
  });

  it('writes through the browser clipboard, and rejects where there is none', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await browserClipboard.writeText('Lesson 02');
    expect(writeText).toHaveBeenCalledWith('Lesson 02');

    // `browserClipboard` looks up `navigator` on every call, so replacing the global halfway
    // through is enough to reach its rejection.
    vi.stubGlobal('navigator', {});
    await expect(browserClipboard.writeText('x')).rejects.toThrow('No clipboard is available.');
  });
});
