/*
 * Draws single-colour glyphs, each from one SVG path string on a 24 by 24 grid. A page picks one
 * of the path constants and hands it to the component, which fills the whole path at once. Details
 * inside a shape are therefore holes, cut by drawing the inner outline in the opposite direction
 * to the outer one.
 */
import './arena_icons.css';

// The arena pages' own icons, drawn in the text colour and hidden from screen readers.

export function Icon({ path }: { path: string }) {
  // The view box has to match the grid of the paths; another size would crop or shrink every icon.
  return (
    <svg className="arena-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} fill="currentColor" />
    </svg>
  );
}

// Right-to-left back: the arrow points to the right.
export const BACK_PATH = 'M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4z';
/**
 * The disc runs counter-clockwise and the two bars of the letter clockwise, so the letter is cut
 * out. Reversing one of them would fill it in.
 */
export const INFO_PATH = 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2zm0-8h-2V7h2z';
/**
 * Three layers: a clockwise sheet, a counter-clockwise hole from (6,10) to (18,20), and a
 * clockwise square that is solid again inside it.
 */
export const CALENDAR_PATH = 'M7 2h2v2h6V2h2v2h3v18H4V4h3zm-1 8v10h12V10zm2 2h3v3H8z';
export const MEDAL_PATH = 'M7 2h10l-3 6.1A6 6 0 1 1 10 8.1zm5 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8z';
export const REFRESH_PATH = 'M17.7 6.3A8 8 0 1 0 20 12h-2a6 6 0 1 1-1.8-4.2L13 11h7V4z';
/**
 * After z the pen is back at the start of that subpath, so the second handle's hole, m12 0, counts
 * from (6,7) and begins at (18,7). Moving the first hole moves the second.
 */
export const TROPHY_PATH =
  'M6 3h12v2h3v3a4 4 0 0 1-4 4h-.3A5 5 0 0 1 13 15v3h4v3H7v-3h4v-3a5 5 0 0 1-3.7-3H7a4 4 0 0 1-4-4V5h3zm0 4H5v1a2 2 0 0 0 1 1.7zm12 0v2.7A2 2 0 0 0 19 8V7z';
export const PERSON_PATH =
  'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2c-4 0-8 2-8 5v2h16v-2c0-3-4-5-8-5z';

export const BOLT_PATH = 'M13 2 4 14h7l-1 8 9-12h-7z';
export const GAMEPAD_PATH =
  'M7 6h10a5 5 0 0 1 4.8 6.4l-1.3 4.4a3 3 0 0 1-5 1.2L13.6 16h-3.2L8.5 18a3 3 0 0 1-5-1.2l-1.3-4.4A5 5 0 0 1 7 6zm0 3v2H5v2h2v2h2v-2h2v-2H9V9zm9 1a1 1 0 1 0 0 2 1 1 0 0 0 0-2zm2 2a1 1 0 1 0 0 2 1 1 0 0 0 0-2z';
export const TIMER_PATH =
  'M9 1h6v2H9zm3 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zm-1 4v6l5 3 1-1.7-4-2.3V8z';
export const QUIZ_PATH = 'M4 4h12v12H4zm2 2v8h8V6zm13 2h2v14H8v-2h11zM9 8h2v2H9zm0 3h2v2H9z';
export const SHIELD_PATH = 'M12 2 4 5v6c0 5 3.4 9.7 8 11 4.6-1.3 8-6 8-11V5z';
export const BOOK_PATH = 'M4 4a2 2 0 0 1 2-2h14v18H6a2 2 0 0 0-2 2zm2 14h12V4H6z';
export const ROBOT_PATH =
  'M11 2h2v3h4a3 3 0 0 1 3 3v8a3 3 0 0 1-3 3H7a3 3 0 0 1-3-3V8a3 3 0 0 1 3-3h4zM9 10a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm6 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm-6 5v2h6v-2zM1 10h2v5H1zm20 0h2v5h-2z';
export const GROUP_PATH =
  'M8 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zm8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM8 13c-3.3 0-6 1.7-6 4v2h12v-2c0-2.3-2.7-4-6-4zm8 0c-.6 0-1.2.1-1.8.2A5 5 0 0 1 16 17v2h6v-2c0-2.3-2.7-4-6-4z';
export const SWORDS_PATH =
  'M3 3h5l8 8-2 2-8-8v3H3zm18 0v5h-3V5L9.5 13.5 8 12l8.5-8.5H21zM5 16l3 3-2 2-3-3zm12.5-5.5L21 14l-2 2-1.5-1.5L14 18l-2-2 3.5-3.5L14 11z';
export const OFFLINE_PATH =
  'M2.3 3.7 3.7 2.3l18 18-1.4 1.4-4.4-4.4A4 4 0 0 0 12 16a2 2 0 1 0 0 4 2 2 0 0 0 0-4l-3-3A6 6 0 0 1 12 12zm9.7 2.3a13 13 0 0 1 9.5 4l-1.4 1.4A11 11 0 0 0 12 8c-.8 0-1.6.1-2.3.2L7.9 6.4A13 13 0 0 1 12 6z';
export const CLOSE_PATH =
  'M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6l5.6-5.6L5 6.4z';
export const REPLAY_PATH = 'M12 5V1L7 6l5 5V7a5 5 0 1 1-5 5H5a7 7 0 1 0 7-7z';
export const FLAG_PATH = 'M5 3h2v18H5zm3 1h10l-2 4 2 4H8z';
export const SCALE_PATH =
  'M11 3h2v2h6v2h-1.2l2.7 6.3A3.5 3.5 0 0 1 17 16a3.5 3.5 0 0 1-3.5-2.7L16.2 7H13v12h4v2H7v-2h4V7H7.8l2.7 6.3A3.5 3.5 0 0 1 7 16a3.5 3.5 0 0 1-3.5-2.7L6.2 7H5V5h6zm6 5.6-1.7 4.4h3.4zM7 8.6 5.3 13h3.4z';
export const PERSON_OFF_PATH =
  'M2.3 3.7 3.7 2.3l18 18-1.4 1.4-3.3-3.3H4v-2c0-2.4 3.2-4.2 6.8-4.7L8.4 9.3A4.5 4.5 0 0 1 7.5 7L2.3 3.7zM12 2.5a4.5 4.5 0 0 1 4.2 6.1L10 2.9a4.5 4.5 0 0 1 2-.4z';
/**
 * A lower-case m at the very start of a path counts as absolute, so the star begins at (12,2).
 */
export const STAR_PATH = 'm12 2 3 6.3 6.9.9-5 4.8 1.2 6.9L12 17.6l-6.1 3.3 1.2-6.9-5-4.8 6.9-.9z';
/**
 * Points to the left, the way forward in a right-to-left layout, with its tip at (4,12).
 */
export const FORWARD_PATH = 'M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z';
