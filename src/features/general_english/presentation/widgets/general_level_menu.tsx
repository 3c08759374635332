import { useEffect, useRef, useState } from 'react';
import { CustomProgressIndicator } from '../../../../core/widgets/form';
import {
  showAppBottomSheet,
  useHoldOverlayOpen,
  useOverlay,
} from '../../../../core/widgets/overlays';
import { generalLevels, type GeneralLevel } from '../../domain/general_english_catalog';
import { CheckCircleIcon, CloseIcon, EmptyCircleIcon } from './general_journey_icons';
import './general_level_menu.css';

export interface GeneralLevelMenuProps {
  /** The level the learner studies now. */
  readonly currentLevelId: string;
  /** Saves the chosen level; true once it is saved. */
  readonly onSelect: (levelId: string) => Promise<boolean>;
  /** The id of the heading that names the sheet. */
  readonly titleId?: string;
}

/**
 * The level picker of the journey, in a bottom sheet: the six levels in course order. The menu
 * stores nothing itself: it hands the choice to `onSelect`, stays open (and cannot be closed)
 * while that saves, closes once it is saved and shows an error line when it is not.
 */
export function GeneralLevelMenu({ currentLevelId, onSelect, titleId }: GeneralLevelMenuProps) {
  const overlay = useOverlay();
  const [savingLevelId, setSavingLevelId] = useState<string | null>(null);
  const [saveFailed, setSaveFailed] = useState(false);
  // Read by the taps themselves, so that two in one tick start one save.
  const saving = useRef(false);
  const shown = useRef(false);
  useHoldOverlayOpen(savingLevelId !== null);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const select = async (levelId: string) => {
    if (saving.current) return;
    if (levelId === currentLevelId) {
      overlay?.close();
      return;
    }
    saving.current = true;
    setSavingLevelId(levelId);
    setSaveFailed(false);
    let saved: boolean;
    try {
      saved = await onSelect(levelId);
    } catch {
      // A save that throws is a save that failed.
      saved = false;
    }
    saving.current = false;
    if (!shown.current) return;
    setSavingLevelId(null);
    if (saved) overlay?.close();
    else setSaveFailed(true);
  };

  const busy = savingLevelId !== null;
  return (
    <div className="general-level-menu" data-testid="general-level-menu" dir="rtl">
      <div className="general-level-menu__header">
        <h2 id={titleId} className="general-level-menu__title">
          انتخاب سطح
        </h2>
        <button
          type="button"
          className="app-icon-button"
          aria-label="بستن انتخاب سطح"
          title="بستن انتخاب سطح"
          data-testid="general-level-menu-close"
          disabled={busy}
          onClick={() => overlay?.close()}
        >
          <CloseIcon />
        </button>
      </div>
      <div role="status" className="general-level-menu__status">
        {saveFailed && (
          <p className="general-level-menu__error" data-testid="general-level-menu-error">
            سطح ذخیره نشد؛ دوباره انتخاب کن.
          </p>
        )}
      </div>
      <div className="general-level-menu__options">
        {generalLevels.map((level) => (
          <LevelOption
            key={level.id}
            level={level}
            selected={level.id === currentLevelId}
            saving={level.id === savingLevelId}
            onTap={busy ? undefined : () => void select(level.id)}
          />
        ))}
      </div>
    </div>
  );
}

function LevelOption({
  level,
  selected,
  saving,
  onTap,
}: {
  level: GeneralLevel;
  selected: boolean;
  saving: boolean;
  onTap: (() => void) | undefined;
}) {
  return (
    <button
      type="button"
      className={
        selected ? 'general-level-option general-level-option--selected' : 'general-level-option'
      }
      data-testid={`general-level-option-${level.id}`}
      aria-current={selected ? 'true' : undefined}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      <bdi dir="ltr" className="general-level-option__badge">
        {level.label}
      </bdi>
      <span className="general-level-option__title">{level.title}</span>
      <span className="general-level-option__mark">
        {saving ? (
          <CustomProgressIndicator label="در حال ذخیرهٔ سطح" />
        ) : selected ? (
          <CheckCircleIcon />
        ) : (
          <EmptyCircleIcon />
        )}
      </span>
    </button>
  );
}

/**
 * Opens the level menu in the journey's sheet: scroll-controlled, not draggable, at most 520
 * wide and 90% of the screen high. Completes when the sheet closes.
 */
export function showGeneralLevelMenu(
  currentLevelId: string,
  onSelect: (levelId: string) => Promise<boolean>,
): Promise<void> {
  return showAppBottomSheet<never>(
    (overlay) => (
      <GeneralLevelMenu
        currentLevelId={currentLevelId}
        onSelect={onSelect}
        titleId={overlay.titleId}
      />
    ),
    {
      isScrollControlled: true,
      enableDrag: false,
      constraints: { maxWidth: 520, maxHeight: '90dvh' },
    },
  ).then(() => undefined);
}
