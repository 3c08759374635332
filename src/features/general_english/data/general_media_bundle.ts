import type { GeneralImageMediaCache } from '../../../core/cache/general_image_media_cache';
import { FormatError, isJsonInteger, isJsonObject, type JsonObject } from '../../../core/json';
import { StateError } from '../../../core/learning/state_error';
import type { ObjectUrls } from '../../../platform/object_url/object_urls';
import type { MediaBundle } from '../domain/general_media_bundle';
import type { GeneralContentApiService } from './general_content_api_service';

/** One file of a release's media manifest. */
export interface GeneralMediaManifestEntry {
  readonly asset: string;
  /** Relative to the service; checked when the file is fetched. */
  readonly url: string;
  readonly bytes: number;
  /** 64 hexadecimal digits, or null when the release gives none. */
  readonly sha256: string | null;
}

/** What the completeness check reads of a snapshot: every file its screens will ask for. */
export interface GeneralMediaUsingSnapshot {
  readonly courseMap: {
    readonly chapters: readonly { readonly interior: { readonly asset: string } | null }[];
    readonly panels: readonly { readonly asset: string }[];
  };
  readonly allLessons: readonly {
    readonly sections: readonly {
      readonly audioAsset: string;
      readonly skills: { readonly listening: { readonly audioAsset: string } };
    }[];
  }[];
}

const PICTURE = /\.(?:webp|png|jpe?g)$/i;

const CONTENT_TYPES: readonly [RegExp, string][] = [
  [/\.webp$/i, 'image/webp'],
  [/\.png$/i, 'image/png'],
  [/\.jpe?g$/i, 'image/jpeg'],
  [/\.wav$/i, 'audio/wav'],
  [/\.mp3$/i, 'audio/mpeg'],
  [/\.m4a$/i, 'audio/mp4'],
  [/\.ogg$/i, 'audio/ogg'],
];

function contentTypeOf(key: string): string {
  return CONTENT_TYPES.find(([pattern]) => pattern.test(key))?.[1] ?? '';
}

function invalidManifest(): FormatError {
  return new FormatError('Invalid content media manifest');
}

function readEntry(value: unknown, known: ReadonlyMap<string, unknown>): GeneralMediaManifestEntry {
  if (!isJsonObject(value)) throw new TypeError('A media manifest entry is not an object');
  const { asset, url, bytes, sha256 } = value;
  if (typeof asset !== 'string') throw new TypeError('A media manifest entry has no asset key');
  if (known.has(asset)) throw invalidManifest();
  if (typeof url !== 'string') throw invalidManifest();
  if (!isJsonInteger(value, 'bytes') || (bytes as number) < 1) throw invalidManifest();
  if (sha256 !== undefined && sha256 !== null) {
    if (typeof sha256 !== 'string' || !/^[0-9a-fA-F]{64}$/.test(sha256)) throw invalidManifest();
  }
  return { asset, url, bytes: bytes as number, sha256: typeof sha256 === 'string' ? sha256 : null };
}

/** A shared object address and how many users hold it. */
interface _HeldUrl {
  readonly url: Promise<string>;
  holders: number;
}

/**
 * The media files of one loaded release, by asset key. Each file is fetched on its first use,
 * checked against the manifest's size, and kept for the life of the snapshot that holds the
 * bundle; pictures also go through the repository's image cache, so that a release loaded again
 * shows them without a new download.
 */
export class GeneralMediaBundle implements MediaBundle {
  /** Asset key → manifest entry, in document order. */
  readonly manifest: ReadonlyMap<string, GeneralMediaManifestEntry>;
  private readonly loads = new Map<string, Promise<Blob>>();
  private readonly urls = new Map<string, _HeldUrl>();

  /** Reads the manifest from the document's "media" list; a rule broken fails the whole list. */
  constructor(
    private readonly api: GeneralContentApiService,
    document: JsonObject,
    private readonly imageCache: GeneralImageMediaCache,
    private readonly objectUrls: ObjectUrls,
  ) {
    const media = document.media;
    if (!Array.isArray(media)) throw new TypeError('The release has no media list');
    const manifest = new Map<string, GeneralMediaManifestEntry>();
    for (const value of media as unknown[]) {
      const entry = readEntry(value, manifest);
      manifest.set(entry.asset, entry);
    }
    this.manifest = manifest;
  }

  /** Fails unless the manifest names every file the snapshot's screens will ask for. */
  ensureComplete(snapshot: GeneralMediaUsingSnapshot): void {
    const used = [
      ...snapshot.courseMap.panels.map((panel) => panel.asset),
      ...snapshot.courseMap.chapters.flatMap((chapter) =>
        chapter.interior ? [chapter.interior.asset] : [],
      ),
      ...snapshot.allLessons.flatMap((lesson) =>
        lesson.sections.flatMap((section) => [
          section.audioAsset,
          section.skills.listening.audioAsset,
        ]),
      ),
    ];
    if (used.some((asset) => !this.manifest.has(asset))) {
      throw new FormatError('Incomplete content media manifest');
    }
  }

  load(key: string): Promise<Blob> {
    let pending = this.loads.get(key);
    if (!pending) {
      pending = this.fetchFile(key);
      this.loads.set(key, pending);
      const started = pending;
      // A failed key is forgotten, so that the next read tries again.
      started.catch(() => {
        if (this.loads.get(key) === started) this.loads.delete(key);
      });
    }
    return pending;
  }

  objectUrl(key: string): Promise<string> {
    let held = this.urls.get(key);
    if (!held) {
      const url = this.load(key).then((blob) => this.objectUrls.create(blob));
      const entry: _HeldUrl = { url, holders: 0 };
      held = entry;
      this.urls.set(key, entry);
      url.catch(() => {
        if (this.urls.get(key) === entry) this.urls.delete(key);
      });
    }
    held.holders += 1;
    return held.url;
  }

  evict(key: string): void {
    const held = this.urls.get(key);
    if (!held) return;
    held.holders -= 1;
    if (held.holders > 0) return;
    this.urls.delete(key);
    held.url.then(
      (url) => this.objectUrls.revoke(url),
      () => undefined,
    );
  }

  private async fetchFile(key: string): Promise<Blob> {
    const entry = this.manifest.get(key);
    if (!entry) throw new StateError(`Media is not in this release: ${key}`);
    const { url, bytes: expected, sha256 } = entry;
    const bytes = PICTURE.test(key)
      ? await this.imageCache.load(
          this.api.mediaCacheKey(url, expected, sha256),
          () => this.api.fetchMedia(url),
          expected,
        )
      : await this.api.fetchMedia(url);
    if (bytes.byteLength !== expected) {
      throw new FormatError('Incomplete content media response');
    }
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentTypeOf(key) });
  }
}
