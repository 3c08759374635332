/*
 * Draws the course screens' icons as strokes handed to one shared line icon component. An icon
 * made of a single path passes it as `d`, while one with several shapes passes them as children.
 * Size and class go through untouched, and a few icons set a heavier stroke of their own.
 * Coordinates within an icon depend on one another, so moving one shape usually means moving its
 * neighbours.
 */
import { LineIcon } from '../../../../core/widgets/line_icon';

/** The course screens' line icons, each drawn on the app's 24-unit grid. */
interface IconProps {
  /**
   * When left out it reaches LineIcon as undefined, so the default size is decided there.
   */
  readonly size?: number;
  readonly className?: string;
}

/** A film frame with "GIF"-like play mark: the icon of a course's top-level rows. */
export function GifBoxIcon({ size, className }: IconProps) {
  return (
    <LineIcon size={size} className={className}>
      <rect x="3" y="5" width="18" height="14" rx="3" />
      <path d="M10 9.5v5l4-2.5z" />
    </LineIcon>
  );
}

/**
 * Both pages are one outline that meets at x 12, where the second path draws the spine.
 */
export function MenuBookIcon({ size, className }: IconProps) {
  return (
    <LineIcon size={size} className={className}>
      <path d="M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5z" />
      <path d="M12 6.5v13" />
    </LineIcon>
  );
}

/**
 * The three slanted strokes run from the top edge at y 6 down to the line at y 10, giving a
 * clapperboard's stripes.
 */
export function MovieIcon({ size, className }: IconProps) {
  return (
    <LineIcon size={size} className={className}>
      <rect x="3" y="6" width="18" height="13" rx="2" />
      <path d="M3 10h18M7 6l2 4M12 6l2 4M17 6l2 4" />
    </LineIcon>
  );
}

/**
 * Five bars, 4, 10, 16, 8 and 2 units high, all centred on y 12; a changed bar needs its start
 * moved by half the difference.
 */
export function SoundWaveIcon({ size, className }: IconProps) {
  return <LineIcon size={size} className={className} d="M4 10v4M8 7v10M12 4v16M16 8v8M20 11v2" />;
}

/**
 * The outline runs down to (4, 20) for the bubble's tail, and the three bars inside are centred on
 * y 10.5.
 */
export function VoiceChatIcon({ size, className }: IconProps) {
  return (
    <LineIcon size={size} className={className}>
      <path d="M4 5h16v11H9l-5 4z" />
      <path d="M9 9v3M12 8v5M15 9v3" />
    </LineIcon>
  );
}

/**
 * The second path starts with the folded corner, which must meet the page's cut edge at (15, 3)
 * and (19, 7).
 */
export function PdfIcon({ size, className }: IconProps) {
  return (
    <LineIcon size={size} className={className}>
      <path d="M6 3h9l4 4v14H6z" />
      <path d="M15 3v4h4M9 13h6M9 16h6M9 10h3" />
    </LineIcon>
  );
}

/**
 * The page outline is left open at the lower right, from (19, 11) to (13, 21), to make room for
 * the pencil.
 */
export function EditDocumentIcon({ size, className }: IconProps) {
  return (
    <LineIcon size={size} className={className}>
      <path d="M13 21H6V3h9l4 4v4" />
      <path d="M15 3v4h4M9 10h6M9 14h3M14 21v-2.5l5-5 2.5 2.5-5 5z" />
    </LineIcon>
  );
}

/**
 * The last segment is 0.01 units long and serves as the question mark's dot, so its visibility
 * depends on the stroke's line caps.
 */
export function QuizIcon({ size, className }: IconProps) {
  return (
    <LineIcon size={size} className={className}>
      <rect x="4" y="3" width="16" height="18" rx="2" />
      <path d="M9.5 9a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .8-1 1.5v.7M12 17h.01" />
    </LineIcon>
  );
}

/**
 * The connector leaves the first box at its bottom centre (6.5, 8) and ends at y 12 and y 18.5,
 * the middles of the other two boxes. Moving a box means moving its branch.
 */
export function AccountTreeIcon({ size, className }: IconProps) {
  return (
    <LineIcon size={size} className={className}>
      <rect x="3" y="3" width="7" height="5" rx="1.5" />
      <rect x="14" y="9.5" width="7" height="5" rx="1.5" />
      <rect x="14" y="16" width="7" height="5" rx="1.5" />
      <path d="M6.5 8v10.5H14M6.5 12H14" />
    </LineIcon>
  );
}

/** Drawn pointing left, the way forward in a right-to-left page. */
export function ArrowBackIcon({ size, className }: IconProps) {
  return (
    <LineIcon size={size} className={className} strokeWidth={2.2} d="M19 12H5M11 6l-6 6 6 6" />
  );
}

/**
 * The shackle starts and ends at y 10.5, the top edge of the body, so the two must move together.
 */
export function LockIcon({ size, className }: IconProps) {
  return (
    <LineIcon size={size} className={className}>
      <rect x="5" y="10.5" width="14" height="10" rx="2.5" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2" />
    </LineIcon>
  );
}

export function InfoIcon({ size, className }: IconProps) {
  return (
    <LineIcon size={size} className={className}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5M12 7.5h.01" />
    </LineIcon>
  );
}

export function WifiOffIcon({ size, className }: IconProps) {
  return (
    <LineIcon size={size} className={className}>
      <path d="M3 3l18 18M8.5 12.5a5 5 0 0 1 5.3-1M5 9a10 10 0 0 1 4-2.3M19 9a10 10 0 0 0-6-2.9M11.8 17.5h.01" />
    </LineIcon>
  );
}

/**
 * The front frame is whole; of the one behind it, only the left and bottom edges are drawn.
 */
export function VideoCollectionIcon({ size, className }: IconProps) {
  return (
    <LineIcon size={size} className={className}>
      <rect x="6" y="6" width="15" height="13" rx="2" />
      <path d="M3 9v11a1 1 0 0 0 1 1h13M12 10v5l4-2.5z" />
    </LineIcon>
  );
}

/**
 * The arc covers 315 degrees of a circle of radius 7.5 around (12, 12), leaving a gap at the upper
 * right for the arrow head.
 */
export function RefreshIcon({ size, className }: IconProps) {
  return (
    <LineIcon size={size} className={className}>
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <path d="M19.5 4.5v4h-4" />
    </LineIcon>
  );
}

export function ExpandIcon({ size, className }: IconProps) {
  return <LineIcon size={size} className={className} strokeWidth={2.2} d="M6 9l6 6 6-6" />;
}

/**
 * Spans y 5.5 to 18.5, the same height as the pause bars, so swapping the two does not make the
 * control jump.
 */
export function PlayIcon({ size, className }: IconProps) {
  return <LineIcon size={size} className={className} d="M8 5.5v13l10.5-6.5z" />;
}

export function PauseIcon({ size, className }: IconProps) {
  return <LineIcon size={size} className={className} strokeWidth={2.4} d="M9 5.5v13M15 5.5v13" />;
}

export function StopIcon({ size, className }: IconProps) {
  return (
    <LineIcon size={size} className={className}>
      <rect x="6" y="6" width="12" height="12" rx="2" />
    </LineIcon>
  );
}

/** A screen with a sharp picture: the "HD" quality chip. */
export function HighQualityIcon({ size, className }: IconProps) {
  // The frame and the letter D are the same as in the SD icon, so the two chips differ just in
  // their first letter; change both together.
  return (
    <LineIcon size={size} className={className}>
      <rect x="3" y="5" width="18" height="14" rx="2.5" />
      <path d="M7 9v6M7 12h3M10 9v6M13.5 9v6h1.5a2 2 0 0 0 2-2v-2a2 2 0 0 0-2-2z" />
    </LineIcon>
  );
}

/** A screen with a plain picture: the "SD" quality chip. */
export function StandardQualityIcon({ size, className }: IconProps) {
  return (
    <LineIcon size={size} className={className}>
      <rect x="3" y="5" width="18" height="14" rx="2.5" />
      <path d="M10.5 9.5H8a1 1 0 0 0 0 2.5h1.5a1 1 0 0 1 0 2.5H7M13.5 9v6h1.5a2 2 0 0 0 2-2v-2a2 2 0 0 0-2-2z" />
    </LineIcon>
  );
}

/** A dial with its needle: the speed choice. */
export function SpeedIcon({ size, className }: IconProps) {
  // The dial is an arc of radius 8.5 around (12, 13), open at the bottom between x 4.5 and x 19.5.
  return (
    <LineIcon size={size} className={className}>
      <path d="M4.5 17a8.5 8.5 0 1 1 15 0" />
      <path d="M12 14l4-5" />
    </LineIcon>
  );
}

/**
 * The four corners sit at 4 and 20 and open inwards; the exit icon puts them at 9 and 15, turned
 * the other way.
 */
export function FullscreenIcon({ size, className }: IconProps) {
  return <LineIcon size={size} className={className} d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" />;
}

export function FullscreenExitIcon({ size, className }: IconProps) {
  return <LineIcon size={size} className={className} d="M9 4v5H4M20 9h-5V4M15 20v-5h5M4 15h5v5" />;
}

/** A box with an arrow leaving it: open elsewhere. */
export function OpenInNewIcon({ size, className }: IconProps) {
  // The box's outline stops at (10.5, 5) and (19, 13.5), leaving the upper right corner free for
  // the arrow.
  return (
    <LineIcon size={size} className={className}>
      <path d="M19 13.5V19a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1h5.5" />
      <path d="M14 4h6v6M20 4l-9 9" />
    </LineIcon>
  );
}
