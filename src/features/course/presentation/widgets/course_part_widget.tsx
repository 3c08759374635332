import { useRef, type ComponentType } from 'react';
import { useNavigate } from 'react-router';
import { navigateWithExtra } from '../../../../config/routes/extra_registry';
import { routePaths } from '../../../../config/routes/paths';
import { useOverlay } from '../../../../core/widgets/overlays';
import type { CourseContentFileEntity } from '../../domain/entities/course_content_file_entity';
import type { CourseGroupEntity } from '../../domain/entities/course_group_entity';
import {
  EditDocumentIcon,
  MovieIcon,
  PdfIcon,
  QuizIcon,
  SoundWaveIcon,
  VoiceChatIcon,
} from './course_icons';
import './course_views.css';
import { SPOKEN_TEXT_CLASS } from '../../../../core/widgets/spoken_text';

type Icon = ComponentType<{ size?: number; className?: string }>;

interface SectionSpec {
  readonly title: string;
  readonly icon: Icon;
  readonly buttonIcon: Icon;
  readonly files: (group: CourseGroupEntity) => readonly CourseContentFileEntity[];
  readonly route: string;
}

/** The four sections of a part, in this order; each is shown only when it has files. */
const SECTIONS: readonly SectionSpec[] = [
  {
    title: 'ویدیو‌ها',
    icon: MovieIcon,
    buttonIcon: MovieIcon,
    files: (group) => group.videos,
    route: routePaths.courseVideo,
  },
  {
    title: 'فایل‌های صوتی',
    icon: SoundWaveIcon,
    buttonIcon: VoiceChatIcon,
    files: (group) => group.audio,
    route: routePaths.courseVoice,
  },
  {
    title: 'فایل‌های PDF',
    icon: PdfIcon,
    buttonIcon: EditDocumentIcon,
    files: (group) => group.documents,
    route: routePaths.courseText,
  },
  {
    title: 'آزمون‌ها',
    icon: QuizIcon,
    buttonIcon: QuizIcon,
    files: (group) => group.exams,
    route: routePaths.courseQuiz,
  },
];

/**
 * The files of one course part, by kind: videos, audio, PDF documents and quizzes. Each file is
 * a button that opens its player or quiz with the file as the page's object. Inside the part
 * sheet, the sheet closes first: it would otherwise stay over the page it opened.
 */
export function CoursePartWidget({
  group,
  onArtwork,
}: {
  group: CourseGroupEntity;
  onArtwork: boolean;
}) {
  const navigate = useNavigate();
  const overlay = useOverlay();
  // The list's scroll position belongs to this view; it starts at the top.
  const scroller = useRef<HTMLDivElement>(null);
  const sections = SECTIONS.map((spec) => ({ spec, files: spec.files(group) })).filter(
    ({ files }) => files.length > 0,
  );
  const artwork = onArtwork ? ' course-part--on-artwork' : '';

  const open = (route: string, file: CourseContentFileEntity) => {
    overlay?.close();
    void navigateWithExtra(navigate, route, file);
  };

  return (
    <div className={`course-part${artwork}`} data-testid="course-part">
      {overlay && (
        <h2 className={SPOKEN_TEXT_CLASS} id={overlay.titleId}>
          {group.title}
        </h2>
      )}
      {sections.length === 0 ? (
        <p className="course-part__empty">آیتمی برای نمایش وجود ندارد.</p>
      ) : (
        <div className="course-part__scroll" ref={scroller}>
          {sections.map(({ spec, files }) => {
            const SectionIcon = spec.icon;
            const ButtonIcon = spec.buttonIcon;
            return (
              <section className="course-part__section" key={spec.title}>
                <h3 className="course-part__heading">
                  <SectionIcon size={22} />
                  {spec.title}
                </h3>
                <hr className="course-part__divider" />
                <ul className="course-part__files">
                  {files.map((file, index) => (
                    <li key={file.id ?? index}>
                      <button
                        type="button"
                        className="app-button app-button--raised course-part__file"
                        onClick={() => open(spec.route, file)}
                      >
                        <ButtonIcon size={22} className="course-part__file-icon" />
                        <span className="course-part__file-title">{file.title ?? ''}</span>
                      </button>
                    </li>
                  ))}
                </ul>
              </section>
            );
          })}
        </div>
      )}
    </div>
  );
}
