import { audioPlayersToken } from '../core/di/platform_ports';
import type { ServiceLocator } from '../core/di/service_locator';
import type { ArenaRoundAudioFactory } from '../features/arena';
import { AssetGeneralLessonAudioController } from '../features/general_english/data/general_lesson_audio';
import { appMediaBundleToken } from '../features/general_english/domain/general_media_bundle';

/**
 * The battle page's player of a listening round: the General English lesson player on the app's
 * own sounds; handed over here, since the General English feature already uses the arena.
 */
export function arenaRoundAudioFactory(sl: ServiceLocator): ArenaRoundAudioFactory {
  return (assetKey, durationMs) =>
    new AssetGeneralLessonAudioController(assetKey, durationMs, {
      bundle: sl.get(appMediaBundleToken),
      players: sl.get(audioPlayersToken),
    });
}
