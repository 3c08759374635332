import type { CSSProperties, ReactNode } from 'react';
import { toPersianDigitText } from '../../../core/util/persian_numbers';

/** 20 reads ۲۰, 17.5 and 17.46 read ۱۷.۵: a fraction is rounded to one place, the point kept. */
export function formatPoints(value: number): string {
  const text = Number.isInteger(value) ? String(value) : value.toFixed(1);
  return toPersianDigitText(text);
}

const ARABIC_BLOCK = /[\u0600-\u06FF]/;

/** One Arabic-block character makes the whole text right to left; English alone reads left to right. */
export function textDirection(text: string): 'rtl' | 'ltr' {
  return ARABIC_BLOCK.test(text) ? 'rtl' : 'ltr';
}

/** Each weak skill, then each weak topic, once, with "-" and "_" read as spaces. */
export function reviewSuggestionLabels(
  weakSkillKeys: readonly string[],
  weakTopicKeys: readonly string[],
): string[] {
  const keys = [...new Set([...weakSkillKeys, ...weakTopicKeys])];
  return keys.map((key) => key.replace(/[-_]/g, ' ').trim());
}

/**
 * A text of the exam laid out by its own script: an English prompt left to right inside the
 * right-to-left page, one with a Persian word right to left. English alone is marked as such.
 */
export function MixedDirectionText({
  text,
  className,
  as: Tag = 'span',
  id,
}: {
  text: string;
  className?: string;
  as?: 'span' | 'p' | 'h2';
  id?: string;
}) {
  const dir = textDirection(text);
  return (
    <Tag
      className={['school-exam-mixed', className].filter(Boolean).join(' ')}
      dir={dir}
      lang={dir === 'ltr' ? 'en' : undefined}
      id={id}
    >
      {text}
    </Tag>
  );
}

export function FantasyPanel({
  children,
  testId,
  className,
}: {
  children: ReactNode;
  testId?: string;
  className?: string;
}) {
  return (
    <section
      className={['school-exam-panel', className].filter(Boolean).join(' ')}
      data-testid={testId}
    >
      {children}
    </section>
  );
}

export function InlineError({ message, testId }: { message: string; testId?: string }) {
  return (
    <div className="school-exam-inline-error" role="alert" aria-live="polite" data-testid={testId}>
      {message}
    </div>
  );
}

export function ExamStat({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <span className="school-exam-stat">
      <span className="school-exam-stat__icon">{icon}</span>
      {text}
    </span>
  );
}

export function ExamRule({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <li className="school-exam-rule">
      <span className="school-exam-rule__icon">{icon}</span>
      <span>{text}</span>
    </li>
  );
}

export function PointsBadge({ points }: { points: number }) {
  return <span className="school-exam-points">{`${formatPoints(points)} امتیاز`}</span>;
}

export function ResultScore({ value, label }: { value: string; label: string }) {
  return (
    <div className="school-exam-result-score">
      <span className="school-exam-result-score__value">{value}</span>
      <span className="school-exam-result-score__label">{label}</span>
    </div>
  );
}

/** A bar filled to `fraction`, limited to 0 to 1. */
export function ProgressBar({
  fraction,
  label,
  className,
}: {
  fraction: number;
  label: string;
  className?: string;
}) {
  const filled = Math.min(1, Math.max(0, fraction));
  const style = { '--school-exam-fill': String(filled) } as CSSProperties;
  return (
    <div
      className={['school-exam-bar', className].filter(Boolean).join(' ')}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(filled * 100)}
      style={style}
    >
      <span className="school-exam-bar__fill" />
    </div>
  );
}

/** The page's small line icons, drawn in the text colour and hidden from screen readers. */
const ICONS = {
  back: 'M5 12h14M13 6l6 6-6 6',
  toStart: 'M5 12h14M13 6l6 6-6 6',
  toEnd: 'M19 12H5M11 6l-6 6 6 6',
  timer: 'M12 21a8 8 0 1 0 0-16 8 8 0 0 0 0 16zM12 9v4l2 2M10 2h4',
  timerOff: 'M12 21a8 8 0 1 0 0-16 8 8 0 0 0 0 16zM10 2h4M4 4l16 16',
  quiz: 'M4 5h16v14H4zM8 9h8M8 13h5',
  award: 'M12 15a6 6 0 1 0 0-12 6 6 0 0 0 0 12zM8.5 13.5 7 22l5-3 5 3-1.5-8.5',
  cloudDone:
    'M7 18h10a4 4 0 0 0 .5-7.97A6 6 0 0 0 6.1 9.1 4.5 4.5 0 0 0 7 18zM9.5 13.5l2 2 3.5-3.5',
  cloudUpload:
    'M7 18h10a4 4 0 0 0 .5-7.97A6 6 0 0 0 6.1 9.1 4.5 4.5 0 0 0 7 18zM12 16v-5M9.5 13.5 12 11l2.5 2.5',
  cloudOff: 'M7 18h10a4 4 0 0 0 .5-7.97A6 6 0 0 0 6.1 9.1 4.5 4.5 0 0 0 7 18zM3 3l18 18',
  eyeOff:
    'M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM3 3l18 18',
  school: 'M2 9l10-5 10 5-10 5zM6 11v5c3 2 9 2 12 0v-5',
  sword: 'M14.5 3H21v6.5L9 21.5 2.5 15zM5 13l6 6M3 21l3-3',
  refresh: 'M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7',
  hourglass: 'M6 2h12M6 22h12M7 2c0 5 10 5 10 10S7 17 7 22M17 2c0 5-10 5-10 10s10 5 10 10',
  trophy: 'M8 4h8v5a4 4 0 0 1-8 0zM8 6H4a3 3 0 0 0 4 4M16 6h4a3 3 0 0 1-4 4M12 13v4M8 21h8M9 17h6',
  route:
    'M6 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM18 9a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM8 17h6a3 3 0 0 0 0-6h-4a3 3 0 0 1 0-6h6',
  speaker: 'M4 9h4l5-4v14l-5-4H4zM16 9a4 4 0 0 1 0 6M18.5 6.5a8 8 0 0 1 0 11',
  checklist: 'M4 6l1.5 1.5L8 5M4 12l1.5 1.5L8 11M4 18l1.5 1.5L8 17M11 6h9M11 12h9M11 18h9',
  up: 'M12 19V5M6 11l6-6 6 6',
  down: 'M12 5v14M6 13l6 6 6-6',
  tick: 'M5 12l5 5 9-10',
  emblem: 'M12 2l8 3v6c0 5-3.5 9-8 11-4.5-2-8-6-8-11V5zM14 8a4 4 0 1 0 0 7 3.5 3.5 0 0 1 0-7z',
} as const;

export type ExamIconName = keyof typeof ICONS;

export function ExamIcon({ name, size = 20 }: { name: ExamIconName; size?: number }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={ICONS[name]} />
    </svg>
  );
}

export function Spinner({ size = 18 }: { size?: number }) {
  return (
    <span
      className="school-exam-spinner"
      style={{ inlineSize: size, blockSize: size }}
      aria-hidden="true"
    />
  );
}

/** A scrolling part of the page, reachable by the keys so that its end can be read. */
export function ScrollRegion({
  label,
  className,
  children,
}: {
  label: string;
  className: string;
  children: ReactNode;
}) {
  return (
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling region must take focus
    <div className={className} tabIndex={0} role="region" aria-label={label}>
      {children}
    </div>
  );
}
