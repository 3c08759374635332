import { useEffect, useState } from 'react';
import { sl } from '../../core/di/service_locator';
import { createLogger } from '../../core/logging';
import { AppSession } from '../../core/session/app_session';
import { GeneralContentRepository } from '../../features/general_english/data/general_content_repository';
import { GeneralLessonMediaCoordinator } from '../../features/general_english/data/general_lesson_media_coordinator';
import type { GeneralLesson } from '../../features/general_english/domain/general_lesson';
import {
  GeneralQuvoLessonChat,
  generalQuvoChatDeps,
} from '../../features/general_english/presentation/widgets/general_quvo_chat_card';
import './tutor_chat_gallery.css';

const log = createLogger('dev_gallery.tutor_chat');

/** The lesson the gallery's chat is about: lesson 1A of the A1 release. */
const GALLERY_LEVEL_ID = 'a1';
const GALLERY_LESSON_CODE = '1A';

type Load =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly lesson: GeneralLesson; readonly releaseId: string };

/**
 * The tutor chat over the demo release's lesson 1A, as the lesson screen's chat view will hold
 * it: no quote handed in (the learner fetches it), the lesson's own media coordinator, and a
 * section picker to move the chat between sections.
 */
export default function GalleryTutorChatSection() {
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [sectionIndex, setSectionIndex] = useState(0);
  const [coordinator] = useState(() => new GeneralLessonMediaCoordinator());
  const [deps] = useState(() => generalQuvoChatDeps(sl));
  const profileId = sl.get(AppSession).state.appSetting.profile?.id ?? null;

  useEffect(() => {
    let current = true;
    GeneralContentRepository.authenticated(sl)
      .loadLevel(GALLERY_LEVEL_ID)
      .then((snapshot) => {
        const lesson = snapshot.coreLessons.get(GALLERY_LESSON_CODE);
        if (!current) return;
        setLoad(
          lesson ? { kind: 'ready', lesson, releaseId: snapshot.releaseId } : { kind: 'failed' },
        );
      })
      .catch((error: unknown) => {
        log.warn('The gallery lesson could not be loaded.', error);
        if (current) setLoad({ kind: 'failed' });
      });
    return () => {
      current = false;
    };
  }, [attempt]);

  if (load.kind === 'loading') return <p>در حال بارگیری درس ۱A…</p>;
  if (load.kind === 'failed') {
    return (
      <div className="dev-gallery-tutor-chat__failed">
        <p>درس بارگیری نشد؛ برای این بخش اول وارد حساب شو.</p>
        <button
          type="button"
          className="app-button app-button--outlined"
          onClick={() => {
            setLoad({ kind: 'loading' });
            setAttempt((n) => n + 1);
          }}
        >
          تلاش دوباره
        </button>
      </div>
    );
  }
  const { lesson, releaseId } = load;
  const section = lesson.sections[Math.min(sectionIndex, lesson.sections.length - 1)]!;
  return (
    <div className="dev-gallery-tutor-chat" data-testid="gallery-tutor-chat">
      <div className="dev-gallery-toggle" role="group" aria-label="بخش درس">
        {lesson.sections.map((item, index) => (
          <button
            key={item.id}
            type="button"
            className="app-button app-button--outlined"
            aria-pressed={index === sectionIndex}
            onClick={() => setSectionIndex(index)}
          >
            {item.title}
          </button>
        ))}
      </div>
      <div className="dev-gallery-tutor-chat__host">
        <GeneralQuvoLessonChat
          key={lesson.id}
          lesson={lesson}
          section={section}
          profileId={profileId}
          releaseId={releaseId}
          quote={null}
          loadQuoteIfMissing={false}
          active
          mediaCoordinator={coordinator}
          exerciseHelp={null}
          initialQuestion={null}
          onExerciseHelpStatus={null}
          deps={deps}
        />
      </div>
    </div>
  );
}
