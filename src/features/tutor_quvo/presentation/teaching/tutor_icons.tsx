/*
 * Keeps the SVG path data of the tutor pages' icons in one table and draws an entry by its name
 * through LineIcon. The name type is derived from the table, so adding a drawing there is enough
 * to make it usable, and an unknown name fails to compile.
 */
import { LineIcon } from '../../../../core/widgets/line_icon';

/** The line drawings of the classroom's way in, on the 24-unit grid. */
export const TUTOR_ICON_PATHS = {
  back: 'M9 5l7 7-7 7',
  arrow: 'M15 6l-6 6 6 6',
  sparkle:
    'M12 3l1.9 5.1L19 10l-5.1 1.9L12 17l-1.9-5.1L5 10l5.1-1.9zM18.5 15.5l.8 2 2 .8-2 .8-.8 2-.8-2-2-.8 2-.8z',
  chat: 'M4 5h16v11H9l-5 4zM8 9.5h8M8 12.5h5',
  heart: 'M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z',
  star: 'M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8L3.5 9.7l5.9-.9z',
  play: 'M8 5.5v13l10-6.5z',
  bolt: 'M13 2.5L5 13.5h6l-1 8 8-11h-6z',
  controller:
    'M7 7h10a5 5 0 0 1 4.8 6.3l-1 3.6a2.5 2.5 0 0 1-4.3 1L14.8 16H9.2l-1.7 1.9a2.5 2.5 0 0 1-4.3-1l-1-3.6A5 5 0 0 1 7 7zM8 10v4M6 12h4',
  flask: 'M9.5 3h5M10.5 3v6L5 19a1.5 1.5 0 0 0 1.3 2h11.4A1.5 1.5 0 0 0 19 19l-5.5-10V3M7.5 15h9',
  brush: 'M14 4l6 6-8.5 8.5-6-6zM5.5 12.5C3 15 4 20 4 20s5 1 7.5-1.5',
  globe:
    'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM3 12h18M12 3c2.8 2.6 2.8 15.4 0 18M12 3c-2.8 2.6-2.8 15.4 0 18',
  bulb: 'M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3z',
  timeline: 'M4 17l5-5 4 4 7-8M4 20h16',
  house: 'M4 11l8-7 8 7M6 9.5V20h12V9.5M10 20v-5h4v5',
  village: 'M3 20h18M4 20v-7l4-3.5 4 3.5v7M12 20v-9l4-3.5 4 3.5V20M7 20v-3h2v3M15 20v-3h2v3',
  playCircle: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM10 8.5v7l5.5-3.5z',
  checkCircle: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8 12.5l2.8 2.8L16.5 9.5',
  pending: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8 12h.01M12 12h.01M16 12h.01',
  alertCircle: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7.5v6M12 16.5h.01',
  refresh: 'M20 11a8 8 0 1 0-2.3 5.7M20 5v6h-6',
} as const;

/**
 * Follows the table's keys: removing or renaming an entry turns each use of the old name into a
 * type error.
 */
export type TutorIconName = keyof typeof TUTOR_ICON_PATHS;

/**
 * Looks up the path by name and draws it with a fixed stroke width of 2, whatever the size. An
 * absent or empty className is left out of the props altogether, so LineIcon never receives the
 * key with an undefined value.
 */
export function TutorIcon({
  name,
  size = 20,
  className,
}: {
  name: TutorIconName;
  size?: number;
  className?: string;
}) {
  return (
    <LineIcon
      d={TUTOR_ICON_PATHS[name]}
      size={size}
      strokeWidth={2}
      {...(className ? { className } : {})}
    />
  );
}
