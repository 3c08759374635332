import { Fragment } from 'react';

/**
 * The text with each " · " drawn as a dot with room around it: beside Persian digits a bare
 * middle dot reads as a zero ("۳ · ۱۵" as "۳۰۱۵"). The text stays whole for screen readers.
 */
export function Dotted({ text }: { text: string }) {
  return text.split(' · ').map((part, index) => (
    <Fragment key={index}>
      {index > 0 && <span className="telmor-dot">{' · '}</span>}
      {part}
    </Fragment>
  ));
}
