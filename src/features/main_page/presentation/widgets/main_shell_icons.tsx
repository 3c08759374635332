/*
 * Holds stateless icon components that take only a size and leave the frame to a shared
 * line-drawing wrapper, apart from one filled icon that brings its own SVG. Coordinates are on the
 * 24-unit grid whatever the size, so a new size needs no change to the paths.
 */
import { LineIcon } from '../../../../core/widgets/line_icon';

// The main shell's icons: simple line drawings on a 24-unit grid, with rounded ends.

export const RouteIcon = ({ size = 24 }: { size?: number }) => (
  <LineIcon size={size} strokeWidth={2}>
    <circle cx="6" cy="19" r="2.2" />
    <circle cx="18" cy="5" r="2.2" />
    <path d="M8.2 19H16a3.5 3.5 0 0 0 0-7H8a3.5 3.5 0 0 1 0-7h7.8" />
  </LineIcon>
);

export const ArenaIcon = ({ size = 24 }: { size?: number }) => (
  <LineIcon size={size} strokeWidth={2}>
    <path d="M14.5 3.5l6 6M20.5 3.5l-10 10M9.5 14.5l-3 3M3.5 20.5l3-3M6.5 14.5l3 3" />
    <path d="M3.5 3.5l10 10M3.5 9.5l6-6" />
  </LineIcon>
);

/**
 * A rounded frame with three lines of text, the last one shorter: 5 units against 9.
 */
export const FeedIcon = ({ size = 24 }: { size?: number }) => (
  <LineIcon size={size} strokeWidth={2}>
    <rect x="3.5" y="3.5" width="17" height="17" rx="3.5" />
    <path d="M7.5 8.5h9M7.5 12h9M7.5 15.5h5" />
  </LineIcon>
);

/**
 * The shoulders are an open curve from x 4.5 to 19.5, peaking at y 14.5, which leaves a gap below
 * the head's lowest point at y 12.
 */
export const PersonIcon = ({ size = 24 }: { size?: number }) => (
  <LineIcon size={size} strokeWidth={2}>
    <circle cx="12" cy="8" r="4" />
    <path d="M4.5 20.5c.8-3.8 3.8-6 7.5-6s6.7 2.2 7.5 6" />
  </LineIcon>
);

/**
 * The last path is only 0.1 units long; its rounded ends turn it into the dot of the question
 * mark.
 */
export const HelpOutlineIcon = ({ size = 21 }: { size?: number }) => (
  <LineIcon size={size} strokeWidth={2}>
    <circle cx="12" cy="12" r="9" />
    <path d="M9.6 9.4a2.5 2.5 0 1 1 3.6 2.3c-.8.4-1.2 1-1.2 1.8v.5" />
    <path d="M12 17.2v.1" />
  </LineIcon>
);

/**
 * The cup's sides end at y 9 and its bowl has a radius of 4.5, so the stem starts exactly at the
 * bottom, y 13.5.
 */
export const TrophyIcon = ({ size = 18 }: { size?: number }) => (
  <LineIcon size={size} strokeWidth={2.2}>
    <path d="M7.5 4h9v5a4.5 4.5 0 0 1-9 0z" />
    <path d="M7.5 6H4.5a3 3 0 0 0 3 4M16.5 6h3a3 3 0 0 1-3 4M12 13.5V17M8.5 20h7M9.5 17h5" />
  </LineIcon>
);

/**
 * Filled shapes, not strokes, hence the separate SVG. One path holds three closed four-pointed
 * stars, 12, 6.6 and 4 units across, and they take the surrounding text colour.
 */
export const SparkleIcon = ({ size = 20 }: { size?: number }) => (
  <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
    <path
      fill="currentColor"
      d="M10 3l1.6 4.4L16 9l-4.4 1.6L10 15l-1.6-4.4L4 9l4.4-1.6zM17.5 13l.9 2.4 2.4.9-2.4.9-.9 2.4-.9-2.4-2.4-.9 2.4-.9zM18 3l.6 1.4L20 5l-1.4.6L18 7l-.6-1.4L16 5l1.4-.6z"
    />
  </svg>
);

export const VerifiedUserIcon = ({ size = 64 }: { size?: number }) => (
  <LineIcon size={size} strokeWidth={1.6}>
    <path d="M12 3l7.5 3v5.5c0 4.6-3.2 8.3-7.5 9.5-4.3-1.2-7.5-4.9-7.5-9.5V6z" />
    <path d="M8.8 12.2l2.2 2.2 4.3-4.4" />
  </LineIcon>
);

export const LoginIcon = ({ size = 20 }: { size?: number }) => (
  <LineIcon size={size} strokeWidth={2}>
    <path d="M14 4h3.5A2.5 2.5 0 0 1 20 6.5v11a2.5 2.5 0 0 1-2.5 2.5H14" />
    <path d="M4 12h10M10 8l-4 4 4 4" />
  </LineIcon>
);

/**
 * The cross on the left is centred on (8, 12); the two buttons on the right are dots made from
 * 0.1-unit lines.
 */
export const GamepadOutlineIcon = ({ size = 58 }: { size?: number }) => (
  <LineIcon size={size} strokeWidth={1.5}>
    <path d="M7 7.5h10a4.5 4.5 0 0 1 4.4 5.5l-1 4.3a2.4 2.4 0 0 1-4.1 1l-2-2.3h-4.6l-2 2.3a2.4 2.4 0 0 1-4.1-1l-1-4.3A4.5 4.5 0 0 1 7 7.5z" />
    <path d="M8 10.5v3M6.5 12h3M15.5 11.2v.1M17 13v.1" />
  </LineIcon>
);
