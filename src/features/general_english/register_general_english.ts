import { serviceUrl } from '../../config/service';
import { GeneralImageMediaCache } from '../../core/cache/general_image_media_cache';
import { assetBundleToken, clockToken } from '../../core/di/platform_ports';
import type { ServiceLocator } from '../../core/di/service_locator';
import { HttpClient } from '../../core/network/http_client';
import { GeneralAppMediaBundle } from './data/general_app_media_bundle';
import { GeneralContentApiService } from './data/general_content_api_service';
import {
  ApiGeneralContentRepository,
  GeneralContentRepository,
} from './data/general_content_repository';
import { createGeneralEconomyApi, GeneralEconomyApiService } from './data/general_economy_service';
import { appMediaBundleToken } from './domain/general_media_bundle';

/**
 * The General English track's services: the content repository with its release pin and the
 * one picture cache all its releases share, the economy service, and the app's own media.
 */
export function registerGeneralEnglish(sl: ServiceLocator): void {
  const imageCache = sl.registerSingleton(
    GeneralImageMediaCache,
    new GeneralImageMediaCache(sl.get(clockToken)),
  );
  sl.registerSingleton(
    GeneralContentRepository,
    new ApiGeneralContentRepository(
      new GeneralContentApiService(sl.get(HttpClient), serviceUrl('/srv')),
      imageCache,
    ),
  );
  sl.registerSingleton(GeneralEconomyApiService, createGeneralEconomyApi(sl));
  sl.registerSingleton(appMediaBundleToken, new GeneralAppMediaBundle(sl.get(assetBundleToken)));
}
