import { FILE_BASE_URL } from '../../../../config/service';
import { tryParseUri } from '../../../../core/util/try_parse_uri';

/** Where the service keeps its files: the service base URL followed by "/srv/files/". */
export function courseFileRoot(): string {
  return FILE_BASE_URL();
}

/** A ".." segment, also written with percent-encoded dots, which the URL parser would follow. */
function isParentSegment(segment: string): boolean {
  return segment.toLowerCase().replace(/%2e/g, '.') === '..';
}

/**
 * The address of a course file's `path`, checked before a player, the PDF page or another app
 * is given it. An address with a scheme is kept only when it is a web address with a host:
 * https, or http when the file root itself is http (a service in development). Any other path
 * is taken below the file root, leading slashes and all; a path with ".." segments or
 * backslashes, or one that would leave the file root, resolves to nothing, as does any other
 * scheme (javascript:, intent:, file:, ftp: ...).
 */
export function resolveCourseFileUri(path: string, fileRoot = courseFileRoot()): URL | null {
  const text = path.trim();
  const root = tryParseUri(fileRoot.endsWith('/') ? fileRoot : `${fileRoot}/`);
  if (text === '' || text.includes('\\') || !root) return null;
  const allowed = root.protocol === 'http:' ? ['https:', 'http:'] : ['https:'];

  const absolute = tryParseUri(text);
  if (absolute) {
    return allowed.includes(absolute.protocol) && absolute.hostname !== '' ? absolute : null;
  }

  const relative = text.replace(/^\/+/, '');
  const segments = (relative.split(/[?#]/)[0] ?? '').split('/');
  if (segments.some(isParentSegment)) return null;
  let joined: URL;
  try {
    joined = new URL(relative, root);
  } catch {
    // A relative text the parser cannot join resolves to nothing, like any refused path.
    return null;
  }
  return joined.origin === root.origin && joined.pathname.startsWith(root.pathname) ? joined : null;
}
