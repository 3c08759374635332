import { isPluginAvailable, shellPlugin } from '../shell/shell';

/** Files the app writes for a moment, in the phone's cache directory, which the system may empty. */
export interface CacheFiles {
  /**
   * Writes the bytes under the name, replacing a file of that name; gives the file's address,
   * or null where there is no file system to write to (a browser).
   */
  write(name: string, bytes: Uint8Array): Promise<string | null>;
}

/** The phone shell's file-system plugin, registered under this name. */
export const FILESYSTEM_PLUGIN = 'Filesystem';

export interface FilesystemPlugin {
  writeFile(options: { path: string; data: string; directory: 'CACHE' }): Promise<{ uri: string }>;
}

/** The bytes as base64, the form the plugin takes; in chunks, so no call gets too many arguments. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

/** The shell's cache directory. The name must be a bare file name: nothing above it is reached. */
export class ShellCacheFiles implements CacheFiles {
  constructor(
    private readonly plugin: FilesystemPlugin = shellPlugin<FilesystemPlugin>(FILESYSTEM_PLUGIN),
  ) {}

  async write(name: string, bytes: Uint8Array): Promise<string | null> {
    if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
      throw new Error(`Not a bare file name: ${name}`);
    }
    const { uri } = await this.plugin.writeFile({
      path: name,
      data: toBase64(bytes),
      directory: 'CACHE',
    });
    return uri;
  }
}

/** A browser has no cache directory of the app's: nothing is written. */
export const browserCacheFiles: CacheFiles = {
  write: () => Promise.resolve(null),
};

export function platformCacheFiles(): CacheFiles {
  return isPluginAvailable(FILESYSTEM_PLUGIN) ? new ShellCacheFiles() : browserCacheFiles;
}

/** Tests only: keeps what was written, by name, and gives it a "cache://" address. */
export class FakeCacheFiles implements CacheFiles {
  readonly written = new Map<string, Uint8Array>();

  write(name: string, bytes: Uint8Array): Promise<string | null> {
    this.written.set(name, bytes);
    return Promise.resolve(`cache://${name}`);
  }
}
