import { serviceUrl } from '../../../config/service';
import { GeneralImageMediaCache } from '../../../core/cache/general_image_media_cache';
import { clockToken } from '../../../core/di/platform_ports';
import type { ServiceLocator } from '../../../core/di/service_locator';
import { FormatError } from '../../../core/json';
import { ArgumentError } from '../../../core/learning/argument_error';
import { createLogger } from '../../../core/logging';
import { HttpClient, type HttpRequester } from '../../../core/network/http_client';
import { systemClock } from '../../../platform/clock/clock';
import { browserObjectUrls, type ObjectUrls } from '../../../platform/object_url/object_urls';
import { generalLevelById } from '../domain/general_english_catalog';
import { GeneralContentApiService } from './general_content_api_service';
import { GeneralContentSnapshot } from './general_content_snapshot';
import { GeneralMediaBundle } from './general_media_bundle';

const log = createLogger('general_english.content');

/** A level's release as the screens use it, with the bundle of its media files. */
export type GeneralReleaseSnapshot = GeneralContentSnapshot<GeneralMediaBundle>;

/** Where the screens load a level's published content from. */
export abstract class GeneralContentRepository {
  /** One repository per shared client, so that its release pin lasts as long as the client. */
  private static readonly authenticatedByClient = new WeakMap<
    HttpRequester,
    GeneralContentRepository
  >();

  /**
   * The level's snapshot. Fails with an argument error for a level the app does not know,
   * sending nothing; every other failure (transport, a rejected release) reaches the caller.
   */
  abstract loadLevel(levelId: string): Promise<GeneralReleaseSnapshot>;

  /**
   * The repository registered in the locator, else the one made for the locator's shared client
   * (made on first use).
   */
  static authenticated(sl: ServiceLocator): GeneralContentRepository {
    const registered = sl.getIfRegistered(GeneralContentRepository);
    if (registered) return registered;
    const client = sl.get(HttpClient);
    let repository = GeneralContentRepository.authenticatedByClient.get(client);
    if (!repository) {
      const clock = sl.getIfRegistered(clockToken) ?? systemClock;
      repository = new ApiGeneralContentRepository(
        new GeneralContentApiService(client, serviceUrl('/srv')),
        new GeneralImageMediaCache(clock),
      );
      GeneralContentRepository.authenticatedByClient.set(client, repository);
    }
    return repository;
  }
}

/**
 * Loads releases from the service and keeps the app on one release for the run: the first
 * release accepted pins every later load, so that the levels a learner moves between always
 * come from the same publication.
 */
export class ApiGeneralContentRepository extends GeneralContentRepository {
  private pinned: string | null = null;

  constructor(
    readonly api: GeneralContentApiService,
    /** Outlives every snapshot, so that a level loaded again shows its pictures at once. */
    readonly imageCache: GeneralImageMediaCache,
    private readonly objectUrls: ObjectUrls = browserObjectUrls,
  ) {
    super();
  }

  /** The release every later load must deliver; null until a first load succeeds. */
  get pinnedReleaseId(): string | null {
    return this.pinned;
  }

  async loadLevel(levelId: string): Promise<GeneralReleaseSnapshot> {
    if (generalLevelById(levelId) === null) {
      throw new ArgumentError('levelId', levelId, 'is not a General English level');
    }
    const document = await this.api.fetchLevel(levelId, this.pinned);
    const bundle = new GeneralMediaBundle(this.api, document, this.imageCache, this.objectUrls);
    const snapshot = GeneralContentSnapshot.fromJson(document, levelId, bundle);
    // The pin as it is now: an overlapping load may have pinned since this one was sent.
    if (this.pinned !== null && snapshot.releaseId !== this.pinned) {
      log.warn(
        `Content release changed during session: ${snapshot.releaseId} after ${this.pinned}`,
      );
      throw new FormatError('Content release changed during session');
    }
    bundle.ensureComplete(snapshot);
    this.pinned = snapshot.releaseId;
    return snapshot;
  }
}
