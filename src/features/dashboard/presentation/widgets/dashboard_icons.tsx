/*
 * Inline SVG drawings for the statistics cards and the support chat button, each on a 24-unit grid
 * or through the shared line icon. The star and the shield are solid shapes filled with the
 * current text colour, so they take the colour the small card sets on the span around its icon.
 */
import { LineIcon } from '../../../../core/widgets/line_icon';

export const StarIcon = () => (
  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
    <path
      fill="currentColor"
      d="M12 3.2l2.6 5.5 6 .7-4.4 4.1 1.2 5.9L12 16.5l-5.4 2.9 1.2-5.9-4.4-4.1 6-.7z"
    />
  </svg>
);

/**
 * The path draws the header rule, two binder rings and five short day marks inside the rounded
 * rectangle.
 */
export const CalendarMonthIcon = () => (
  <LineIcon size={24} strokeWidth={2}>
    <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
    <path d="M3.5 9.5h17M8 3v4M16 3v4M7.5 13h2M11 13h2M14.5 13h2M7.5 16.5h2M11 16.5h2" />
  </LineIcon>
);

export const ShieldIcon = () => (
  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
    <path fill="currentColor" d="M12 2.5l8 3.2v5.8c0 5-3.4 9-8 10.3-4.6-1.3-8-5.3-8-10.3V5.7z" />
  </svg>
);

export const PersonIcon = () => (
  <LineIcon size={24} strokeWidth={2}>
    <circle cx="12" cy="8" r="4" />
    <path d="M4.5 20.5c.8-3.8 3.8-6 7.5-6s6.7 2.2 7.5 6" />
  </LineIcon>
);

/** A speech bubble with a handset: the chat app's mark, drawn simply. */
export const ChatAppIcon = () => (
  <LineIcon size={20} strokeWidth={1.9}>
    <path d="M4.6 19.4l1-3.6A8.2 8.2 0 1 1 8.8 19z" />
    <path d="M9.2 8.6c.2-.5.6-.6 1-.4l.8 1.5c.1.3 0 .6-.2.8l-.5.5c.5 1.1 1.4 2 2.6 2.6l.5-.5c.2-.2.5-.3.8-.2l1.5.8c.3.2.3.6 0 1-.6.8-1.5 1-2.4.7-2.2-.8-3.8-2.4-4.6-4.6-.3-.8 0-1.6.5-2.2z" />
  </LineIcon>
);
