import type { CSSProperties, Ref } from 'react';
import type { GeneralJourneyBuilding } from '../../data/general_a1_map';
import { LockIcon } from './general_journey_icons';
import './general_building_destination.css';

/** The colour of a building, plaque or part that cannot be opened. */
export const GENERAL_UNAVAILABLE_COLOR = '#b4b9d2';

export interface GeneralBuildingDestinationProps {
  readonly building: GeneralJourneyBuilding;
  /** Test key of the tap area; the lock badge is keyed `id` + "-lock". */
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  /** Colour of the glow and outline, as CSS. */
  readonly accent: string;
  /** None: the building is not available, drawn grey with a lock. */
  readonly onTap?: (() => void) | undefined;
  /** The tap area's element, for scrolling the building into view. */
  readonly tapRef?: Ref<HTMLButtonElement>;
}

/** The outline as points of a 100 by 100 box, for a polygon in percent or an SVG viewBox. */
function percentPath(building: GeneralJourneyBuilding) {
  return building.pathFor(100, 100);
}

/**
 * One building of a journey panel made into a control. It fills the box the map gives it (the
 * building's rectangle); the tap area is clipped to the outline, and so is its hit-testing, so a
 * tap beside the outline reaches whatever lies below. The glow is painted under it and grows on
 * hover and keyboard focus.
 */
export function GeneralBuildingDestination({
  building,
  id,
  title,
  subtitle,
  accent,
  onTap,
  tapRef,
}: GeneralBuildingDestinationProps) {
  const dimmed = onTap === undefined;
  const path = percentPath(building);
  const points = path.map(({ x, y }) => `${x},${y}`).join(' ');
  const clipPath = `polygon(${path.map(({ x, y }) => `${x}% ${y}%`).join(', ')})`;
  const style = {
    '--building-color': dimmed ? GENERAL_UNAVAILABLE_COLOR : accent,
  } as CSSProperties;

  return (
    <div
      className={dimmed ? 'general-building general-building--dimmed' : 'general-building'}
      style={style}
    >
      <button
        ref={tapRef}
        type="button"
        className="general-building__tap"
        style={{ clipPath }}
        data-testid={id}
        disabled={dimmed}
        aria-label={`${title}. ${subtitle}${dimmed ? '. قفل' : ''}`}
        title={`${title}\n${subtitle}`}
        onClick={onTap}
      />
      {!dimmed && (
        <svg
          className="general-building__glow general-building__halo"
          viewBox="0 0 100 100"
          preserveAspectRatio="none"
          aria-hidden="true"
          focusable="false"
        >
          <polygon points={points} vectorEffect="non-scaling-stroke" />
        </svg>
      )}
      <svg
        className="general-building__glow general-building__shape"
        viewBox="0 0 100 100"
        preserveAspectRatio="none"
        aria-hidden="true"
        focusable="false"
      >
        <polygon points={points} vectorEffect="non-scaling-stroke" />
      </svg>
      {dimmed && (
        <span className="general-building__lock" data-testid={`${id}-lock`} aria-hidden="true">
          <LockIcon size={21} />
        </span>
      )}
    </div>
  );
}
