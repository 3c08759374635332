import { useEffect, useId, useState, type ReactNode } from 'react';
import { cssColor, deepenedFor, white, withAlpha, type Argb } from '../../../../config/theme/color';
import type { LearningGameType } from '../../../../core/learning/learning_game_type';
import { formatPersianNumber } from '../../../../core/util/persian_numbers';
import { AppGlassSurface, useAdventurePanelDecoration } from '../../../../core/widgets/glass';
import { LineIcon } from '../../../../core/widgets/line_icon';
import { showAppBottomSheet } from '../../../../core/widgets/overlays';
import { assetUrl } from '../../../../platform/asset_bundle/asset_bundle';
import { afterNextFrame } from '../../../../platform/scheduling/scheduling';
import {
  GameIcon,
  learningGameDefinitionFor,
  type LessonLearningProgressSnapshot,
} from '../../../learning_games';
import {
  completedGameCount,
  isGameComplete,
  starsEarned,
  starsTotal,
  totalStudiedSeconds,
} from '../models/learning_progress_snapshot';
import { MenuBookIcon, PlayIcon, VideoCollectionIcon } from './course_icons';
import './school_learning_mode_sheet.css';

/** How the learner studies a stop of the grade journey. */
export const SchoolLearningMode = {
  /** The prepared tutor lesson. */
  quvo: 'quvo',
  /** The teacher's recorded lessons of the lesson. */
  recorded: 'recorded',
  /** The teacher's night-exam videos of the term. */
  nightExam: 'nightExam',
  /** The lesson exam, or the term exam on a boss stop. */
  exam: 'exam',
  /** The lesson's practice games. */
  games: 'games',
  /** A summary stop studied with a teacher of the tutor classroom. */
  tutor: 'tutor',
} as const;
export type SchoolLearningMode = (typeof SchoolLearningMode)[keyof typeof SchoolLearningMode];

export interface SchoolLearningModeSheetOptions {
  /** The stop's display label. */
  readonly stopLabel: string;
  readonly isBoss: boolean;
  /** Offer the night-exam videos (a boss stop of school English). */
  readonly showNightExam: boolean;
  /** Offer the tutor classroom (a boss stop, when the app has the classroom). */
  readonly showTutor?: boolean;
  /** The stop's game progress, when it has been loaded. */
  readonly lessonProgress?: LessonLearningProgressSnapshot | null;
}

/** Asks how to study a stop; answers the chosen mode, or none when the sheet is dismissed. */
export function showSchoolLearningModeSheet(
  options: SchoolLearningModeSheetOptions,
): Promise<SchoolLearningMode | undefined> {
  return showAppBottomSheet<SchoolLearningMode>(
    (sheet) => (
      <SchoolLearningModeSheet
        {...options}
        titleId={sheet.titleId}
        onChoose={(mode) => sheet.close(mode)}
      />
    ),
    { backgroundColor: 'transparent', isScrollControlled: true, showDragHandle: false },
  );
}

type ModeIcon = 'sparkles' | 'controller' | 'checklist' | 'martialArts' | 'teacher';

const modeIcons: Readonly<Record<ModeIcon, ReactNode>> = {
  sparkles: (
    <path d="M10 3.5l1.8 4.7 4.7 1.8-4.7 1.8L10 16.5l-1.8-4.7L3.5 10l4.7-1.8zM18 14l.9 2.1 2.1.9-2.1.9L18 20l-.9-2.1L15 17l2.1-.9z" />
  ),
  controller: (
    <>
      <path d="M7 7h10a5 5 0 0 1 4.8 6.3l-1 3.6a2.5 2.5 0 0 1-4.3 1L14.8 16H9.2l-1.7 1.9a2.5 2.5 0 0 1-4.3-1l-1-3.6A5 5 0 0 1 7 7z" />
      <path d="M8 10v4M6 12h4M15.5 11h.01M17.5 13h.01" />
    </>
  ),
  checklist: (
    <path d="M4 6l1.5 1.5L8 5M4 12l1.5 1.5L8 11M4 18l1.5 1.5L8 17M11 6.5h9M11 12.5h9M11 18.5h9" />
  ),
  /** A teacher at a board. */
  teacher: (
    <>
      <circle cx="7" cy="7" r="2.5" />
      <path d="M3 20v-4.5a4 4 0 0 1 8 0V20M11 13l4-3M12 4h9v9h-6" />
    </>
  ),
  /** A figure in a fighting stance. */
  martialArts: (
    <>
      <circle cx="13" cy="4.5" r="2" />
      <path d="M13 7.5l-2 5 3 3-1 5.5M11 12.5l-4 2-2 5M12.5 8.5l4 2 3.5-2.5M7 9l4-1.5" />
    </>
  ),
};

interface ModeCardSpec {
  readonly mode: SchoolLearningMode;
  readonly icon: ModeIcon;
  readonly title: string;
  readonly description: string;
  readonly badge: string;
  readonly colors: readonly [Argb, Argb];
}

const quvoCard: ModeCardSpec = {
  mode: SchoolLearningMode.quvo,
  icon: 'sparkles',
  title: 'یادگیری با ژوپا',
  description: 'آموزش صوتی، پرسش از ژوپا و بررسی تسلط در هر بخش درس',
  badge: 'هوشمند و شخصی',
  colors: [0xff7a4dff, 0xffb64ddb],
};

const gamesCard: ModeCardSpec = {
  mode: SchoolLearningMode.games,
  icon: 'controller',
  title: 'بازی‌های تمرینی',
  description: 'تمرین لغت، جمله‌سازی، شنیدن و تلفظ با ستاره‌های هر بازی',
  badge: 'جذاب و سریع',
  colors: [0xffdc4d74, 0xff8b4dde],
};

const lessonExamCard: ModeCardSpec = {
  mode: SchoolLearningMode.exam,
  icon: 'checklist',
  title: 'آزمون پایان درس',
  description: 'سنجش همین درس با نمره، نتیجه و پیشنهاد مرور نقاط ضعف',
  badge: 'نمره مدرسه',
  colors: [0xffff9b45, 0xffec557a],
};

const termExamCard: ModeCardSpec = {
  mode: SchoolLearningMode.exam,
  icon: 'martialArts',
  title: 'شروع آزمون غول',
  description:
    'آزمون جمع‌بندی همین ترم با سؤال‌های تأییدشدهٔ معلم؛ نتیجه و نقاط ضعف در پروفایل آموزشی ثبت می‌شود.',
  badge: 'آزمون ترم',
  colors: [0xffff9b45, 0xffec557a],
};

const tutorCard: ModeCardSpec = {
  mode: SchoolLearningMode.tutor,
  icon: 'teacher',
  title: 'مطالعه با معلم هوشمند',
  description: 'جمع‌بندی همین ترم را مبحث به مبحث با معلم کلاس هوشمند مرور کن و ستاره بگیر.',
  badge: 'کلاس خصوصی',
  colors: [0xff26a69a, 0xff3f51b5],
};

function SchoolLearningModeSheet({
  stopLabel,
  isBoss,
  showNightExam,
  showTutor = false,
  lessonProgress = null,
  titleId,
  onChoose,
}: SchoolLearningModeSheetOptions & {
  titleId: string;
  onChoose: (mode: SchoolLearningMode) => void;
}) {
  const decoration = useAdventurePanelDecoration(32, { prominent: true });
  const cardsIn = useFrameDrawn();
  const modeCard = (spec: ModeCardSpec) => (
    <ModeCard key={spec.title} spec={spec} onTap={() => onChoose(spec.mode)} />
  );
  return (
    <div
      className="mode-sheet"
      dir="rtl"
      data-testid="school-learning-mode-sheet"
      data-cards={cardsIn ? 'in' : 'coming'}
      style={decoration}
    >
      <div className="mode-sheet__handle" aria-hidden="true" />
      <span className="mode-sheet__icon">
        {isBoss ? <GameIcon name="shield_moon" size={34} /> : <MenuBookIcon size={34} />}
      </span>
      <h2 className="mode-sheet__title" id={titleId}>
        {isBoss ? `آماده نبرد با ${stopLabel}؟` : `روش یادگیری ${stopLabel}`}
      </h2>
      <p className="mode-sheet__line">
        {isBoss
          ? 'غول هر ترم یک آزمون جمع‌بندی است و نتیجه‌اش مسیر مرور بعدی را مشخص می‌کند.'
          : 'یاد بگیر، تمرین کن و آمادگی‌ات را در آزمون بسنج.'}
      </p>
      <div className="mode-sheet__cards">
        {!cardsIn ? null : isBoss ? (
          <>
            {showNightExam && (
              <TeacherVideoCard nightExam onTap={() => onChoose(SchoolLearningMode.nightExam)} />
            )}
            {showTutor && modeCard(tutorCard)}
            {modeCard(termExamCard)}
          </>
        ) : (
          <>
            <TeacherVideoCard
              nightExam={false}
              onTap={() => onChoose(SchoolLearningMode.recorded)}
            />
            {modeCard(quvoCard)}
            {modeCard(gamesCard)}
            {lessonProgress && <GamePerformance snapshot={lessonProgress} />}
            {modeCard(lessonExamCard)}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Whether a frame has been drawn since the sheet came up. The cards are the larger part of
 * opening the sheet (their views, styles and layout, on top of the restyle of the page that the
 * sheet makes inert), so they come a frame later: the tap is answered by the barrier at once,
 * and the sheet, kept out of sight meanwhile, shows whole in the frame after.
 */
function useFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    void afterNextFrame().then(() => {
      if (live) setDrawn(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return drawn;
}

/** The faintest text on a mode card: its description, white at 0.9. */
const MODE_CARD_TEXT = withAlpha(white, 0.9);

/**
 * Each colour of a card's gradient, deepened as far as its white text needs to read at 4.5:1
 * (with a little to spare), so that every card keeps its hue.
 */
function readableGradient(colors: readonly [Argb, Argb]): string {
  const [from, to] = colors.map((color) => cssColor(deepenedFor(color, MODE_CARD_TEXT, 4.6)));
  return `linear-gradient(to left, ${from}, ${to})`;
}

/** Each card's gradient, worked out once: the search for a readable shade runs on the tap. */
const cardGradients = new Map<ModeCardSpec, string>();
function cardGradient(spec: ModeCardSpec): string {
  let gradient = cardGradients.get(spec);
  if (gradient === undefined) {
    gradient = readableGradient(spec.colors);
    cardGradients.set(spec, gradient);
  }
  return gradient;
}

function ModeCard({ spec, onTap }: { spec: ModeCardSpec; onTap: () => void }) {
  return (
    <button
      type="button"
      className="mode-card"
      data-testid={`school-mode-${spec.mode}`}
      onClick={onTap}
      style={{ backgroundImage: cardGradient(spec) }}
    >
      <span className="mode-card__icon">
        <LineIcon size={26}>{modeIcons[spec.icon]}</LineIcon>
      </span>
      <span className="mode-card__text">
        {/* Named by what it shows. The spaces between the texts, not drawn in a flex box, keep
            their words apart where the card's texts are read as one. */}
        <span className="mode-card__head">
          <span className="mode-card__title">{spec.title}</span>{' '}
          <span className="mode-card__badge">{spec.badge}</span>
        </span>{' '}
        <span className="mode-card__description">{spec.description}</span>
      </span>
      <LineIcon d="M15 6l-6 6 6 6" size={22} className="mode-card__arrow" />
    </button>
  );
}

const teacherTexts = {
  recorded: {
    first: 'ویدئوی آموزشی',
    second: 'با تدریس خانم نروی',
    third: 'ویدئوها و فایل‌های آموزشی همین درس',
  },
  nightExam: {
    first: 'شب امتحان',
    second: 'با تدریس خانم نروی',
    third: 'ویدیوهای جمع‌بندی این نوبت با تدریس خانم نروی',
  },
} as const;

const TEACHER_PICTURE = 'assets/images/learning_portal/teacher-nerovi-v1.webp';

function TeacherVideoCard({ nightExam, onTap }: { nightExam: boolean; onTap: () => void }) {
  const texts = nightExam ? teacherTexts.nightExam : teacherTexts.recorded;
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <AppGlassSurface radius={24} padding={0} className="teacher-video-card">
      <button
        type="button"
        className="teacher-video-card__tap"
        data-testid="school-teacher-video-action"
        data-form={nightExam ? 'nightExam' : 'recorded'}
        onClick={onTap}
      >
        {pictureFailed ? (
          <span className="teacher-video-card__picture teacher-video-card__picture--missing">
            <VideoCollectionIcon size={28} />
          </span>
        ) : (
          <img
            className="teacher-video-card__picture"
            data-testid="school-teacher-nerovi-image"
            src={assetUrl(TEACHER_PICTURE)}
            alt=""
            width={64}
            height={64}
            onError={() => setPictureFailed(true)}
          />
        )}
        {/* Named by what it shows, as a mode card is. */}
        <span className="teacher-video-card__text">
          <span className="teacher-video-card__first">{texts.first}</span>{' '}
          <span className="teacher-video-card__second">{texts.second}</span>{' '}
          <span className="teacher-video-card__third">{texts.third}</span>
        </span>
        <span className="teacher-video-card__play">
          <PlayIcon size={24} />
        </span>
      </button>
    </AppGlassSurface>
  );
}

function gameState(snapshot: LessonLearningProgressSnapshot, type: LearningGameType): string {
  const entry = snapshot.entries.get(type);
  if (!entry || (entry.stars < 1 && entry.activeSeconds < 1 && entry.coveredItems < 1)) {
    return 'شروع نشده';
  }
  return isGameComplete(snapshot, type) ? 'کامل شده' : 'در حال تمرین';
}

/** The lesson's game results: the totals, and a row a game when opened. */
function GamePerformance({ snapshot }: { snapshot: LessonLearningProgressSnapshot }) {
  const [expanded, setExpanded] = useState(false);
  const rowsId = useId();
  const seconds = totalStudiedSeconds(snapshot);
  const study =
    seconds > 0
      ? `${formatPersianNumber(Math.ceil(seconds / 60))} دقیقه مطالعه درس`
      : 'مطالعه ثبت نشده';
  const n = formatPersianNumber;
  return (
    <div className="game-performance" data-testid="school-game-performance">
      <button
        type="button"
        className="game-performance__head"
        aria-expanded={expanded}
        aria-controls={rowsId}
        onClick={() => setExpanded((open) => !open)}
      >
        <span className="game-performance__text">
          <span className="game-performance__title" data-testid="school-game-performance-title">
            {`${n(starsEarned(snapshot))} از ${n(starsTotal(snapshot))} ستاره بازی‌های اصلی`}
          </span>{' '}
          <span
            className="game-performance__subtitle"
            data-testid="school-game-performance-subtitle"
          >
            {`${n(completedGameCount(snapshot))} از ${n(snapshot.gameTypes.length)} بازی اصلی کامل • ${study}`}
          </span>
        </span>
        <LineIcon d="M6 9l6 6 6-6" size={22} className="game-performance__chevron" />
      </button>
      <ul className="game-performance__rows" id={rowsId} hidden={!expanded}>
        {snapshot.gameTypes.map((type) => {
          const definition = learningGameDefinitionFor(type);
          const entry = snapshot.entries.get(type);
          const items = entry?.tracksItems
            ? ` • ${n(entry.coveredItems)} از ${n(entry.requiredItems)} تمرین`
            : '';
          return (
            <li
              key={type}
              className="game-performance__row"
              data-testid={`school-game-row-${type}`}
            >
              <span
                className="game-performance__game-icon"
                style={{ color: cssColor(definition.color) }}
              >
                <LineIcon name={definition.icon} size={22} />
              </span>
              <span className="game-performance__game">
                <span className="game-performance__game-title">{definition.title}</span>{' '}
                <span className="game-performance__state" data-testid={`school-game-state-${type}`}>
                  {gameState(snapshot, type) + items}
                </span>
              </span>{' '}
              <span className="game-performance__stars">{`${n(entry?.stars ?? 0)} / ۳ ★`}</span>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
