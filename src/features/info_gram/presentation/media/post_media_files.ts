import type { PostEntity } from '../../domain/entities/post_entity';

/** How a post file is shown in its carousel. */
export type PostMediaKind = 'image' | 'video' | 'pdf' | 'none';

const IMAGE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'webp']);
const VIDEO_EXTENSIONS = new Set(['mp4', 'mov']);
const HEX_NAME = /^[a-fA-F0-9]{32}$/;
/** Every post file lies below this path of the service. */
export const MEDIA_BASE_PATH = '/srv/files/';

/** The file's name: its last path part, without a query, percent-decoded when that works. */
export function normalisedName(entry: string): string {
  const lastSlash = entry.split('/').pop() ?? '';
  const lastBackslash = lastSlash.split('\\').pop() ?? '';
  const withoutQuery = lastBackslash.split('?')[0] ?? '';
  try {
    return decodeURIComponent(withoutQuery);
  } catch {
    return withoutQuery;
  }
}

/** The lower-case text after the name's last dot; empty without a dot or after a final one. */
export function extensionOf(entry: string): string {
  const name = normalisedName(entry);
  const dot = name.lastIndexOf('.');
  return dot < 0 || dot === name.length - 1 ? '' : name.slice(dot + 1).toLowerCase();
}

export function mediaKindOf(entry: string): PostMediaKind {
  const extension = extensionOf(entry);
  if (IMAGE_EXTENSIONS.has(extension)) return 'image';
  if (VIDEO_EXTENSIONS.has(extension)) return 'video';
  return extension === 'pdf' ? 'pdf' : 'none';
}

/**
 * The file's address: the media base, the author's and the post's ids (each one path segment),
 * then the entry as path text. Null when the result would leave the service's origin, the file
 * store's path or the post's own folder (an entry such as "../../api/x.png"), so nothing else of
 * the service is fetched.
 */
export function postFileAddress(mediaBase: string, post: PostEntity, entry: string): string | null {
  const segment = (id: string | null) => encodeURIComponent(id ?? '');
  const folder = `${mediaBase}${segment(post.profileId)}/${segment(post.id)}/`;
  let base: URL;
  let folderUrl: URL;
  let address: URL;
  try {
    base = new URL(mediaBase);
    folderUrl = new URL(folder);
    address = new URL(folder + entry);
  } catch {
    return null;
  }
  const inStore = base.pathname.endsWith(MEDIA_BASE_PATH);
  const inFolder = address.pathname.startsWith(folderUrl.pathname);
  return address.origin === base.origin && inStore && inFolder ? address.href : null;
}

/** A PDF's title: its name, or "فایل PDF " and its place when the name says nothing. */
export function pdfTitle(entry: string, position: number): string {
  const name = normalisedName(entry);
  const bare = name.replace(/\.pdf$/i, '');
  return bare !== '' && !HEX_NAME.test(bare) ? name : `فایل PDF ${position + 1}`;
}

/** The address the post controller serves a post's PDF at, for viewing. */
export function pdfViewingAddress(postApiBase: string, post: PostEntity, position: number): string {
  const address = new URL('pdf-content', postApiBase);
  address.search = '';
  address.searchParams.set('postId', post.id ?? '');
  address.searchParams.set('fileIndex', String(position));
  return address.href;
}

/** One page of a post's carousel. */
export interface PostMediaPage {
  readonly position: number;
  readonly entry: string;
  readonly kind: PostMediaKind;
  /** Null for a page shown empty. */
  readonly address: string | null;
  /** The PDF slide's title. */
  readonly title: string | null;
}

/** The carousel's pages: one per file, empty for a kind it cannot show or an unsafe address. */
export function postMediaPages(mediaBase: string, post: PostEntity): PostMediaPage[] {
  return post.postFiles.map((entry, position) => {
    const address = postFileAddress(mediaBase, post, entry);
    const kind = address === null ? 'none' : mediaKindOf(entry);
    return {
      position,
      entry,
      kind,
      address: kind === 'none' ? null : address,
      title: kind === 'pdf' ? pdfTitle(entry, position) : null,
    };
  });
}

/** The gallery's pages: the post's images in order, and the page of the tapped one. */
export function galleryOf(
  pages: readonly PostMediaPage[],
  tappedPosition: number,
): { images: PostMediaPage[]; initialPage: number } {
  const images = pages.filter((page) => page.kind === 'image');
  return {
    images,
    initialPage: Math.max(
      0,
      images.findIndex((page) => page.position === tappedPosition),
    ),
  };
}
