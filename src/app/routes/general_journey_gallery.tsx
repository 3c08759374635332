/*
 * Shows the journey map and level menu on demo data, without a signed-in learner. The release is
 * turned into a snapshot on mount, while an effect seeds in-memory preferences with a level
 * assignment and builds the progress store from them. Nothing is drawn until that store exists.
 * From then on the map and menu work on the same store, and their callbacks write a line of text
 * into one result field.
 */
import { useEffect, useState } from 'react';
import { serviceUrl } from '../../config/service';
import { GeneralImageMediaCache } from '../../core/cache/general_image_media_cache';
import { sl } from '../../core/di/service_locator';
import { isJsonObject, parseStrictJson } from '../../core/json';
import { HttpClient } from '../../core/network/http_client';
import { demoGeneralRelease } from '../../demo-service/general_english_releases';
import type { GeneralMapChapter } from '../../features/general_english/data/general_a1_map';
import { GeneralContentApiService } from '../../features/general_english/data/general_content_api_service';
import { GeneralContentSnapshot } from '../../features/general_english/data/general_content_snapshot';
import { GeneralMediaBundle } from '../../features/general_english/data/general_media_bundle';
import { GeneralProgressStore } from '../../features/general_english/data/general_progress_store';
import type { GeneralExam } from '../../features/general_english/domain/general_exam';
import type { GeneralLesson } from '../../features/general_english/domain/general_lesson';
import {
  GeneralLevelAssignment,
  GeneralLevelSource,
} from '../../features/general_english/domain/general_level_assignment';
import { GeneralCourseJourneyMap } from '../../features/general_english/presentation/widgets/general_a1_journey_map';
import { showGeneralLevelMenu } from '../../features/general_english/presentation/widgets/general_level_menu';
import { browserObjectUrls } from '../../platform/object_url/object_urls';
import { memoryPreferencesStore } from '../../platform/preferences/memory_preferences';
import './general_journey_gallery.css';

/**
 * Goes into both the seeded preference key and the progress store, and the two have to agree for
 * the store to find the assignment.
 */
const OWNER = 'gallery-general-learner';

type DemoSnapshot = GeneralContentSnapshot<GeneralMediaBundle>;

/**
 * The demo's a1 release as the content repository would hand it over, read here without the
 * sign-in the service asks for: its media come from the demo service through a bundle of its own.
 */
function demoA1Snapshot(): DemoSnapshot {
  // Going through text gives a fresh copy that has passed the strict JSON parser, so later code
  // does not share objects with the demo release.
  const document = parseStrictJson(JSON.stringify(demoGeneralRelease('a1')));
  // Narrows the parsed value to an object. As this function runs while the component first
  // renders, the error surfaces as a render error.
  if (!isJsonObject(document)) throw new TypeError('The demo has no a1 release');
  const json = document;
  const bundle = new GeneralMediaBundle(
    new GeneralContentApiService(sl.get(HttpClient), serviceUrl('/srv')),
    json,
    sl.get(GeneralImageMediaCache),
    browserObjectUrls,
  );
  const snapshot = GeneralContentSnapshot.fromJson(json, 'a1', bundle);
  // The bundle is made before the snapshot that refers to it, so completeness can be checked only
  // now. An error thrown here keeps the snapshot from being returned.
  bundle.ensureComplete(snapshot);
  return snapshot;
}

function examsByLesson(snapshot: DemoSnapshot): ReadonlyMap<string, GeneralExam> {
  const byLesson = new Map<string, GeneralExam>();
  for (const exam of snapshot.exams.values()) {
    // Exams without a lesson are left out, and the first exam of a lesson wins. For exams A and B
    // on lesson 1 and C on none, the map holds only lesson 1 with A.
    if (exam.lessonId !== null && !byLesson.has(exam.lessonId)) byLesson.set(exam.lessonId, exam);
  }
  return byLesson;
}

/**
 * The General English journey map and level menu over the demo's a1 release, for a learner kept
 * in memory whom the placement test put on a1; what a building or menu would open is written
 * out instead of opened.
 */
export default function GeneralJourneyGallery() {
  // The function itself is passed, not its result, so the release is parsed for the initial state
  // and not again on every render.
  const [snapshot] = useState(demoA1Snapshot);
  const [store, setStore] = useState<GeneralProgressStore | null>(null);
  const [result, setResult] = useState('—');

  useEffect(() => {
    // The preferences arrive asynchronously. If the component unmounts first, the flag stops the
    // late result from setting state.
    let disposed = false;
    const assignment = new GeneralLevelAssignment(
      'a1',
      GeneralLevelSource.placement,
      new Date('2026-01-01T08:00:00Z'),
      3,
      12,
    );
    // The assignment is stored as JSON text before the progress store is created, so the store
    // starts with a learner already on a1.
    void memoryPreferencesStore({
      [`general_english.v1.${OWNER}.assignment`]: JSON.stringify(assignment.toJson()),
    }).then((preferences) => {
      if (!disposed) setStore(new GeneralProgressStore(OWNER, preferences));
    });
    return () => {
      disposed = true;
    };
  }, []);

  // This return has to stay below the hooks, because React needs the same hooks to run in the same
  // order on every render.
  if (!store) return null;
  // With an authored final exam this lists the ids of all core lessons; without one the map gets
  // null, which is different from an empty list.
  const requiredCoreLessonIds = snapshot.authoredFinalExam
    ? [...snapshot.coreLessons.values()].map((lesson) => lesson.id)
    : null;

  return (
    <div className="general-journey-gallery" data-testid="gallery-general-journey">
      <div className="dev-gallery-buttons">
        <button
          type="button"
          className="app-button app-button--outlined"
          onClick={() =>
            void showGeneralLevelMenu(store.selectedLevelId, async (levelId) => {
              // The outcome is written out and also returned to the menu. The store holds the new
              // level for the next time the menu opens, but the map below keeps showing the a1
              // snapshot.
              const saved = await store.assignLevel(levelId, GeneralLevelSource.manual);
              setResult(`level ${levelId}: ${saved ? 'saved' : 'not saved'}`);
              return saved;
            })
          }
        >
          انتخاب سطح
        </button>
      </div>
      <output className="dev-gallery-result" data-testid="gallery-general-journey-result" dir="ltr">
        {result}
      </output>
      <div className="general-journey-gallery__map">
        <GeneralCourseJourneyMap
          level={snapshot.level}
          progressStore={store}
          onOpenSampleLesson={() => setResult('sample lesson')}
          onOpenFinal={() => setResult('final')}
          courseMap={snapshot.courseMap}
          mediaBundle={snapshot.mediaBundle}
          coreLessons={snapshot.coreLessons}
          coreExamsByLessonId={examsByLesson(snapshot)}
          requiredCoreLessonIds={requiredCoreLessonIds}
          onOpenCoreLesson={(lesson: GeneralLesson, exam: boolean) =>
            setResult(`${exam ? 'exam' : 'lesson'} ${lesson.id}`)
          }
          onOpenInterior={(chapter: GeneralMapChapter) => setResult(`interior ${chapter.number}`)}
        />
      </div>
    </div>
  );
}
