/*
 * Small presentational pieces that keep no state: each draws from its props alone. The star row
 * and the progress bar carry their meaning in an accessible label, since what they draw has no
 * text. Most icons hand their geometry to `LineIcon`, as a single path in `d` or as child shapes
 * when several are needed; the star draws its own svg because its fill changes.
 */
import type { ReactNode } from 'react';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { LineIcon } from '../../../../core/widgets/line_icon';
import './general_test_parts.css';

/*
 * Pieces the exam and mission pages share: their icons, the row of earned stars and the chips
 * above a question.
 */

export function StarIcon({ filled, size = 36 }: { filled: boolean; size?: number }) {
  // The outline is drawn in both cases and only the fill changes, so earned and unearned stars
  // keep the same size. It is hidden from assistive technology; the row's label speaks for it.
  return (
    <svg
      className={filled ? 'general-stars__star general-stars__star--filled' : 'general-stars__star'}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      fill={filled ? 'currentColor' : 'none'}
      stroke="currentColor"
      strokeWidth={1.6}
      strokeLinejoin="round"
    >
      <path d="m12 2.8 2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3L2.9 9.5l6.3-.9z" />
    </svg>
  );
}

/** Three stars, the first `stars` filled, read as "n ستاره از ۳". */
export function GeneralStarsRow({ stars }: { stars: number }) {
  // With `stars` at 2, indexes 0 and 1 are filled and 2 stays an outline. The label speaks the
  // number as given, so it agrees with the drawing for whole numbers from 0 to 3.
  return (
    <span
      className="general-stars"
      role="img"
      aria-label={`${toPersianDigits(stars)} ستاره از ۳`}
      data-testid="general-stars"
    >
      {[0, 1, 2].map((index) => (
        <StarIcon key={index} filled={index < stars} />
      ))}
    </span>
  );
}

export function GeneralChip({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <span className="app-chip general-test-chip">
      {icon}
      <span>{children}</span>
    </span>
  );
}

/** A bar of `value` out of 1, with its accessible name. */
export function GeneralProgressBar({
  value,
  label,
  height,
}: {
  /**
   * A fraction, not a percentage: 0.5 is half, while 50 would be clamped to a full bar.
   */
  value: number;
  label: string;
  /**
   * Used as the block size; React reads a bare number as pixels.
   */
  height: number;
}) {
  // Clamped before scaling, so the width and the spoken value stay within 0 and 100: 0.376 gives
  // 38, 1.4 gives 100 and -0.2 gives 0.
  const percent = Math.round(Math.min(1, Math.max(0, value)) * 100);
  // The fill uses `inlineSize`, so it grows from the reading start, which is the right edge in a
  // right-to-left page.
  return (
    <div
      className="general-test-progress"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={{ blockSize: height }}
    >
      <span style={{ inlineSize: `${percent}%` }} />
    </div>
  );
}

export const FlagIcon = () => <LineIcon d="M5 21V4M5 4h11l-2 4 2 4H5" />;

/**
 * The `h.01` segments have almost no length; they need round or square line caps to show as dots.
 */
export const GamepadIcon = () => (
  <LineIcon>
    <rect x="2.5" y="7" width="19" height="11" rx="5" />
    <path d="M7.5 10.5v4M5.5 12.5h4M15.5 11.5h.01M18 13.5h.01" />
  </LineIcon>
);

export const TrophyIcon = ({ size = 44 }: { size?: number }) => (
  <LineIcon size={size}>
    <path d="M8 4h8v5a4 4 0 0 1-8 0zM8 6H4.5a3.5 3.5 0 0 0 3.8 4M16 6h3.5a3.5 3.5 0 0 1-3.8 4" />
    <path d="M12 13v4M8.5 20.5h7M9.5 17h5v3.5h-5z" />
  </LineIcon>
);

/**
 * The shackle's ends come down to y 10.5, the top edge of the body, so moving one means moving the
 * other.
 */
export const LockIcon = ({ size = 44 }: { size?: number }) => (
  <LineIcon size={size}>
    <rect x="5" y="10.5" width="14" height="10" rx="2.5" />
    <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5M12 14.5v2.5" />
  </LineIcon>
);

export const RefreshIcon = () => <LineIcon d="M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7" />;

export const BookIcon = () => (
  <LineIcon d="M12 6.5C10 5 7 4.5 4 5v13c3-.5 6 0 8 1.5 2-1.5 5-2 8-1.5V5c-3-.5-6 0-8 1.5zM12 6.5v13" />
);

export const SaveIcon = () => (
  <LineIcon>
    <path d="M5 4h11l3 3v13H5z" />
    <path d="M8 4v5h7V4M8 20v-6h8v6" />
  </LineIcon>
);

export const BoltIcon = () => <LineIcon d="M13 2 4.5 13.5H11L10 22l8.5-11.5H12z" />;

export const FlameIcon = () => (
  <LineIcon d="M12 22a7 7 0 0 0 7-7c0-4-3-6-4-9-1.5 2-2 3.5-2 5-1.5-1-2.5-2.5-2.5-4.5C7.5 9 5 11.5 5 15a7 7 0 0 0 7 7z" />
);

/**
 * The path runs from x 8.4 to 15.6, the facing edges of the two circles (6 + 2.4 and 18 - 2.4), so
 * a new radius needs new path ends.
 */
export const RouteIcon = () => (
  <LineIcon>
    <circle cx="6" cy="19" r="2.4" />
    <circle cx="18" cy="5" r="2.4" />
    <path d="M8.4 19H15a3.5 3.5 0 0 0 0-7H9a3.5 3.5 0 0 1 0-7h6.6" />
  </LineIcon>
);

/**
 * One path holds two four-pointed stars, the large one centred on 12,10 and the small one on
 * 19,19.
 */
export const SparkleIcon = ({ size = 44 }: { size?: number }) => (
  <LineIcon
    size={size}
    d="M12 3c.6 4.4 2.6 6.4 7 7-4.4.6-6.4 2.6-7 7-.6-4.4-2.6-6.4-7-7 4.4-.6 6.4-2.6 7-7zM19 16.5c.3 1.6 1 2.2 2.5 2.5-1.6.3-2.2 1-2.5 2.5-.3-1.6-1-2.2-2.5-2.5 1.6-.3 2.2-1 2.5-2.5z"
  />
);

export const CheckIcon = () => <LineIcon size={24} strokeWidth={2.2} d="m5 12.5 4.5 4.5L19 7.5" />;

export const BulbIcon = () => (
  <LineIcon size={24}>
    <path d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.3 1 2.1h5c0-.8.4-1.6 1-2.1A6 6 0 0 0 12 3z" />
  </LineIcon>
);

export const ChevronIcon = () => (
  <LineIcon className="general-test-chevron" size={22} d="m6 9 6 6 6-6" />
);

/** Drawn pointing left; the stylesheet turns it towards the reading start. */
export const BackIcon = () => (
  <LineIcon
    className="general-test-back-icon"
    size={24}
    strokeWidth={2.2}
    d="M19 12H5M11 6l-6 6 6 6"
  />
);
