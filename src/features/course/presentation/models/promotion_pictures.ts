/**
 * The address of a promotion picture: the service's file root followed by the entry the
 * service listed. The entry is the service's text and is not trusted as a path: each of its
 * segments is encoded on its own (so "?", "#" or a blank stay part of a file name), and an
 * entry with a ".." segment or an empty one, which would leave the file root or name no file,
 * gives null.
 */
export function promotionPictureUrl(fileRoot: string, entry: string): string | null {
  const segments = entry.split('/');
  if (segments.some((segment) => segment === '' || segment === '..')) return null;
  return fileRoot + segments.map(encodeURIComponent).join('/');
}

/** The addresses of the promotion pictures, in the service's order, unsafe entries left out. */
export function promotionPictureUrls(fileRoot: string, entries: readonly string[]): string[] {
  return entries.flatMap((entry) => promotionPictureUrl(fileRoot, entry) ?? []);
}
