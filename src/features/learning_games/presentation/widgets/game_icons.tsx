import type { ReactNode } from 'react';

/**
 * The solid and outlined icons of the game views, each drawn on the 24-unit grid in the current
 * text colour, hidden from screen readers (the view that holds one carries the name).
 */
const solid = {
  star: <path d="M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.2l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8z" />,
  favorite: (
    <path d="M12 20.6 10.6 19.3C5.5 14.7 2.2 11.7 2.2 8A4.9 4.9 0 0 1 7.1 3.1c1.9 0 3.7.9 4.9 2.3a6.5 6.5 0 0 1 4.9-2.3A4.9 4.9 0 0 1 21.8 8c0 3.7-3.3 6.7-8.4 11.3z" />
  ),
  local_fire_department: (
    <path d="M13.5 1.7c.6 2.9-.3 4.9-2 6.5-1.4 1.3-2.6 2.3-2.6 4 0 .8.3 1.5.8 2a3.2 3.2 0 0 1-.4-3.7c1 1.5 2.5 1.7 2.9 3.7a2.7 2.7 0 0 0 1.9-3.7c2 1.2 3 3.1 2.9 5.1-.1 3.6-2.9 6.2-6.4 6.2A6.4 6.4 0 0 1 4.2 15.4c0-3.1 1.7-5.2 3.4-7 .3 1.3 1 2.3 2 2.8-.4-3.8 1.7-7.2 3.9-9.5z" />
  ),
  bolt: <path d="M13.2 2 4.8 13.4h6l-1.2 8.6 8.6-11.6h-6.1z" />,
  emoji_events: (
    <path d="M7 3h10v1.5h3.5V8a4 4 0 0 1-4 4h-.3a5 5 0 0 1-3.2 2.7V17h3v2H8v-2h3v-2.3A5 5 0 0 1 7.8 12h-.3a4 4 0 0 1-4-4V4.5H7zm0 3.5H5.5V8c0 1 .7 1.8 1.6 2A5 5 0 0 1 7 9zm10 0V9c0 .4 0 .7-.1 1 .9-.2 1.6-1 1.6-2V6.5zM6 20h12v1.5H6z" />
  ),
  auto_awesome: (
    <path d="M9.5 4.5l1.6 4.4 4.4 1.6-4.4 1.6-1.6 4.4-1.6-4.4-4.4-1.6 4.4-1.6zM18 2l.9 2.1L21 5l-2.1.9L18 8l-.9-2.1L15 5l2.1-.9zm0 12l.9 2.1L21 17l-2.1.9L18 20l-.9-2.1L15 17l2.1-.9z" />
  ),
  verified: (
    <path d="m12 1.8 2.6 2 3.2-.2.9 3.1 2.7 1.8-1.1 3 1.1 3-2.7 1.8-.9 3.1-3.2-.2-2.6 2-2.6-2-3.2.2-.9-3.1-2.7-1.8 1.1-3-1.1-3L5.3 6.7l.9-3.1 3.2.2zm-1.3 14.1 6-6-1.4-1.4-4.6 4.6-2.3-2.3L7 10.2z" />
  ),
} satisfies Record<string, ReactNode>;

const outlined = {
  star_border: (
    <path d="M12 3.8l2.5 5.2 5.7.7-4.2 3.9 1.1 5.7L12 16.5l-5.1 2.8L8 13.6 3.8 9.7l5.7-.7z" />
  ),
  timer: (
    <>
      <circle cx="12" cy="13.5" r="7.5" />
      <path d="M9.5 2.5h5M12 13.5V9.5M18.5 6.5l1.5-1.5" />
    </>
  ),
  check_circle: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="m8 12.3 2.7 2.7L16.2 9.5" />
    </>
  ),
  refresh: (
    <>
      <path d="M19.2 9.5A7.5 7.5 0 1 0 19.5 14" />
      <path d="M20 4.5v5h-5" />
    </>
  ),
  military_tech: (
    <>
      <path d="M7 2.5h10l-3 6.2h-4z" />
      <circle cx="12" cy="15" r="6" />
      <path d="m12 12 1 2 2.1.3-1.5 1.4.4 2.1-2-1-2 1 .4-2.1-1.5-1.4 2.1-.3z" />
    </>
  ),
  shield_moon: (
    <>
      <path d="M12 2.5 4.5 5.5v5.7c0 4.6 3.2 8.9 7.5 10.3 4.3-1.4 7.5-5.7 7.5-10.3V5.5z" />
      <path d="M13.8 8.2a4 4 0 1 0 1.5 6.7 3.4 3.4 0 0 1-1.5-6.7z" />
    </>
  ),
  outlined_flag: <path d="M5.5 21.5V3.5M5.5 4h11l-2 4 2 4h-11" />,
  arrow_back: <path d="M19 12H5M11 6l-6 6 6 6" />,
  /** A builder's hammer. */
  construction: (
    <>
      <path d="M4 20l8.5-8.5" />
      <path d="M10.5 8 14.5 4l5.5 5.5-4 4z" />
    </>
  ),
  /** A speaker with two waves. */
  volume_up: (
    <>
      <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" />
      <path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" />
    </>
  ),
  /** Bars of an equaliser. */
  equalizer: <path d="M5 20v-6M9.5 20V8M14 20v-9M18.5 20V4" />,
  /** A round arrow that starts again. */
  replay: (
    <>
      <path d="M5.5 12a6.5 6.5 0 1 0 2-4.7" />
      <path d="M7 3v4.5h4.5" />
    </>
  ),
} satisfies Record<string, ReactNode>;

export type GameIconName = keyof typeof solid | keyof typeof outlined;

function isSolid(name: GameIconName): name is keyof typeof solid {
  return name in solid;
}

export function GameIcon({
  name,
  size = 20,
  className,
}: {
  name: GameIconName;
  size?: number;
  className?: string;
}) {
  const filled = isSolid(name);
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      fill={filled ? 'currentColor' : 'none'}
      stroke={filled ? 'none' : 'currentColor'}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {filled ? solid[name] : outlined[name]}
    </svg>
  );
}
