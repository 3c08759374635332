import type { RefObject } from 'react';

/**
 * The invisible targets of the first-run tour: a row of four equal cells laid over the
 * navigation bar, right to left, each holding an empty box 64 high over one button. Every
 * touch goes through to the bar below.
 */
export function NavShowcaseTargets({
  targets,
}: {
  targets: readonly RefObject<HTMLDivElement | null>[];
}) {
  return (
    <div dir="rtl" className="nav-showcase-targets" aria-hidden="true">
      {targets.map((target, index) => (
        <div key={index} className="nav-showcase-targets__cell">
          <div ref={target} className="nav-showcase-targets__box" data-tour-step={index + 1} />
        </div>
      ))}
    </div>
  );
}
