/*
 * Holds a small set of stroke drawings and renders one of them by name as an inline SVG.
 */
import type { ReactNode } from 'react';

/** Speaking Sprint's own line icons, on the 24-unit grid in the current text colour. */
const drawings = {
  mic: (
    <>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M9 21h6" />
    </>
  ),
  hourglass: <path d="M6.5 3h11M6.5 21h11M7.5 3c0 5 9 5 9 9s-9 4-9 9M16.5 3c0 5-9 5-9 9s9 4 9 9" />,
  graphic_eq: <path d="M4 10v4M8 6v12M12 3v18M16 7v10M20 10v4" />,
  volume_up: (
    <>
      <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" />
      <path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" />
    </>
  ),
  replay: (
    <>
      <path d="M5 12a7 7 0 1 0 2.1-5" />
      <path d="M4.5 3.5v4.2h4.2" />
    </>
  ),
} satisfies Record<string, ReactNode>;

/**
 * Derived from the keys of drawings, so adding a drawing extends the type. This works because
 * satisfies checks the values but keeps the literal keys, where a Record annotation would widen
 * them to string.
 */
export type SpeakingIconName = keyof typeof drawings;

export function SpeakingIcon({ name, size }: { name: SpeakingIconName; size: number }) {
  // Hidden from assistive technology, so a button using it needs its own text or label.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-icon={name}
    >
      {drawings[name]}
    </svg>
  );
}
