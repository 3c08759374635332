/*
 * Checks how post entries become carousel pages, addresses, titles and gallery positions. The
 * cases run on plain strings and a small post builder, with no network or rendering. Most of them
 * concern entries that are malformed or try to climb out of the post's folder.
 */
import { describe, expect, it } from 'vitest';
import { PostEntity } from '../../domain/entities/post_entity';
import { galleryOf, pdfViewingAddress, postFileAddress, postMediaPages } from './post_media_files';

/**
 * Has to end with "/srv/files/": postFileAddress returns null for any other base path.
 */
const MEDIA = 'https://service.test/srv/files/';
const POST_API = 'https://service.test/srv/api/Post/';
/**
 * Exactly 32 digits in mixed case, the length and alphabet the title rule treats as a name that
 * says nothing.
 */
const HEX = '0123456789abcdefABCDEF0123456789';

function post(files: string[], ids: { id?: string; profileId?: string } = {}) {
  return new PostEntity({
    id: ids.id ?? 'post-1',
    profileId: ids.profileId ?? 'teacher',
    postFiles: files,
  });
}

describe('a post file', () => {
  it.each<[string, string, string | null, string | null]>([
    ['a.JPG', 'image', `${MEDIA}teacher/post-1/a.JPG`, null],
    ['clip.mp4', 'video', `${MEDIA}teacher/post-1/clip.mp4`, null],
    ['talk.MOV', 'video', `${MEDIA}teacher/post-1/talk.MOV`, null],
    [
      'path/to/my%20file.pdf?x=1',
      'pdf',
      `${MEDIA}teacher/post-1/path/to/my%20file.pdf?x=1`,
      'my file.pdf',
    ],
    ['bad%E0%A4%A.pdf', 'pdf', `${MEDIA}teacher/post-1/bad%E0%A4%A.pdf`, 'bad%E0%A4%A.pdf'],
    ['README', 'none', null, null],
    ['archive.zip', 'none', null, null],
    ['dot.', 'none', null, null],
    ['../../api/x.png', 'none', null, null],
    ['https://other/x.png', 'image', `${MEDIA}teacher/post-1/https://other/x.png`, null],
  ])('%s shows as %s', (entry, kind, address, title) => {
    const [page] = postMediaPages(MEDIA, post([entry]));
    expect(page).toMatchObject({ kind, address, title });
  });

  it('titles a PDF named by 32 hexadecimal digits by its place, and views it through the post controller', () => {
    // The PDF is at position 2, so its title counts from one and says 3, while the viewing address
    // keeps the zero-based 2.
    const shown = post(['a.png', 'b.mp4', `${HEX}.PDF`]);
    expect(postMediaPages(MEDIA, shown)[2]?.title).toBe('فایل PDF 3');
    const viewing = new URL(pdfViewingAddress(POST_API, shown, 2));
    expect(viewing.pathname).toBe('/srv/api/Post/pdf-content');
    expect([...viewing.searchParams]).toEqual([
      ['postId', 'post-1'],
      ['fileIndex', '2'],
    ]);
  });

  it('puts odd ids in one path segment each, and keeps ordinary ones as they are', () => {
    // Unencoded, the slash in "p/1" would split the id into two folders.
    expect(postFileAddress(MEDIA, post(['a.png'], { id: 'p/1', profileId: 'x y' }), 'a.png')).toBe(
      `${MEDIA}x%20y/p%2F1/a.png`,
    );
  });

  it('never leaves the file store, whatever the entry', () => {
    for (const entry of ['../x.png', '../../../../etc/x.png', '%2e%2e/%2e%2e/x.png', '/x.png']) {
      const address = postFileAddress(MEDIA, post([entry]), entry);
      // Null is an accepted outcome: the URL parser treats "%2e%2e" like "..", so the climbing
      // entries are refused, while "/x.png" stays inside the folder behind a double slash.
      if (address !== null) expect(new URL(address).pathname.startsWith('/srv/files/')).toBe(true);
    }
  });
});

describe('the gallery', () => {
  it('opens the second of two images after a video on that image, with only the images', () => {
    const pages = postMediaPages(MEDIA, post(['clip.mp4', 'one.jpg', 'two.webp']));
    // The tapped position 2 counts the video; among the images alone the same page has index 1.
    const { images, initialPage } = galleryOf(pages, 2);
    expect(images.map((page) => page.entry)).toEqual(['one.jpg', 'two.webp']);
    expect(initialPage).toBe(1);
  });
});
