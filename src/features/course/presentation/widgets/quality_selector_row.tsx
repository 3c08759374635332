import { useState } from 'react';
import { HighQualityIcon, StandardQualityIcon } from './course_icons';
import './video_selectors.css';

export type QualityLabel = 'HD' | 'SD';

const CHIPS = [
  { label: 'HD', Icon: HighQualityIcon },
  { label: 'SD', Icon: StandardQualityIcon },
] as const;

/**
 * The choice between the file's own video ("HD") and its smaller variant ("SD"). The chip
 * tapped is selected at once and reported, also when it was selected already; a new `quality`
 * from the page moves the selection without a tap.
 */
export function QualitySelectorRow({
  quality,
  onChanged,
}: {
  quality: QualityLabel;
  onChanged: (quality: QualityLabel) => void;
}) {
  const [selectedQuality, setSelectedQuality] = useState<QualityLabel>(quality);
  const [shownQuality, setShownQuality] = useState(quality);
  if (shownQuality !== quality) {
    setShownQuality(quality);
    setSelectedQuality(quality);
  }
  return (
    <div className="quality-selector-row" role="group" aria-label="کیفیت ویدیو">
      {CHIPS.map(({ label, Icon }) => {
        const selected = label === selectedQuality;
        return (
          <button
            key={label}
            type="button"
            className="quality-chip"
            data-selected={selected}
            aria-pressed={selected}
            onClick={() => {
              setSelectedQuality(label);
              onChanged(label);
            }}
          >
            <Icon size={18} />
            <span className="quality-chip__label">{label}</span>
          </button>
        );
      })}
    </div>
  );
}
