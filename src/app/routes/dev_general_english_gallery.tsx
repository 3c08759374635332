import { useEffect, useState } from 'react';
import { serviceUrl } from '../../config/service';
import { GeneralImageMediaCache } from '../../core/cache/general_image_media_cache';
import {
  appLifecycleToken,
  audioPlayersToken,
  clockToken,
  speechRecognitionToken,
} from '../../core/di/platform_ports';
import { sl } from '../../core/di/service_locator';
import type { JsonObject } from '../../core/json';
import { HttpClient } from '../../core/network/http_client';
import type { Clock } from '../../platform/clock/clock';
import { browserObjectUrls } from '../../platform/object_url/object_urls';
import { FakeSpeechRecognition } from '../../platform/speech_recognition/fake_speech_recognition';
import type {
  SpeechListenOptions,
  SpeechRecognitionEngine,
} from '../../platform/speech_recognition/speech_recognition';
import { demoGeneralRelease } from '../../demo-service/general_english_releases';
import { GeneralContentApiService } from '../../features/general_english/data/general_content_api_service';
import { GeneralContentSnapshot } from '../../features/general_english/data/general_content_snapshot';
import { GeneralLessonMediaCoordinator } from '../../features/general_english/data/general_lesson_media_coordinator';
import { GeneralMediaBundle } from '../../features/general_english/data/general_media_bundle';
import type {
  GeneralLanguageSkill,
  GeneralSkillCompletionEvidence,
} from '../../features/general_english/domain/general_skill_evidence';
import { GeneralFourSkillsCard } from '../../features/general_english/presentation/widgets/general_four_skills_card';
import type { GeneralSpeakingServices } from '../../features/general_english/presentation/widgets/general_speaking_card_session';

/** "My name is Ali.": a section whose writing patterns an answer can pass. */
const GALLERY_SECTION = 1;

function gallerySetup() {
  const document = demoGeneralRelease('a1') as JsonObject;
  const bundle = new GeneralMediaBundle(
    new GeneralContentApiService(sl.get(HttpClient), serviceUrl('/srv')),
    document,
    sl.get(GeneralImageMediaCache),
    browserObjectUrls,
  );
  const snapshot = GeneralContentSnapshot.fromJson(document, 'a1', bundle);
  const lesson = [...snapshot.teachingLessons.values()][0]!;
  const section = lesson.sections[GALLERY_SECTION]!;
  const clock = sl.get(clockToken);
  const speaking = (engine: SpeechRecognitionEngine): GeneralSpeakingServices => ({
    speechRecognition: engine,
    clock,
    appLifecycle: sl.get(appLifecycleToken),
  });
  return {
    lessonId: lesson.id,
    section,
    bundle,
    players: sl.get(audioPlayersToken),
    speaking: {
      scripted: speaking(new GallerySpeechRecognition(section.skills.speaking.target, clock)),
      device: speaking(sl.get(speechRecognitionToken)),
    },
  };
}

/**
 * A recogniser that hears the task's sentence word by word on every listen, so the speaking tab
 * can be tried without a microphone: the words come as partial results, the engine ends after
 * a pause as a real one does, and a stop turns what it heard into a final result.
 */
class GallerySpeechRecognition extends FakeSpeechRecognition {
  constructor(
    private readonly sentence: string,
    clock: Clock,
  ) {
    super(clock);
  }

  override listen(options: SpeechListenOptions): Promise<void> {
    const words = this.sentence.split(/\s+/);
    const heard = words.map((_, index) => ({
      atMs: 700 * (index + 1),
      result: words.slice(0, index + 1).join(' '),
    }));
    const lastMs = 700 * words.length;
    this.play(...heard, { atMs: lastMs + options.pauseForMs, status: 'done' });
    this.onStop = [{ atMs: 300, result: this.sentence, final: true }];
    return super.listen(options);
  }
}

/**
 * Put together here rather than in the gallery's feature, which may reach General English only
 * through its index: the card shows the tutor's portrait, which comes from the profile, and the
 * profile imports that index.
 *
 * The four-skills card over the second section of the demo's a1 teaching lesson, as the lesson
 * screen shows it, with a tutor that answers every help request at once, and a recogniser that
 * hears the speaking sentence (or, when asked, the device's own). What the card reports is shown
 * under it.
 */
export default function DevGeneralEnglishGallery() {
  const [setup] = useState(gallerySetup);
  const [media] = useState(() => new GeneralLessonMediaCoordinator());
  useEffect(() => {
    let disposed = false;
    return () => {
      disposed = true;
      queueMicrotask(() => {
        if (disposed) media.dispose();
      });
    };
  }, [media]);
  const [attempt, setAttempt] = useState(1);
  const [enabled, setEnabled] = useState(true);
  const [completed, setCompleted] = useState<ReadonlySet<GeneralLanguageSkill>>(new Set());
  const [evidence, setEvidence] = useState<
    Readonly<Partial<Record<GeneralLanguageSkill, GeneralSkillCompletionEvidence>>>
  >({});
  const [assisted] = useState<ReadonlySet<GeneralLanguageSkill>>(new Set());
  const [lastHelp, setLastHelp] = useState('—');
  const [deviceSpeech, setDeviceSpeech] = useState(false);

  const restart = () => {
    setCompleted(new Set());
    setEvidence({});
    setAttempt((value) => value + 1);
  };

  return (
    <div className="dev-gallery-four-skills" data-testid="gallery-four-skills">
      <div className="dev-gallery-buttons">
        <button
          type="button"
          className="app-button app-button--outlined"
          aria-pressed={!enabled}
          onClick={() => setEnabled((value) => !value)}
        >
          غیرفعال کردن کارت
        </button>
        <button type="button" className="app-button app-button--outlined" onClick={restart}>
          تمرین از نو
        </button>
        <button
          type="button"
          className="app-button app-button--outlined"
          aria-pressed={deviceSpeech}
          onClick={() => setDeviceSpeech((value) => !value)}
        >
          تشخیص گفتار خود دستگاه
        </button>
      </div>
      {/* Another recogniser is another card: the speaking practice keeps its engine for life. */}
      <GeneralFourSkillsCard
        key={deviceSpeech ? 'device' : 'scripted'}
        speakingServices={deviceSpeech ? setup.speaking.device : setup.speaking.scripted}
        skills={setup.section.skills}
        scopeKey={`gallery:${setup.lessonId}:${setup.section.id}:${attempt}`}
        completedSkills={completed}
        evidence={evidence}
        assistedSkills={assisted}
        onCompletedSkillsChanged={setCompleted}
        onEvidenceChanged={setEvidence}
        onAskTutor={(skill, prompt, studentAnswer, feedback) => {
          setLastHelp(JSON.stringify({ skill, prompt, studentAnswer, feedback }));
          return Promise.resolve(true);
        }}
        mediaCoordinator={media}
        enabled={enabled}
        mediaBundle={setup.bundle}
        audioPlayers={setup.players}
      />
      <p>
        <output className="dev-gallery-result" data-testid="gallery-four-skills-evidence" dir="ltr">
          {JSON.stringify(evidence)}
        </output>
      </p>
      <p>
        <output className="dev-gallery-result" data-testid="gallery-four-skills-help" dir="ltr">
          {lastHelp}
        </output>
      </p>
    </div>
  );
}
