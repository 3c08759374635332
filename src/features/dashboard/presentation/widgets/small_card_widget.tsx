import type { ReactNode } from 'react';
import { cssColor, type Argb } from '../../../../config/theme/color';
import './dashboard_widgets.css';

/** One statistic: its icon, with the value above its title. */
export function SmallCardWidget({
  icon,
  color,
  value,
  title,
}: {
  icon: ReactNode;
  /** The icon's colour; the theme's icon colour without one. */
  color?: Argb;
  value: string;
  title: string;
}) {
  return (
    <div className="small-card">
      <span
        className="small-card__icon"
        style={color === undefined ? undefined : { color: cssColor(color) }}
      >
        {icon}
      </span>
      <span className="small-card__texts">
        <span className="small-card__value">{value}</span>
        <span className="small-card__title">{title}</span>
      </span>
    </div>
  );
}
