import type { ReactNode } from 'react';

/** The named drawings of the app's line icons, each on the 24-unit grid. */
const drawings = {
  /** A globe under a magnifier. */
  travel_explore: (
    <>
      <circle cx="10" cy="10" r="7" />
      <path d="M3 10h14M10 3c2.6 2.4 2.6 11.6 0 14M10 3c-2.6 2.4-2.6 11.6 0 14M15.2 15.2 21 21" />
    </>
  ),
  /** Cross hairs. */
  gps_fixed: (
    <>
      <circle cx="12" cy="12" r="7" />
      <circle cx="12" cy="12" r="2.5" />
      <path d="M12 2v3M12 19v3M2 12h3M19 12h3" />
    </>
  ),
  /** A magic wand with sparks. */
  auto_fix_high: <path d="M4 20 15 9M13 7l4 4M18 2v4M16 4h4M8 3v3M6.5 4.5h3M19 13v3M17.5 14.5h3" />,
  headphones: (
    <>
      <path d="M4 16v-4a8 8 0 0 1 16 0v4" />
      <rect x="3" y="14" width="4.5" height="7" rx="1.8" />
      <rect x="16.5" y="14" width="4.5" height="7" rx="1.8" />
    </>
  ),
  mic: (
    <>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M9 21h6" />
    </>
  ),
} satisfies Record<string, ReactNode>;

export type LineIconName = keyof typeof drawings;

/**
 * The app's small line icons: a 24-unit drawing in the current text colour, hidden from
 * screen readers (the control that holds it carries the name). The drawing is one of the named
 * ones, a path, or the children.
 */
export function LineIcon({
  name,
  d,
  children,
  size = 20,
  strokeWidth = 1.8,
  className,
}: {
  name?: LineIconName;
  d?: string;
  children?: ReactNode;
  size?: number;
  strokeWidth?: number;
  className?: string;
}) {
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {name ? drawings[name] : d ? <path d={d} /> : children}
    </svg>
  );
}
