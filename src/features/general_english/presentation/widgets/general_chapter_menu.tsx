/*
 * Shows one chapter's parts as tiles that open and close, and reports the learner's choice through
 * a single close callback instead of navigating itself. Lessons are found by part code and exams
 * by lesson id, so a part leads first to its lesson and from there to its exam and its record.
 * Stars, practised skills and the state of the final are read from the progress store during
 * render; the only state held here is whether each tile is open.
 */
import { useState, type ReactNode } from 'react';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { LineIcon } from '../../../../core/widgets/line_icon';
import type { GeneralMapChapter, GeneralMapPart } from '../../data/general_a1_map';
import type { GeneralProgressStore } from '../../data/general_progress_store';
import type { GeneralLevel } from '../../domain/general_english_catalog';
import { generalUnitExamId, type GeneralExam } from '../../domain/general_exam';
import type { GeneralLesson } from '../../domain/general_lesson';
import { GeneralLanguageSkill } from '../../domain/general_skill_evidence';
import { GeneralQuvoAvatar } from '../general_quvo_avatar';
import {
  BookIcon,
  CloseIcon,
  LockIcon,
  PencilIcon,
  PlayIcon,
  StarsIcon,
  TrophyIcon,
} from './general_journey_icons';
import './general_chapter_menu.css';

/** What the learner chose in a chapter's menu. */
export const ChapterAction = {
  sample: 'sample',
  sampleFinal: 'sampleFinal',
  coreLesson: 'coreLesson',
  coreExam: 'coreExam',
} as const;

/**
 * The type shares its name with the object above, so the same import serves as a value and as the
 * union of its strings.
 */
export type ChapterAction = (typeof ChapterAction)[keyof typeof ChapterAction];

/**
 * The action tells the two shapes apart: a lesson code comes only with the core actions, so a
 * caller must check the action before reading it.
 */
export type ChapterSelection =
  | { readonly action: typeof ChapterAction.sample | typeof ChapterAction.sampleFinal }
  | {
      readonly action: typeof ChapterAction.coreLesson | typeof ChapterAction.coreExam;
      /** Such as "1A". */
      readonly lessonCode: string;
    };

export interface ChapterMenuProps {
  readonly chapter: GeneralMapChapter;
  readonly level: GeneralLevel;
  /** The level's sample block: only in the map's first chapter. */
  readonly showSample: boolean;
  /**
   * Read directly while rendering, with no subscription set up here. Progress saved while the menu
   * is open therefore appears only at its next render.
   */
  readonly progressStore: GeneralProgressStore;
  /**
   * Keyed by part code, such as "1A". A part whose code has no entry is drawn locked.
   */
  readonly coreLessons: ReadonlyMap<string, GeneralLesson>;
  /**
   * Keyed by the lesson's id, not by the part code used for the lessons above.
   */
  readonly coreExamsByLessonId: ReadonlyMap<string, GeneralExam>;
  /**
   * Handed unchanged to the store's check of the final exam.
   */
  readonly requiredCoreLessonIds: readonly string[] | null | undefined;
  /** Closes the sheet, with the learner's choice or with nothing. */
  readonly onClose: (selection?: ChapterSelection) => void;
  /** The id of the heading that names the sheet. */
  readonly titleId?: string;
}

/**
 * The order here is the order of the lines in an open part. Each skill value is also the key under
 * which the part holds its own text for that skill.
 */
const SKILLS: readonly { skill: GeneralLanguageSkill; label: string; icon: ReactNode }[] = [
  { skill: GeneralLanguageSkill.listening, label: 'شنیدن', icon: <LineIcon name="headphones" /> },
  { skill: GeneralLanguageSkill.speaking, label: 'گفتن', icon: <LineIcon name="mic" /> },
  { skill: GeneralLanguageSkill.reading, label: 'خواندن', icon: <BookIcon /> },
  { skill: GeneralLanguageSkill.writing, label: 'نوشتن', icon: <PencilIcon /> },
];

/**
 * Taken from the list above, so the skills shown and the skills needed for the practised line
 * cannot drift apart.
 */
const ALL_SKILLS = SKILLS.map(({ skill }) => skill);

/** Whether the learner's record holds every skill of every section of the lesson. */
function practisedEverySkill(store: GeneralProgressStore, lesson: GeneralLesson): boolean {
  // A lesson without a record, or a record without evidence, counts as not practised.
  const evidence = store.coreLessonRecord(lesson.id)?.evidence;
  if (!evidence) return false;
  // With two sections, full evidence for the first alone gives false. A lesson with no sections
  // would pass here, because every() is true for an empty list.
  return lesson.sections.every((section) => {
    // Looks at own properties only, so a section id that matches an inherited name such as
    // "constructor" is not mistaken for evidence.
    const skills = Object.hasOwn(evidence, section.id) ? evidence[section.id] : undefined;
    // Any value other than undefined counts, however the skill was practised.
    return skills !== undefined && ALL_SKILLS.every((skill) => skills[skill] !== undefined);
  });
}

/** "۲ از ۳ ستاره". */
function starsText(stars: number): string {
  // Only the earned stars are converted; the total of three is fixed in the text.
  return `${toPersianDigits(stars)} از ۳ ستاره`;
}

/**
 * The menu of a chapter without a room of its own: its lesson parts, each with its objective,
 * skills and lesson and exam buttons when the release has the part's lesson, and in the first
 * chapter the level's sample lesson and final.
 */
export function ChapterMenu({
  chapter,
  level,
  showSample,
  progressStore,
  coreLessons,
  coreExamsByLessonId,
  requiredCoreLessonIds,
  onClose,
  titleId,
}: ChapterMenuProps) {
  // Prefixes test ids with the level: for level "a1", "part-1A" becomes "general-a1-part-1A".
  const key = (suffix: string) => `general-${level.id}-${suffix}`;
  // Undefined when the level has no missions. The sample block is then left out even if showSample
  // is true.
  const firstMission = level.missions[0];
  // A missing result becomes 0, and the line is drawn only above 0, so an exam without stars looks
  // the same as one never taken. A part's own stars line behaves differently and does show 0.
  const sampleStars = firstMission
    ? (progressStore.activityResult(generalUnitExamId(firstMission.id))?.stars ?? 0)
    : 0;
  // Decides only whether the final's button is enabled; the button itself stays visible while
  // locked.
  const finalUnlocked = progressStore.isFinalExamUnlocked(level.id, requiredCoreLessonIds);

  // The close button wraps its call in an arrow function, because passing onClose directly would
  // send the click event as the selection. Every tile gets the same callback, so a choice inside a
  // part closes the sheet just as the sample buttons do.
  return (
    <div className="general-chapter-menu" data-testid={key('chapter-menu')} dir="rtl">
      <div className="general-chapter-menu__header">
        <h2 id={titleId} className="general-chapter-menu__title">
          {chapter.titleFa}
        </h2>
        <button
          type="button"
          className="app-icon-button general-chapter-menu__close"
          aria-label="بستن"
          title="بستن"
          data-testid={key('chapter-close')}
          onClick={() => onClose()}
        >
          <CloseIcon />
        </button>
      </div>
      <p className="general-chapter-menu__setting">
        {`فصل ${toPersianDigits(chapter.number)} · ${chapter.settingFa}`}
      </p>
      <div className="general-chapter-menu__parts">
        {chapter.lessons.map((part) => (
          <PartTile
            key={part.code}
            part={part}
            testId={key(`part-${part.code}`)}
            lesson={coreLessons.get(part.code) ?? null}
            coreExamsByLessonId={coreExamsByLessonId}
            progressStore={progressStore}
            onClose={onClose}
          />
        ))}
      </div>
      {showSample && firstMission && (
        <section className="general-chapter-menu__sample" aria-label="درس نمونه">
          <div className="general-chapter-menu__sample-intro">
            <GeneralQuvoAvatar size={52} />
            <p>{firstMission.canDo}</p>
          </div>
          <button
            type="button"
            className="app-button app-button--raised general-chapter-menu__sample-start"
            data-testid={key('sample')}
            onClick={() => onClose({ action: ChapterAction.sample })}
          >
            <PlayIcon />
            {firstMission.id === 'general-a1-unit-01'
              ? 'درس نمونه با ژوپا'
              : 'نمونه فعالیت‌های فصل'}
          </button>
          {sampleStars > 0 && (
            <p className="general-chapter-menu__gold" data-testid={key('sample-stars')}>
              {`امتحان درس نمونه: ${starsText(sampleStars)}`}
            </p>
          )}
          <button
            type="button"
            className="app-button app-button--text general-chapter-menu__gold-button"
            data-testid={key('sample-final')}
            disabled={!finalUnlocked}
            onClick={() => onClose({ action: ChapterAction.sampleFinal })}
          >
            <TrophyIcon />
            چالش نهایی درس نمونه
          </button>
        </section>
      )}
    </div>
  );
}

/**
 * One part of the chapter. Each tile keeps its own open state, so several can be open at once. A
 * part without a lesson can be opened too: it shows its objective and skills, then a note that its
 * activities are being prepared in place of the buttons.
 */
function PartTile({
  part,
  testId,
  lesson,
  coreExamsByLessonId,
  progressStore,
  onClose,
}: {
  part: GeneralMapPart;
  /**
   * Also the prefix of the tile's inner test ids, which end in "-start", "-exam" and "-stars".
   */
  testId: string;
  /**
   * Null when no lesson is listed under the part's code.
   */
  lesson: GeneralLesson | null;
  coreExamsByLessonId: ReadonlyMap<string, GeneralExam>;
  progressStore: GeneralProgressStore;
  onClose: (selection?: ChapterSelection) => void;
}) {
  // Starts closed, and is lost when the tile unmounts, so a reopened menu begins with its parts
  // folded.
  const [expanded, setExpanded] = useState(false);
  const available = lesson !== null;
  // Stays undefined when there is no record or no exam in it, unlike a result of 0 stars, which is
  // still shown.
  const examStars = lesson ? progressStore.coreLessonRecord(lesson.id)?.exam?.stars : undefined;
  // The exam button needs an exam listed under the lesson's id, while the stars line depends only
  // on the saved record; either can appear without the other. Both buttons report the part code
  // instead of the lesson id, which is the key the lesson map uses.
  return (
    <div
      className={
        available ? 'general-chapter-part' : 'general-chapter-part general-chapter-part--locked'
      }
      data-testid={testId}
    >
      <button
        type="button"
        className="general-chapter-part__header"
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
      >
        {!available && (
          <span className="general-chapter-part__lock">
            <LockIcon />
          </span>
        )}
        <span className="general-chapter-part__heading">
          <span className="general-chapter-part__title">{part.titleFa}</span>
          <span className="general-chapter-part__subtitle" dir="ltr">
            {available ? `${part.code} · آمادهٔ یادگیری` : part.code}
          </span>
        </span>
        <span className="general-chapter-part__chevron" aria-hidden="true">
          <LineIcon d={expanded ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} />
        </span>
      </button>
      {expanded && (
        <div className="general-chapter-part__body">
          <p className="general-chapter-part__objective">{part.objectiveFa}</p>
          <ul className="general-chapter-part__skills">
            {SKILLS.map(({ skill, label, icon }) => (
              <li key={skill}>
                {icon}
                <span>{`${label}: ${part.skills[skill]}`}</span>
              </li>
            ))}
          </ul>
          {!lesson ? (
            <p className="general-chapter-part__pending">
              فعالیت‌های این بخش در حال آماده‌سازی است.
            </p>
          ) : (
            <>
              <div className="general-chapter-part__actions">
                <button
                  type="button"
                  className="app-button app-button--filled"
                  data-testid={`${testId}-start`}
                  onClick={() =>
                    onClose({ action: ChapterAction.coreLesson, lessonCode: part.code })
                  }
                >
                  <PlayIcon />
                  {`درس ${part.code} با ژوپا`}
                </button>
                {coreExamsByLessonId.has(lesson.id) && (
                  <button
                    type="button"
                    className="app-button app-button--text general-chapter-menu__gold-button"
                    data-testid={`${testId}-exam`}
                    onClick={() =>
                      onClose({ action: ChapterAction.coreExam, lessonCode: part.code })
                    }
                  >
                    <StarsIcon />
                    {`چالش پایان ${part.code}`}
                  </button>
                )}
              </div>
              {practisedEverySkill(progressStore, lesson) && (
                <p className="general-chapter-part__practised">چهار مهارت این درس را تمرین کردی.</p>
              )}
              {examStars !== undefined && (
                <p className="general-chapter-menu__gold" data-testid={`${testId}-stars`}>
                  {starsText(examStars)}
                </p>
              )}
            </>
          )}
        </div>
      )}
    </div>
  );
}
