import './spoken_text.css';

/** The class of what a screen reader says but the screen does not show, wherever it stands. */
export const SPOKEN_TEXT_CLASS = 'spoken-text';

/**
 * Words a screen reader says after what a control shows, such as its state, without drawing
 * them. A control that holds them is named by its content: its name begins with the texts it
 * shows, in their order, as speech input needs, and ends with these. An `aria-label` repeating
 * the shown texts would have to match the browser audit's guess at what is visible, which
 * leaves out short Persian words it takes for icon ligatures and texts scrolled out of view.
 */
export function SpokenText({ children }: { children: string }) {
  return (
    <>
      {' '}
      <span className={SPOKEN_TEXT_CLASS}>{children}</span>
    </>
  );
}
