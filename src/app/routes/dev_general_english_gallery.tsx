import { useEffect, useState } from 'react';
import { serviceUrl } from '../../config/service';
import { GeneralImageMediaCache } from '../../core/cache/general_image_media_cache';
import { audioPlayersToken } from '../../core/di/platform_ports';
import { sl } from '../../core/di/service_locator';
import type { JsonObject } from '../../core/json';
import { HttpClient } from '../../core/network/http_client';
import { browserObjectUrls } from '../../platform/object_url/object_urls';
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
  return {
    lessonId: lesson.id,
    section: lesson.sections[GALLERY_SECTION]!,
    bundle,
    players: sl.get(audioPlayersToken),
  };
}

/**
 * Put together here rather than in the gallery's feature, which may reach General English only
 * through its index: the card shows the tutor's portrait, which comes from the profile, and the
 * profile imports that index.
 *
 * The four-skills card over the second section of the demo's a1 teaching lesson, as the lesson
 * screen shows it, with a tutor that answers every help request at once. What the card reports
 * is shown under it.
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
      </div>
      <GeneralFourSkillsCard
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
