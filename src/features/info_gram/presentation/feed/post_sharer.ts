import type { Logger } from '../../../../core/logging';
import type { CacheFiles } from '../../../../platform/cache_files/cache_files';
import type { ShareSheet } from '../../../../platform/share/share_sheet';
import type { PostEntity } from '../../domain/entities/post_entity';
import { postFileAddress } from '../media/post_media_files';

export const SHARE_TEXT = 'این پست رو ببین 👇';
const MIME_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};
const MAX_NAME = 100;

/**
 * The name the shared file is written under: the address's last segment, with only letters,
 * digits, ".", "_" and "-" kept, at most 100 characters, its extension kept; never a name that
 * reaches out of the cache directory.
 */
export function sharedFileName(address: string, extension: string): string {
  const path = new URL(address).pathname;
  let segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // The raw segment is cleaned the same way.
  }
  segment = segment.slice(segment.lastIndexOf('\\') + 1);
  const dot = segment.lastIndexOf('.');
  const stem = (dot < 0 ? segment : segment.slice(0, dot))
    .replace(/[^A-Za-z0-9._-]/g, '')
    .replace(/^\.+/, '');
  const suffix = `.${extension}`;
  const kept = stem.slice(0, MAX_NAME - suffix.length);
  return `${kept === '' ? 'post' : kept}${suffix}`;
}

export interface PostSharerDeps {
  /** The service base URL followed by "/srv/files/". */
  readonly mediaBase: string;
  /** Downloads without the session token, refusing a file over the size limit. */
  readonly download: (address: string) => Promise<Uint8Array>;
  readonly cacheFiles: CacheFiles;
  readonly shareSheet: ShareSheet;
  readonly log: Pick<Logger, 'debug'>;
}

/**
 * Shares a post's first file when it is a picture on the service: downloaded, written to the
 * cache directory and handed to the share sheet with a line of text. Anything else does
 * nothing; a failure is logged and not shown.
 */
export class PostSharer {
  constructor(private readonly deps: PostSharerDeps) {}

  async share(post: PostEntity): Promise<void> {
    try {
      const entry = post.postFiles[0];
      if (entry === undefined) throw new Error('The post has no files.');
      const extension = entry.slice(entry.lastIndexOf('.') + 1).toLowerCase();
      const mimeType = MIME_TYPES[extension];
      if (mimeType === undefined) return;
      const address = postFileAddress(this.deps.mediaBase, post, entry);
      if (address === null) throw new Error(`The file is not on the service: ${entry}`);
      const bytes = await this.deps.download(address);
      const name = sharedFileName(address, extension);
      const uri = await this.deps.cacheFiles.write(name, bytes);
      await this.deps.shareSheet.shareFile({
        text: SHARE_TEXT,
        file: { name, mimeType, bytes, uri },
      });
    } catch (error) {
      this.deps.log.debug(`خطا در شیر کردن فایل: ${String(error)}`);
    }
  }
}
