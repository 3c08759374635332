/*
 * Shows a unit's activities with the progress stored for them and reports the choice through
 * `onClose`. On each render `activityTiles` combines what the catalogue offers for the unit with
 * what the store has recorded, and returns plain descriptions in display order; `Tile` draws them
 * without knowing their source. A locked tile gets no click handler, so an activity reaches
 * `onClose` only from an enabled one. Nothing here subscribes to the store, so a new result
 * appears at the next render.
 */
import type { CSSProperties, ReactNode } from 'react';
import { LineIcon } from '../../../../core/widgets/line_icon';
import type { GeneralProgressStore } from '../../data/general_progress_store';
import type { GeneralMission } from '../../domain/general_course_records';
import { isGeneralSampleUnit, type GeneralLevel } from '../../domain/general_english_catalog';
import { GeneralExamCatalog } from '../../domain/general_exam';
import { GeneralQuvoAvatar } from '../general_quvo_avatar';
import { CloseIcon, LockIcon } from './general_journey_icons';
import { GeneralLessonActivity } from './general_lesson_menu_activity';
import './general_lesson_menu.css';

export { GeneralLessonActivity, generalLessonActivities } from './general_lesson_menu_activity';

export interface GeneralLessonMenuProps {
  readonly level: GeneralLevel;
  readonly mission: GeneralMission;
  readonly progressStore: GeneralProgressStore;
  /** Closes the sheet, with the chosen activity or with nothing. */
  readonly onClose: (activity?: GeneralLessonActivity) => void;
  /** The id of the heading that names the sheet. */
  readonly titleId?: string;
}

interface ActivityTile {
  readonly activity: GeneralLessonActivity;
  readonly title: string;
  /**
   * Null leaves the line out.
   */
  readonly subtitle: string | null;
  readonly icon: ReactNode;
  readonly accent: string;
  /**
   * Takes the place of the framed `icon` when set; the teaching tile uses it for its avatar and
   * leaves `icon` null.
   */
  readonly leading: ReactNode | null;
  readonly enabled: boolean;
  /**
   * Null draws no star row, while 0 draws three empty stars: not yet tried against tried without a
   * star.
   */
  readonly stars: number | null;
}

/** The four tiles of a unit, with what the learner has earned in each. */
function activityTiles(
  level: GeneralLevel,
  mission: GeneralMission,
  store: GeneralProgressStore,
): readonly ActivityTile[] {
  // Decides both the subtitle and the lock of the teaching tile, so the two cannot disagree.
  const teaching = isGeneralSampleUnit(mission.id);
  // Null for a unit without an exam. Its tile is still listed, but locked, so each unit shows the
  // same four places.
  const exam = GeneralExamCatalog.unitExam(level.id, mission.id);
  // Results are stored under the exam's id, so without an exam there is nothing to look up.
  const examResult = exam ? store.activityResult(exam.id) : null;
  // At least three quarters right, written as a multiplication so that no fraction is rounded: 3
  // of 4 gives 12 >= 12 and passes, 5 of 7 gives 20 >= 21 and does not.
  const passed = examResult !== null && 4 * examResult.correct >= 3 * examResult.total;
  // Array order is display order. Practice and arena are open for any unit. The `?? null` turns a
  // missing result into "no row" but keeps a real 0, which `||` would lose. Exam stars come from
  // the result itself, so a failed exam can show stars beside the subtitle of one not yet passed.
  return [
    {
      activity: GeneralLessonActivity.teaching,
      title: 'آموزش با ژوپا',
      subtitle: teaching ? 'آموزش صوتی و تمرین چهار مهارت' : 'به‌زودی',
      icon: null,
      accent: '#47d7ff',
      leading: <GeneralQuvoAvatar size={44} />,
      enabled: teaching,
      stars: null,
    },
    {
      activity: GeneralLessonActivity.practice,
      title: 'بازی گفت‌وگو',
      subtitle: null,
      icon: <GameIcon />,
      accent: '#b2a1ff',
      leading: null,
      enabled: true,
      stars: store.practiceResult(mission.id)?.stars ?? null,
    },
    {
      activity: GeneralLessonActivity.arena,
      title: 'آرنای عمومی',
      subtitle: null,
      icon: <ArenaIcon />,
      accent: '#69e9cf',
      leading: null,
      enabled: true,
      stars: store.arenaRecord(mission.id)?.stars ?? null,
    },
    {
      activity: GeneralLessonActivity.exam,
      title: 'امتحان درس',
      subtitle: passed ? 'نشان این درس را گرفتی' : 'وقت گرفتن نشان درس',
      icon: <BoltIcon />,
      accent: '#ffba68',
      leading: null,
      enabled: exam !== null,
      stars: examResult?.stars ?? null,
    },
  ];
}

/**
 * The sheet a unit of the map opens: the unit's name and its four activities, each with the
 * learner's stars. It changes nothing; the chosen activity goes back to the journey.
 */
export function GeneralLessonMenu({
  level,
  mission,
  progressStore,
  onClose,
  titleId,
}: GeneralLessonMenuProps) {
  // Compared by id, so a mission object built elsewhere still finds its place. The learner counts
  // from 1: the first unit has index 0 and shows 1.
  const position = level.missions.findIndex((unit) => unit.id === mission.id) + 1;
  // The close button wraps `onClose` in a function so that React's click event is not passed as
  // the chosen activity. `bdi` isolates the left-to-right level label, which could otherwise upset
  // the order of the number and dot in the right-to-left line.
  return (
    <div className="general-lesson-menu" data-testid="general-lesson-menu" dir="rtl">
      <div className="general-lesson-menu__grab" aria-hidden="true" />
      <div className="general-lesson-menu__top">
        <p className="general-lesson-menu__position">
          {`درس ${position} · `}
          <bdi dir="ltr">{level.label}</bdi>
        </p>
        <button
          type="button"
          className="app-icon-button general-lesson-menu__close"
          aria-label="بستن منوی درس"
          title="بستن منوی درس"
          data-testid="general-lesson-menu-close"
          onClick={() => onClose()}
        >
          <CloseIcon />
        </button>
      </div>
      <h2 id={titleId} className="general-lesson-menu__title">
        {mission.title}
      </h2>
      <div className="general-lesson-menu__tiles">
        {activityTiles(level, mission, progressStore).map((tile) => (
          <Tile key={tile.activity} tile={tile} onChoose={() => onClose(tile.activity)} />
        ))}
      </div>
    </div>
  );
}

/**
 * A locked tile uses `aria-disabled` instead of `disabled`, so it can still take focus and have
 * its title and subtitle read out. That attribute does not stop clicks, which is why the handler
 * must be left undefined as well.
 */
function Tile({ tile, onChoose }: { tile: ActivityTile; onChoose: () => void }) {
  // `stars` is tested against null below, not for truth, because 0 has to draw a row.
  const { enabled, stars } = tile;
  return (
    <button
      type="button"
      className={
        enabled ? 'general-lesson-tile' : 'general-lesson-tile general-lesson-tile--disabled'
      }
      style={{ '--tile-accent': tile.accent } as CSSProperties}
      aria-disabled={enabled ? undefined : true}
      data-testid={`general-lesson-menu-${tile.activity}`}
      onClick={enabled ? onChoose : undefined}
    >
      {tile.leading ?? <span className="general-lesson-tile__icon">{tile.icon}</span>}
      <span className="general-lesson-tile__text">
        <span className="general-lesson-tile__title">{tile.title}</span>
        {tile.subtitle !== null && (
          <span className="general-lesson-tile__subtitle">{tile.subtitle}</span>
        )}
      </span>
      {stars !== null && <StarRow stars={stars} />}
      <span
        className="general-lesson-tile__end"
        data-testid={`general-lesson-menu-${tile.activity}-${enabled ? 'arrow' : 'lock'}`}
      >
        {enabled ? <ArrowIcon /> : <LockIcon size={18} />}
      </span>
    </button>
  );
}

/**
 * Read out as one image with one label; the single stars are hidden from assistive technology. For
 * 2, indexes 0 and 1 are filled and index 2 stays empty.
 */
function StarRow({ stars }: { stars: number }) {
  return (
    <span className="general-lesson-tile__stars" role="img" aria-label={`${stars} از ۳ ستاره`}>
      {[0, 1, 2].map((index) => (
        <StarIcon key={index} filled={index < stars} />
      ))}
    </span>
  );
}

const STAR_PATH = 'm12 3 2.7 5.6 6.1.8-4.5 4.2 1.1 6L12 16.7l-5.4 2.9 1.1-6-4.5-4.2 6.1-.8z';

/**
 * Both forms keep the same outline and size, so a row keeps its width whatever was earned.
 * `data-filled` is written out as "true" or "false", which lets filled stars be counted without
 * reading styles.
 */
function StarIcon({ filled }: { filled: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={19}
      height={19}
      aria-hidden="true"
      focusable="false"
      className={filled ? 'general-lesson-star general-lesson-star--filled' : 'general-lesson-star'}
      data-filled={filled}
    >
      <path
        d={STAR_PATH}
        fill={filled ? 'currentColor' : 'none'}
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Points along the reading direction: to the left in a right-to-left row. */
function ArrowIcon() {
  // The line runs from x 15 to a tip at x 9 and back. The direction is fixed in the path and does
  // not turn with `dir`.
  return <LineIcon size={18} strokeWidth={2.2} d="M15 6l-6 6 6 6" />;
}

function GameIcon() {
  return (
    <LineIcon size={25}>
      <path d="M7.5 7h9a4.5 4.5 0 0 1 4.4 5.4l-.8 4a2.6 2.6 0 0 1-4.5 1.2L14 16h-4l-1.6 1.6a2.6 2.6 0 0 1-4.5-1.2l-.8-4A4.5 4.5 0 0 1 7.5 7Z" />
      <path d="M8 10v3M6.5 11.5h3M15.5 10.5h.01M17 12.5h.01" />
    </LineIcon>
  );
}

/** A figure in a kick: the arena. */
function ArenaIcon() {
  return (
    <LineIcon size={25}>
      <circle cx="14.5" cy="4.5" r="1.8" />
      <path d="M13.5 8 9 10.5l-4 -1.5M13.5 8l1.5 5 5 1.5M15 13l-3 3 1 5M12 16l-5 2" />
    </LineIcon>
  );
}

function BoltIcon() {
  return <LineIcon size={25} d="M13 2.5 4.5 13.5h6.5l-1 8 8.5-11h-6.5l1-8Z" />;
}
