/*
 * Checks the shell's and the browser's cache files and the base64 encoding, with a mocked
 * writeFile in place of the device.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserCacheFiles, ShellCacheFiles, toBase64 } from './cache_files';

describe('the cache files', () => {
  it('writes base64 bytes to the shell cache directory and gives the address', async () => {
    const writeFile = vi.fn(() => Promise.resolve({ uri: 'file:///cache/a.png' }));
    const files = new ShellCacheFiles({ writeFile });
    await expect(files.write('a.png', new Uint8Array([104, 105]))).resolves.toBe(
      'file:///cache/a.png',
    );
    // Bytes 104 and 105 are "hi", which is "aGk=" in base64.
    expect(writeFile).toHaveBeenCalledWith({ path: 'a.png', data: 'aGk=', directory: 'CACHE' });
  });

  it.each([[''], ['.'], ['..'], ['../a.png'], ['a\\b.png']])(
    'refuses the name %j',
    async (name) => {
      const writeFile = vi.fn(() => Promise.resolve({ uri: 'x' }));
      await expect(
        new ShellCacheFiles({ writeFile }).write(name, new Uint8Array()),
      ).rejects.toThrow();
      // A refused name must be caught before the write, not after it.
      expect(writeFile).not.toHaveBeenCalled();
    },
  );

  it('writes nothing in a browser', async () => {
    await expect(browserCacheFiles.write('a.png', new Uint8Array([1]))).resolves.toBeNull();
  });

  it('encodes more bytes than one call takes', () => {
    // That is 65,539 bytes, each the letter A (65); decoding must give back the same count.
    const bytes = new Uint8Array(0x8000 * 2 + 3).fill(65);
    expect(atob(toBase64(bytes))).toBe('A'.repeat(bytes.length));
  });
});
