import { serviceUrl } from '../../config/service';
import {
  accessibilitySettingsToken,
  appLifecycleToken,
  audioPlayersToken,
  clockToken,
  confettiToken,
  microphoneToken,
  uuidToken,
} from '../../core/di/platform_ports';
import type { ServiceLocator } from '../../core/di/service_locator';
import { HttpClient, type HttpRequester } from '../../core/network/http_client';
import { PrefsOprator } from '../../core/util/prefs_oprator';
import {
  createGeneralEconomyApi,
  createGeneralQuvoAudioRecorder,
  createGeneralQuvoTranscriptionApi,
  GeneralQuvoDictationController,
} from '../general_english';
import {
  LearningAudioCoach,
  LearningGameEffects,
  VocabularyVisualLibrary,
} from '../learning_games';
import { galleryPageFactoryToken } from './presentation/gallery_page_deps';

/** The first unit's teaching lesson stands in for the lesson a chat would ask about. */
const GALLERY_MISSION_ID = 'general-a1-unit-01';
const GALLERY_LESSON_ID = 'general-a1-unit-01-lesson-v1';

/** A dictation as the lesson chat drives one, at the prices of the service's quote. */
function galleryDictation(sl: ServiceLocator): GeneralQuvoDictationController {
  return new GeneralQuvoDictationController({
    recorder: createGeneralQuvoAudioRecorder(sl.get(microphoneToken)),
    clock: sl.get(clockToken),
    uuid: sl.get(uuidToken),
    appLifecycle: sl.get(appLifecycleToken),
    transcribe: async (audio, english, operationId) => {
      const quote = await createGeneralEconomyApi(sl).fetchQuote();
      return createGeneralQuvoTranscriptionApi(sl.get(HttpClient)).transcribe({
        audio,
        operationId,
        missionId: GALLERY_MISSION_ID,
        lessonId: GALLERY_LESSON_ID,
        language: english ? 'en' : 'fa',
        profileId: null,
        releaseId: null,
        expectedRevision: quote.revision,
        expectedGemCost: quote.quvoDictationGemCost,
      });
    },
  });
}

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
    createDictation: () => galleryDictation(sl),
    lessonSound: {
      bundle: demoLessonSounds(sl.get(HttpClient)),
      players: sl.get(audioPlayersToken),
    },
  }));
}
