import type { ReactNode } from 'react';

/**
 * The app's small line icons: a 24-unit drawing in the current text colour, hidden from
 * screen readers (the control that holds it carries the name).
 */
export function LineIcon({
  d,
  children,
  size = 20,
  strokeWidth = 1.8,
  className,
}: {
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
      {d ? <path d={d} /> : children}
    </svg>
  );
}
