import { serviceUrl } from '../../config/service';
import {
  accessibilitySettingsToken,
  audioPlayersToken,
  confettiToken,
} from '../../core/di/platform_ports';
import type { ServiceLocator } from '../../core/di/service_locator';
import { HttpClient, type HttpRequester } from '../../core/network/http_client';
import { PrefsOprator } from '../../core/util/prefs_oprator';
import {
  LearningAudioCoach,
  LearningGameEffects,
  VocabularyVisualLibrary,
} from '../learning_games';
import { galleryPageFactoryToken } from './presentation/gallery_page_deps';

/** Where the demo service serves the media of its General English releases. */
const DEMO_MEDIA_PATH = '/srv/api/general-content/media/demo/';

/** The demo service's lesson sounds, by file name; the gallery runs only with the demo. */
function demoLessonSounds(http: HttpRequester) {
  return {
    async load(key: string): Promise<Blob> {
      const response = await http.get<ArrayBuffer>(
        serviceUrl(DEMO_MEDIA_PATH + encodeURIComponent(key)),
        { responseType: 'arraybuffer' },
      );
      return new Blob([response.data], { type: 'audio/wav' });
    },
  };
}

/** The gallery page's factory; it reads the locator only when the page is built. */
export function registerDevGallery(sl: ServiceLocator): void {
  sl.registerSingleton(galleryPageFactoryToken, () => ({
    library: sl.get(VocabularyVisualLibrary),
    coach: sl.get(LearningAudioCoach),
    effects: sl.get(LearningGameEffects),
    confetti: sl.get(confettiToken),
    prefs: sl.get(PrefsOprator),
    accessibility: sl.get(accessibilitySettingsToken),
    lessonSound: {
      bundle: demoLessonSounds(sl.get(HttpClient)),
      players: sl.get(audioPlayersToken),
    },
  }));
}
