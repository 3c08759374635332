/** The show's small icons, drawn on a 24-unit grid in the current text colour. */
const PATHS = {
  bolt: 'M13 2 4 14h7l-1 8 9-12h-7z',
  trophy:
    'M7 4h10v4a5 5 0 0 1-10 0zM7 6H4a3 3 0 0 0 3 4M17 6h3a3 3 0 0 1-3 4M12 13v4M8 21h8M9 17h6v4H9z',
  hourglass: 'M6 3h12M6 21h12M7 3c0 5 10 5 10 9s-10 4-10 9M17 3c0 5-10 5-10 9s10 4 10 9',
  refresh: 'M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7',
  soundOn: 'M4 9h4l5-4v14l-5-4H4zM16 9a4 4 0 0 1 0 6M18.5 6.5a8 8 0 0 1 0 11',
  soundOff: 'M4 9h4l5-4v14l-5-4H4zM16 9l5 6M21 9l-5 6',
  gift: 'M4 10h16v4H4zM5 14h14v7H5zM12 10v11M12 10c-2-4-6-4-6-1.5S10 10 12 10zM12 10c2-4 6-4 6-1.5S14 10 12 10z',
  badge:
    'M12 2l2.5 2 3.2-.3.8 3.1 2.7 1.8-1.3 3 1.3 3-2.7 1.8-.8 3.1-3.2-.3L12 22l-2.5-2-3.2.3-.8-3.1-2.7-1.8 1.3-3-1.3-3 2.7-1.8.8-3.1 3.2.3zM9 12l2 2 4-4',
  circle: 'M12 7a5 5 0 1 1 0 10 5 5 0 0 1 0-10z',
  forward: 'M19 12H5M11 6l-6 6 6 6',
  back: 'M5 12h14M13 6l6 6-6 6',
  sparkle: 'M12 3l2 6 6 2-6 2-2 6-2-6-6-2 6-2zM19 3v4M17 5h4',
  unavailable: 'M4 6h16v14H4zM4 10h16M8 3v4M16 3v4M9.5 13.5l5 5M14.5 13.5l-5 5',
  chevron: 'M6 9l6 6 6-6',
} as const;

/**
 * Derived from the keys of PATHS, so adding a drawing there is enough to add a name, and a
 * misspelt name fails type checking.
 */
export type TelmorIconName = keyof typeof PATHS;

/**
 * Hidden from assistive technology, so a button holding only an icon needs its own aria-label. The
 * page's right-to-left direction does not mirror SVG paths, which is why back is drawn pointing
 * right and forward pointing left. A className is added to the base class and does not replace it.
 */
export function TelmorIcon({ name, className }: { name: TelmorIconName; className?: string }) {
  return (
    <svg
      className={`telmor-icon${className ? ` ${className}` : ''}`}
      viewBox="0 0 24 24"
      width="20"
      height="20"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
