import { formatPersianNumber } from '../../../../core/util/persian_numbers';
import { SpeedIcon } from './course_icons';
import './video_selectors.css';

/** The playback speeds offered, in this order. */
export const PLAYBACK_SPEEDS = [0.5, 1.0, 1.5, 2.0] as const;

/** A speed as the list writes it: one decimal in Persian digits, then " x" ("۰٫۵ x"). */
export function speedLabel(speed: number): string {
  return `${formatPersianNumber(speed, { decimalDigits: 1 })} x`;
}

/** The playback speed's drop-down list; the page applies the choice. */
export function SpeedSelector({
  speed,
  onChanged,
}: {
  speed: number;
  onChanged: (speed: number) => void;
}) {
  return (
    <div className="speed-selector">
      <label className="speed-selector__box">
        <SpeedIcon size={18} className="speed-selector__icon" />
        <select
          className="speed-selector__list"
          aria-label="سرعت پخش"
          dir="ltr"
          value={String(speed)}
          onChange={(event) => {
            const chosen = Number(event.target.value);
            if (event.target.value !== '' && Number.isFinite(chosen)) onChanged(chosen);
          }}
        >
          {PLAYBACK_SPEEDS.map((choice) => (
            <option key={choice} value={String(choice)}>
              {speedLabel(choice)}
            </option>
          ))}
        </select>
      </label>
    </div>
  );
}
