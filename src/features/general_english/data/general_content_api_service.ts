import { FormatError, isJsonObject, parseStrictJson, type JsonObject } from '../../../core/json';
import { DioApiService } from '../../../core/network/dio_api_service';

const MEDIA_PATH = '/api/general-content/media/';
const SHA256 = /^[0-9a-fA-F]{64}$/;

// Text that a browser reads otherwise than it is written: a backslash becomes "/", an encoded
// dot a dot segment, and control characters are dropped or refused by the URL parser.
// eslint-disable-next-line no-control-regex
const MISREAD_IN_ADDRESS = /[\\\u0000-\u001f\u007f]|%2e/i;
const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

function invalidMediaUrl(): FormatError {
  return new FormatError('Invalid content media URL');
}

/** The bytes of a media answer; no body is an empty file. */
function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (data === null || data === undefined || data === '') return new Uint8Array(0);
  throw new TypeError('A media answer is not bytes');
}

/**
 * The content endpoints of the General English track on the "/srv" base: a level's release
 * document and the release's single media files.
 */
export class GeneralContentApiService extends DioApiService {
  /**
   * The level's release document, pinned to `releaseId` when given. Read as text through the
   * strict parse, so that the reader can tell the integers of the document from other numbers.
   */
  async fetchLevel(levelId: string, releaseId: string | null): Promise<JsonObject> {
    const response = await this.fetch<unknown>(
      this.buildRequestOptions(
        `/api/general-content/levels/${encodeURIComponent(levelId)}`,
        'GET',
        {
          headers: { accept: 'application/json' },
          queryParameters: releaseId === null ? undefined : { releaseId },
          responseType: 'text',
        },
      ),
    );
    const body: unknown =
      typeof response.data === 'string' ? parseStrictJson(response.data) : response.data;
    if (!isJsonObject(body)) {
      throw new TypeError(`The content release of ${levelId} is not an object`);
    }
    return body;
  }

  /**
   * One media file of the release, by the address its manifest gives, relative to the service.
   * The address is checked as the request will be made: parsed against the service's own base,
   * it must stay on the service's origin and under the media path. Text that a browser would
   * read differently from the check (a backslash, an encoded dot, a control character) is
   * refused before parsing, and so is a ".." segment, a scheme or an authority.
   */
  async fetchMedia(url: string): Promise<Uint8Array> {
    const resolved = this.resolveMediaUrl(url);
    // The address as checked, not as written: the two differ only where the parser normalises.
    const response = await this.fetch<unknown>({
      ...this.buildRequestOptions('', 'GET', { responseType: 'bytes' }),
      url: resolved.href,
    });
    return bytesOf(response.data);
  }

  /**
   * The image cache's key of a file: the service, its address, its checksum (empty without
   * one) and its size, so that a changed file never answers from the cache.
   */
  mediaCacheKey(url: string, bytes: number, sha256: string | null): string {
    if (sha256 !== null && !SHA256.test(sha256)) {
      throw new FormatError('Invalid content media checksum');
    }
    return `${this.baseUrl}|${url}|${sha256 ?? ''}|${bytes}`;
  }

  private resolveMediaUrl(url: string): URL {
    if (MISREAD_IN_ADDRESS.test(url) || SCHEME.test(url) || url.startsWith('//')) {
      throw invalidMediaUrl();
    }
    const path = url.split(/[?#]/, 1)[0]!;
    if (!path.startsWith('/') || path.split('/').includes('..')) throw invalidMediaUrl();
    // A text that is no address at all fails with the parser's own error.
    const resolved = new URL(this.baseUrl + url);
    const base = new URL(this.baseUrl);
    const mediaRoot = base.pathname.replace(/\/+$/, '') + MEDIA_PATH;
    if (resolved.origin !== base.origin || !resolved.pathname.startsWith(mediaRoot)) {
      throw invalidMediaUrl();
    }
    return resolved;
  }
}
