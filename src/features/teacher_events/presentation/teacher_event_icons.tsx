/*
 * Each icon hands one path string to LineIcon, and the ones for a switched-off device add a
 * diagonal stroke.
 */
import { LineIcon } from '../../../core/widgets/line_icon';

// The pages' small line drawings, in the current text colour.

export function VideoCallIcon() {
  return <LineIcon d="M3 7h12v10H3zM15 10.5l6-3.5v10l-6-3.5" />;
}

/**
 * The only icon here whose size the caller can set.
 */
export function LiveTvIcon({ size = 20 }: { size?: number }) {
  return <LineIcon size={size} d="M3 7h18v12H3zM8 3l4 4 4-4M10 10.5v5l4-2.5z" />;
}

/** Points to where the row leads: to the left in a right-to-left page. */
export function ChevronIcon() {
  return <LineIcon className="teacher-event-chevron" d="M15 6l-6 6 6 6" />;
}

/**
 * The tip is at x 15, to the right, which is the way back in a right-to-left page.
 */
export function BackIcon() {
  return <LineIcon className="teacher-event-back" d="M9 6l6 6-6 6" />;
}

export function MicIcon() {
  return (
    <LineIcon d="M12 3a3 3 0 0 1 3 3v5a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3zM6 11a6 6 0 0 0 12 0M12 17v4" />
  );
}

/**
 * The last part, M4 4l16 16, is the slash from (4,4) to (20,20).
 */
export function MicOffIcon() {
  return (
    <LineIcon d="M9 6a3 3 0 0 1 6 0v5M15 13.5A3 3 0 0 1 9 11M6 11a6 6 0 0 0 9.5 4.9M18 11a6 6 0 0 1-.5 2.4M12 17v4M4 4l16 16" />
  );
}

/**
 * Same path as VideoCallIcon, held separately, so an edit to one leaves the other unchanged.
 */
export function CameraIcon() {
  return <LineIcon d="M3 7h12v10H3zM15 10.5l6-3.5v10l-6-3.5" />;
}

export function CameraOffIcon() {
  return <LineIcon d="M7 7h8v8M15 10.5l6-3.5v10l-6-3.5M3 7v10h12M4 4l16 16" />;
}

export function CallEndIcon() {
  return <LineIcon d="M3 14c5-4.5 13-4.5 18 0l-2.5 2.5-3-1.5v-2.5a12 12 0 0 0-7 0V15l-3 1.5z" />;
}
