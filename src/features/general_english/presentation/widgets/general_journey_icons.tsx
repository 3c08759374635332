/*
 * Draws the small icons as stateless components, nearly all through the shared `LineIcon`, with
 * `size` as their only input. Shapes use fixed coordinates in a 24-unit box, so a size change
 * scales the whole drawing. The filled check circle builds its own svg because it needs a solid
 * disc with a tick in a second colour.
 */
import { LineIcon } from '../../../../core/widgets/line_icon';

// The journey's small icons, drawn on the 24-unit grid of the app's line icons.

export function LockIcon({ size = 20 }: { size?: number }) {
  // The shackle ends at y 10.5, the top edge of the body, so the two must be moved together.
  return (
    <LineIcon size={size} strokeWidth={2}>
      <rect x="5" y="10.5" width="14" height="10" rx="2.5" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2.5" />
    </LineIcon>
  );
}

export function CloseIcon({ size = 22 }: { size?: number }) {
  return <LineIcon size={size} strokeWidth={2} d="M6 6l12 12M18 6 6 18" />;
}

export function RefreshIcon({ size = 20 }: { size?: number }) {
  // The arc runs the long way round a circle of radius 8 about the centre, leaving an eighth open
  // for the arrowhead at the upper right.
  return <LineIcon size={size} strokeWidth={2} d="M20 12a8 8 0 1 1-2.34-5.66M20 4v4.5h-4.5" />;
}

/** A pin on the map: where the course starts. */
export function LocationIcon({ size = 22 }: { size?: number }) {
  return (
    <LineIcon size={size} strokeWidth={2}>
      <path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11Z" />
      <circle cx="12" cy="10" r="2.4" />
    </LineIcon>
  );
}

/** A folded map: the chapter index. */
export function MapIcon({ size = 22 }: { size?: number }) {
  // After `Z` the relative moves start from (9, 4), which puts the fold lines at x 9 and x 15.
  return (
    <LineIcon
      size={size}
      strokeWidth={2}
      d="M9 4 3.5 6v14L9 18l6 2 5.5-2V4L15 6 9 4Zm0 0v14m6-12v14"
    />
  );
}

export function PlayIcon({ size = 20 }: { size?: number }) {
  return <LineIcon size={size} strokeWidth={2} d="M8 5.5v13l10-6.5-10-6.5Z" />;
}

export function StarsIcon({ size = 20 }: { size?: number }) {
  return (
    <LineIcon
      size={size}
      strokeWidth={1.8}
      d="M10 3.5l1.9 4.3 4.6.4-3.5 3 1 4.6L10 13.4l-4 2.4 1-4.6-3.5-3 4.6-.4L10 3.5ZM18.5 14l.8 1.8 1.9.2-1.4 1.3.4 1.9-1.7-1-1.7 1 .4-1.9-1.4-1.3 1.9-.2.8-1.8Z"
    />
  );
}

export function TrophyIcon({ size = 20 }: { size?: number }) {
  return (
    <LineIcon
      size={size}
      strokeWidth={1.8}
      d="M7 4h10v5a5 5 0 0 1-10 0V4Zm0 2H4v1.5A3.5 3.5 0 0 0 7.5 11M17 6h3v1.5a3.5 3.5 0 0 1-3.5 3.5M12 14v3.5M8.5 20.5h7M9.5 17.5h5v3h-5z"
    />
  );
}

export function BookIcon({ size = 20 }: { size?: number }) {
  return (
    <LineIcon
      size={size}
      strokeWidth={1.8}
      d="M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5Zm0 0v13"
    />
  );
}

export function PencilIcon({ size = 20 }: { size?: number }) {
  // The last stroke is relative to the closed outline's start (4, 20), so it runs from (13.5, 7)
  // to (16.5, 10).
  return (
    <LineIcon
      size={size}
      strokeWidth={1.8}
      d="M4 20l1-4.5L15.5 5a2.1 2.1 0 0 1 3 3L8 18.5 4 20Zm9.5-13 3 3"
    />
  );
}

export function CheckCircleIcon({ size = 22 }: { size?: number }) {
  // Hidden from assistive technology, so the caller must put the meaning in text. The disc follows
  // the text colour; the tick takes a CSS variable with a dark fallback.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path
        d="M7.5 12.3l3 3 6-6.3"
        fill="none"
        stroke="var(--general-check-mark, #0b1526)"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function EmptyCircleIcon({ size = 22 }: { size?: number }) {
  return (
    <LineIcon size={size} strokeWidth={1.8}>
      <circle cx="12" cy="12" r="9.5" />
    </LineIcon>
  );
}
