import { useEffect, useState } from 'react';
import { LineIcon } from '../../../core/widgets/line_icon';
import type { PreferencesStore } from '../../../platform/preferences';
import { afterNextFrame } from '../../../platform/scheduling/scheduling';
import './arena_controls_help.css';

const SEEN_KEY_BASE = 'help.arena-controls.v1.';

const HELP_LINES = [
  'روی پاسخ درست بزن تا دونده حمله کند.',
  'با سوایپ لاین را عوض کن؛ سوایپ بالا یعنی ضربه.',
  'در کامپیوتر: جهت‌ها، ۱ تا ۳ و Space.',
];

/** The preference that remembers the help was shown to this learner; none without a learner. */
export function arenaControlsHelpKey(ownerKey: string | null | undefined): string | null {
  const trimmed = ownerKey?.trim() ?? '';
  return trimmed === '' ? null : SEEN_KEY_BASE + encodeURIComponent(trimmed);
}

function HelpIcon() {
  return (
    <LineIcon size={20}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 17h.01" />
    </LineIcon>
  );
}

export interface ArenaControlsHelpProps {
  /** The learner's id; without one the card starts collapsed and remembers nothing. */
  readonly ownerKey?: string | null;
  /** The app's preferences when they are registered; without them it starts collapsed. */
  readonly preferences: PreferencesStore | null;
}

/**
 * How the battle is played, as a card that opens by itself on a learner's first visit and is
 * collapsed after that. A change of learner reads that learner's own flag.
 */
export function ArenaControlsHelp({ ownerKey, preferences }: ArenaControlsHelpProps) {
  const seenKey = arenaControlsHelpKey(ownerKey);
  return <HelpCard key={seenKey ?? ''} seenKey={seenKey} store={preferences} />;
}

function HelpCard({ seenKey, store }: { seenKey: string | null; store: PreferencesStore | null }) {
  const [opensByItself] = useState(
    () => seenKey !== null && store !== null && store.get(seenKey) !== true,
  );
  const [expanded, setExpanded] = useState(opensByItself);
  useEffect(() => {
    if (!opensByItself || seenKey === null || store === null) return;
    let shown = true;
    // Once drawn, so that a card gone at once is not counted as seen.
    void afterNextFrame().then(() => {
      if (shown) store.setBool(seenKey, true).catch(() => undefined);
    });
    return () => {
      shown = false;
    };
  }, [opensByItself, seenKey, store]);

  return (
    <section className="arena-controls-help" data-testid="arena-controls-help">
      <button
        type="button"
        className="app-button arena-controls-help__toggle"
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
      >
        <HelpIcon />
        <span>راهنمای بازی</span>
      </button>
      {expanded && (
        <div className="arena-controls-help__body">
          <p className="arena-controls-help__text">
            {HELP_LINES.map((line, index) => (
              <span key={line}>
                {index > 0 && <br />}
                {line}
              </span>
            ))}
          </p>
          <button
            type="button"
            className="app-button arena-controls-help__done"
            onClick={() => setExpanded(false)}
          >
            متوجه شدم
          </button>
        </div>
      )}
    </section>
  );
}
