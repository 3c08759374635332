/*
 * Draws the small presentational pieces of the prepared lesson: icons, chat bubbles, notices,
 * mastery chips, topic tiles and the load error. The components hold no state and fetch nothing;
 * what they show comes in through props, and taps go back out through callbacks such as onAction
 * and onRetry. Icons reach LineIcon as SVG path strings, looked up by name in one of two tables.
 * Several pieces carry ARIA roles and Persian labels that the screen's tests look up, so a
 * reworded label or a changed role breaks those tests as well as the screen reader output.
 */
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { CrystalPanel } from '../../../../core/widgets/glass';
import { LineIcon } from '../../../../core/widgets/line_icon';
import type { QuvoLessonMessage } from './prepared_quvo_lesson_controller';
import { masteryPercent, type TopicIconName } from './prepared_quvo_lesson_texts';

/**
 * Each value is the "d" of an SVG path, given to LineIcon, which takes the size separately. The
 * "as const" keeps the keys and strings as literal types, so a misspelt icon name fails to
 * compile. The chat and addComment entries hold the same drawing; a change to one does not reach
 * the other.
 */
export const ICON_PATHS = {
  back: 'M19 12H5M11 6l-6 6 6 6',
  school: 'M2 9l10-5 10 5-10 5zM6 11v5c3 2 9 2 12 0v-5',
  book: 'M4 5c3-1 6-1 8 1 2-2 5-2 8-1v14c-3-1-6-1-8 1-2-2-5-2-8-1zM12 6v14',
  article: 'M5 3h14v18H5zM8 8h8M8 12h8M8 16h5',
  chevron: 'M6 9l6 6 6-6',
  check: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8 12l3 3 5-6',
  current: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM10 8.5v7l5.5-3.5z',
  waiting: 'M7 11V8a5 5 0 0 1 10 0v3M5 11h14v10H5zM12 14v3l2 1',
  flag: 'M5 21V4M5 4h11l-2 4 2 4H5',
  checklist: 'M4 6l1.5 1.5L8 5M4 12l1.5 1.5L8 11M4 18l1.5 1.5L8 17M11 6h9M11 12h9M11 18h9',
  shield: 'M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6z',
  verified:
    'M12 2l2.5 2 3-.5 1 3 2.5 2-1.5 2.8.5 3-3 1-1 3-3-.5L12 22l-2.5-2-3 .5-1-3-2.5-2 1.5-2.8-.5-3 3-1 1-3 3 .5zM8.5 12l2.5 2.5 4.5-5',
  hint: 'M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3z',
  trophy:
    'M8 4h8v5a4 4 0 0 1-8 0zM8 6H4v1a4 4 0 0 0 4 4M16 6h4v1a4 4 0 0 1-4 4M12 13v4M8 21h8M10 17h4v4h-4z',
  moon: 'M20 14.5A8.5 8.5 0 1 1 9.5 4a7 7 0 0 0 10.5 10.5z',
  route:
    'M6 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM18 9a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM6 15V9a3 3 0 0 1 3-3h6M18 9v6a3 3 0 0 1-3 3H9',
  arrowBack: 'M20 12H5M11 6l-6 6 6 6',
  chat: 'M4 5h16v11H9l-5 4zM12 8v5M9.5 10.5h5',
  addComment: 'M4 5h16v11H9l-5 4zM12 8v5M9.5 10.5h5',
  send: 'M4 12l16-8-6 16-2-7z',
  error: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7.5v5.5M12 16v.5',
  cloudOff: 'M3 3l18 18M8 8a5 5 0 0 0-1 9.9h10M12 6a5 5 0 0 1 6.5 4.5A4 4 0 0 1 20 17',
  refresh: 'M20 12a8 8 0 1 1-2.3-5.7M20 4v4h-4',
} as const;

/**
 * Typing the table as a Record over TopicIconName makes the compiler demand a path for each icon
 * name, so a name added to that type must get its drawing here. Raw icon strings go through
 * topicIconName first, which turns unknown ones into sparkle; the lookup in TopicTile therefore
 * has no fallback of its own.
 */
const TOPIC_ICON_PATHS: Record<TopicIconName, string> = {
  waving_hand:
    'M8 13V6a1.5 1.5 0 0 1 3 0v5M11 10V4.5a1.5 1.5 0 0 1 3 0V10M14 10V6a1.5 1.5 0 0 1 3 0v7a7 7 0 0 1-12.5 4.3L3 14a1.5 1.5 0 0 1 2.4-1.8L8 15',
  badge: 'M4 7h16v13H4zM9 4h6v4H9zM9 14a2 2 0 1 0 0-.01M14 13h3M14 16h3',
  contact_page:
    'M6 3h9l4 4v14H6zM12.5 13a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM9 18c.6-2 2-3 3.5-3s2.9 1 3.5 3',
  account_box: 'M4 4h16v16H4zM12 12a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM7 18c1-2.5 3-3.5 5-3.5s4 1 5 3.5',
  spellcheck:
    'M4 14l3-9 3 9M5 11h4M12 5h3a2 2 0 0 1 0 4h-3zM12 9h3.5a2.5 2.5 0 0 1 0 5H12zM13 19l3 2 5-6',
  sparkle: 'M12 3l2 6 6 2-6 2-2 6-2-6-6-2 6-2zM19 3v4M17 5h4',
};

/**
 * With a label it is announced as a progress bar; without one, or with an empty one, it is hidden
 * from assistive technology. Callers that already sit in a labelled status region, such as
 * QuvoTypingBubble, leave the label out so that the wait is not announced twice.
 */
export function Spinner({ label }: { label?: string }) {
  return (
    <span
      className="pql-spinner"
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}

/** An error line with one action, read out when it appears. */
export function InlineNotice({
  message,
  actionLabel,
  onAction,
}: {
  message: string;
  actionLabel: string;
  onAction: () => void;
}) {
  return (
    <div className="pql-notice" role="alert">
      <LineIcon d={ICON_PATHS.error} size={18} />
      <span className="pql-notice__text">{message}</span>
      <button type="button" className="pql-text-button" onClick={onAction}>
        {actionLabel}
      </button>
    </div>
  );
}

export function MessageBubble({ message }: { message: QuvoLessonMessage }) {
  // Any role other than "quvo" falls to the learner's side, in both the styling and the spoken
  // label.
  const quvo = message.role === 'quvo';
  return (
    <div className={`pql-bubble-row${quvo ? '' : ' pql-bubble-row--learner'}`}>
      <p
        className={`pql-bubble${quvo ? ' pql-bubble--quvo' : ' pql-bubble--learner'}`}
        role="group"
        aria-label={quvo ? 'پاسخ ژوپا' : 'سؤال شما'}
      >
        {message.text}
      </p>
    </div>
  );
}

export function QuvoTypingBubble() {
  return (
    <div className="pql-bubble-row">
      <p
        className="pql-bubble pql-bubble--quvo pql-bubble--typing"
        role="status"
        aria-label="ژوپا در حال آماده کردن پاسخ است"
      >
        <Spinner />
        ژوپا دارد پاسخ می‌دهد…
      </p>
    </div>
  );
}

export function MasteryLoading() {
  return (
    <div className="pql-mastery-loading" role="status" aria-label="در حال خواندن پروفایل آموزشی">
      <Spinner />
      <span>ژوپا دارد ادامه‌ی یادگیریت را از پروفایل پیدا می‌کند…</span>
    </div>
  );
}

export function MasteryPercent({ progress }: { progress: number }) {
  const percent = masteryPercent(progress);
  // The ring is clamped here because the raw progress may lie outside 0 to 1: 1.5 fills it to 100%
  // and -1 leaves it empty. It keeps the fraction that the text rounds away, so 2/3 draws about
  // 66.67% beside "67٪".
  const share = Math.min(1, Math.max(0, progress)) * 100;
  return (
    <span
      className="pql-percent"
      dir="ltr"
      style={{ background: `conic-gradient(var(--pql-cyan) ${share}%, var(--pql-track) 0)` }}
    >
      <span className="pql-percent__inner">{percent}</span>
    </span>
  );
}

export type TopicChipState = 'mastered' | 'current' | 'waiting';

export function MasteryTopicChip({
  title,
  mastered,
  current,
}: {
  title: string;
  mastered: boolean;
  current: boolean;
}) {
  // Mastered wins over current, so a topic that is both is shown as learned.
  const state: TopicChipState = mastered ? 'mastered' : current ? 'current' : 'waiting';
  // Each suffix starts with a Persian comma because it is glued straight onto the title to form
  // the chip's spoken label. The state is otherwise shown just by icon and colour class.
  const suffix = { mastered: '، یاد گرفته شده', current: '، در حال سنجش', waiting: '، در انتظار' }[
    state
  ];
  const icon = {
    mastered: ICON_PATHS.check,
    current: ICON_PATHS.current,
    waiting: ICON_PATHS.waiting,
  }[state];
  return (
    <li className={`pql-chip pql-chip--${state}`} aria-label={title + suffix} data-state={state}>
      <LineIcon d={icon} size={16} />
      <span>{title}</span>
    </li>
  );
}

export function EvaluationFeedback({
  passed,
  feedback,
  correctExample,
}: {
  passed: boolean;
  feedback: string;
  correctExample: string | null;
}) {
  // A missing example and a blank one both become the empty string, which leaves the example
  // paragraph out instead of drawing an empty box.
  const example = correctExample?.trim() ?? '';
  return (
    <div className={`pql-feedback${passed ? ' pql-feedback--passed' : ''}`}>
      <p className="pql-feedback__heading">
        <LineIcon d={passed ? ICON_PATHS.verified : ICON_PATHS.hint} size={20} />
        {passed ? 'یاد گرفتی؛ رفتیم مبحث بعدی!' : 'یک راهنمایی از ژوپا'}
      </p>
      <p className="pql-feedback__text" aria-live="polite">
        {feedback}
      </p>
      {example !== '' && (
        <p className="pql-feedback__example" dir="ltr" lang="en">
          {example}
        </p>
      )}
    </div>
  );
}

export function CompletionMedal() {
  return (
    <span className="pql-medal" aria-hidden="true">
      <LineIcon d={ICON_PATHS.trophy} size={44} strokeWidth={2} />
    </span>
  );
}

export function ExamNightReadyNotice() {
  return (
    <p className="pql-exam-night">
      <LineIcon d={ICON_PATHS.moon} size={18} />
      نقاطی که با تلاش بیشتر یاد گرفتی برای مرور شب امتحان علامت‌گذاری شدند.
    </p>
  );
}

export function HeroBadge({ icon, label }: { icon: string; label: string }) {
  return (
    <span className="pql-hero-badge">
      <LineIcon d={icon} size={16} />
      {label}
    </span>
  );
}

/**
 * One topic in the lesson's list. The caller supplies finished texts and the width; a null skill
 * drops its line. The performance line's test id is built from the title, so two topics with the
 * same title could not be told apart by it.
 */
export function TopicTile({
  icon,
  title,
  skill,
  summary,
  performance,
  width,
}: {
  icon: TopicIconName;
  title: string;
  skill: string | null;
  summary: string;
  performance: string;
  /** None until the panel's width is known: the whole row. */
  width: number | null;
}) {
  // The width is set inline as inlineSize, so it follows the writing direction. With null no
  // inline size is written and the stylesheet decides.
  return (
    <li
      className="pql-tile"
      data-icon={icon}
      style={width === null ? undefined : { inlineSize: `${width}px` }}
    >
      <span className="pql-tile__icon" aria-hidden="true">
        <LineIcon d={TOPIC_ICON_PATHS[icon]} size={22} />
      </span>
      <div className="pql-tile__body">
        <h3 className="pql-tile__title">{title}</h3>
        {skill !== null && <p className="pql-tile__skill">{skill}</p>}
        <p className="pql-tile__summary">{summary}</p>
        <p
          className="pql-tile__performance"
          data-testid={`prepared-quvo-topic-performance-${title}`}
        >
          {performance}
        </p>
      </div>
    </li>
  );
}

export function LessonLoadError({
  lessonNumber,
  onRetry,
}: {
  lessonNumber: number | null;
  onRetry: () => void;
}) {
  return (
    <CrystalPanel className="pql-load-error" testId="prepared-quvo-load-error">
      <LineIcon d={ICON_PATHS.cloudOff} size={40} />
      <p>{lessonNotReadyText(lessonNumber)}</p>
      <button type="button" className="app-button app-button--filled" onClick={onRetry}>
        <LineIcon d={ICON_PATHS.refresh} size={18} />
        تلاش دوباره
      </button>
    </CrystalPanel>
  );
}

/**
 * Null means the lesson's number is unknown and gives the sentence without one. The test is
 * against null rather than for truthiness, so 0 would still be printed as a number. Digits are
 * turned into Persian ones: 2 reads "۲".
 */
export function lessonNotReadyText(lessonNumber: number | null): string {
  return lessonNumber === null
    ? 'محتوای این درس هنوز آماده نیست.'
    : `محتوای درس ${toPersianDigits(lessonNumber)} هنوز آماده نیست.`;
}
