import { servicePaths } from '../../../../config/routes/service_paths';
import { serviceUrl } from '../../../../config/service';
import { FormatError } from '../../../../core/json';
import { tryParseUri } from '../../../../core/util/try_parse_uri';

export enum PreparedQuvoLessonAudioSourceKind {
  asset = 'asset',
  remote = 'remote',
}

const SAFE_SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;
/** A URI reference that starts with a scheme is an absolute address. */
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
/** The hosts a plain-http address may name: the developer's own machine. */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const REMOTE_FOLDER = 'lesson-audio';

/**
 * The segments of a relative path that cannot climb out of its folder or hide another address:
 * no leading "/", no backslash, fragment or scheme, and only plain names between the slashes.
 */
export function safeRelativePathSegments(path: string, label: string): string[] {
  if (path.startsWith('/') || path.includes('\\') || path.includes('#') || path.includes('://')) {
    throw new FormatError(`${label} must be a safe relative path.`);
  }
  const segments = path.split('/');
  if (
    segments.some((segment) => segment === '.' || segment === '..' || !SAFE_SEGMENT.test(segment))
  ) {
    throw new FormatError(`${label} contains an invalid path segment.`);
  }
  return segments;
}

/** The file store's base: absolute http or https with a host, without query or fragment. */
function fileStoreBase(text: string): URL {
  const trimmed = text.trim();
  const base = tryParseUri(trimmed);
  if (
    !base ||
    (base.protocol !== 'https:' && base.protocol !== 'http:') ||
    base.hostname === '' ||
    base.search !== '' ||
    base.hash !== '' ||
    trimmed.includes('?') ||
    trimmed.includes('#')
  ) {
    throw new FormatError(`Invalid FILE_BASE_URL: ${text}`);
  }
  return base;
}

/** Where a lesson's narration is played from: an asset of the app, or an address. */
export class PreparedQuvoLessonAudioSource {
  constructor(
    readonly kind: PreparedQuvoLessonAudioSourceKind,
    /** The asset path, or the full address. */
    readonly value: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The lesson's `audioAsset` as a source: an asset path ("assets/..."), an https address (http
   * only to this machine), or "lesson-audio/<file>" in the service's file store. Anything else
   * fails with a format error naming the rule it breaks.
   */
  static parse(
    text: string,
    fileBaseUrl: string = serviceUrl(servicePaths.files),
  ): PreparedQuvoLessonAudioSource {
    const source = text.trim();
    if (source === '') throw new FormatError('Prepared lesson audio source is empty.');
    if (source.includes('\\')) {
      throw new FormatError('Prepared lesson audio source must not contain backslashes.');
    }
    if (source.startsWith('assets/')) {
      safeRelativePathSegments(source, 'Prepared lesson audio asset');
      return new PreparedQuvoLessonAudioSource(PreparedQuvoLessonAudioSourceKind.asset, source);
    }
    if (source.includes('#')) throw new FormatError('Prepared lesson remote audio is invalid.');
    if (SCHEME.test(source)) return remoteAddress(source);
    return fileStoreAddress(source, fileBaseUrl);
  }
}

function remoteAddress(source: string): PreparedQuvoLessonAudioSource {
  const address = tryParseUri(source);
  if (!address) throw new FormatError('Prepared lesson remote audio is invalid.');
  const allowed =
    (address.protocol === 'https:' ||
      (address.protocol === 'http:' && LOOPBACK_HOSTS.has(address.hostname))) &&
    address.hostname !== '' &&
    address.username === '' &&
    address.password === '' &&
    // The parser drops an empty user ("https://@host"), which still names one.
    !/^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*@/.test(source);
  if (!allowed) throw new FormatError('Prepared lesson signed audio must use HTTPS.');
  return new PreparedQuvoLessonAudioSource(PreparedQuvoLessonAudioSourceKind.remote, source);
}

function fileStoreAddress(source: string, fileBaseUrl: string): PreparedQuvoLessonAudioSource {
  const queryAt = source.indexOf('?');
  const path = queryAt < 0 ? source : source.slice(0, queryAt);
  const query = queryAt < 0 ? '' : source.slice(queryAt + 1);
  const segments = safeRelativePathSegments(path, 'Prepared lesson remote audio');
  if (segments.length !== 2 || segments[0] !== REMOTE_FOLDER) {
    throw new FormatError('Prepared lesson remote audio must use lesson-audio/<file>.');
  }
  const base = fileStoreBase(fileBaseUrl);
  const baseSegments = base.pathname.split('/').filter((segment) => segment !== '');
  const address = new URL(base.origin);
  address.pathname = `/${[...baseSegments, ...segments].join('/')}`;
  address.search = query === '' ? '' : `?${query}`;
  return new PreparedQuvoLessonAudioSource(PreparedQuvoLessonAudioSourceKind.remote, address.href);
}
